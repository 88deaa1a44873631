import { clampVolume } from '../audioVolume';
import type { AudioClipRef, AudioService } from '../types';

/** What a recorded sound is doing now. */
export type SoundState = 'playing' | 'paused' | 'stopped';

/** One play call as recorded. */
export interface PlayedSound {
  kind: 'music' | 'effect';
  /** Clip name when known, else its URL. */
  clip: string;
  loop: boolean;
  /** Effect id (0 for music). */
  id: number;
  state: SoundState;
}

/** Audio for tests: plays nothing, records every play and keeps each sound's state. */
export class RecordingAudio implements AudioService {
  /** Every play call in order, with its current state. */
  readonly played: PlayedSound[] = [];
  private music: PlayedSound | null = null;
  private readonly effects = new Map<number, PlayedSound>();
  private nextEffectId = 1;
  private music01 = 1;
  private effects01 = 1;

  /** Music volume 0..1. */
  get musicVolume(): number {
    return this.music01;
  }

  /** Effects volume 0..1. */
  get effectsVolume(): number {
    return this.effects01;
  }

  /** The current music track, if any, and its state. */
  currentMusic(): PlayedSound | null {
    return this.music && this.music.state !== 'stopped' ? this.music : null;
  }

  /** Names of effects that are playing now. */
  playingEffects(): string[] {
    return [...this.effects.values()].filter((e) => e.state === 'playing').map((e) => e.clip);
  }

  /** Replaces the music track. */
  playMusic(clip: AudioClipRef, loop: boolean): void {
    this.stopMusic();
    this.music = this.record('music', clip, loop, 0);
  }

  /** Stops the music track. */
  stopMusic(): void {
    if (this.music) this.music.state = 'stopped';
  }

  /** Sets the music volume. */
  setMusicVolume(volume: number): void {
    this.music01 = clampVolume(volume);
  }

  /** Records an effect and returns its id. */
  playEffect(clip: AudioClipRef, loop: boolean): number {
    const id = this.nextEffectId++;
    this.effects.set(id, this.record('effect', clip, loop, id));
    return id;
  }

  /** Stops one effect. */
  stopEffect(id: number): void {
    this.setEffect(id, 'stopped');
  }

  /** Pauses one effect. */
  pauseEffect(id: number): void {
    if (this.effects.get(id)?.state === 'playing') this.setEffect(id, 'paused');
  }

  /** Resumes one effect. */
  resumeEffect(id: number): void {
    if (this.effects.get(id)?.state === 'paused') this.setEffect(id, 'playing');
  }

  /** Stops every effect. */
  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  /** Pauses every effect. */
  pauseAllEffects(): void {
    for (const id of this.effects.keys()) this.pauseEffect(id);
  }

  /** Resumes every paused effect. */
  resumeAllEffects(): void {
    for (const id of this.effects.keys()) this.resumeEffect(id);
  }

  /** Sets the effects volume. */
  setEffectsVolume(volume: number): void {
    this.effects01 = clampVolume(volume);
  }

  /** Pauses music and effects. */
  pauseAll(): void {
    if (this.music?.state === 'playing') this.music.state = 'paused';
    this.pauseAllEffects();
  }

  /** Resumes music and effects. */
  resumeAll(): void {
    if (this.music?.state === 'paused') this.music.state = 'playing';
    this.resumeAllEffects();
  }

  /** Stops music and effects. */
  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  private record(kind: PlayedSound['kind'], clip: AudioClipRef, loop: boolean, id: number): PlayedSound {
    const sound: PlayedSound = { kind, clip: clip.name ?? clip.url, loop, id, state: 'playing' };
    this.played.push(sound);
    return sound;
  }

  private setEffect(id: number, state: SoundState): void {
    const effect = this.effects.get(id);
    if (!effect) return;
    effect.state = state;
    if (state === 'stopped') this.effects.delete(id);
  }
}
