import { SeatRouteMap, type RoutePoints } from './room/SeatRouteMap';

export { routeByKey, type RoutePoints } from './room/SeatRouteMap';

/** The customers' routes: entry, exit, the queue and the twelve seat routes. */
export class mapListForCustomer extends SeatRouteMap {
  /** From the spawn point into the room. */
  enter: RoutePoints = [];
  /** Out of the room, walked after the backward seat route. */
  leave: RoutePoints = [];
  /** The queue: point 0 is the front, the last point the tail. */
  paidui: RoutePoints = [];
}
