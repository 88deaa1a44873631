import { Proto_Base, rewardAnswer, type ProtoResponse, type WinRewardsData } from './protocols';
import type { DataOf, RequestOf } from '@canting/protocol';

/** The new-player gift's state. */
export class Proto_giftbag_giftbagconfig extends Proto_Base<
  RequestOf<'/play/giftbag/giftbagconfig'>,
  DataOf<'/play/giftbag/giftbagconfig'>
> {
  override url = '/play/giftbag/giftbagconfig';
}

/** A watched video for a gift task. */
export class Proto_giftbag_viewad extends Proto_Base<
  RequestOf<'/play/giftbag/viewad'>,
  DataOf<'/play/giftbag/viewad'>
> {
  override url = '/play/giftbag/viewad';
}

/** Accepting a gift task's reward. */
export class Proto_giftbag_accept extends Proto_Base<
  RequestOf<'/play/giftbag/accept'>,
  DataOf<'/play/giftbag/accept'>
> {
  override url = '/play/giftbag/accept';
  override response: ProtoResponse<WinRewardsData> | undefined = rewardAnswer(50, 50, '请求成功');
}

/** Withdrawing the gift. */
export class Proto_giftbag_withdrawal extends Proto_Base<
  RequestOf<'/play/giftbag/withdrawal'>,
  DataOf<'/play/giftbag/withdrawal'>
> {
  override url = '/play/giftbag/withdrawal';
}
