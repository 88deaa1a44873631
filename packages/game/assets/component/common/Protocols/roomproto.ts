import { Proto_Base, rewardAnswer, type ProtoResponse, type WinRewardsData } from './protocols';
import type { DataOf, RequestOf } from '@canting/protocol';

/** A seated customer's order; the callback also runs after a failure. */
export class Proto_game_order extends Proto_Base<RequestOf<'/play/game/order'>, DataOf<'/play/game/order'>> {
  override url = '/play/game/order';
  override isErrorPass = true;
}

/** Collecting the money of a served order. */
export class Proto_game_jianqian extends Proto_Base<
  RequestOf<'/play/game/winorder'>,
  DataOf<'/play/game/winorder'>
> {
  override url = '/play/game/winorder';
  override response: ProtoResponse<WinRewardsData> | undefined = rewardAnswer(0, 0, 'success');
}

/** Cleaning a dirty desk. */
export class Proto_game_cleartable extends Proto_Base<
  RequestOf<'/play/game/cleartable'>,
  DataOf<'/play/game/cleartable'>
> {
  override url = '/play/game/cleartable';
  override response: ProtoResponse<WinRewardsData> | undefined = {
    code: 200,
    message: '',
    data: {
      winRewards: [
        { type: 1 as const, num: 50 },
        { type: 1 as const, num: 50 },
      ],
    },
  };
}
