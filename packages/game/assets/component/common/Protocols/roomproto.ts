import { endpoint, rewardAnswer, type ProtoResponse, type WinRewardsData } from './protocols';

/** A seated customer's order; the callback also runs after a failure. */
export class Proto_game_order extends endpoint('/play/game/order') {
  override isErrorPass = true;
}

/** Collecting the money of a served order. */
export class Proto_game_jianqian extends endpoint('/play/game/winorder') {
  override response: ProtoResponse<WinRewardsData> | undefined = rewardAnswer(0, 0, 'success');
}

/** Cleaning a dirty desk. */
export class Proto_game_cleartable extends endpoint('/play/game/cleartable') {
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
