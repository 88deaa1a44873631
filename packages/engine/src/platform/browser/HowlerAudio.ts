import { clampVolume } from '../audioVolume';
import type { AudioClipRef, AudioService } from '../types';
import { laterHowl } from './LaterHowl';

/** The part of a Howl this service uses, so tests can hand in a stand-in. */
export interface HowlLike {
  /** Starts a new sound, or resumes the paused sound `id`. */
  play(id?: number): number;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  volume(volume: number, id?: number): unknown;
  once(event: 'end', cb: () => void, id?: number): unknown;
  unload(): unknown;
}

/** Makes a Howl for one clip: its file, and the same sound in other formats. */
export type HowlFactory = (src: string, loop: boolean, fallbacks: readonly string[]) => HowlLike;

interface Playing {
  howl: HowlLike;
  soundId: number;
  paused: boolean;
}

/** Music and effects on Howler: one track at a time, any number of effects, each with its own id. */
export class HowlerAudio implements AudioService {
  private music: Playing | null = null;
  private readonly effects = new Map<number, Playing>();
  private readonly effectHowls = new Map<string, HowlLike>();
  private nextEffectId = 1;
  private music01 = 1;
  private effects01 = 1;

  /** Uses `makeHowl` to create sounds (default real Howler). */
  constructor(private readonly makeHowl: HowlFactory = laterHowl) {}

  /** Music volume 0..1. */
  get musicVolume(): number {
    return this.music01;
  }

  /** Effects volume 0..1. */
  get effectsVolume(): number {
    return this.effects01;
  }

  /** Replaces the music track. */
  playMusic(clip: AudioClipRef, loop: boolean): void {
    this.stopMusic();
    const howl = this.makeHowl(clip.url, loop, clip.fallbacks ?? []);
    const soundId = howl.play();
    howl.volume(this.music01, soundId);
    this.music = { howl, soundId, paused: false };
  }

  /** Stops and releases the music track. */
  stopMusic(): void {
    if (!this.music) return;
    this.music.howl.stop();
    this.music.howl.unload();
    this.music = null;
  }

  /** Sets the music volume. */
  setMusicVolume(volume: number): void {
    this.music01 = clampVolume(volume);
    if (this.music) this.music.howl.volume(this.music01, this.music.soundId);
  }

  /** Plays an effect; its Howl is shared by every play of the same clip. */
  playEffect(clip: AudioClipRef, loop: boolean): number {
    const key = `${loop ? 'loop' : 'once'}:${clip.url}`;
    let howl = this.effectHowls.get(key);
    if (!howl) {
      howl = this.makeHowl(clip.url, loop, clip.fallbacks ?? []);
      this.effectHowls.set(key, howl);
    }
    const soundId = howl.play();
    howl.volume(this.effects01, soundId);
    const id = this.nextEffectId++;
    this.effects.set(id, { howl, soundId, paused: false });
    if (!loop) howl.once('end', () => this.effects.delete(id), soundId);
    return id;
  }

  /** Stops one effect. */
  stopEffect(id: number): void {
    const effect = this.effects.get(id);
    if (!effect) return;
    effect.howl.stop(effect.soundId);
    this.effects.delete(id);
  }

  /** Pauses one effect. */
  pauseEffect(id: number): void {
    const effect = this.effects.get(id);
    if (effect) pause(effect);
  }

  /** Resumes one effect. */
  resumeEffect(id: number): void {
    const effect = this.effects.get(id);
    if (effect) resume(effect);
  }

  /** Stops every effect. */
  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  /** Pauses every effect. */
  pauseAllEffects(): void {
    for (const effect of this.effects.values()) pause(effect);
  }

  /** Resumes every paused effect. */
  resumeAllEffects(): void {
    for (const effect of this.effects.values()) resume(effect);
  }

  /** Sets the effects volume, for playing effects too. */
  setEffectsVolume(volume: number): void {
    this.effects01 = clampVolume(volume);
    for (const effect of this.effects.values()) effect.howl.volume(this.effects01, effect.soundId);
  }

  /** Pauses music and effects. */
  pauseAll(): void {
    if (this.music) pause(this.music);
    this.pauseAllEffects();
  }

  /** Resumes music and effects. */
  resumeAll(): void {
    if (this.music) resume(this.music);
    this.resumeAllEffects();
  }

  /** Stops music and effects. */
  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }
}

function pause(sound: Playing): void {
  if (sound.paused) return;
  sound.paused = true;
  sound.howl.pause(sound.soundId);
}

/** Howler's play(id) resumes a paused sound where it stopped. */
function resume(sound: Playing): void {
  if (!sound.paused) return;
  sound.paused = false;
  sound.howl.play(sound.soundId);
}
