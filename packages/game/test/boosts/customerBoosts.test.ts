/*
 * Drives two features through the game scene, with endpoints scripted and the host's video replies
 * sent by hand: the one-click burst of customers and the cleaning of dirty desks. Two helpers boot
 * a world in the wanted state, and the tests then tap nodes, advance simulated time and compare
 * queues, counters, toasts and host messages. Where a video is due the order matters: tap,
 * advance, reply, advance again, because the request goes out only after the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sprite, director, tap, type Node } from '@canting/engine';
import { CustomerOriginType, DeskStateType } from '../../assets/Scripts/Configs/GameLogicEnums';
import { QUEUE_CAPACITY } from '../../assets/Scripts/CustomerManager';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { qinglizhuozi } from '../../assets/Scripts/boosts/qinglizhuozi';
import { customerState } from '../../assets/Scripts/customerState';
import { answer, deskTable, ok, player, toastTexts, until } from '../room/roomWorld';
import { boostWorld, points, scene, textOf, videos, type BoostWorldOptions } from './boostWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Boots a world with 3 uses of 15 customers unless `config` says otherwise, and opens the dialog.
 * `extra` is spread last, so a `config` inside it would replace the merged one whole; game config
 * fields belong in the first argument.
 */
async function oneClick(config: Record<string, unknown>, extra: BoostWorldOptions = {}) {
  const w = await boostWorld({ config: { solicitSize: 3, oneGuestsSize: 15, ...config }, ...extra });
  scene().showDialog_yijianlanke();
  await w.advanceAsync(50);
  const dialog = scene()._dialog_yijianlanke!;
  return { w, dialog, btn: dialog.getChildByName('btn')! };
}

describe('one-click customers', () => {
  it('a free use queues the burst at once, toasts it and lowers both counters', async () => {
    const { w, dialog, btn } = await oneClick({ oneGuestsFreeTimes: 1 });
    expect([textOf(dialog.find('remain/remainTimes')), textOf(dialog.find('give/giveCount'))]).toEqual([
      '3',
      '15',
    ]);
    tap(btn);
    await w.advanceAsync(50);
    expect(videos(w.hostSent())).toEqual([]);
    // More than 13 means at least 14 of the 15: one may already have left the wait queue during
    // the 50 ms.
    expect(
      w.customers()._waitQueue.filter((o) => o === CustomerOriginType.yijianlanke).length,
    ).toBeGreaterThan(13);
    expect(toastTexts()).toEqual(['新增15个顾客']);
    expect([player().oneGuestsFreeTimes, player().yijianlanke_remain_times, dialog.active]).toEqual([
      0,
      2,
      false,
    ]);
    // A free use reports this point too, although no video was requested.
    expect(points(w.hostSent())).toEqual(['event_guest_video']);
  });

  it('without free uses shows its video; a refused request queues nobody and keeps the dialog', async () => {
    const replies = { '/play/solicitguests/openonesolicit': answer(400, '今日次数已用完') };
    const { w, dialog, btn } = await oneClick({ oneGuestsFreeTimes: 0 }, { replies });
    tap(btn);
    await w.advanceAsync(50);
    expect(videos(w.hostSent())).toEqual(['shipin_yijianlanke']);
    w.videoReply();
    await w.advanceAsync(50);
    // Watching the video costs nothing by itself: after the refusal the counter still reads 3 and
    // the dialog stays open.
    expect([w.customers()._waitQueue.length, player().yijianlanke_remain_times, dialog.active]).toEqual([
      0,
      3,
      true,
    ]);
    expect(toastTexts()).toEqual(['今日次数已用完']);
  });

  // The large `residueServiceTime` keeps automatic service running, so once the desks open the
  // customers are served without taps from the test.
  it('a burst larger than the queue fills the twelve places, waits at the door, and all are served', async () => {
    // Desks locked: nobody is seated, so the queue fills and stays full.
    const { w, btn } = await oneClick(
      { oneGuestsFreeTimes: 2, customerNum: 0, oneGuestsSize: 15, residueServiceTime: 100000 },
      { startup: { '/play/decorate/tableconfig': { tables: deskTable(0) } } },
    );
    tap(btn);
    await w.advanceAsync(50);
    const queue = () => w.customers()._paiduiQueue;
    const boostWaiting = () => w.customers()._waitQueue.filter((o) => o === CustomerOriginType.yijianlanke);
    await w.advanceAsync(40000);
    // Only those already in line count: one still walking in may stand at the door past the twelfth place.
    expect(queue().length).toBeGreaterThanOrEqual(QUEUE_CAPACITY);
    // Nobody may be lost or counted twice between the line and the wait queue: 12 in line leave 3
    // waiting, 13 leave 2.
    expect(queue().length + boostWaiting().length).toBe(15);
    // Those past the twelfth place must stand lower than the last one in line. With exactly twelve
    // in line this list is empty and the loop below checks nothing.
    const door = queue()
      .slice(QUEUE_CAPACITY)
      .map((c) => c.node.getWorldPosition());
    const tail = queue()[QUEUE_CAPACITY - 1].node.getWorldPosition();
    for (const p of door) expect(p.y).toBeLessThan(tail.y);
    // The desks are unlocked directly on the manager's list, so the test also starts the seating
    // itself.
    for (const d of DeskManager.sInstance!.deskList) d.setDeskState(DeskStateType.NORMAL);
    DeskManager.sInstance!.arrangeSeat();
    // Customers are collected by ID across polls: one who is leaving during several polls counts
    // once, and one who has dropped off the list stays counted. Every state numbered from
    // `leave_begin` upwards counts as served.
    const served = new Set<number>();
    const done = () => {
      for (const c of w.customers()._customerList)
        if (c._customerState >= customerState.leave_begin) served.add(c.ID);
      return served.size >= 15;
    };
    expect(await until(w, done, 300000, 500)).toBe(true);
    expect(boostWaiting()).toEqual([]);
  });
});

