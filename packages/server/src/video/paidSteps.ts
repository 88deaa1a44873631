import { Paths } from '@canting/protocol';

/**
 * The steps a rewarded video pays for, and when. A step listed here may carry `completionId`, the
 * network's confirmation of the video the player just watched; with verification on, its video use
 * counts only against such a confirmation, verified and not used before. Steps not listed never
 * read the field.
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

/** The request field that carries the completion. */
export const COMPLETION_FIELD = 'completionId';

/** A completion as the client sends it: the network's name, a colon, the network's own id. */
export const COMPLETION_PATTERN = /^([a-z0-9_-]{1,32}):([A-Za-z0-9._~-]{1,128})$/;

/** True when the step may be paid for with a video. */
export function isVideoPaid(path: string): boolean {
  return Object.hasOwn(VIDEO_PAID_STEPS, path);
}
