/*
 * Checks that the gate keeps a skeleton back until the loads of all its part pictures have ended,
 * whether they succeeded or not. A hand-driven loader queues each load until the test calls
 * `finishAll`, so the state before and after loading can be observed separately.
 */
import { describe, expect, it } from 'vitest';
import type { RigPart } from '../../src/skeleton/RigData';
import { RigPartsGate } from '../../src/render/views/RigPartsGate';
import { armRig } from '../skeleton/fixture';

/** A loader whose loads end only when the test says so; `fail` names pictures that never load. */
function slowLoader(fail: string[] = []) {
  const loaded = new Set<string>();
  const pending: (() => void)[] = [];
  const loader = {
    // Peeking at a picture that is not loaded also starts a load for it, and the answer is null
    // until that load has succeeded.
    peek: (url: string) => (loaded.has(url) ? url : (void loader.load(url), null)),
    load: (url: string) =>
      new Promise<unknown>((resolve) =>
        pending.push(() => {
          if (!fail.includes(url)) loaded.add(url);
          // Resolves with null on success as well as on failure; only a later peek tells the two
          // apart.
          resolve(null);
        }),
      ),
  };
  const finishAll = async () => {
    // Emptying the queue before running it leaves any load started meanwhile for the next call.
    // The timeout then lets the promise callbacks run first.
    pending.splice(0).forEach((done) => done());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { loader, finishAll };
}

const urlOf = (part: RigPart) => part.svg;

describe('the parts gate of a skeleton', () => {
  it.each([
    ['every part loads', [] as string[]],
    ['one part fails for good', [armRig().parts.fist.svg]],
  ])(
    'holds the rig back until its loads are over, also the parts no pose shows yet (%s)',
    async (_c, fail) => {
      const rig = armRig();
      const { loader, finishAll } = slowLoader(fail);
      let told = 0;
      const gate = new RigPartsGate(loader, urlOf, () => told++);
      expect(gate.isReady(rig)).toBe(false);
      // Asking twice while loading must still lead to a single notification.
      expect(gate.isReady(rig)).toBe(false);
      await finishAll();
      expect(told).toBe(1);
      expect(gate.isReady(rig)).toBe(true);
    },
  );

  it('answers at once for a rig whose pictures another skeleton already loaded', async () => {
    const rig = armRig();
    const { loader, finishAll } = slowLoader();
    new RigPartsGate(loader, urlOf, () => undefined).isReady(rig);
    await finishAll();
    // A new gate over the same loader finds every picture there, so its first answer is already
    // true.
    expect(new RigPartsGate(loader, urlOf, () => undefined).isReady(rig)).toBe(true);
  });
});
