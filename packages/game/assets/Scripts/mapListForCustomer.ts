import { Component, type Node } from '@canting/engine';

/** A route: ordered point nodes; only their world positions matter. Entries may be missing. */
export type RoutePoints = (Node | null)[];

/** Looks a route of a waypoint map up by its field name; null when the key is not a route. */
export function routeByKey(map: object | null | undefined, key: string): RoutePoints | null {
  const value = map ? (map as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? (value as RoutePoints) : null;
}

/** The customers' routes: entry, exit, the queue and the twelve seat routes. */
export class mapListForCustomer extends Component {
  /** From the spawn point into the room. */
  enter: RoutePoints = [];
  /** Out of the room, walked after the backward seat route. */
  leave: RoutePoints = [];
  /** The queue: point 0 is the front, the last point the tail. */
  paidui: RoutePoints = [];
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
