import { AudioClip, Component, clampVolume, getPlatform, resources } from '@canting/engine';
import { LogType } from '../../Scripts/Configs/Reference';
import type { AudioController } from './AudioController';
import { MusicConfig } from './SoundConfig';

/** Delay between stopping the old track and starting the new one, in seconds. */
const MUSIC_START_DELAY = 0.3;

/** Plays the one background music track; its pause and resume cover every sound. */
export class MusicPlayer extends Component {
  /** Folder of the music clips. */
  mMusicPath = 'audios';
  /** Music volume 0..1. */
  mMusicVolume = 0.5;
  /** Loaded clips by name. */
  MusicDict: Record<string, AudioClip> = {};
  private ctrl: AudioController | null = null;
  private on = false;

  /** Keeps the audio controller. */
  Awake(ctrl: AudioController): void {
    this.ctrl = ctrl;
  }

  /** Whether sound is switched on; switching resumes or pauses every sound. */
  get onoff(): boolean {
    return this.on;
  }

  set onoff(value: boolean) {
    this.on = value;
    if (value) this.ResumeMusic();
    else this.PauseMusic();
  }

  /** Plays a music track (looping by default); MC_NONE leaves whatever plays untouched. */
  PlayMusic(id: MusicConfig | null | undefined, loop = true): void {
    if (!id || MusicConfig[id] === undefined) return;
    const name = MusicConfig[id];
    this.StopMusic();
    const loaded = this.MusicDict[name];
    if (loaded) {
      this.startLater(loaded, loop);
      return;
    }
    resources.load(this.mMusicPath + '/' + name, AudioClip).then(
      (clip) => {
        this.MusicDict[name] = clip;
        this.startLater(clip, loop);
      },
      (err: unknown) =>
        this.ctrl?.mGameCtrl?.TypeLog(
          LogType.LT_WARN,
          '资源加载---音乐--' + name + '---失败 \n 错误码：' + errorMessage(err),
        ),
    );
  }

  /** Stops music and effects. */
  StopMusic(): void {
    getPlatform().audio.stopAll();
  }

  /** Pauses music and effects. */
  PauseMusic(): void {
    getPlatform().audio.pauseAll();
  }

  /** Resumes music and effects, only while sound is switched on. */
  ResumeMusic(): void {
    if (this.on) getPlatform().audio.resumeAll();
  }

  /** Music volume = volume × the master factor, within 0..1. */
  SetVolume(volume: number): void {
    getPlatform().audio.setMusicVolume(clampVolume(volume * (this.ctrl?.AudioVolume ?? 1)));
  }

  private startLater(clip: AudioClip, loop: boolean): void {
    this.scheduleOnce(() => {
      const audio = getPlatform().audio;
      audio.setMusicVolume(this.mMusicVolume);
      audio.playMusic(clip, loop);
      if (!this.on) audio.pauseAll();
    }, MUSIC_START_DELAY);
  }
}

/** The message of a loader error. */
export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
