/*
 * Drives HowlerAudio with fake howls that write each call to a shared log, so the tests can check
 * which sound was played, paused, stopped or resized in volume without real audio. The factory
 * passed in `setup` also collects the howls it makes, which shows when one is reused.
 */
import { describe, expect, it } from 'vitest';
import { HowlerAudio, type HowlLike } from './HowlerAudio';

/** A Howl stand-in that logs calls and can end a sound. */
class FakeHowl implements HowlLike {
  static log: string[] = [];
  /**
   * Sound ids count from 1 within each howl, so they are separate from the effect ids HowlerAudio
   * returns.
   */
  private next = 1;
  private readonly ends = new Map<number, () => void>();
  constructor(
    readonly src: string,
    readonly fallbacks: readonly string[] = [],
  ) {}
  play(id?: number) {
    FakeHowl.log.push(id === undefined ? `play ${this.src}` : `resume ${this.src}#${id}`);
    // A resume returns the id it was given and uses up no new one.
    return id ?? this.next++;
  }
  pause(id?: number) {
    FakeHowl.log.push(`pause ${this.src}#${id}`);
  }
  stop(id?: number) {
    FakeHowl.log.push(`stop ${this.src}${id === undefined ? '' : `#${id}`}`);
  }
  volume(v: number, id?: number) {
    FakeHowl.log.push(`volume ${this.src}#${id}=${v}`);
  }
  once(_e: 'end', cb: () => void, id?: number) {
    this.ends.set(id ?? 0, cb);
  }
  unload() {
    FakeHowl.log.push(`unload ${this.src}`);
  }
  /**
   * Fires the stored end callback by hand, standing in for a sound that has played out.
   */
  end(id: number) {
    this.ends.get(id)?.();
  }
}

function setup() {
  // A new array for each test; it must be set before the return below, which hands out this same
  // array.
  FakeHowl.log = [];
  const howls: FakeHowl[] = [];
  const audio = new HowlerAudio((src, _loop, fallbacks) => {
    const h = new FakeHowl(src, fallbacks);
    howls.push(h);
    return h;
  });
  return { audio, howls, log: FakeHowl.log };
}

describe('HowlerAudio', () => {
  it('keeps one music track: a new one stops and unloads the old', () => {
    const { audio, log } = setup();
    audio.playMusic({ url: 'a.ogg' }, true);
    audio.playMusic({ url: 'b.ogg' }, true);
    expect(log).toContain('unload a.ogg');
    expect(log.filter((l) => l.startsWith('play'))).toEqual(['play a.ogg', 'play b.ogg']);
  });

  it('pauses everything and resumes only what it paused', () => {
    const { audio, howls, log } = setup();
    audio.playMusic({ url: 'bgm.ogg' }, true);
    const e1 = audio.playEffect({ url: 'btn.ogg' }, false);
    audio.playEffect({ url: 'btn.ogg' }, false);
    audio.stopEffect(e1);
    audio.pauseAll();
    // The second call must add nothing to the log, because the sounds are already marked as
    // paused.
    audio.pauseAll();
    audio.resumeAll();
    // One howl for the music and one shared by both button plays. The first play was stopped, so
    // only sound 2 appears in the log below.
    expect(howls).toHaveLength(2);
    expect(log.filter((l) => l.startsWith('pause') || l.startsWith('resume'))).toEqual([
      'pause bgm.ogg#1',
      'pause btn.ogg#2',
      'resume bgm.ogg#1',
      'resume btn.ogg#2',
    ]);
  });

  it('forgets finished effects and applies clamped volumes to playing sounds', () => {
    const { audio, howls, log } = setup();
    const id = audio.playEffect({ url: 'money.ogg' }, false);
    howls[0].end(1);
    // The end callback removed this id, so the call finds nothing and no resume is logged.
    audio.resumeEffect(id);
    audio.playEffect({ url: 'money.ogg' }, false);
    audio.setEffectsVolume(3);
    expect(audio.effectsVolume).toBe(1);
    // The clip's howl is reused, so the second play is sound 2, and the requested volume of 3 is
    // clamped to 1.
    expect(log).toContain('volume money.ogg#2=1');
    expect(log.some((l) => l.startsWith('resume'))).toBe(false);
  });

  it('hands the player every format of a clip, music and effects alike', () => {
    const { audio, howls } = setup();
    audio.playMusic({ url: 'bgm.opus', fallbacks: ['bgm.mp3'] }, true);
    audio.playEffect({ url: 'btn.opus', fallbacks: ['btn.mp3'] }, false);
    audio.playEffect({ url: 'money.wav' }, false);
    // A clip without `fallbacks` reaches the factory as an empty list, leaving just its own file.
    expect(howls.map((h) => [h.src, ...h.fallbacks])).toEqual([
      ['bgm.opus', 'bgm.mp3'],
      ['btn.opus', 'btn.mp3'],
      ['money.wav'],
    ]);
  });
});
