/// <reference types="vite/client" />
// Draws a frame of a replay: the dev server's replay.html (never part of a build). The replay is
// played headless in the page, then the renderer draws the state it reached.
import { ReplayPlayer, director, getPlatform, registerDigestSource } from '@canting/engine';
import { UrlManifestSource, createBrowser, manifestFromGlob } from '@canting/engine/browser';
import atlas from 'virtual:canting-atlas';
import { registerLoadingScene } from '../assets/component/common/boot/loadingScene';
import { GameLog } from '../assets/component/common/GameLog';
import { SceneType } from '../assets/Scripts/Configs/Reference';
import { stateDigest } from '../assets/Scripts/replay/stateDigest';
import { registerGameScene } from '../assets/Scripts/scene/gameScene';

const files = import.meta.glob('../assets/resources/**/*', { query: '?url', import: 'default', eager: true });

/** Waits for the next animation frame. */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the replay command calls: plays the file up to `until` and draws it; resolves with the frame. */
async function play(text: string, until?: number): Promise<number> {
  const manifest = manifestFromGlob(files);
  const player = new ReplayPlayer(text);
  player.install(new UrlManifestSource(manifest, undefined, atlas.sizes));
  GameLog.enabled = false;
  registerDigestSource(stateDigest);
  registerLoadingScene();
  registerGameScene();
  director.loadScene(SceneType.ST_LOADING);
  const outcome = await player.run({ until });
  const browser = await createBrowser(document.getElementById('game')!, {
    manifest,
    atlas,
    background: 0x2b1d14,
    drawOnly: getPlatform(),
  });
  // every picture in, then two drawn frames
  while (browser.view.probe.picturesLoading() > 0) await frame();
  await frame();
  await frame();
  return outcome.frame;
}

(window as unknown as { __cantingReplay: { play: typeof play } }).__cantingReplay = { play };
