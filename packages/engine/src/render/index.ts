// Browser entry ('@canting/engine/browser'): the PixiJS view and the real platform services.
// Headless code never imports this module, so pixi.js never loads there.
export { createBrowser, type BrowserOptions, type BrowserView, type BrowserPlatform } from './createBrowser';
export { installBrowserAutomation } from './browserAutomation';
export { fitDesign, designToView, viewToDesign, type DesignFit } from './fit';
export { CJK_FONT_STACK, canvasTextMeasurer } from './textMeasure';
export * from '../platform/browser/index';
export type { AtlasIndex, AtlasPage, PictureSize } from './atlasIndex';
