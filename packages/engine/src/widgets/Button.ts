import { Component, type Node, TouchEvents, type TouchEvent } from '../core/index';
import { ClickHandler } from './ClickHandler';
import { Sprite } from './Sprite';

/** How a button shows that it is pressed. */
export type ButtonTransition = 'none' | 'scale';

/**
 * A pressable area. A touch that starts on it presses it; lifting the finger over it clicks: the
 * `clickEvents` run (the list as it stood at the click) and then 'click' is emitted on the node
 * with the button. Moving off un-presses it (moving back presses again); a cancel (the platform's,
 * or a scroll view taking over the drag) drops the press. While not interactable it ignores
 * touches and, with `enableAutoGrayEffect`, greys its target's sprite.
 */
export class Button extends Component {
  /** Handlers run on each click; clear it and push new ones at run time. */
  clickEvents: ClickHandler[] = [];
  /** Pressed look. */
  transition: ButtonTransition = 'scale';
  /** Scale factor while pressed ('scale' transition). */
  zoomScale = 1.1;
  /** Seconds the scale transition takes. */
  duration = 0.1;
  /** Grey the target's sprite while not interactable. */
  enableAutoGrayEffect = true;
  private _interactable = true;
  private _target: Node | null = null;
  #pressed = false;
  #hovered = false;
  #originalScaleX = 1;
  #originalScaleY = 1;
  #fromScale = 1;
  #toScale = 1;
  #transitionTime = -1;

  /** Whether touches press and click it. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    if (this._interactable === value) return;
    this._interactable = value;
    if (!value) this.release();
    this.updateGrey();
  }

  /** The node that scales and greys; the button's own node by default. */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(node: Node | null) {
    this.restoreScale();
    this._target = node;
    this.#originalScaleX = this.target.scaleX;
    this.#originalScaleY = this.target.scaleY;
    this.updateGrey();
  }

  /** True while a finger holds it down over it. */
  get pressed(): boolean {
    return this.#pressed && this.#hovered;
  }

  protected override onLoad(): void {
    this.#originalScaleX = this.target.scaleX;
    this.#originalScaleY = this.target.scaleY;
  }

  protected override onEnable(): void {
    const node = this.node;
    node.on(TouchEvents.START, this.onTouchStart, this);
    node.on(TouchEvents.MOVE, this.onTouchMove, this);
    node.on(TouchEvents.END, this.onTouchEnd, this);
    node.on(TouchEvents.CANCEL, this.onTouchCancel, this);
    this.updateGrey();
  }

  protected override onDisable(): void {
    this.node.targetOff(this);
    this.release();
    this.restoreScale();
  }

  protected override update(dt: number): void {
    if (this.#transitionTime < 0) return;
    this.#transitionTime += dt;
    const k = this.duration > 0 ? Math.min(1, this.#transitionTime / this.duration) : 1;
    const s = this.#fromScale + (this.#toScale - this.#fromScale) * k;
    this.target.setScale(this.#originalScaleX * s, this.#originalScaleY * s);
    if (k >= 1) this.#transitionTime = -1;
  }

  private onTouchStart(event: TouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.#pressed = true;
    this.setHovered(true);
    event.stopPropagation();
  }

  private onTouchMove(event: TouchEvent): void {
    if (!this.#pressed) return;
    this.setHovered(this.node.hitTest(event.touch.getLocation()));
  }

  private onTouchEnd(event: TouchEvent): void {
    if (!this.#pressed) return;
    const click = this._interactable && this.#hovered;
    this.release();
    event.stopPropagation();
    if (!click) return;
    ClickHandler.emitAll(this.clickEvents, event);
    this.node.emit('click', this);
    this.afterClick();
  }

  /** Runs after every click's handlers and 'click' event; subclasses add their own reaction. */
  protected afterClick(): void {}

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    this.#pressed = false;
    this.setHovered(false);
  }

  private setHovered(value: boolean): void {
    if (this.#hovered === value) return;
    this.#hovered = value;
    if (this.transition === 'scale') this.startScale(value ? this.zoomScale : 1);
  }

  private startScale(to: number): void {
    const current = this.#originalScaleX !== 0 ? this.target.scaleX / this.#originalScaleX : 1;
    this.#fromScale = current;
    this.#toScale = to;
    this.#transitionTime = 0;
  }

  private restoreScale(): void {
    if (this.transition !== 'scale' || this.#transitionTime < 0) return;
    this.#transitionTime = -1;
    this.target.setScale(this.#originalScaleX, this.#originalScaleY);
  }

  private updateGrey(): void {
    if (!this.enableAutoGrayEffect || !this._node) return;
    const sprite = this.target.getComponent(Sprite);
    if (sprite) sprite.grayscale = !this._interactable;
  }
}
