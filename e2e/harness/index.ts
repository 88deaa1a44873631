// Helpers for browser tests: system Chromium, servers under test, pages, screenshots, automation.
export { chromiumPath, launchChromium } from './chromium';
export { startProcessServer, startVite, freePort, waitForHttp, type RunningServer } from './server';
export { openPage, waitForScene, waitForNode, saveScreenshot, SCREENSHOT_DIR, type OpenedPage } from './page';
export { canting } from './canting';
export { startGame, type RunningGame } from './game';
export { hostSimulator, type HostLogEntry } from './hostSimulator';
export { eventually, passNoviceGuide, tapUntil } from './waits';
export { pageUsersecret } from './player';
export { dialogCloseButton, playAsPlayer, type PlayTally } from './playAsPlayer';
export {
  startFlakyProxy,
  type FlakyProxy,
  type Fault,
  type FaultShares,
  type ProxyEntry,
} from './flakyProxy';
export { startGameOnClock, TestClock } from './inProcessGame';
