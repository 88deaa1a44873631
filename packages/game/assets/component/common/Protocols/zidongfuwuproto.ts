/*
 * Defines a request that sends `type` 1 unless the caller changes it.
 */
import { endpoint } from './protocols';

/** Automatic service. */
export class Proto_autoservice_openautoservice extends endpoint('/play/autoservice/openautoservice') {
  override request = { type: 1 };
}
