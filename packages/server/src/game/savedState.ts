import { stateJson, type PlayerState } from './state';
import { markState, stateOfMark, type StateMark } from './stateMark';

/**
 * A player's state as last stored, which no step changes: its mark with its items (replaced,
 * never changed in place), or its text, or both. A step tells whether it changed the state by
 * comparing with it, and starts again from it after a refusal; the text is made only when asked
 * for (a store that writes it, an operator reading it).
 */
export class SavedState {
  private constructor(
    /** The state's mark; none for a state the mark does not know, which is known by its text. */
    readonly mark: StateMark | undefined,
    /** The items the mark goes with. */
    readonly items: PlayerState['items'] | undefined,
    private known: string | undefined,
    private knownItems: string | undefined,
  ) {}

  /** A state known by its text (as read from a row). */
  static ofText(text: string, itemsText?: string): SavedState {
    return new SavedState(undefined, undefined, text, itemsText);
  }

  /**
   * A state as it is now, by its mark (`text` when already made); by its text, made now, when the
   * state carries what the mark does not know.
   */
  static of(state: PlayerState, itemsText: string | undefined, text?: string): SavedState {
    const mark = markState(state, spares.pop());
    if (mark === undefined) return SavedState.ofText(text ?? stateJson(state, itemsText), itemsText);
    return new SavedState(mark, state.items, text, itemsText);
  }

  /** This state with its mark too, made of `state`, which holds the same. */
  withMark(state: PlayerState): SavedState {
    if (this.mark !== undefined) return this;
    return SavedState.of(state, this.knownItems, this.known);
  }

  /** The state's text, as stored. */
  get text(): string {
    if (this.retired) throw new Error('a retired saved state was read');
    return (this.known ??= stateJson(this.restore(), this.itemsText));
  }

  /** The text of its items, when known without writing it. */
  get itemsText(): string | undefined {
    if (this.knownItems === undefined && this.items !== undefined)
      this.knownItems = JSON.stringify(this.items);
    return this.knownItems;
  }

  /** The text of its items if already made. */
  get madeItemsText(): string | undefined {
    return this.knownItems;
  }

  /** A state of its own holding what was stored, for a step to change. */
  restore(): PlayerState {
    if (this.retired) throw new Error('a retired saved state was read');
    return this.mark !== undefined
      ? stateOfMark(this.mark, this.items)
      : (JSON.parse(this.known!) as PlayerState);
  }

  private retired = false;

  /**
   * Gives up this state once its store holds a newer one that has committed and nothing else can
   * read it (a store whose steps run one at a time, none of which keeps it): the next mark is
   * written into its mark's array. Reading it afterwards throws rather than answering wrong.
   */
  retire(): void {
    if (this.retired) return;
    this.retired = true;
    const mark = this.mark as unknown[] | undefined;
    (this as { mark: StateMark | undefined }).mark = undefined;
    this.known = undefined;
    if (mark !== undefined && spares.length < SPARES) spares.push(mark);
  }
}

/** Arrays of retired marks, for the next marks to be written into. */
const spares: unknown[][] = [];
const SPARES = 4;
