/** The seven fields the client merges into every request body, in this order. */
export interface CommonFields {
  /** Distribution channel. */
  channel: string;
  /** Package name of the host app. */
  pkgName: string;
  /** Version name. */
  vn: string;
  /** Version code. */
  vc: number;
  /** Application secret, the same for every player of one build. */
  secret: string;
  /** The player's own secret: 32 lowercase hexadecimal digits; it identifies the account. */
  usersecret: string;
  /** Application id; accounts are kept apart per application. */
  appId: string;
}

/** Answer codes the client tells apart. */
export const ResultCode = {
  /** Success: `data` holds the endpoint's payload. */
  Ok: 200,
  /** Refusal: the client shows `message` as a toast and stops. */
  Refused: 400,
  /** A refusal handed to the caller, which decides what to show (visitor offers, the wallet). */
  Declined: 402,
} as const;

/** The envelope of every answer. */
export interface Envelope<T> {
  /** 200 success, 400 refusal shown to the player, other codes handed to the caller. */
  code: number;
  /** A short text; for refusals a Chinese line the player can read. */
  message: string;
  /** The endpoint's payload; `null` on refusals that carry nothing. */
  data: T;
}

/** A full request body: the common fields plus an endpoint's own fields. */
export type RequestBody<Own> = CommonFields & Own;
