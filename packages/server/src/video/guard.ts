import { ensure } from '../errors';
import type { Session } from '../game/session';
import type { Completion } from './completions';
import { COMPLETION_FIELD, COMPLETION_PATTERN, isVideoPaid } from './paidSteps';

/** Video verification: the networks' keys, and whether video-paid steps need a confirmation. */
export interface VideoVerification {
  /** Shared key of each network, by the network's name. */
  keys: ReadonlyMap<string, string>;
  /** True: every video use needs a verified, unused completion. */
  required: boolean;
  /** A completion older than this is no longer taken (seconds). */
  maxAgeSeconds: number;
}

/** The refusal of a completion used already (by another step, perhaps at the same moment). */
export const COMPLETION_USED = '该视频奖励已经领取过了';

/** The completions the session's steps may use, loaded before the step runs. */
const loaded = new WeakMap<Session, Completion | null>();

/**
 * Loads the completion a video-paid step names, with the player's record, so that the video
 * guard (called from the rules, which do not wait on the database) can judge it.
 */
export async function loadCompletion(
  s: Session,
  store: {
    completion(network: string, id: string): Completion | undefined | Promise<Completion | undefined>;
  },
  path: string,
  body: unknown,
): Promise<void> {
  if (!s.world.videos?.required || !isVideoPaid(path)) return;
  const text = (body as Record<string, unknown> | null)?.[COMPLETION_FIELD];
  const match = typeof text === 'string' ? COMPLETION_PATTERN.exec(text) : null;
  loaded.set(s, match ? ((await store.completion(match[1]!, match[2]!)) ?? null) : null);
}

/**
 * Lets a video use count when verification is off, or when the step carries a completion the
 * network confirmed, recent and not used before; the completion is then used up with the step.
 */
export function requireVerifiedVideo(s: Session): void {
  const rules = s.world.videos;
  if (!rules?.required) return;
  const c = loaded.get(s);
  loaded.delete(s);
  ensure(c, '视频未完成，请看完视频再领取');
  ensure(c.usedAt === null, COMPLETION_USED);
  ensure(s.now - c.receivedAt <= rules.maxAgeSeconds * 1000, '视频已过期，请重新观看');
  // Used up with the step's write; two steps racing for one completion: the second finds it
  // taken and writes nothing.
  s.useCompletion({ network: c.network, id: c.id });
}
