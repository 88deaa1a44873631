import { endpoint } from './protocols';

/** The food festival's terms. */
export class Proto_foodfestival_foodfestivalconfig extends endpoint(
  '/play/foodfestival/foodfestivalconfig',
) {}

/** Opening the food festival. */
export class Proto_foodfestival_openfoodfestival extends endpoint('/play/foodfestival/openfoodfestival') {}
