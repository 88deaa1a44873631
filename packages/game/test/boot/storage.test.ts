/*
 * Checks how the player record is filled and how it drives the counters and award toasts, then how
 * the loading canvas behaves while scenes switch. The tests replace parts of the harness: a small
 * game scene that logs its redraws, start-up answers with fields left out, and a resource source
 * that fails on demand. Time moves only through advanceAsync, so the waits decide which stage of
 * the boot is being observed.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, Node, Scene, director, findAll, resources } from '@canting/engine';
import { bootWorld, ok } from './harness';
import { StorageController } from '../../assets/component/common/StorageController';
import { SceneConfig } from '../../assets/component/common/SceneConfig';
import { UIController } from '../../assets/component/common/UIController';
import { AwardTypes } from '../../assets/Scripts/Configs/GameLogicEnums';

/** Stands in for the game scene's controller: counts counter redraws. */
class CountersScene extends SceneConfig {
  /**
   * Static because the scene factory creates the component and the test has no handle on it. The
   * list outlives a test, so it has to be emptied before use.
   */
  static draws: string[] = [];
  updateUI_money(): void {
    // The value is read at the moment of the redraw, so the log also proves that the new amount is
    // stored before the redraw runs.
    CountersScene.draws.push('money:' + StorageController.sInstance.PlayerData.money);
  }
  updateUI_hongbao(): void {
    CountersScene.draws.push('hongbao:' + StorageController.sInstance.PlayerData.hongbao);
  }
}

function registerCountersScene(): void {
  director.registerScene('game', () => {
    const scene = new Scene('game');
    const canvas = new Node('Canvas');
    canvas.addComponent(CountersScene);
    scene.addChild(canvas);
    return scene;
  });
}

describe('player record', () => {
  it('redraws both counters on every money or coupon assignment once the game scene exists, not before', async () => {
    CountersScene.draws = [];
    // The harness scene is left out so that the name 'game' belongs to the counting scene
    // registered next.
    const w = bootWorld({ gameScene: false });
    registerCountersScene();
    w.scriptStartup();
    w.boot();
    // After 5 ms the answers have filled the record but the game scene is not there yet, which is
    // the window where assignments must not redraw.
    await w.advanceAsync(5);
    expect(CountersScene.draws).toEqual([]);
    const player = StorageController.sInstance.PlayerData;
    expect(player.money).toBe(2500);
    await w.advanceAsync(50);
    expect(director.getScene().name).toBe('game');
    player.money = 2500;
    player.hongbao = 800;
    player.offlineNum = 3;
    player.CtglData.cooks.Multiple = true;
    // Two assignments give two redraws of both counters. Setting money to its old 2500 still
    // counts, while offlineNum and the nested Multiple flag add nothing.
    expect(CountersScene.draws).toEqual(['money:2500', 'hongbao:500', 'money:2500', 'hongbao:800']);
  });

  it('copies absent cashier fields as 0 and absent game-config fields as absent', async () => {
    const w = bootWorld();
    w.scriptStartup({
      '/play/decorate/cashierconfig': ok({ offlineNum: 0, cashNum: 12 }),
      '/play/game/config': ok({ serviceTime: 60 }),
    });
    w.boot();
    await w.advanceAsync(20);
    const p = StorageController.sInstance.PlayerData;
    expect([
      p.offlineNum,
      p.offlineTime,
      p.zaixianshouyi_cashNum,
      p.zaixianshouyi_cashLimit,
      p.hartRequetTime,
    ]).toEqual([0, 0, 12, 0, 0]);
    expect(p.zidongfuwu_keep_time).toBe(60);
    // The key exists with the value undefined, so testing with 'in' does not tell whether the
    // server sent the field.
    expect('shouyifanbei_remain_count' in p && p.shouyifanbei_remain_count === undefined).toBe(true);
    expect(p.giftBag).toBeUndefined();
  });

  // A zero amount is left out of the text, and two awards share one toast, joined by a line break.
  it.each([
    [50, 0, ['获得钞票50']],
    [0, 200, ['获得红包券200']],
    [50, 200, ['获得钞票50\n获得红包券200']],
  ])('ParseGoldRed of %i banknotes and %i coupons shows %j', async (money, hongbao, toasts) => {
    const w = bootWorld();
    w.scriptStartup();
    w.boot();
    await w.advanceAsync(20);
    StorageController.sInstance.ParseGoldRed([
      { type: AwardTypes.money, num: money },
      { type: AwardTypes.hongbao, num: hongbao },
    ]);
    expect(w.toasts()).toEqual(toasts);
  });
});

describe('scene switching', () => {
  it('a preload that fails twice keeps one loading canvas, removed 100 ms after the switch', async () => {
    const w = bootWorld({ gameScene: false });
    let attempts = 0;
    director.registerScene(
      'game',
      () => {
        const s = new Scene('game');
        s.addChild(new Node('Canvas'));
        return s;
      },
      { preload: [{ path: 'audios/flaky', kind: AudioClip }] },
    );
    resources.setSource({
      // The path is compared first, so other lookups do not raise the counter. Attempts 1 and 2
      // return null and the third finds the file.
      has: (path, ext) => (path === 'audios/flaky' && ++attempts > 2 ? path + ext[0] : null),
      readText: () => Promise.reject(new Error('none')),
      url: (f) => f,
    });
    w.scriptStartup();
    w.boot();
    await w.advanceAsync(50);
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(1);
    await w.advanceAsync(1000);
    expect(director.getScene().name).toBe('loading');
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(1);
    await w.advanceAsync(1000);
    expect(director.getScene().name).toBe('game');
    expect(attempts).toBe(3);
    // The canvas is still present right after the switch to 'game'; it goes only with the further
    // 120 ms below.
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(1);
    await w.advanceAsync(120);
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(0);
  });

  it('removing the loading canvas when none is shown does nothing', () => {
    const w = bootWorld();
    w.boot();
    UIController.sInstance!.ShowLoadingCanvas(false);
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(0);
  });
});
