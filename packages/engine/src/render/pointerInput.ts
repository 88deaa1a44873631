import { viewToDesign, type DesignFit } from './fit';

/** The engine's touch entry points, in design coordinates (y up). */
export interface TouchSink {
  touchStart(id: number, x: number, y: number): void;
  touchMove(id: number, x: number, y: number): void;
  touchEnd(id: number, x: number, y: number): void;
  touchCancel(id: number, x: number, y: number): void;
}

/**
 * Turns pointer events on the canvas into engine touches. Only pointers that went down on the
 * canvas are followed; the canvas captures them so a finger that slides off still ends its touch.
 */
export class PointerInput {
  private readonly down = new Set<number>();

  /** Starts listening on `canvas`; `fit` gives the current letterbox. */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly sink: TouchSink,
    private readonly fit: () => DesignFit,
  ) {
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onCancel);
  }

  /** Stops listening. */
  dispose(): void {
    this.canvas.removeEventListener('pointerdown', this.onDown);
    this.canvas.removeEventListener('pointermove', this.onMove);
    this.canvas.removeEventListener('pointerup', this.onUp);
    this.canvas.removeEventListener('pointercancel', this.onCancel);
  }

  private toDesign(e: PointerEvent): { x: number; y: number } {
    const box = this.canvas.getBoundingClientRect();
    return viewToDesign(this.fit(), e.clientX - box.left, e.clientY - box.top);
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (e.button > 0 || this.down.has(e.pointerId)) return;
    this.down.add(e.pointerId);
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers (automation) cannot be captured; their up event comes to the canvas anyway
    }
    const p = this.toDesign(e);
    this.sink.touchStart(e.pointerId, p.x, p.y);
    e.preventDefault();
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!this.down.has(e.pointerId)) return;
    const p = this.toDesign(e);
    this.sink.touchMove(e.pointerId, p.x, p.y);
  };

  private readonly onUp = (e: PointerEvent): void => this.finish(e, false);
  private readonly onCancel = (e: PointerEvent): void => this.finish(e, true);

  private finish(e: PointerEvent, cancelled: boolean): void {
    if (!this.down.delete(e.pointerId)) return;
    const p = this.toDesign(e);
    if (cancelled) this.sink.touchCancel(e.pointerId, p.x, p.y);
    else this.sink.touchEnd(e.pointerId, p.x, p.y);
  }
}

/** Presses and releases at a point of the page through the canvas's own pointer listeners. */
export function syntheticTap(
  canvas: HTMLCanvasElement,
  clientX: number,
  clientY: number,
  pointerId = 9000,
): void {
  const init: PointerEventInit = {
    clientX,
    clientY,
    pointerId,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
    cancelable: true,
    button: 0,
  };
  canvas.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
  canvas.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
}
