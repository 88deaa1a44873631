/** A payout to a player's cash account, handed to the payout provider. */
export interface PayoutRequest {
  /** Our record of the withdrawal; the provider's idempotency key (a retry pays at most once). */
  withdrawalId: number;
  /** Player the money goes to. */
  playerId: number;
  /** Amount in fen. */
  fen: number;
}

/** What the provider did with a payout. */
export type PayoutResult = { status: 'paid' } | { status: 'pending' } | { status: 'refused'; reason: string };

/**
 * The service that moves real money; this server ships only a simulated one. It may be asked
 * again for the same `withdrawalId` (after a time-out or a restart) and must pay it once.
 */
export interface PayoutProvider {
  /** Sends one payout, or tells where an earlier one stands. */
  pay(request: PayoutRequest): Promise<PayoutResult>;
}

/** Options of the simulated provider. */
export interface SimulatedPayoutOptions {
  /** The answer to each call (paid by default). */
  decide?: (request: PayoutRequest) => PayoutResult | Promise<PayoutResult>;
  /** How many calls `requests` keeps (the oldest go first). */
  keep?: number;
}

/** Pays nothing for real: answers every payout at once (paid unless `decide` says otherwise). */
export class SimulatedPayoutProvider implements PayoutProvider {
  /** The latest calls, oldest first, at most `keep` of them. */
  readonly requests: PayoutRequest[] = [];
  private readonly decide: NonNullable<SimulatedPayoutOptions['decide']>;
  private readonly keep: number;

  constructor(options: SimulatedPayoutOptions | SimulatedPayoutOptions['decide'] = {}) {
    const o = typeof options === 'function' ? { decide: options } : options;
    this.decide = o.decide ?? (() => ({ status: 'paid' }));
    this.keep = o.keep ?? 1000;
  }

  /** Records the call and answers the decision. */
  async pay(request: PayoutRequest): Promise<PayoutResult> {
    this.requests.push(request);
    if (this.requests.length > this.keep) this.requests.splice(0, this.requests.length - this.keep);
    return this.decide(request);
  }
}

/** A step's request for a payout once its transaction has committed. */
export class PendingPayout<T> {
  /** The withdrawal record, known once the step has saved. */
  withdrawalId = 0;

  constructor(
    /** Answer data once paid or accepted. */
    readonly data: T,
    /** Answer code and data when the provider refuses. */
    readonly refused: (reason: string) => { code: number; message: string; data: unknown },
    /** Message of the answer once paid. */
    readonly message = 'success',
  ) {}
}
