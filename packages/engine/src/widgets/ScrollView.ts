import {
  Component,
  type Node,
  simulateCancel,
  type Touch,
  type TouchEvent,
  TouchEvents,
  Vec2,
} from '../core/index';
import { resolveEasing } from '../tween/easing';
import { clamp, contentEdges, scrollRange, viewEdges, type ScrollRange } from './scrollBounds';
import { SteppedSystem } from './SteppedSystem';

/** A drag moves this far (design pixels) before the view takes the touch from the node under the finger. */
const CANCEL_DISTANCE = 7;
/** Inertia ends below this speed, in design pixels per second. */
const MIN_SPEED = 5;
/** Outside its range the content follows the finger at this share of the drag. */
const ELASTIC_RESISTANCE = 0.5;
const easeOut = resolveEasing('quintOut');

const views = new SteppedSystem<ScrollView>();

type Motion = 'idle' | 'drag' | 'inertia' | 'auto';

/**
 * Scrolls its `content` inside its own box by dragging, with inertia and an elastic edge. Emits on
 * its node 'scroll-began', 'scrolling' (every move of the content), 'touch-up' and 'scroll-ended',
 * each with the view. With `cancelInnerEvents`, a drag of more than 7 pixels that started on a
 * button inside sends that button a simulated cancel, so it does not click.
 */
export class ScrollView extends Component {
  /** The node that moves; usually a child of a clipping "view" node. */
  content: Node | null = null;
  /** Scrolls sideways. */
  horizontal = false;
  /** Scrolls up and down. */
  vertical = true;
  /** Keeps moving after a flick. */
  inertia = true;
  /** 0..1: how fast inertia slows down. */
  brake = 0.5;
  /** Lets the content be pulled past its edges and springs it back. */
  elastic = true;
  /** Seconds the spring-back takes. */
  bounceDuration = 0.25;
  /** Takes drags away from buttons inside (see the class comment). */
  cancelInnerEvents = true;
  /** @internal True once the touch under way has moved far enough to be a drag of this view. */
  protected _touchMoved = false;
  #motion: Motion = 'idle';
  #touching = false;
  #pendingX = 0;
  #pendingY = 0;
  #velocityX = 0;
  #velocityY = 0;
  #autoFromX = 0;
  #autoFromY = 0;
  #autoToX = 0;
  #autoToY = 0;
  #autoTime = 0;
  #autoElapsed = 0;
  #moved = false;

  /** True while the content moves (dragged, flung, or scrolled by a helper). */
  get isScrolling(): boolean {
    return this.#motion !== 'idle';
  }

  /** True while a scroll-to helper or the spring-back moves the content. */
  get isAutoScrolling(): boolean {
    return this.#motion === 'auto';
  }

  /** Content left edge minus view left edge (≤ 0 once scrolled right), and content top minus view top (≥ 0 once scrolled down). */
  getScrollOffset(): Vec2 {
    if (!this.content) return new Vec2(0, 0);
    const v = viewEdges(this.node, this.content);
    const c = contentEdges(this.content);
    return new Vec2(c.left - v.left, c.top - v.top);
  }

  /** How far the content can scroll each way: its size beyond the view's, 0 when it fits. */
  getMaxScrollOffset(): Vec2 {
    if (!this.content) return new Vec2(0, 0);
    const r = scrollRange(this.node, this.content);
    return new Vec2(r.maxX - r.minX, r.maxY - r.minY);
  }

  /** Scrolls so that the content's top meets the view's top, over `time` seconds (0: at once). */
  scrollToTop(time = 0): void {
    this.scrollToward(null, (r) => r.minY, time);
  }

  /** Scrolls so that the content's bottom meets the view's bottom. */
  scrollToBottom(time = 0): void {
    this.scrollToward(null, (r) => r.maxY, time);
  }

  /** Scrolls so that the content's left edge meets the view's. */
  scrollToLeft(time = 0): void {
    this.scrollToward((r) => r.maxX, null, time);
  }

  /** Scrolls so that the content's right edge meets the view's. */
  scrollToRight(time = 0): void {
    this.scrollToward((r) => r.minX, null, time);
  }

