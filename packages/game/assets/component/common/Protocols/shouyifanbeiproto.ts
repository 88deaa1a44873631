import { Proto_Base } from './protocols';
import type { DataOf, RequestOf } from '@canting/protocol';

/** Switching doubled earnings on. */
export class Proto_game_doubleorder extends Proto_Base<
  RequestOf<'/play/game/doubleorder'>,
  DataOf<'/play/game/doubleorder'>
> {
  override url = '/play/game/doubleorder';
  override request = { type: 1 };
}
