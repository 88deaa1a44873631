// Howler is about a tenth of the start-up script, and no sound plays before the game scene: its
// code loads with the first sound, and what is asked of a sound meanwhile is replayed once it has.
import type { HowlFactory, HowlLike } from './HowlerAudio';

/** A Howl made once `factory` has loaded; ids it hands out are its own, mapped to the real ones. */
export class LaterHowl implements HowlLike {
  private real: HowlLike | null = null;
  /** Calls waiting for the load; null once it has failed (then nothing is kept). */
  private waiting: ((howl: HowlLike) => void)[] | null = [];
  private readonly realIds = new Map<number, number>();
  private nextId = 1;

  constructor(factory: Promise<HowlFactory>, src: string, loop: boolean, fallbacks: readonly string[]) {
    factory.then(
      (make) => {
        const real = (this.real = make(src, loop, fallbacks));
        for (const call of this.waiting ?? []) call(real);
        this.waiting = [];
      },
      // without Howler's code the game stays silent rather than failing
      () => void (this.waiting = null),
    );
  }

  /** Starts a new sound, or resumes the paused sound `id`. */
  play(id?: number): number {
    const own = id ?? this.nextId++;
    this.run((howl) => {
      const known = id === undefined ? undefined : this.realIds.get(id);
      this.realIds.set(own, howl.play(known));
    });
    return own;
  }

  pause(id?: number): void {
    this.run((howl) => howl.pause(this.realId(id)));
  }

  stop(id?: number): void {
    this.run((howl) => howl.stop(this.realId(id)));
  }

  volume(volume: number, id?: number): void {
    this.run((howl) => howl.volume(volume, this.realId(id)));
  }

  once(event: 'end', cb: () => void, id?: number): void {
    this.run((howl) => howl.once(event, cb, this.realId(id)));
  }

  unload(): void {
    this.run((howl) => howl.unload());
  }

  private realId(id: number | undefined): number | undefined {
    return id === undefined ? undefined : this.realIds.get(id);
  }

  private run(call: (howl: HowlLike) => void): void {
    if (this.real) call(this.real);
    else this.waiting?.push(call);
  }
}

let howler: Promise<HowlFactory> | null = null;

/** Howler's real Howl, its code loaded at the first sound. */
export const laterHowl: HowlFactory = (src, loop, fallbacks) => {
  // Howler plays the first source whose format (from its extension) the web view can decode.
  howler ??= import('howler').then(
    ({ Howl }): HowlFactory =>
      (s, l, f) =>
        new Howl({ src: [s, ...f], loop: l, preload: true }),
  );
  return new LaterHowl(howler, src, loop, fallbacks);
};
