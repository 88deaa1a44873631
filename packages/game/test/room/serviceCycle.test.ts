/*
 * Follows one customer from the boot of the room to the removal of the customer's node, against
 * scripted server answers. Each stage is awaited with `until` before the next tap, since the order
 * bubble and the payment can be tapped only once they are on screen. The same customer and seat
 * are kept throughout, so later checks concern the guest that was served.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, tap } from '@canting/engine';
import { customerState } from '../../assets/Scripts/customerState';
import { GameScene } from '../../assets/Scripts/GameScene';
import { ChefManager } from '../../assets/Scripts/ChefManager';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import { player, roomWorld, until } from './roomWorld';
import { scriptRoom } from './scriptedServer';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('a whole service cycle', () => {
  it('seats, orders on a tap, cooks, serves, drops the payment and credits it when the flight lands', async () => {
    const w = await roomWorld({ routes: (w) => scriptRoom(w) });
    expect(director.getScene().name).toBe('game');
    // The label combines `count` 3 and `taskNumber` 8 from the scripted progress answer.
    expect(GameScene.sInstance?.dakaLabel?.string).toBe('3 / 8');
    expect(ChefManager.sInstance?.chefs.every((c) => c.unlock)).toBe(true);
    expect(DeskManager.sInstance?.deskList.map((d) => d.getEmptySeat())).toEqual([0, 0, 0, 0, 0, 0]);

    expect(await until(w, () => w.inState(customerState.diancai).length > 0)).toBe(true);
    const customer = w.inState(customerState.diancai)[0];
    const seat = customer._seatIndex;
    await until(w, () => customer._tips?.tip?.activeInHierarchy === true, 2000);
    // The order goes out before the bubble is tapped. Its `tableId` is the tens digit of the seat:
    // seat 31 gives desk 3.
    expect(w.platform.http.bodiesFor('/play/game/order')[0]).toMatchObject({
      type: 1,
      tableId: Math.floor(seat / 10),
    });

    tap(customer._tips!.tip!);
    await w.advanceAsync(50);
    expect(customer._customerState).toBe(customerState.waiting);
    expect(await until(w, () => customer._customerState === customerState.eat_begin, 20000)).toBe(true);
    expect(await until(w, () => w.all('pay').length > 0, 5000)).toBe(true);
    // Desk numbers start at 1 and the list at 0, so seat 31 looks up index 2.
    expect(DeskManager.sInstance!.deskList[Math.floor(seat / 10) - 1].getEmptySeat()).toBeGreaterThanOrEqual(
      0,
    );

    const before = player().money;
    await w.advanceAsync(1000);
    const pay = w.all('pay')[0];
    tap(pay);
    await w.advanceAsync(20);
    expect(w.platform.http.bodiesFor('/play/game/winorder')[0]).toMatchObject({ orderId: 'order-1' });
    // The request has been sent, yet neither the record nor the label moves while the money is in
    // flight.
    expect(player().money).toBe(before);
    expect(GameScene.sInstance!.moneyLabel!.string).toBe(String(before));
    // 120 is the default `pay` of the script; small steps of 20 ms let the label be checked close
    // to the moment of credit.
    expect(await until(w, () => player().money === before + 120, 5000, 20)).toBe(true);
    expect(GameScene.sInstance!.moneyLabel!.string).toBe(String(before + 120));
    await w.advanceAsync(500);
    expect(pay.isValid).toBe(false);
    expect(await until(w, () => !customer.isValid, 20000)).toBe(true);
  });
});
