/*
 * Covers what the start-up answers leave in the player record, how balance changes are announced,
 * and how the loading canvas behaves around a scene switch. The worlds are booted with chosen
 * server answers, and the controllers are then reached through their shared instances, which exist
 * once `boot` has run. The short advance after booting lets the answers arrive before the record
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, Node, Scene, director, findAll, resources } from '@canting/engine';
import { bootWorld, ok } from './harness';
import { StorageController } from '../../assets/component/common/StorageController';
import { UIController } from '../../assets/component/common/UIController';
import { AwardTypes } from '../../assets/Scripts/Configs/GameLogicEnums';

describe('player record', () => {
  it('announces every change of a balance, typed, and nothing for other fields', async () => {
    const w = bootWorld({ gameScene: false });
    w.scriptStartup({ '/play/decorate/cashierconfig': ok({ offlineNum: 0, cashNum: 12 }) });
    w.boot();
    await w.advanceAsync(20);
    const player = StorageController.sInstance.PlayerData;
    const changes: string[] = [];
    // The listener is added after the start-up answers are in, so the list begins with the test's
    // own changes. Each entry reads currency, old value, new value and cause.
    player.wallet.onChange((c) => changes.push(`${c.currency}:${c.previous}->${c.value}:${c.cause}`));
    player.money = 2500;
    player.hongbao = 800;
    player.offlineNum = 3;
    player.CtglData.cooks.Multiple = true;
    player.wallet.credit('money', 20);
    player.wallet.debit('hongbao', 300);
    player.zaixianshouyi_cashNum = 0;
    // Setting money to the 2500 it already holds is still announced, so listeners cannot take an
    // event as proof of a difference. The coupons go from 500 to 800, and the debit of 300 brings
    // them back to 500. `offlineNum` and the nested cook setting leave no entry.
    expect(changes).toEqual([
      'money:2500->2500:set',
      'hongbao:500->800:set',
      'money:2500->2520:credit',
      'hongbao:800->500:debit',
      'zaixianshouyi_cashNum:12->0:set',
    ]);
    // The balances are in the record's copies like any field; the wallet is not.
    expect(JSON.parse(JSON.stringify(player))).toMatchObject({
      money: 2520,
      hongbao: 500,
      zaixianshouyi_cashNum: 0,
    });
    // Serialising drops the wallet, so a stored copy holds plain balances and no listeners.
    expect(JSON.parse(JSON.stringify(player)).wallet).toBeUndefined();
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
    // Just `offlineNum` and `cashNum` were sent, the latter stored as `zaixianshouyi_cashNum`. The
    // other three become 0 and can go straight into arithmetic.
    expect([
      p.offlineNum,
      p.offlineTime,
      p.zaixianshouyi_cashNum,
      p.zaixianshouyi_cashLimit,
      p.hartRequetTime,
    ]).toEqual([0, 0, 12, 0, 0]);
    expect(p.zidongfuwu_keep_time).toBe(60);
    // The `in` check tells a key that was assigned undefined from one that was never set. Code
    // that calculates with such a field must handle undefined first, or the result is NaN.
    expect('shouyifanbei_remain_count' in p && p.shouyifanbei_remain_count === undefined).toBe(true);
    expect(p.giftBag).toBeUndefined();
  });

  // An amount of 0 gets no line of its own, and two amounts share one toast split by a line break,
  // so the expected list has one entry in each row.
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
    // The scene is registered by hand, with a preload the test can make fail, which is why the
    // world was booted without its usual game scene.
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
      // The counter rises only when the flaky path is asked for, because `&&` stops early for
      // other paths. Attempts 1 and 2 find nothing and the third returns a file name.
      has: (path, ext) => (path === 'audios/flaky' && ++attempts > 2 ? path + ext[0] : null),
      readText: () => Promise.reject(new Error('none')),
      url: (f) => f,
    });
    w.scriptStartup();
    w.boot();
    await w.advanceAsync(50);
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(1);
    // The checks at 50, 1050 and 2050 ms follow the three attempts. The retries must reuse the
    // canvas already on screen, since adding one per attempt would leave several to remove.
    await w.advanceAsync(1000);
    expect(director.getScene().name).toBe('loading');
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(1);
    await w.advanceAsync(1000);
    expect(director.getScene().name).toBe('game');
    expect(attempts).toBe(3);
    // The canvas outlives the switch and is found in the new scene, so the player does not see the
    // scene change bare. It goes after its 100 ms, within the 120 advanced next.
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