/** A room whose desks 3 and 5 are dirty. */
async function dirtyRoom(extra: BoostWorldOptions = {}) {
  // Status 2 makes a desk dirty; the other four of the six keep their status. The `startup` built
  // here replaces one passed in `extra`.
  const tables = deskTable(6).map((t) => (t.tableNum === 3 || t.tableNum === 5 ? { ...t, status: 2 } : t));
  const w = await boostWorld({ ...extra, startup: { '/play/decorate/tableconfig': { tables } } });
  // Desks are numbered from 1 and the list from 0, so desk 3 is `deskList[2]`.
  const desk = (n: number) => DeskManager.sInstance!.deskList[n - 1];
  const openDialog = async (n: number): Promise<Node> => {
    tap(desk(n).dirtyNode!);
    await w.advanceAsync(300);
    return desk(n)._dirtyDialog!.node;
  };
  return { w, desk, openDialog };
}

describe('desk cleaning', () => {
  it('the video watched for desk 3 cleans desk 3, whatever was tapped meanwhile', async () => {
    const { w, desk, openDialog } = await dirtyRoom();
    const dialog3 = await openDialog(3);
    expect([dialog3.parent, dialog3.getComponent(qinglizhuozi)!.deskIndex]).toEqual([director.getScene(), 3]);
    // The dialog shows the player's own table, the one desk 3 stands with in the room.
    const table = desk(3).getComponent(Sprite)!.spriteFrame;
    expect(table).not.toBeNull();
    expect(dialog3.getChildByName('desk')!.getComponent(Sprite)!.spriteFrame).toBe(table);
    expect(dialog3.getChildByName('desk')!.activeInHierarchy).toBe(true);
    tap(dialog3.getChildByName('btn')!);
    await w.advanceAsync(50);
    expect(videos(w.hostSent())).toEqual(['shipin_qinglizhuomian']);
    // Desk 3's dialog is closed and desk 5's opened while the video is still unanswered, so the
    // reply must be credited to the desk that asked for it, not to the dialog now showing.
    tap(dialog3.getChildByName('gb')!);
    const dialog5 = await openDialog(5);
    expect(dialog5).not.toBe(dialog3);
    w.videoReply();
    await w.advanceAsync(1500);
    expect(w.platform.http.bodiesFor('/play/game/cleartable')).toMatchObject([{ tableId: 3 }]);
    expect([desk(3).isdirty, desk(3).dirtyNode!.active]).toEqual([false, false]);
    expect([desk(5).isdirty, dialog5.active]).toEqual([true, true]);
    expect(points(w.hostSent())).toContain('event_clean_table_video');
    // A closed desk dialog is kept and shown again: reopening must return the same node.
    tap(dialog5.getChildByName('gb')!);
    expect(await openDialog(5)).toBe(dialog5);
  });

  it.each([
    [
      'cleans the desk and closes its dialog',
      ok({ winRewards: [{ type: 2, num: 300 }] }),
      false,
      expect.any(Array),
    ],
    [
      'keeps a refused desk dirty and its dialog open',
      answer(400, '桌子不需要清理'),
      true,
      ['桌子不需要清理'],
    ],
  ])('%s', async (_case, reply, dirty, toasts) => {
    const { w, desk, openDialog } = await dirtyRoom({ replies: { '/play/game/cleartable': reply } });
    const dialog = await openDialog(3);
    tap(dialog.getChildByName('btn')!);
    await w.advanceAsync(50);
    w.videoReply();
    await w.advanceAsync(200);
    // `dirty` stands for both the desk and its dialog, since the dialog stays open exactly when
    // the desk stays dirty. The success row accepts any toasts.
    expect([desk(3).isdirty, dialog.active, toastTexts()]).toEqual([dirty, dirty, toasts]);
  });
});
