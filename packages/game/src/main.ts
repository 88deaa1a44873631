/// <reference types="vite/client" />
import {
  ReplayRecorder,
  director,
  registerDigestSource,
  registerPlayerSource,
  registerToastSource,
} from '@canting/engine';
import { createBrowser, installBrowserAutomation, manifestFromGlob } from '@canting/engine/browser';
import atlas from 'virtual:canting-atlas';
import { registerGameScene } from '../assets/Scripts/scene/gameScene';
import { registerLoadingScene } from '../assets/component/common/boot/loadingScene';
import { toastTexts } from '../assets/component/common/boot/toastTexts';
import { StorageController } from '../assets/component/common/StorageController';
import { hostNames, readBuildSettings } from '../assets/Scripts/Configs/buildSettings';
import { PlayerIdentity } from '../assets/component/common/PlayerIdentity';
import {
  DEVICE_SECRET_KEY,
  FORMER_DEVICE_SECRET_KEY,
  NEW_PLAYER_PARAM,
  asksForNewPlayer,
} from '../assets/Scripts/Configs/playerSecret';
import { stateDigest } from '../assets/Scripts/replay/stateDigest';
import { SceneType } from '../assets/Scripts/Configs/Reference';
import { outsideAppServerUrl, xxxGameConfigs } from '../assets/Scripts/Configs/xxxGameConfigs';

/** What a replay file holds in place of the player's secret. */
const STAND_IN_SECRET = '0'.repeat(32);

/** True in a host-app release build: a literal, so the branches for other builds are dropped. */
declare const __CANTING_RELEASE__: boolean;

// Every file of the resources bundle, as URLs the engine loads by path.
const files = import.meta.glob('../assets/resources/**/*', { query: '?url', import: 'default', eager: true });

const settings = readBuildSettings();
const names = hostNames(settings);
const gameElement = document.getElementById('game')!;
xxxGameConfigs.LocalServerUrl = outsideAppServerUrl(settings, location.origin);

/** `?renderer=webgl` or `?renderer=canvas` overrides the engine's own choice (for looking at both). */
function forcedRenderer(): 'webgl' | 'canvas' | undefined {
  const asked = new URLSearchParams(location.search).get('renderer');
  return asked === 'webgl' || asked === 'canvas' ? asked : undefined;
}

/** `?host=android` or `?host=ios`: the simulator plays that host app's part. */
function simulatedHost(): 'android' | 'ios' | null {
  const asked = new URLSearchParams(location.search).get('host');
  return asked === 'android' || asked === 'ios' ? asked : null;
}

if (!__CANTING_RELEASE__) {
  const kind = simulatedHost();
  if (kind) {
    // before the engine looks for its host, so it finds the simulator's objects
    const { startHostSimulator } = await import('./hostSimulator');
    startHostSimulator(kind, names, gameElement);
    if (!settings.serverUrl) xxxGameConfigs.ServerUrl = location.origin;
  }
}

/** `?speed=N`: N frames per animation frame, so a test plays minutes of game time in seconds. */
function gameSpeed(): number {
  const asked = Number(new URLSearchParams(location.search).get('speed'));
  return Number.isInteger(asked) && asked >= 1 && asked <= 32 ? asked : 1;
}

// A preview build records the visit, so a bug report can carry the play itself. A stored secret
// goes into the file as a stand-in of the same shape, so a replay takes the same path.
const recorder = __CANTING_RELEASE__
  ? null
  : new ReplayRecorder({
      privateKeys: { [DEVICE_SECRET_KEY]: STAND_IN_SECRET, [FORMER_DEVICE_SECRET_KEY]: STAND_IN_SECRET },
      meta: { search: location.search },
    });

const browser = await createBrowser(gameElement, {
  manifest: manifestFromGlob(files),
  atlas,
  // Without a host's objects every build, release too, answers its own bridge messages, so a
  // release build can be tried in a plain browser.
  host: names,
  background: 0x2b1d14,
  renderer: forcedRenderer(),
  capture: recorder ?? undefined,
  speed: __CANTING_RELEASE__ ? 1 : gameSpeed(),
});

const startOver = asksForNewPlayer(location.search);
// The boot settles the player before its first request (build setting, host app, this device).
PlayerIdentity.startOver = startOver;
if (startOver) {
  // a reload keeps the new player instead of making yet another
  const url = new URL(location.href);
  url.searchParams.delete(NEW_PLAYER_PARAM);
  history.replaceState(history.state, '', url.href);
}

if (!__CANTING_RELEASE__) {
  installBrowserAutomation(browser, recorder ?? undefined);
  registerToastSource(toastTexts);
  registerPlayerSource(() => StorageController.sInstance?.PlayerData ?? null);
  registerDigestSource(stateDigest);
}

registerLoadingScene();
registerGameScene();
director.loadScene(SceneType.ST_LOADING);
