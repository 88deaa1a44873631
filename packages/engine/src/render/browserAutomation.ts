import { createAutomation, installAutomation } from '../automation/automation';
import { director } from '../core/director';
import type { BrowserPlatform } from './createBrowser';

/**
 * Installs `window.__canting` over a running browser view. Kept out of `createBrowser` so that a
 * build which never calls it (a host-app release) carries none of the automation code.
 */
export function installBrowserAutomation(platform: BrowserPlatform, replay?: { save(): string }): void {
  const { view } = platform;
  const automation = createAutomation(
    { scene: () => director.getScene(), frame: () => director.frameCount },
    { designToCss: view.designToPage, tapAt: view.tapAt },
  );
  automation.render = view.probe;
  if (replay) automation.saveReplay = () => replay.save();
  installAutomation(automation);
}
