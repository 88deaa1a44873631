import type { Proto_Base } from './Protocols/protocols';

/** Runs a request object through the network pipeline, then `completion` when it may go on. */
export type RequestSender = (proto: Proto_Base<any, any>, completion: () => void) => void;

/** Receives every text the host delivers. */
export type HostReplyHandler = (text: string) => void;

/**
 * The game's way to its server and host, built once at boot and handed to the request classes and
 * the host entry. Requests and host texts that come before the pipeline or the bridge is connected
 * wait here and go out in order once it is: nothing is dropped for having come early.
 */
export class Transport {
  private sender: RequestSender | null = null;
  private readonly requests: [Proto_Base<any, any>, () => void][] = [];
  private inbound: HostReplyHandler | null = null;
  private readonly hostTexts: string[] = [];
  private readonly answerListeners = new Set<(proto: Proto_Base<any, any>) => void>();

  /** Sends a request now, or once the pipeline is connected. */
  send(proto: Proto_Base<any, any>, completion: () => void): void {
    if (this.sender) this.sender(proto, completion);
    else this.requests.push([proto, completion]);
  }

  /** Connects the pipeline; requests that waited go out first, in the order they came. */
  connect(sender: RequestSender): void {
    this.sender = sender;
    for (const [proto, completion] of this.requests.splice(0)) sender(proto, completion);
  }

  /** Where the host's texts go; texts that waited are delivered first. */
  receiveHostTexts(handler: HostReplyHandler): void {
    this.inbound = handler;
    for (const text of this.hostTexts.splice(0)) handler(text);
  }

  /** A text from the host. */
  hostText(text: string): void {
    if (this.inbound) this.inbound(text);
    else this.hostTexts.push(text);
  }

  /** Calls `listener` after each answer's own side effect ran (before the caller's callback). */
  onAnswer(listener: (proto: Proto_Base<any, any>) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** An answer's side effect ran. */
  answered(proto: Proto_Base<any, any>): void {
    for (const listener of [...this.answerListeners]) listener(proto);
  }
}
