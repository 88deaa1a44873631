/*
 * Puts each listed screen or row prefab on the canvas and collects the sprites that still have no
 * frame, so a picture absent from the bundle fails the test with its node's name.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sprite, instantiate, prefabs, type Node } from '@canting/engine';
import { PanelConfig, PrefabConfig } from '../../assets/Scripts/Configs/ResourceConfig';
import { SIGN_IN_ROW } from '../../assets/Scripts/SignIn/prefab';
import { TaskListPaths } from '../../assets/Scripts/TailyTask/prefab';
import { WalletPaths } from '../../assets/Scripts/tixian/prefab';
import { canvas, tasksWorld } from './tasksWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Walks the tree depth first and passes the same `out` array down, so nested sprites land in one
 * list. Hidden nodes count too, as there is no check on `active`.
 */
function sprites(n: Node, out: Sprite[] = []): Sprite[] {
  const s = n.getComponent(Sprite);
  if (s) out.push(s);
  for (const c of n.children) sprites(c, out);
  return out;
}

describe('the screens art', () => {
  it.each([
    PrefabConfig.meirirenwu,
    PrefabConfig.dakatixian,
    PanelConfig.tixian,
    PrefabConfig.yindaoTask,
    PrefabConfig.GuideTask,
    PrefabConfig.newAward,
    PrefabConfig.chihuojie,
    PrefabConfig.huodehongbao,
    PrefabConfig.help,
    TaskListPaths.row,
    SIGN_IN_ROW,
    WalletPaths.entry,
    WalletPaths.record,
  ])('%s finds every picture it draws in the bundle', async (path) => {
    const w = await tasksWorld();
    const screen = instantiate(prefabs.get(path)!);
    canvas().addChild(screen);
    // Frames are checked after this wait, which leaves time for pictures that load once the screen
    // is added.
    await w.advanceAsync(300);
    const missing = sprites(screen)
      .filter((s) => !s.spriteFrame)
      .map((s) => s.node.name);
    expect(missing).toEqual([]);
  });
});
