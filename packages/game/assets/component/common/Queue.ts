/** A first-in-first-out list; the size given to the constructor is kept but never enforced. */
export class Queue<T> {
  private readonly items: T[] = [];

  /** The nominal size, for information only. */
  constructor(readonly size = 0) {}

  /** Appends at the back. */
  Enqueue(x: T): boolean {
    this.items.push(x);
    return true;
  }

  /** Puts at the front; refuses an empty value. */
  Push(x: T | null | undefined): boolean {
    if (x === null || x === undefined) return false;
    this.items.unshift(x);
    return true;
  }

  /** Removes and returns the front element, or undefined when empty. */
  Pop(): T | undefined {
    return this.items.shift();
  }

  /** Number of elements. */
  Size(): number {
    return this.items.length;
  }

  /** True when no element is queued. */
  Empty(): boolean {
    return this.items.length === 0;
  }

  /** Drops every element. */
  Clear(): void {
    this.items.length = 0;
  }
}
