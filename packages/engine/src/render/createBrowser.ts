import { Container, Graphics, type Renderer } from 'pixi.js';
import { createRenderer } from './createRenderer';
import { rendererCanvas, rendererPreference } from './rendererPreference';
import { director } from '../core/director';
import { setOutsideGate } from '../core/outside';
import type { FrameCapture } from '../replay/ReplayRecorder';
import { input } from '../core/input';
import { resources } from '../core/resources';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/Scene';
import { setPlatform } from '../platform/current';
import { pauseFramesWhileHidden } from '../platform/pauseOnHide';
import { createBrowserPlatform } from '../platform/browser/BrowserPlatform';
import type { HostOptions } from '../platform/browser/BrowserHost';
import { UrlManifestSource } from '../platform/browser/UrlManifestSource';
import type { Platform } from '../platform/types';
import type { RenderProbe } from '../automation/types';
import { setTextMeasurer } from '../widgets/text/measure';
import { designToView, fitDesign, textFloorFor, type DesignFit } from './fit';
import { screen, type SafeInsets } from '../core/screen';
import { AtlasFrames } from './atlasFrames';
import type { AtlasIndex } from './atlasIndex';
import { FrameCosts } from './frameCosts';
import { FrameLoop } from './FrameLoop';
import { defaultResolution, ResolutionPolicy } from './resolutionPolicy';
import { PointerInput, syntheticTap } from './pointerInput';
import { SceneMirror } from './SceneMirror';
import { canvasTextMeasurer } from './textMeasure';
import { TextureStore } from './TextureStore';
import { VIEW_FACTORIES } from './views/factories';

/** Options of `createBrowser`. */
export interface BrowserOptions {
  /** Resource files by path inside the resources folder → URL (see `manifestFromGlob`). */
  manifest?: Record<string, string>;
  /** The build's picture index: picture sizes and atlas pages (pictures not in it load as files). */
  atlas?: AtlasIndex;
  /** How to find the host app's bridge. */
  host?: HostOptions;
  /** Colour of the letterbox bars. */
  background?: number;
  /** Force one renderer (default: WebGL, falling back to Canvas). */
  renderer?: 'webgl' | 'canvas';
  /** Records the visit for a replay: every service, touch, frame and outside completion passes it. */
  capture?: FrameCapture;
  /** Frames stepped per animation frame (default 1): game time runs this many times the wall's. */
  speed?: number;
  /**
   * Draw a world someone else steps (a replay): this platform is used as it is, the text measurer
   * is left alone, and animation frames only draw.
   */
  drawOnly?: Platform;
}

/** The browser view: the Pixi renderer drawing the running scene. */
export interface BrowserView {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
  /** 'webgl' or 'canvas'. */
  readonly rendererKind: string;
  /** The current letterbox fit in CSS pixels. */
  fit(): DesignFit;
  /** A design point (y up) as page CSS pixels. */
  designToPage(x: number, y: number): { x: number; y: number };
  /** A pointer press and release at page CSS pixels, through the real input path. */
  tapAt(x: number, y: number): void;
  /** What the renderer is doing, for benchmarks: pictures in flight, frame costs, resolution. */
  readonly probe: RenderProbe;
  /** Stops the frame loop and input, and removes the canvas. */
  destroy(): void;
}

/** The platform plus its view. */
export type BrowserPlatform = Platform & { view: BrowserView };

/**
 * Starts the engine in a page: real platform services, the PixiJS renderer filling `parent` with the
 * 1080×1920 design frame letterboxed, pointer input as engine touches, and the frame loop.
 */
