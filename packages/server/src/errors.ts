/** A refusal: the answer carries `code` (400 unless said), a readable `message` and `data`. */
export class Refusal extends Error {
  /** Answer code. */
  readonly code: number;
  /** Answer data, `null` unless the caller needs details. */
  readonly data: unknown;

  constructor(message: string, code = 400, data: unknown = null) {
    // A refusal is an answer, not a fault: nobody reads its stack, and taking one costs more than the step.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.code = code;
    this.data = data;
  }
}

/** Refuses with code 400 unless the condition holds. */
export function ensure(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Refusal(message);
}
