import { Component, type Node } from '@canting/engine';

/** A route: ordered point nodes; only their world positions matter. Entries may be missing. */
export type RoutePoints = (Node | null)[];

/** Looks a route of a waypoint map up by its field name; null when the key is not a route. */
export function routeByKey(map: object | null | undefined, key: string): RoutePoints | null {
  const value = map ? (map as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? (value as RoutePoints) : null;
}

/** A waypoint map's twelve seat routes, `to_<desk>_<side>`, one per seat of the six desks. */
export class SeatRouteMap extends Component {
  to_1_0: RoutePoints = [];
  to_1_1: RoutePoints = [];
  to_2_0: RoutePoints = [];
  to_2_1: RoutePoints = [];
  to_3_0: RoutePoints = [];
  to_3_1: RoutePoints = [];
  to_4_0: RoutePoints = [];
  to_4_1: RoutePoints = [];
  to_5_0: RoutePoints = [];
  to_5_1: RoutePoints = [];
  to_6_0: RoutePoints = [];
  to_6_1: RoutePoints = [];
}
