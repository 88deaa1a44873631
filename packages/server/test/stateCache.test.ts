import { describe, expect, it, vi } from 'vitest';
import { Paths } from '@canting/protocol';
import { patchPlayer, serverPerTest } from './helpers';

const ctx = serverPerTest();

/** Changes the stored state behind the server's back, as an operator's manual edit would. */
async function editState(patch: (state: any) => void): Promise<void> {
  const id = await ctx.player.id();
  await patchPlayer(ctx.app, id, patch);
}

describe('the parsed state a process keeps between steps', () => {
  it('gives way to a change made outside the server', async () => {
    await ctx.player.ok(Paths.GameDoubleorder, { type: 1 });
    await editState((st) => (st.day.doubleUses = 8));
    expect((await ctx.player.ok(Paths.GameConfig)).doubleLimit).toBe(0);
  });

  it('keeps nothing of a refused step', async () => {
    ctx.clock.advance(10 * 60000);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).cashNum).toBeGreaterThan(0);
    await editState((st) => (st.day.counts.videos = 60));
    // The doubled collection empties the cashier before the video limit refuses it.
    expect((await ctx.player.post(Paths.DecorateWincashier, { type: 2 })).code).toBe(400);
    expect((await ctx.player.ok(Paths.DecorateCashierconfig)).cashNum).toBeGreaterThan(0);
  });

  it('keeps the parsed state through a refusal that changed nothing', async () => {
    await ctx.player.ok(Paths.GameConfig);
    // Every read of the player during the next step: its state text is read only for a stale copy.
    const texts: (string | null)[] = [];
    const { store } = ctx.app.canting;
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation((work) =>
      write((tx) => {
        const load = tx.load.bind(tx);
        tx.load = async (q, lock) => {
          const found = await load(q, lock);
          texts.push(found?.row.state ?? null);
          return found;
        };
        return work(tx);
      }),
    );
    // Cleaning a clean desk is refused before any rule changes the state.
    expect((await ctx.player.post(Paths.GameCleartable, { tableId: 1 })).code).toBe(400);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts).toEqual(texts.map(() => null));
  });
});
