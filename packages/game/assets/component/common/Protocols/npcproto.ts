import { endpoint } from './protocols';

/** An NPC visitor's offer as the offer dialog reads it. */
export class Npc_proto_data {
  /** An NPCTypes value; 0 means no visitor. */
  npc_type = 0;
  /** Identifies this offer. */
  code = '';
  /** The visitor's name. */
  npc_name = '';
  /** Offers of this kind left. */
  surplus_number = 0;
  /** The reward shown. */
  reward_num = 0;
  /** An AwardTypes value. */
  reward_type = 0;
}

/** Asks whether a visitor comes now. */
export class Proto_play_taskNpc extends endpoint('/play/taskNpc/taskNpc') {}

/** Claims a visitor's offer by its code. */
export class Proto_taskNpc_receive extends endpoint('/play/taskNpc/receive') {}
