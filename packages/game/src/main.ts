/// <reference types="vite/client" />
import {
  ReplayRecorder,
  director,
  getPlatform,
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
import {
  NEW_PLAYER_PARAM,
  PREVIEW_SECRET_KEY,
  asksForNewPlayer,
  usersecretFor,
} from '../assets/Scripts/Configs/previewPlayer';
import { stateDigest } from '../assets/Scripts/replay/stateDigest';
import { SceneType } from '../assets/Scripts/Configs/Reference';
import { xxxGameConfigs } from '../assets/Scripts/Configs/xxxGameConfigs';

/** True in a host-app release build: a literal, so the branches for other builds are dropped. */
declare const __CANTING_RELEASE__: boolean;

// Every file of the resources bundle, as URLs the engine loads by path.
const files = import.meta.glob('../assets/resources/**/*', { query: '?url', import: 'default', eager: true });

const settings = readBuildSettings();
const names = hostNames(settings);
const gameElement = document.getElementById('game')!;
// `npm start` serves the client and the API from one origin: the preview talks to where it came from.
if (!settings.localServerUrl) xxxGameConfigs.LocalServerUrl = location.origin;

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

/** `?speed=N`: N frames per animation frame, so a test plays minutes of game time in seconds. */
function gameSpeed(): number {
  const asked = Number(new URLSearchParams(location.search).get('speed'));
  return Number.isInteger(asked) && asked >= 1 && asked <= 32 ? asked : 1;
}

// A preview build records the visit, so a bug report can carry the play itself.
const recorder = __CANTING_RELEASE__
  ? null
  : new ReplayRecorder({ privateKeys: [PREVIEW_SECRET_KEY], meta: { search: location.search } });

if (!__CANTING_RELEASE__) {
  const kind = simulatedHost();
  if (kind) {
    // before the engine looks for its host, so it finds the simulator's objects
    const { startHostSimulator } = await import('./hostSimulator');
    startHostSimulator(kind, names, gameElement);
    if (!settings.serverUrl) xxxGameConfigs.ServerUrl = location.origin;
  }
}

const browser = await createBrowser(gameElement, {
  manifest: manifestFromGlob(files),
  atlas,
  host: { ...names, inHostApp: settings.release === true },
  background: 0x2b1d14,
  renderer: forcedRenderer(),
  capture: recorder ?? undefined,
  speed: __CANTING_RELEASE__ ? 1 : gameSpeed(),
});

const startOver = asksForNewPlayer(location.search);
xxxGameConfigs.usersecret = usersecretFor(settings, getPlatform(), startOver);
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
