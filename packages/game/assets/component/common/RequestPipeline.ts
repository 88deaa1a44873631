import type { Proto_Base } from './Protocols/protocols';

/** Runs a request object through the network pipeline, then `completion` when it may go on. */
export type RequestSender = (proto: Proto_Base<any, any>, completion: () => void) => void;

/** The pipeline request objects send through; the native bridge installs itself when it wakes. */
export const RequestPipeline: { sender: RequestSender | null } = { sender: null };
