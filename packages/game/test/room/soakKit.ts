/** What the soaks share: a repeatable server, coarse frames, a census of live things, the books. */
import { director, getTweenSystem, type Node, type TestPlatform } from '@canting/engine';
import { EventController } from '../../assets/component/common/EventController';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import type { InProcessServer } from '../inProcessServer';

/** A small seeded random source for the server, so a soak is repeatable. */
export function seeded(seed = 7): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

/** Frame length of the soak: coarser than 1/60 s so thousands of minutes run in seconds. */
export const STEP = 0.1;

/** One coarse frame on the wall clock, then lets the in-process server answer. */
export async function step(platform: TestPlatform, pending: () => boolean): Promise<void> {
  platform.wallTime.advanceBy(STEP * 1000);
  director.step(STEP);
  for (let i = 0; i < 50 && pending(); i++) await new Promise((r) => setImmediate(r));
}

function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

/** Nodes, frame timers, wall timers, tweens and bus listeners of the running game. */
export function census(platform: TestPlatform) {
  let nodes = 0;
  let timers = 0;
  walk(director.getScene(), (n) => {
    nodes++;
    for (const c of (n as unknown as { _components: { _timers: Map<unknown, unknown> | null }[] })
      ._components)
      timers += c._timers?.size ?? 0;
  });
  return {
    nodes,
    timers,
    wallTimers: platform.wallTime.pendingCount(),
    tweens: getTweenSystem().size,
    listeners: EventController.sInstance.mEventListeners.length,
  };
}

/** The player's banknotes and coupons in the server's books. */
export async function serverBalance(app: InProcessServer): Promise<{ cash: number; coin: number }> {
  const body = {
    channel: xxxGameConfigs.channel,
    pkgName: xxxGameConfigs.pkgName,
    vn: xxxGameConfigs.vn,
    vc: xxxGameConfigs.vc,
    secret: xxxGameConfigs.secret,
    usersecret: xxxGameConfigs.usersecret,
    appId: xxxGameConfigs.appId,
  };
  const res = await app.inject({ method: 'POST', url: '/play/config', payload: body });
  return JSON.parse(res.body).data;
}
