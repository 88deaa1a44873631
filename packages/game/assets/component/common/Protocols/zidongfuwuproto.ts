import { Proto_Base } from './protocols';
import type { DataOf, RequestOf } from '@canting/protocol';

/** Automatic service. */
export class Proto_autoservice_openautoservice extends Proto_Base<
  RequestOf<'/play/autoservice/openautoservice'>,
  DataOf<'/play/autoservice/openautoservice'>
> {
  override url = '/play/autoservice/openautoservice';
  override request = { type: 1 };
}
