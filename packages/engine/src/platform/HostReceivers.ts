import type { HostBridge, HostKind } from './types';

/**
 * The inbound half shared by every host bridge: texts from the host go to each listener in turn.
 * A listener that throws is reported and does not keep the text from the others.
 */
export abstract class HostReceivers implements HostBridge {
  private readonly receivers: ((text: string) => void)[] = [];

  abstract readonly kind: HostKind;
  abstract send(text: string): void;

  /** Registers a listener for host texts. */
  onReceive(cb: (text: string) => void): void {
    this.receivers.push(cb);
  }

  /** Delivers a host text to every listener. */
  receive(text: string): void {
    for (const cb of [...this.receivers]) {
      try {
        cb(String(text));
      } catch (err) {
        console.error('host message listener failed', err);
      }
    }
  }
}