export async function createBrowser(
  parent: HTMLElement,
  opts: BrowserOptions = {},
): Promise<BrowserPlatform> {
  const capture = opts.capture ?? null;
  const drawOnly = opts.drawOnly ?? null;
  const real = drawOnly ?? createBrowserPlatform(opts.host);
  const platform = capture ? capture.platform(real) : real;
  if (!drawOnly) {
    setPlatform(platform);
    pauseFramesWhileHidden(platform.lifecycle);
    setTextMeasurer(capture ? capture.measurer(canvasTextMeasurer()) : canvasTextMeasurer());
  }
  if (capture) setOutsideGate(capture.gate);
  const speed = Math.max(1, Math.floor(opts.speed ?? 1));
  const tick = drawOnly
    ? () => undefined
    : capture
      ? (dt: number) => capture.tick(dt, speed)
      : (dt: number) => {
          for (let i = 0; i < speed; i++) director.step(dt);
        };
  if (opts.manifest && !drawOnly)
    resources.setSource(new UrlManifestSource(opts.manifest, undefined, opts.atlas?.sizes));

  const resolution = new ResolutionPolicy(defaultResolution(window.devicePixelRatio || 1));
  const choice = rendererPreference(opts.renderer);
  const renderer = await createRenderer(
    choice.order,
    {
      canvas: rendererCanvas(choice),
      width: Math.max(1, parent.clientWidth),
      height: Math.max(1, parent.clientHeight),
      resolution: resolution.resolution,
      autoDensity: true,
      antialias: true,
      background: opts.background ?? 0x000000,
    },
    !choice.hardwareGpu,
  );
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.display = 'block';
  parent.appendChild(canvas);

  // Canvas 2D greys a copy of the picture; only WebGL pages load the live filter's code
  const greyFilter =
    renderer.name === 'canvas' ? undefined : (await import('./views/GreyFilter')).makeGreyFilter;

  const stage = new Container();
  const frame = new Container();
  const frameMask = new Graphics().rect(0, -DESIGN_HEIGHT, DESIGN_WIDTH, DESIGN_HEIGHT).fill(0xffffff);
  frame.addChild(frameMask);
  frame.mask = frameMask;
  const sceneLayer = frame.addChild(new Container());
  stage.addChild(frame);

  let fit = fitDesign(renderer.width, renderer.height);
  const startResolution = Math.max(1, fit.scale * renderer.resolution);
  const atlas = opts.atlas ? new AtlasFrames(opts.atlas, opts.manifest ?? {}, startResolution) : null;
  const textures = new TextureStore(startResolution, atlas);
  const mirror = new SceneMirror(sceneLayer, VIEW_FACTORIES, {
    textures,
    textResolution: () => Math.max(1, fit.scale * renderer.resolution),
    greyFilter,
    pictures: renderer,
  });

  const finePointer = window.matchMedia('(pointer: fine)');
  const place = () => {
    renderer.resize(Math.max(1, parent.clientWidth), Math.max(1, parent.clientHeight), resolution.resolution);
    fit = fitDesign(renderer.width, renderer.height);
    frame.position.set(fit.offsetX, fit.offsetY + DESIGN_HEIGHT * fit.scale);
    frame.scale.set(fit.scale);
    // what is drawn reaches as far as the screen shows the design space, not only the frame
    const v = fit.visible;
    frameMask
      .clear()
      .rect(v.x, -(v.y + v.height), v.width, v.height)
      .fill(0xffffff);
    screen.set(v, safeInsets(parent, fit));
    screen.setTextFloor(textFloorFor(fit, finePointer.matches));
    mirror.refreshAll();
  };
  place();
  const resizeObserver = new ResizeObserver(place);
  resizeObserver.observe(parent);

  const pointer = new PointerInput(canvas, capture ? capture.touches(input) : input, () => fit);
  const costs = new FrameCosts();
  const loop = new FrameLoop((dt) => {
    // resized before drawing: a canvas resized after its frame was drawn shows that frame blank
    if (resolution.frame(dt * 1000) !== null) place();
    const t0 = performance.now();
    tick(dt);
    const t1 = performance.now();
    mirror.sync(director.getScene());
    const t2 = performance.now();
    mirror.drawPictures();
    renderer.render(stage);
    costs.add({ step: t1 - t0, sync: t2 - t1, render: performance.now() - t2 });
    textures.preloadPagesWhenIdle();
  });
  loop.start();

  const designToPage = (x: number, y: number) => {
    const box = canvas.getBoundingClientRect();
    const p = designToView(fit, x, y);
    return { x: box.left + p.x, y: box.top + p.y };
  };
  const probe: RenderProbe = {
    picturesLoading: () => textures.pending,
    takeFrameCosts: () => costs.take(),
    resolution: () => fit.scale * renderer.resolution,
    holdFrame(live) {
      loop.stop();
      mirror.usePictures(!live);
      // pictures taken again from the scene as it stands, so both drawings show the same moment
      mirror.refreshAll();
      mirror.sync(director.getScene());
      mirror.drawPictures();
      renderer.render(stage);
    },
    resumeFrames() {
      mirror.usePictures(true);
      loop.start();
    },
  };

  const view: BrowserView = {
    renderer,
    canvas,
    rendererKind: renderer.name,
    fit: () => fit,
    designToPage,
    tapAt: (x, y) => syntheticTap(canvas, x, y),
    probe,
    destroy() {
      loop.stop();
      pointer.dispose();
      resizeObserver.disconnect();
      renderer.destroy({ removeView: true });
    },
  };
  return { ...platform, view };
}

/**
 * The system's insets (notch, home bar) as the page reports them, turned into design pixels
 * inward from the visible edges; a part of an inset that falls in a bar covers nothing.
 */
function safeInsets(parent: HTMLElement, fit: DesignFit): SafeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  parent.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const css = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const v = fit.visible;
  const barY = (fit.viewHeight - v.height * fit.scale) / 2;
  const barX = (fit.viewWidth - v.width * fit.scale) / 2;
  const inward = (inset: number, bar: number) => Math.max(0, inset - bar) / fit.scale;
  return {
    top: inward(css.top, barY),
    bottom: inward(css.bottom, barY),
    left: inward(css.left, barX),
    right: inward(css.right, barX),
  };
}
