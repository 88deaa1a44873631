import { Paths } from './paths';

/**
 * The steps a rewarded video pays for, and when. The client sends such a step with `completionId`,
 * the id of the video just watched that the host passes on with the video's result; a server that
 * verifies videos counts the step's video only against that completion, confirmed by the ad
 * network itself and not used before.
 */
export const VIDEO_PAID_STEPS: Readonly<Record<string, string>> = {
  [Paths.GameCleartable]: 'every cleaning of a desk',
  [Paths.GameDoubleorder]: 'doubled earnings past the free uses of the day',
  [Paths.AutoserviceOpenautoservice]: 'automatic service past the free uses of the day',
  [Paths.SolicitguestsOpenonesolicit]: 'one-click customers past the free uses of the day',
  [Paths.TaskNpcReceive]: "every visitor's offer",
  [Paths.DecorateWincashier]: 'the doubled cashier collection (`type` 2)',
  [Paths.DecorateDoubleoffline]: 'the doubled welcome-back earnings',
  [Paths.BanknoteBanknoteMore]: 'every shortfall grant',
  [Paths.TaskReceive]: 'a lucky daily task',
  [Paths.GiftbagViewad]: 'every video task of the new-player gift',
  [Paths.FoodfestivalOpenfoodfestival]: 'every food festival',
};

/** The request field that carries the completion of a video-paid step. */
export const COMPLETION_FIELD = 'completionId';

/** A completion id: the network's name, a colon, the network's own id of the view. */
export const COMPLETION_PATTERN = /^([a-z0-9_-]{1,32}):([A-Za-z0-9._~-]{1,128})$/;

/** True when the step may be paid for with a video. */
export function isVideoPaid(path: string): boolean {
  return Object.hasOwn(VIDEO_PAID_STEPS, path);
}
