/** Objects that can say they are gone: destroyed components and nodes. */
interface MaybeValid {
  readonly isValid?: boolean;
}

/**
 * One entry of a button's or toggle's handler list: a method called on a target with the event and
 * the entry's custom data. The method may be given by name (looked up on the target when called).
 * Entries whose target was destroyed are skipped.
 */
export class ClickHandler {
  constructor(
    /** `this` of the call; usually a component. */
    readonly target: object | null,
    /** The method, or the name of a method of the target. */
    readonly handler: ((event: unknown, customEventData: string) => void) | string,
    /** Free text passed to the method as its second argument. */
    readonly customEventData = '',
  ) {}

  /** Calls the handler with `event`; does nothing when the target is gone or the method is missing. */
  emit(event: unknown): void {
    const target = this.target as (MaybeValid & Record<string, unknown>) | null;
    if (target && target.isValid === false) return;
    const fn = typeof this.handler === 'string' ? target?.[this.handler] : this.handler;
    if (typeof fn !== 'function') {
      console.warn(`ClickHandler: no method "${String(this.handler)}" on its target`);
      return;
    }
    fn.call(target, event, this.customEventData);
  }

  /** Calls every handler of a list, as the list stood when the call began. */
  static emitAll(handlers: readonly ClickHandler[], event: unknown): void {
    for (const h of handlers.slice()) h.emit(event);
  }
}
