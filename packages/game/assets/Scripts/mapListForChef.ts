import { Component } from '@canting/engine';
import type { RoutePoints } from './mapListForCustomer';

/** The chefs' twelve seat routes, from the kitchen pass to the seat's side of the desk. */
export class mapListForChef extends Component {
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
