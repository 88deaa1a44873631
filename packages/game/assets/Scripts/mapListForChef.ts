import { SeatRouteMap } from './room/SeatRouteMap';

/** The chefs' twelve seat routes, from the kitchen pass to the seat's side of the desk. */
export class mapListForChef extends SeatRouteMap {}
