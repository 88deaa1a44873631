import { endpoint, rewardAnswer, type ProtoResponse, type WinRewardsData } from './protocols';

/** The new-player gift's state. */
export class Proto_giftbag_giftbagconfig extends endpoint('/play/giftbag/giftbagconfig') {}

/** A watched video for a gift task. */
export class Proto_giftbag_viewad extends endpoint('/play/giftbag/viewad') {}

/** Accepting a gift task's reward. */
export class Proto_giftbag_accept extends endpoint('/play/giftbag/accept') {
  override response: ProtoResponse<WinRewardsData> | undefined = rewardAnswer(50, 50, '请求成功');
}

/** Withdrawing the gift. */
export class Proto_giftbag_withdrawal extends endpoint('/play/giftbag/withdrawal') {}
