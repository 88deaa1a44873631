import { Proto_Base } from './protocols';
import type { DataOf, RequestOf } from '@canting/protocol';

/** The food festival's terms. */
export class Proto_foodfestival_foodfestivalconfig extends Proto_Base<
  RequestOf<'/play/foodfestival/foodfestivalconfig'>,
  DataOf<'/play/foodfestival/foodfestivalconfig'>
> {
  override url = '/play/foodfestival/foodfestivalconfig';
}

/** Opening the food festival. */
export class Proto_foodfestival_openfoodfestival extends Proto_Base<
  RequestOf<'/play/foodfestival/openfoodfestival'>,
  DataOf<'/play/foodfestival/openfoodfestival'>
> {
  override url = '/play/foodfestival/openfoodfestival';
}
