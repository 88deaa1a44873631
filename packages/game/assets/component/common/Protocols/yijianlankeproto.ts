import { endpoint } from './protocols';

/** Calling in one stored customer. */
export class Proto_solicitguests_opensolicitguests extends endpoint('/play/solicitguests/opensolicitguests') {
  override request = { type: 1 };
}

/** The one-click customer boost. */
export class Proto_solicitguests_openonesolicit extends endpoint('/play/solicitguests/openonesolicit') {
  override request = { type: 1 };
}
