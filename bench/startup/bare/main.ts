// The peer of the game's start-up: a plain PixiJS app as its guide shows it, drawing one picture
// from the game's own art with the renderer the game picks on a machine without a GPU.
/// <reference types="vite/client" />
import { Application, Assets, Sprite, UPDATE_PRIORITY } from 'pixi.js';
import background from '../../../packages/game/assets/resources/texture/ui/loading/loading_bg.svg?url';

const app = new Application();
await app.init({
  resizeTo: window,
  resolution: window.devicePixelRatio,
  autoDensity: true,
  background: 0x2b1d14,
  preference: 'canvas',
});
document.body.appendChild(app.canvas);
const sprite = new Sprite(await Assets.load(background));
sprite.width = app.screen.width;
sprite.height = app.screen.height;
app.stage.addChild(sprite);
// after the frame that drew it
app.ticker.addOnce(
  () => {
    (window as { __bare?: object }).__bare = { firstSprite: performance.now() };
  },
  null,
  UPDATE_PRIORITY.UTILITY,
);