  /** Scrolls to distances from the left and top edge (0..getMaxScrollOffset()), clamped. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    this.scrollToward(
      (r) => clamp(r.maxX - offset.x, r.minX, r.maxX),
      (r) => clamp(r.minY + offset.y, r.minY, r.maxY),
      time,
    );
  }

  /** Stops a scroll-to helper, inertia or spring-back where the content is. */
  stopAutoScroll(): void {
    if (this.#motion === 'auto' || this.#motion === 'inertia') this.finishMotion();
  }

  /** @internal Advances inertia and automatic scrolling; called by the scroll system each frame. */
  step(dt: number): void {
    if (this.#motion === 'drag') this.sampleVelocity(dt);
    else if (this.#motion === 'inertia') this.stepInertia(dt);
    else if (this.#motion === 'auto') this.stepAuto(dt);
  }

  protected override onLoad(): void {
    // Items scrolled out of the view must not take touches.
    this.node.clipChildren = true;
  }

  protected override onEnable(): void {
    const node = this.node;
    node.on(TouchEvents.START, this._onTouchBegan, this);
    node.on(TouchEvents.MOVE, this._onTouchMoved, this);
    node.on(TouchEvents.END, this._onTouchEnded, this);
    node.on(TouchEvents.CANCEL, this._onTouchCancelled, this);
    views.add(this);
  }

  protected override onDisable(): void {
    this.node.targetOff(this);
    views.remove(this);
    this.#touching = false;
    if (this.#motion !== 'idle') this.finishMotion();
  }

  /** A finger went down on the view or something inside it. */
  protected _onTouchBegan(event: TouchEvent): void {
    if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(event)) return;
    this.beginTouch();
    this._stopPropagationIfTargetIsMe(event);
  }

  /** The finger moved: scrolls, and takes the touch from an inner node once it is a drag. */
  protected _onTouchMoved(event: TouchEvent): void {
    if (!this.enabledInHierarchy || !this.content || this._hasNestedViewGroup(event)) return;
    // A button inside keeps the touch start to itself, so the first move may be the first we hear of it.
    if (!this.#touching) this.beginTouch();
    this._handleMoveLogic(event.touch);
    if (this.cancelInnerEvents) this.takeOverFromInner(event);
    this._stopPropagationIfTargetIsMe(event);
  }

  /** The finger lifted over its target. */
  protected _onTouchEnded(event: TouchEvent): void {
    if (!this.#touching) return;
    this.release();
    // Once the view took the drag nothing above it should treat this end as a tap.
    if (this._touchMoved) event.stopPropagation();
    else this._stopPropagationIfTargetIsMe(event);
  }

  /** The touch was cancelled; simulated cancels (sent to inner nodes by scroll views) are not ours. */
  protected _onTouchCancelled(event: TouchEvent): void {
    if (event.simulate || !this.#touching) return;
    this.release();
  }

  /** Whether the touch belongs to another scroll view between its target and this one. */
  protected _hasNestedViewGroup(event: TouchEvent): boolean {
    for (let n = event.target; n && n !== this.node; n = n.parent) {
      const other = n.getComponent(ScrollView);
      if (other && other !== this && other.enabledInHierarchy) return true;
    }
    return false;
  }

  /** Moves the content by the finger's movement along the enabled axes. */
  protected _handleMoveLogic(touch: Touch): void {
    const delta = touch.getDelta();
    this._scrollChildren(this.horizontal ? delta.x : 0, this.vertical ? delta.y : 0);
  }

  /** Moves the content by (dx, dy), resisting past the edges (elastic) or stopping at them. */
  protected _scrollChildren(dx: number, dy: number): void {
    const content = this.content;
    if (!content || (dx === 0 && dy === 0)) return;
    const r = scrollRange(this.node, content);
    const x = this.nextPosition(content.x, dx, r.minX, r.maxX);
    const y = this.nextPosition(content.y, dy, r.minY, r.maxY);
    this.#pendingX += x - content.x;
    this.#pendingY += y - content.y;
    this.moveContentTo(x, y);
  }

  /** Stops the event when it was dispatched on this view's own node. */
  protected _stopPropagationIfTargetIsMe(event: TouchEvent): void {
    if (event.target === this.node) event.stopPropagation();
  }

  private beginTouch(): void {
    this.#touching = true;
    this._touchMoved = false;
    this.#moved = false;
    this.#pendingX = this.#pendingY = 0;
    this.#velocityX = this.#velocityY = 0;
    this.#motion = 'drag';
  }

  private takeOverFromInner(event: TouchEvent): void {
    if (this._touchMoved || !event.target || event.target === this.node) return;
    const start = event.touch.getStartLocation();
    const now = event.touch.getLocation();
    if (Math.hypot(now.x - start.x, now.y - start.y) <= CANCEL_DISTANCE) return;
    simulateCancel(event.target, event.touch);
    this._touchMoved = true;
  }

  private release(): void {
    this.#touching = false;
    this.node.emit('touch-up', this);
    const fast = Math.hypot(this.#velocityX, this.#velocityY) > MIN_SPEED;
    if (this.inertia && fast && !this.outOfRange()) this.#motion = 'inertia';
    else this.settle();
  }

  private nextPosition(current: number, delta: number, min: number, max: number): number {
    const next = current + delta;
    if (!this.elastic) return clamp(next, min, max);
    const outside = next < min || next > max;
    return outside ? current + delta * ELASTIC_RESISTANCE : next;
  }

  private moveContentTo(x: number, y: number): void {
    const content = this.content!;
    if (content.x === x && content.y === y) return;
    if (!this.#moved) {
      this.#moved = true;
      this.node.emit('scroll-began', this);
    }
    content.setPosition(x, y);
    this.node.emit('scrolling', this);
  }

  private sampleVelocity(dt: number): void {
    if (dt <= 0) return;
    this.#velocityX = 0.5 * this.#velocityX + 0.5 * (this.#pendingX / dt);
    this.#velocityY = 0.5 * this.#velocityY + 0.5 * (this.#pendingY / dt);
    this.#pendingX = this.#pendingY = 0;
  }

  private stepInertia(dt: number): void {
    const content = this.content;
    if (!content) return this.finishMotion();
    const decay = Math.exp(-(2 + 10 * clamp(this.brake, 0, 1)) * dt);
    this.#velocityX *= decay;
    this.#velocityY *= decay;
    const r = scrollRange(this.node, content);
    const freeX = content.x + this.#velocityX * dt;
    const freeY = content.y + this.#velocityY * dt;
    const x = clamp(freeX, r.minX, r.maxX);
    const y = clamp(freeY, r.minY, r.maxY);
    // Reaching an edge ends the flick along that axis.
    if (x !== freeX) this.#velocityX = 0;
    if (y !== freeY) this.#velocityY = 0;
    this.moveContentTo(x, y);
    if (Math.hypot(this.#velocityX, this.#velocityY) < MIN_SPEED) this.finishMotion();
  }

  private stepAuto(dt: number): void {
    if (!this.content) return this.finishMotion();
    this.#autoElapsed += dt;
    const k = this.#autoTime > 0 ? Math.min(1, this.#autoElapsed / this.#autoTime) : 1;
    const e = k >= 1 ? 1 : easeOut(k);
    this.moveContentTo(
      this.#autoFromX + (this.#autoToX - this.#autoFromX) * e,
      this.#autoFromY + (this.#autoToY - this.#autoFromY) * e,
    );
    if (k >= 1) this.finishMotion();
  }

  /** Springs back inside the range if needed, else ends the motion. */
  private settle(): void {
    const content = this.content;
    if (!content || !this.outOfRange()) return this.finishMotion();
    const r = scrollRange(this.node, content);
    this.startAuto(clamp(content.x, r.minX, r.maxX), clamp(content.y, r.minY, r.maxY), this.bounceDuration);
  }

  private outOfRange(): boolean {
    const content = this.content;
    if (!content) return false;
    const r = scrollRange(this.node, content);
    return content.x < r.minX || content.x > r.maxX || content.y < r.minY || content.y > r.maxY;
  }

  private scrollToward(
    x: ((r: ScrollRange) => number) | null,
    y: ((r: ScrollRange) => number) | null,
    time: number,
  ): void {
    const content = this.content;
    if (!content) return;
    const r = scrollRange(this.node, content);
    const toX = x ? x(r) : content.x;
    const toY = y ? y(r) : content.y;
    if (time > 0) {
      this.#moved = false;
      this.startAuto(toX, toY, time);
      return;
    }
    this.#motion = 'idle';
    this.#moved = false;
    this.moveContentTo(toX, toY);
    if (this.#moved) this.node.emit('scroll-ended', this);
  }

  private startAuto(x: number, y: number, time: number): void {
    const content = this.content!;
    this.#autoFromX = content.x;
    this.#autoFromY = content.y;
    this.#autoToX = x;
    this.#autoToY = y;
    this.#autoTime = time;
    this.#autoElapsed = 0;
    this.#motion = 'auto';
  }

  private finishMotion(): void {
    this.#motion = 'idle';
    this.#velocityX = this.#velocityY = 0;
    if (this.#moved) this.node.emit('scroll-ended', this);
    this.#moved = false;
  }
}
