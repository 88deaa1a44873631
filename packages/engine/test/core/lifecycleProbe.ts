import { Component, Node } from '../../src/core/index';

/** Every lifecycle call of every probe, in order, as "node:hook"; empty it before each test. */
export const log: string[] = [];

/** Records every lifecycle call of its node in `log`. */
export class Probe extends Component {
  protected override onLoad(): void {
    log.push(`${this.node.name}:onLoad`);
  }
  protected override onEnable(): void {
    log.push(`${this.node.name}:onEnable`);
  }
  protected override start(): void {
    log.push(`${this.node.name}:start`);
  }
  protected override update(): void {
    log.push(`${this.node.name}:update`);
  }
  protected override onDisable(): void {
    log.push(`${this.node.name}:onDisable`);
  }
  protected override onDestroy(): void {
    log.push(`${this.node.name}:onDestroy`);
  }
}

/** A node named `name` carrying a probe, added under `parent` when given. */
export function probeNode(name: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe);
  parent?.addChild(n);
  return n;
}
