/// <reference types="vite/client" />
import { director } from '@canting/engine';
import { createBrowser, manifestFromGlob } from '@canting/engine/browser';
import { registerPlayerSource, registerToastSource } from '../../engine/src/automation/index';
import { registerLoadingScene } from '../assets/component/common/boot/loadingScene';
import { toastTexts } from '../assets/component/common/boot/toastTexts';
import { StorageController } from '../assets/component/common/StorageController';
import { readBuildSettings } from '../assets/Scripts/Configs/buildSettings';
import { SceneType } from '../assets/Scripts/Configs/Reference';
import { xxxGameConfigs } from '../assets/Scripts/Configs/xxxGameConfigs';

// Every file of the resources bundle, as URLs the engine loads by path.
const files = import.meta.glob('../assets/resources/**/*', { query: '?url', import: 'default', eager: true });
// The game scene registers itself from its own module.
const gameSceneModules = import.meta.glob<{ registerGameScene?: () => void }>(
  '../assets/Scripts/scene/gameScene.ts',
  {
    eager: true,
  },
);

const settings = readBuildSettings();
// `npm start` serves the client and the API from one origin: the preview talks to where it came from.
if (!settings.localServerUrl) xxxGameConfigs.LocalServerUrl = location.origin;

await createBrowser(document.getElementById('game')!, {
  manifest: manifestFromGlob(files),
  automation: !settings.release,
  host: { inHostApp: settings.release === true },
  background: 0x2b1d14,
});

if (!settings.release) {
  registerToastSource(toastTexts);
  registerPlayerSource(() => StorageController.sInstance?.PlayerData ?? null);
}

registerLoadingScene();
for (const module of Object.values(gameSceneModules)) module.registerGameScene?.();
if (!director.hasScene(SceneType.ST_MENUM)) console.warn('the game scene is not registered');
director.loadScene(SceneType.ST_LOADING);
