// The host simulator: loaded only by non-release builds, through a dynamic import in the entry.
import type { HostNames } from '../../assets/Scripts/Configs/buildSettings';
import { HostSimulator, type SimulatedHostKind } from './HostSimulator';
import { AVATAR_KEY, HostSimulatorPanel } from './panel';
import { setPageHidden } from './pageVisibility';

export type { SimulatedHostKind } from './HostSimulator';

/** What a test or a tester's console can read and do (`window.__cantingHost`). */
export interface HostSimulatorHandle {
  readonly simulator: HostSimulator;
  /** A copy of every line of the bridge log. */
  entries(): unknown[];
}

/** Injects the host's objects for `kind` and mounts the tester's panel beside `game`. */
export function startHostSimulator(
  kind: SimulatedHostKind,
  names: HostNames,
  game: HTMLElement,
): HostSimulator {
  const simulator = new HostSimulator(kind, names, {
    win: window as unknown as Record<string, unknown>,
    setTimeout: (cb, ms) => window.setTimeout(cb, ms),
    now: () => Date.now(),
    setHidden: (hidden) => setPageHidden(document, hidden),
  });
  simulator.avatar = readAvatar();
  simulator.install();
  const panel = new HostSimulatorPanel(simulator, document, game);
  simulator.attach(panel);
  panel.mount();
  const handle: HostSimulatorHandle = {
    simulator,
    entries: () => JSON.parse(JSON.stringify(simulator.entries)),
  };
  (window as unknown as { __cantingHost: HostSimulatorHandle }).__cantingHost = handle;
  return simulator;
}

function readAvatar(): string {
  try {
    return localStorage.getItem(AVATAR_KEY) ?? '';
  } catch {
    return '';
  }
}
