import { Component, getPlatform, type Node } from '@canting/engine';
import { CtrlLog, LogType, StorageKey } from '../../Scripts/Configs/Reference';
import type { GameController } from './GameController';
import { MusicPlayer } from './MusicPlayer';
import { SoundPlayer } from './SoundPlayer';

/** Owns the music and sound players and applies the stored sound switch. */
export class AudioController extends Component {
  /** The live instance. */
  static sInstance: AudioController;
  /** The game controller that woke this one. */
  mGameCtrl: GameController | null = null;
  /** Node of the music player. */
  mMPlayer: Node | null = null;
  /** Node of the sound player. */
  mSPlayer: Node | null = null;
  /** Master factor of both players' volumes. */
  AudioVolume = 1;
  /** The music player. */
  MPlayer: MusicPlayer | null = null;
  /** The sound player. */
  SPlayer: SoundPlayer | null = null;

  /** Wakes both players and applies "AudioSwitch" (created as "1" when missing). */
  Awake(gameCtrl: GameController): void {
    this.mGameCtrl = gameCtrl;
    AudioController.sInstance = this;
    this.MPlayer = this.mMPlayer?.getComponent(MusicPlayer) ?? null;
    this.SPlayer = this.mSPlayer?.getComponent(SoundPlayer) ?? null;
    if (this.MPlayer) this.MPlayer.Awake(this);
    else gameCtrl.TypeLog(LogType.LT_WARN, '音乐组件丢失了..T_T');
    if (this.SPlayer) this.SPlayer.Awake(this);
    else gameCtrl.TypeLog(LogType.LT_WARN, '音效组件丢失了..T_T');
    gameCtrl.Log(CtrlLog.AudioInit);
    const storage = getPlatform().storage;
    if (storage.getItem(StorageKey.AudioSwitch) === null) storage.setItem(StorageKey.AudioSwitch, '1');
    this.SetOnoff(storage.getItem(StorageKey.AudioSwitch) === '1');
  }

  /** Switches both players on or off. */
  SetOnoff(on: boolean): void {
    if (this.MPlayer) this.MPlayer.onoff = on;
    if (this.SPlayer) this.SPlayer.onoff = on;
  }
}
