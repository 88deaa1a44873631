import type { PlayerState } from './state';

/** A payout to a player's cash account, handed to the payout provider. */
export interface PayoutRequest {
  /** Our record of the withdrawal; the provider's idempotency key. */
  withdrawalId: number;
  /** Player the money goes to. */
  playerId: number;
  /** Amount in fen. */
  fen: number;
}

/** What the provider did with a payout. */
export type PayoutResult = { status: 'paid' } | { status: 'pending' } | { status: 'refused'; reason: string };

/** The service that moves real money; this server ships only a simulated one. */
export interface PayoutProvider {
  /** Sends one payout; called once per withdrawal record. */
  pay(request: PayoutRequest): Promise<PayoutResult>;
}

/** Pays nothing for real: accepts every payout at once, or answers what `decide` says (tests). */
export class SimulatedPayoutProvider implements PayoutProvider {
  /** Every payout asked for, in order. */
  readonly requests: PayoutRequest[] = [];

  constructor(
    private readonly decide: (request: PayoutRequest) => PayoutResult = () => ({ status: 'paid' }),
  ) {}

  /** Records the payout and answers the decision. */
  async pay(request: PayoutRequest): Promise<PayoutResult> {
    this.requests.push(request);
    return this.decide(request);
  }
}

/** A step's request for a payout after its transaction has committed. */
export class PendingPayout<T> {
  constructor(
    /** The withdrawal record. */
    readonly withdrawalId: number,
    /** Amount in fen. */
    readonly fen: number,
    /** Coupons taken for it, given back if the provider refuses. */
    readonly coin: number,
    /** Answer data once paid or accepted. */
    readonly data: T,
    /** Answer code and data when the provider refuses. */
    readonly refused: (reason: string) => { code: number; message: string; data: unknown },
    /** Undoes the step's own marks (a task claimed, an entry used) when the provider refuses. */
    readonly revert: (state: PlayerState) => void = () => {},
    /** Message of the answer once paid. */
    readonly message = 'success',
  ) {}
}
