import { Component } from '@canting/engine';
import type { RoutePoints } from './mapListForCustomer';

/** The visitors' routes. */
export class mapListForNPC extends Component {
  /** From the spawn point to where the visitor stands. */
  enter: RoutePoints = [];
  /** From the stand point out of the room. */
  leave: RoutePoints = [];
}
