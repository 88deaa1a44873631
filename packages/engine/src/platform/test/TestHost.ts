import { HostReceivers } from '../HostReceivers';
import type { HostKind } from '../types';

/** A host bridge that records what the game sends and lets a test play the host's replies. */
export class TestHost extends HostReceivers {
  /** Every text sent, in order. */
  readonly sent: string[] = [];
  private responder: ((text: string) => string | null | undefined) | null = null;

  /** Pretends to run inside the given kind of host. */
  constructor(public kind: HostKind = 'preview') {
    super();
  }

  /** Records the text; an installed responder's answer is delivered back at once. */
  send(text: string): void {
    this.sent.push(text);
    const reply = this.responder?.(text);
    if (reply != null) this.receive(reply);
  }

  /** Answers each sent text with the function's result (null or undefined: no answer). */
  respondWith(responder: ((text: string) => string | null | undefined) | null): void {
    this.responder = responder;
  }

  /** The sent texts parsed as JSON (texts that are not JSON come back as strings). */
  sentMessages(): unknown[] {
    return this.sent.map((t) => {
      try {
        return JSON.parse(t);
      } catch {
        return t;
      }
    });
  }
}
