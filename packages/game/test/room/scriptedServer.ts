import type { Headless } from '@canting/engine';
import { ok } from './roomWorld';

/** Answers of the scripted room server. */
export interface RoomScript {
  /** Cooking time of every dish. */
  makeTime?: number;
  /** Banknotes of every collection. */
  pay?: number;
  /** Waiting line of every order. */
  message?: string;
}

/** Scripts the room endpoints: numbered orders, a fixed payment, a cleaning reward, no guide. */
export function scriptRoom(w: Headless, script: RoomScript = {}): void {
  let orders = 0;
  w.platform.http.on('/play/game/order', () =>
    ok({
      orderid: `order-${++orders}`,
      prop: { smallImg: 'food_hsr_02', proplevel: { makeTime: script.makeTime ?? 2 } },
      message: script.message ?? '',
      messageTime: 5,
      tableStatus: 1,
    }),
  );
  w.platform.http.on('/play/game/winorder', ok({ winRewards: [{ type: 1, num: script.pay ?? 120 }] }));
  w.platform.http.on('/play/game/cleartable', ok({ winRewards: [{ type: 1, num: 50 }] }));
  w.platform.http.on('/play/taskGuide/noviceGuide', ok(true));
  w.platform.http.on('/play/taskCheckpoint/progress', ok({ clockStatus: false, count: 3, taskNumber: 8 }));
  w.platform.http.on('/play/solicitguests/opensolicitguests', ok({}));
}
