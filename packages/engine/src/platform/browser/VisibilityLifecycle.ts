import { LifecycleEmitter } from '../LifecycleEmitter';

/** App hide/show from the page's visibility (a web view going to the background hides its page). */
export class VisibilityLifecycle extends LifecycleEmitter {
  /** Follows `doc`'s visibilityState, starting from its current state. */
  constructor(private readonly doc: Document = document) {
    super();
    this.change(doc.visibilityState === 'hidden');
    doc.addEventListener('visibilitychange', this.onVisibility);
  }

  /** Stops following the document. */
  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = (): void => {
    this.change(this.doc.visibilityState === 'hidden');
  };
}
