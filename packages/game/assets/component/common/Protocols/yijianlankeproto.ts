import { Proto_Base } from './protocols';
import type { DataOf, RequestOf } from '@canting/protocol';

/** Calling in one stored customer. */
export class Proto_solicitguests_opensolicitguests extends Proto_Base<
  RequestOf<'/play/solicitguests/opensolicitguests'>,
  DataOf<'/play/solicitguests/opensolicitguests'>
> {
  override url = '/play/solicitguests/opensolicitguests';
  override request = { type: 1 };
}

/** The one-click customer boost. */
export class Proto_solicitguests_openonesolicit extends Proto_Base<
  RequestOf<'/play/solicitguests/openonesolicit'>,
  DataOf<'/play/solicitguests/openonesolicit'>
> {
  override url = '/play/solicitguests/openonesolicit';
  override request = { type: 1 };
}
