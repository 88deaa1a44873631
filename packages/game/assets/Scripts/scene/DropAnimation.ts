import { Component, tween, type Node } from '@canting/engine';

/** Seconds a payment takes to drop. */
const DROP_SECONDS = 0.45;

/**
 * The payment's two drop clips, "pay_left" and "pay_right": the banknote tumbles off the chair
 * towards the aisle on its side and settles; 'finished' is emitted on the component when it lands.
 */
export class DropAnimation extends Component {
  /** The node that drops. */
  target: Node | null = null;
  private listeners: (() => void)[] = [];

  /** Calls `cb` once, when the playing clip ends. */
  once(event: 'finished', cb: () => void): void {
    if (event === 'finished') this.listeners.push(cb);
  }

  /** Plays "pay_left" or "pay_right". */
  play(clip: 'pay_left' | 'pay_right' | string): void {
    const n = this.target ?? this.node;
    const dir = clip === 'pay_left' ? -1 : 1;
    n.setPosition(-dir * 20, 70);
    n.angle = dir * 40;
    n.opacity = 0;
    tween(n)
      .to(DROP_SECONDS * 0.6, { x: 0, y: 0, angle: -dir * 8, opacity: 255 }, { easing: 'quadIn' })
      .to(DROP_SECONDS * 0.4, { angle: 0, y: 6 }, { easing: 'quadOut' })
      .to(0.1, { y: 0 })
      .call(() => this.finish())
      .start();
  }

  private finish(): void {
    const listeners = this.listeners;
    this.listeners = [];
    for (const cb of listeners) cb();
  }
}
