/*
 * Checks the recorded play history and the state changes of music and effects, without any sound.
 * Each history entry is the same object that later calls update, so an old entry shows its present
 * state and not the one it began with.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudio } from './RecordingAudio';

const bgm = { url: '/a/bgm.mp3', name: 'bgm' };
const btn = { url: '/a/btn.mp3', name: 'btn' };

describe('RecordingAudio', () => {
  it('keeps one music track and records every play', () => {
    const audio = new RecordingAudio();
    audio.playMusic(bgm, true);
    audio.playMusic({ url: '/a/other.mp3' }, false);
    expect(audio.played.map((p) => [p.clip, p.state])).toEqual([
      ['bgm', 'stopped'],
      ['/a/other.mp3', 'playing'],
    ]);
    expect(audio.currentMusic()?.loop).toBe(false);
  });

  it('pauses and resumes all, and stopped sounds stay stopped', () => {
    const audio = new RecordingAudio();
    audio.playMusic(bgm, true);
    const a = audio.playEffect(btn, false);
    const b = audio.playEffect(btn, true);
    audio.stopEffect(a);
    audio.pauseAll();
    expect(audio.currentMusic()?.state).toBe('paused');
    expect(audio.playingEffects()).toEqual([]);
    audio.resumeAll();
    expect(audio.currentMusic()?.state).toBe('playing');
    // Only the second effect comes back: stopping the first dropped it from the tracked effects,
    // so pause and resume no longer reach it.
    expect(audio.playingEffects()).toEqual(['btn']);
    audio.stopAll();
    expect(audio.currentMusic()).toBeNull();
    audio.resumeEffect(b);
    expect(audio.playingEffects()).toEqual([]);
  });

  // Out-of-range volumes go to the nearest limit, and NaN becomes silence.
  it.each([
    [0.5, 0.5],
    [2, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('clamps volume %s to %s', (given, kept) => {
    const audio = new RecordingAudio();
    audio.setMusicVolume(given);
    audio.setEffectsVolume(given);
    expect([audio.musicVolume, audio.effectsVolume]).toEqual([kept, kept]);
  });
});
