import type { Page } from 'playwright-core';
import type { AutomationNodeInfo } from '../../packages/engine/src/automation/types';

/** Typed calls of `window.__canting` from a test. */
export function canting(page: Page) {
  const call = <T>(method: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      ([m, a]) => {
        const api = (window as any).__canting;
        if (!api) throw new Error('window.__canting is not installed');
        return api[m as string](...(a as unknown[]));
      },
      [method, args] as const,
    );
  return {
    /** Name of the running scene. */
    scene: () => call<string | null>('scene'),
    /** The node at `path`, or null. */
    find: (path: string) => call<AutomationNodeInfo | null>('find', path),
    /** Paths of every active node named `name`. */
    findAll: (name: string) => call<string[]>('findAll', name),
    /** Taps the node's centre through the real input path; false when it is not tappable. */
    tap: (path: string) => call<boolean>('tap', path),
    /** Toast texts on screen. */
    toasts: () => call<string[]>('toasts'),
    /** A copy of the player-state record. */
    player: <T = unknown>() => call<T | null>('player'),
    /** Frames the engine has stepped. */
    frame: () => call<number>('frame'),
    /** The game's state digest. */
    digest: <T = unknown>() => call<T | null>('digest'),
    /** The visit recorded so far, as a replay file's text. */
    saveReplay: () => call<string>('saveReplay'),
  };
}
