import { director } from '@canting/engine';
import { createBrowser } from '@canting/engine/browser';
import { buildDemoScene } from './scene';

// ?renderer=canvas forces the Canvas fallback, so both renderers can be looked at
const forced = new URLSearchParams(location.search).get('renderer');
const view = await createBrowser(document.getElementById('game')!, {
  renderer: forced === 'canvas' ? 'canvas' : undefined,
});
director.registerScene('demo', buildDemoScene);
director.loadScene('demo');
// read by the browser test to report which renderer drew the frame
(window as unknown as { demoRenderer: string }).demoRenderer = view.view.rendererKind;
