/// <reference types="vite/client" />
import { director, registerPlayerSource, registerToastSource } from '@canting/engine';
import { createBrowser, manifestFromGlob } from '@canting/engine/browser';
import atlas from 'virtual:canting-atlas';
import { registerGameScene } from '../assets/Scripts/scene/gameScene';
import { registerLoadingScene } from '../assets/component/common/boot/loadingScene';
import { toastTexts } from '../assets/component/common/boot/toastTexts';
import { StorageController } from '../assets/component/common/StorageController';
import { readBuildSettings } from '../assets/Scripts/Configs/buildSettings';
import { SceneType } from '../assets/Scripts/Configs/Reference';
import { xxxGameConfigs } from '../assets/Scripts/Configs/xxxGameConfigs';

// Every file of the resources bundle, as URLs the engine loads by path.
const files = import.meta.glob('../assets/resources/**/*', { query: '?url', import: 'default', eager: true });

const settings = readBuildSettings();
// `npm start` serves the client and the API from one origin: the preview talks to where it came from.
if (!settings.localServerUrl) xxxGameConfigs.LocalServerUrl = location.origin;

/** `?renderer=webgl` or `?renderer=canvas` overrides the engine's own choice (for looking at both). */
function forcedRenderer(): 'webgl' | 'canvas' | undefined {
  const asked = new URLSearchParams(location.search).get('renderer');
  return asked === 'webgl' || asked === 'canvas' ? asked : undefined;
}

await createBrowser(document.getElementById('game')!, {
  manifest: manifestFromGlob(files),
  atlas,
  automation: !settings.release,
  host: { inHostApp: settings.release === true },
  background: 0x2b1d14,
  renderer: forcedRenderer(),
});

if (!settings.release) {
  registerToastSource(toastTexts);
  registerPlayerSource(() => StorageController.sInstance?.PlayerData ?? null);
}

registerLoadingScene();
registerGameScene();
director.loadScene(SceneType.ST_LOADING);
