/*
 * Pins down the request classes without sending anything: their paths, default fields, initial
 * answers and money conversion. The CLASSES table drives the first two tests, one comparing its
 * paths with the protocol's Paths and the other constructing each class by its export name. The
 * later tests look at the response side, first as the constructor leaves it and then after Local
 * has worked on an answer filled in by hand. A new endpoint therefore needs both a class and a row
 * in the table.
 */
import { describe, expect, it } from 'vitest';
import { Paths } from '@canting/protocol';
import type { Proto_Base } from '../../assets/component/common/Protocols/protocols';
import * as protocols from '../../assets/component/common/Protocols/protocols';
import * as init from '../../assets/component/common/Protocols/init';
import * as roomproto from '../../assets/component/common/Protocols/roomproto';
import * as shouyifanbeiproto from '../../assets/component/common/Protocols/shouyifanbeiproto';
import * as shouyintaiproto from '../../assets/component/common/Protocols/shouyintaiproto';
import * as npcproto from '../../assets/component/common/Protocols/npcproto';
import * as yijianlankeproto from '../../assets/component/common/Protocols/yijianlankeproto';
import * as zidongfuwuproto from '../../assets/component/common/Protocols/zidongfuwuproto';
import * as chihuojieproto from '../../assets/component/common/Protocols/chihuojieproto';
import * as newAwardproto from '../../assets/component/common/Protocols/newAwardproto';
import * as tixianproto from '../../assets/component/common/Protocols/tixianproto';

/** Every request class: its module, path, own fields as declared, and whether it passes errors through. */
const CLASSES: [string, Record<string, unknown>, string, Record<string, unknown>, boolean?][] = [
  ['Proto_init_cooks', init, '/play/decorate/cookconfig', { type: 1 }],
  ['Proto_init_desks', init, '/play/decorate/tableconfig', { type: 1 }],
  ['Proto_init_decorates', init, '/play/decorate/decorateconfig', { type: 1 }],
  ['Proto_game_config', init, '/play/game/config', {}],
  ['Proto_config', init, '/play/config', {}],
  ['Proto_decorate_cashierconfig', shouyintaiproto, '/play/decorate/cashierconfig', {}],
  ['Proto_init_ad', init, '/play/adconfig', {}],
  ['Proro_Game_model', init, '/play/game/gameMode', {}],
  ['Proto_taskCheckpoint_progress', init, '/play/taskCheckpoint/progress', {}],
  ['Proto_game_order', roomproto, '/play/game/order', {}, true],
  ['Proto_game_jianqian', roomproto, '/play/game/winorder', {}],
  ['Proto_game_cleartable', roomproto, '/play/game/cleartable', {}],
  ['Proto_game_doubleorder', shouyifanbeiproto, '/play/game/doubleorder', { type: 1 }],
  ['Proto_play_prop_list', protocols, '/play/prop/list', {}],
  ['Proto_play_prop_buy', protocols, '/play/prop/buy', { propId: 1 }],
  ['Proto_play_prop_uplevel', protocols, '/play/prop/uplevel', { propId: 1 }],
  ['Proto_play_prop_use', protocols, '/play/prop/use', { propId: 0 }],
  ['Proto_play_banknote_getBanknoteMoreTimes', protocols, '/play/banknote/getBanknoteMoreTimes', {}],
  ['Proto_play_banknote_banknoteMore', protocols, '/play/banknote/banknoteMore', {}],
  ['Proto_play_taskUpgrade_list', protocols, '/play/taskUpgrade/list', {}],
  ['Proto_play_taskUpgrade_receive', protocols, '/play/taskUpgrade/receive', {}],
  [
    'Proto_solicitguests_opensolicitguests',
    yijianlankeproto,
    '/play/solicitguests/opensolicitguests',
    { type: 1 },
  ],
  ['Proto_solicitguests_openonesolicit', yijianlankeproto, '/play/solicitguests/openonesolicit', { type: 1 }],
  ['Proto_autoservice_openautoservice', zidongfuwuproto, '/play/autoservice/openautoservice', { type: 1 }],
  ['Proto_play_taskNpc', npcproto, '/play/taskNpc/taskNpc', {}],
  ['Proto_taskNpc_receive', npcproto, '/play/taskNpc/receive', {}],
  ['Proto_decorate_wincashier', shouyintaiproto, '/play/decorate/wincashier', { type: 1 }],
  ['Proto_decorate_doubleoffline', shouyintaiproto, '/play/decorate/doubleoffline', {}],
  ['Proto_foodfestival_foodfestivalconfig', chihuojieproto, '/play/foodfestival/foodfestivalconfig', {}],
  ['Proto_foodfestival_openfoodfestival', chihuojieproto, '/play/foodfestival/openfoodfestival', {}],
  ['Proto_giftbag_giftbagconfig', newAwardproto, '/play/giftbag/giftbagconfig', {}],
  ['Proto_giftbag_viewad', newAwardproto, '/play/giftbag/viewad', {}],
  ['Proto_giftbag_accept', newAwardproto, '/play/giftbag/accept', {}],
  ['Proto_giftbag_withdrawal', newAwardproto, '/play/giftbag/withdrawal', {}],
  ['Proto_play_task', protocols, '/play/task/list', {}],
  ['Proto_play_task_receive', protocols, '/play/task/receive', {}],
  ['Proto_play_taskAchievement', protocols, '/play/taskAchievement/list', {}],
  ['Proto_play_taskAchievement_receive', protocols, '/play/taskAchievement/receive', {}],
  ['Proto_play_taskGuide_taskGuide', protocols, '/play/taskGuide/taskGuide', {}],
  ['Proto_play_taskGuide_receive', protocols, '/play/taskGuide/receive', {}],
  ['Proto_play_taskGuide_noviceGuide', protocols, '/play/taskGuide/noviceGuide', {}],
  ['Proto_play_taskCheckpoint_info', protocols, '/play/taskCheckpoint/info', {}],
  ['Proto_play_taskCheckpoint_beforeReceive', protocols, '/play/taskCheckpoint/beforeReceive', { taskId: 0 }],
  ['Proto_play_taskCheckpoint_receive', protocols, '/play/taskCheckpoint/receive', { taskId: 0 }],
  ['Proto_withdrawal_config', tixianproto, '/play/withdrawal/config', {}],
  ['Proto_withdrawal_withdrawal', tixianproto, '/play/withdrawal/withdrawal', {}],
  ['Proto_withdrawal_withdrawalhis', tixianproto, '/play/withdrawal/withdrawalhis', {}],
];

