// Automation for browser tests: `window.__canting`, and the registries the game fills.
export type * from './types';
export { createAutomation, installAutomation, type AutomationNode, type AutomationWorld } from './automation';
export {
  registerToastSource,
  registerPlayerSource,
  registerDigestSource,
  currentToasts,
  currentPlayer,
  currentDigest,
} from './registry';
export { resolvePath, walkWithPaths, type PathNode } from './paths';
