/** A player's session against the real server in this process: tasks, the guide, check-in, the wallet. */
import { describe, expect, it, vi } from 'vitest';
import { director, getPlatform, type Node } from '@canting/engine';
import { buildServer, defaultBalance } from '@canting/server';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { commonFields } from '../../assets/component/common/Protocols/protocols';
import { GameScene } from '../../assets/Scripts/GameScene';
import { motifyCash } from '../../assets/component/common/Tools/Tools';
import { Proto_autoservice_openautoservice } from '../../assets/component/common/Protocols/zidongfuwuproto';
import { Proto_game_doubleorder } from '../../assets/component/common/Protocols/shouyifanbeiproto';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { routeToServer, type InProcessServer } from '../inProcessServer';
import { passNoviceGuide, roomWorld, until, type RoomWorld } from '../room/roomWorld';
import { canvas, openFromHud, player, press, shown, textAt } from './tasksWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const DAY_MS = 24 * 3600 * 1000;

/**
 * Injects the request straight into the server instead of going through the game's HTTP layer, so
 * the totals come from the server's own state and not from anything the client has stored.
 */
async function books(app: InProcessServer): Promise<{ cash: number; coin: number }> {
  const res = await app.inject({ method: 'POST', url: '/play/config', payload: commonFields() });
  return JSON.parse(res.body).data;
}

/** Waits until no request is pending and the reward flights have landed. */
async function settle(w: RoomWorld): Promise<void> {
  // The order matters: a reward flight can start only when its answer is in, so the fixed 3 s for
  // landing come after the last pending request.
  const pending = () => w.platform.http.requests.some((r) => r.outcome === 'pending');
  await until(w, () => !pending(), 10000, 20);
  await w.advanceAsync(3000);
}

/** What the boost dialogs do: two uses of automatic service and two of doubled earnings, each telling the guide. */
async function useBoosts(w: RoomWorld): Promise<void> {
  // Two rounds of two boosts make four requests. `settle` runs between them so that each use, and
  // the guide refresh posted from its callback, is finished before the next starts.
  for (let i = 0; i < 2; i++) {
    for (const use of [new Proto_autoservice_openautoservice(), new Proto_game_doubleorder()]) {
      use.Send(() => post(EventXZDID.UPDATE_TASK));
      await settle(w);
    }
  }
}

/** Taps every visible claim button of the open daily list, one after another. */
async function claimDailyTasks(w: RoomWorld, panel: Node): Promise<number> {
  // The row is looked up again on each pass because a claim refreshes the list and can change
  // which rows show a claim button. The loop ends when none is left.
  let claimed = 0;
  for (;;) {
    const row = panel
      .find('ListParent/Task/view/content')!
      .children.find((r) => r.active && shown(r, 'Right/BtnType/Get'));
    if (!row) return claimed;
    await press(w, row, 'Right/BtnType/Get', 50);
    await settle(w);
    claimed++;
  }
}

describe('a session against the real server', () => {
  it('completes tasks, claims them, checks in two days and withdraws: the HUD and wallet equal the books', async () => {
    let serverDayOffset = 0;
    // A two-day session watches too few videos to cover its withdrawals under the payout share:
    // that rule has its own tests on the server, this one follows the client's screens.
    const { payoutShare: _covered, ...shipped } = defaultBalance();
    const balance = { ...shipped, start: { cash: 800, coin: 2600 } };
    const app = await buildServer({
      balance,
      clock: { now: () => getPlatform().wallClock.now() + serverDayOffset },
    });
    xxxGameConfigs.NodeActiveSwitch.chihuojie = true;
    const w = await roomWorld({ routes: (h) => routeToServer(h, app), settle: 0 });
    xxxGameConfigs.NodeActiveSwitch.chihuojie = false;
    player().remain_freeCustomerCount = 0;
    await settle(w);
    // A new player first reads the novice guide, page by page.
    const guide = director.getScene().getChildByName('Task')!;
    await passNoviceGuide(w);
    expect(guide.isValid).toBe(false);
    await w.advanceAsync(5000);
    const strip = canvas().getChildByName('UI')!.getChildByName('taskBtn')!;
    expect(textAt(strip, 'bg/TitleLab')).toBe('使用1次自动服务');

    await useBoosts(w);
    const tasks = await openFromHud(w, '每日任务', 'TailyTask');
    await settle(w);
    expect(await claimDailyTasks(w, tasks)).toBe(2);
    await press(w, tasks, 'gb');

    await press(w, canvas().getChildByName('UI')!, 'taskBtn/bg/GetBtn');
    await settle(w);
    expect(textAt(strip, 'bg/TitleLab')).not.toBe('使用1次自动服务');

    serverDayOffset = DAY_MS;
    // The game takes the new day from the next heartbeat and asks again for what is per day.
    const yesterday = GameScene.sInstance!.dayWatcher!.current;
    expect(await until(w, () => GameScene.sInstance!.dayWatcher!.current !== yesterday, 40000, 100)).toBe(
      true,
    );
    // The new day lets customers in again; the room stays empty, as on the first day.
    player().remain_freeCustomerCount = 0;
    await settle(w);
    await useBoosts(w);
    const signIn = await openFromHud(w, '打卡提现', 'SignIn');
    await settle(w);
    expect(textAt(signIn, 'header/DayText')).toBe('2');
    await press(w, signIn, 'list/view/content/SignInItem/RedBox');
    await settle(w);
    expect(textAt(signIn, 'TiXianOK/bg/HintTitle')).toBe('已成功提现0.3元至微信账户');
    await press(w, signIn, 'TiXianOK/bg/ok');
    await press(w, signIn, 'Close');

    // The third video of the day: the food festival.
    const festival = await openFromHud(w, 'chihuojie', 'dialog');
    await settle(w);
    await press(w, festival, 'btn');
    await settle(w);
    expect(festival.active).toBe(false);

    const before = player().hongbao;
    const wallet = await openFromHud(w, 'tixian', 'panel');
    await settle(w);
    await press(w, wallet, 'todayPanel/TixianLvBtn');
    await press(w, wallet, 'tixianbtn');
    await settle(w);
    expect(textAt(wallet, 'tixianTip/bg/label')).toBe('已成功提现0.3元至微信账户');
    expect(player().hongbao).toBe(before - 3000);
    await press(w, wallet, 'tixianTip/bg/jixuBtn');
    await press(w, canvas().getChildByName('UI')!, 'tixian');
    await settle(w);
    await press(w, wallet, 'btn_tixianjilu');
    await settle(w);
    const records = wallet.find('recordPanel/list/view/content')!.children.filter((r) => r.active);
    expect(records.map((r) => textAt(r, 'num'))).toEqual(expect.arrayContaining(['0.3元']));

    const server = await books(app);
    expect(player().money).toBe(server.cash);
    expect(player().hongbao).toBe(server.coin);
    expect(GameScene.sInstance!.moneyLabel!.string).toBe(String(server.cash));
    expect(GameScene.sInstance!.hongbaoLabel!.string).toBe((server.coin / 10000).toFixed(2));
    expect(textAt(wallet, 'balance/remainMoney')).toBe(motifyCash(server.coin / 10000));
    await app.close();
  }, 60000);
});