// Rows hold the export name, its module namespace, the path, the expected own fields and an
// optional flag. The name is used as a lookup key as well as a test title, so it must match the
// export letter for letter, odd spellings such as Proro_Game_model included.
describe('request classes', () => {
  it('cover every endpoint of the protocol, one class each', () => {
    // Only the protocol side goes through a Set. Two keys of Paths may share one path, but two
    // rows of CLASSES with the same path make the lists differ in length and fail. Both sides are
    // sorted, so the order of the rows is free.
    expect(CLASSES.map((c) => c[2]).sort()).toEqual([...new Set(Object.values(Paths))].sort());
  });

  // Vitest spreads each row over the parameters, so a row of four items leaves errorPass
  // undefined.
  it.each(CLASSES)(
    '%s posts to its path with its own declared fields',
    (name, module, path, own, errorPass) => {
      // The lookup by string loses the class type, hence the cast. A name that the module does not
      // export gives undefined, and the new on the next line throws.
      const Class = module[name] as new () => Proto_Base<any, any>;
      const proto = new Class();
      expect(proto.url).toBe(path);
      // The round trip through JSON compares what would go over the wire: a field declared but
      // left undefined disappears, so {} in the table means that no own field has a default value
      // to send. For example, Proto_play_prop_buy must yield exactly { propId: 1 }.
      expect(JSON.parse(JSON.stringify(proto.request))).toEqual(own);
      // Comparing with true turns the missing flag into false. Proto_game_order is the one row
      // that sets it, so every other class must have isErrorPass false, not merely falsy.
      expect(proto.isErrorPass).toBe(errorPass === true);
    },
  );

  // These answers exist as soon as the object is constructed, so code can read proto.response
  // before a reply has arrived. The literal tuples are kept by as const, which lets the name be
  // used as a key of its module below.
  it.each([
    [
      'Proto_game_jianqian',
      roomproto,
      {
        code: 200,
        message: 'success',
        winRewards: [
          [1, 0],
          [2, 0],
        ],
      },
    ],
    [
      'Proto_game_cleartable',
      roomproto,
      {
        code: 200,
        message: '',
        winRewards: [
          [1, 50],
          [1, 50],
        ],
      },
    ],
    [
      'Proto_giftbag_accept',
      newAwardproto,
      {
        code: 200,
        message: '请求成功',
        winRewards: [
          [1, 50],
          [2, 50],
        ],
      },
    ],
  ] as const)('%s declares its initial answer', (name, module, expected) => {
    const proto = new (module[name as keyof typeof module] as new () => Proto_Base<any, any>)();
    // The non-null assertion is only for the compiler. A class without an initial answer would
    // throw at the first field read below.
    const r = proto.response!;
    // Each reward is cut down to a [type, num] pair, so other fields on an entry are not checked,
    // while the order and number of entries are. Proto_game_cleartable expects [1, 50] twice: a
    // type may repeat, so the list must not be treated as a map keyed by type.
    expect({
      code: r.code,
      message: r.message,
      winRewards: r.data.winRewards.map((e: any) => [e.type, e.num]),
    }).toEqual(expected);
  });

  // A yuan is 100 fen, so the amounts are divided by 100: 30 becomes 0.3, 150 becomes 1.5 and 250
  // becomes 2.5. Code that reads these fields after Local must not divide again.
  it('turns fen into yuan on the wallet answers before the caller sees them', () => {
    const config = new tixianproto.Proto_withdrawal_config();
    // The answer is assigned by hand in fen because nothing is sent here. Both lists are filled,
    // as each has its own money field to convert.
    config.response = {
      code: 200,
      message: '',
      data: {
        withdrawals: [{ id: 1, money: 30, status: 1, viewSize: 0, videoSize: 3 }],
        levelWithdrawals: [{ id: 2, money: 150, status: 1, hotelLevel: 5 }],
      },
    };
    // Local is optional on the base type, hence the ?. call. If the class lost the method, the
    // call would be skipped silently and the checks below would fail with 30 still in place.
    config.Local?.();
    expect(config.response?.data.withdrawals[0].money).toBe(0.3);
    expect(config.response?.data.levelWithdrawals[0].money).toBe(1.5);
    const history = new tixianproto.Proto_withdrawal_withdrawalhis();
    history.response = {
      code: 200,
      message: '',
      data: { withdrawalHis: [{ withdrawalNum: 250, status: 1, ts: 0 }] },
    };
    // The history answer names its amount withdrawalNum and not money, so it needs a conversion of
    // its own.
    history.Local?.();
    expect(history.response.data.withdrawalHis[0].withdrawalNum).toBe(2.5);
  });
});
