import { endpoint } from './protocols';

/** Switching doubled earnings on. */
export class Proto_game_doubleorder extends endpoint('/play/game/doubleorder') {
  override request = { type: 1 };
}
