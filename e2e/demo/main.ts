/// <reference types="vite/client" />
import { director } from '@canting/engine';
import { createBrowser, installBrowserAutomation, manifestFromGlob } from '@canting/engine/browser';
import { buildDemoScene, DEMO_RESOURCES } from './scene';

const files = import.meta.glob('./resources/**/*.{svg,json}', {
  query: '?url',
  import: 'default',
  eager: true,
});

// ?renderer=webgl or ?renderer=canvas forces one renderer, so both can be looked at
const forced = new URLSearchParams(location.search).get('renderer');
const view = await createBrowser(document.getElementById('game')!, {
  renderer: forced === 'canvas' || forced === 'webgl' ? forced : undefined,
  manifest: manifestFromGlob(files),
});
installBrowserAutomation(view);
director.registerScene('demo', buildDemoScene, { preload: DEMO_RESOURCES });
director.loadScene('demo');
// read by the browser test to report which renderer drew the frame
(window as unknown as { demoRenderer: string }).demoRenderer = view.view.rendererKind;
