import { abuser } from './abuser';
import type { Kind, Policy } from './player';
import { casual, engaged, idle, noVideo } from './policies';

/** The policy of each kind of player. */
export const POLICIES: Record<Kind, Policy> = { casual, engaged, idle, abuser, noVideo };
