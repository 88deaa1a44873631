import { AudioClip, Component, clampVolume, getPlatform, resources } from '@canting/engine';
import { LogType } from '../../Scripts/Configs/Reference';
import type { AudioController } from './AudioController';
import { errorMessage } from './MusicPlayer';
import { SoundConfig } from './SoundConfig';

/** Plays short sound effects by id. */
export class SoundPlayer extends Component {
  /** Folder of the sound clips. */
  mSoundPath = 'audios';
  /** Effects volume 0..1. */
  mSoundVolume = 1;
  /** Loaded clips by name. */
  mSoundDict: Record<string, AudioClip> = {};
  /** Whether sound is switched on. */
  onoff = false;
  private ctrl: AudioController | null = null;

  /** Keeps the audio controller. */
  Awake(ctrl: AudioController): void {
    this.ctrl = ctrl;
  }

  protected override start(): void {
    this.mSoundDict = {};
  }

  /**
   * Plays a sound once (or looping); resolves with the engine's effect id, or null when nothing
   * played (sound off, unknown id, clip missing).
   */
  PlaySound(id: SoundConfig | null | undefined, loop = false): Promise<number | null> {
    if (!this.onoff || id === null || id === undefined || SoundConfig[id] === undefined) {
      return Promise.resolve(null);
    }
    const name = SoundConfig[id];
    return this.clip(name).then((clip) => (clip ? getPlatform().audio.playEffect(clip, loop) : null));
  }

  /** Loads clips ahead of use. */
  GetAudioClipAtList(names: readonly string[]): Promise<void> {
    return Promise.all(names.map((n) => this.clip(n))).then(() => undefined);
  }

  /** Stops every effect. */
  StopAllSound(): void {
    getPlatform().audio.stopAllEffects();
  }

  /** Pauses every effect. */
  PauseAllSound(): void {
    getPlatform().audio.pauseAllEffects();
  }

  /** Resumes every effect, only while sound is switched on. */
  ResumeAllSound(): void {
    if (this.onoff) getPlatform().audio.resumeAllEffects();
  }

  /** Stops one effect. */
  StopEffect(id: number): void {
    getPlatform().audio.stopEffect(id);
  }

  /** Pauses one effect. */
  PauseEffect(id: number): void {
    getPlatform().audio.pauseEffect(id);
  }

  /** Resumes one effect. */
  ResumeEffect(id: number): void {
    getPlatform().audio.resumeEffect(id);
  }

  /** Effects volume = volume × the master factor, within 0..1. */
  SetVolume(volume: number): void {
    getPlatform().audio.setEffectsVolume(clampVolume(volume * (this.ctrl?.AudioVolume ?? 1)));
  }

  private clip(name: string): Promise<AudioClip | null> {
    const loaded = this.mSoundDict[name];
    if (loaded) return Promise.resolve(loaded);
    return resources.load(this.mSoundPath + '/' + name, AudioClip).then(
      (clip) => {
        this.mSoundDict[name] = clip;
        this.ctrl?.mGameCtrl?.Log('资源加载---音效--' + name + '---成功');
        return clip;
      },
      (err: unknown) => {
        this.ctrl?.mGameCtrl?.TypeLog(
          LogType.LT_WARN,
          '资源加载---音效--' + name + '---失败 \n 错误码：' + errorMessage(err),
        );
        return null;
      },
    );
  }
}
