import { Component } from '@canting/engine';
import { AudioController } from './AudioController';
import { MusicConfig } from './SoundConfig';

/** Seconds after a scene's start before its music begins. */
const BGM_DELAY = 0.5;

/** A scene's settings: its background music, started shortly after the scene starts. */
export class SceneConfig extends Component {
  /** The scene's music. */
  BGMPath: MusicConfig = MusicConfig.MC_NONE;

  protected override start(): void {
    this.scheduleOnce(() => this.PlayBGM(), BGM_DELAY);
  }

  /** Plays the scene's music through the music player. */
  PlayBGM(): void {
    AudioController.sInstance?.MPlayer?.PlayMusic(this.BGMPath);
  }
}
