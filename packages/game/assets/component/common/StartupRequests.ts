import { GameLog } from './GameLog';
import { LogType } from '../../Scripts/Configs/Reference';
import type { Proto_Base } from './Protocols/protocols';
import {
  Proro_Game_model,
  Proto_config,
  Proto_game_config,
  Proto_init_ad,
  Proto_init_cooks,
  Proto_init_decorates,
  Proto_init_desks,
} from './Protocols/init';
import { Proto_decorate_cashierconfig } from './Protocols/shouyintaiproto';

/** The eight start-up requests, in sending order; request k answers with number k + 1. */
export const STARTUP_REQUESTS: ReadonlyArray<() => Proto_Base<any, any>> = [
  () => new Proto_init_cooks(),
  () => new Proto_init_desks(),
  () => new Proto_init_decorates(),
  () => new Proto_game_config(),
  () => new Proto_config(),
  () => new Proto_decorate_cashierconfig(),
  () => new Proto_init_ad(),
  () => new Proro_Game_model(),
];

/**
 * Sends the eight start-up requests together and settles once each has answered. A request that
 * fails is reported through `onFailed`; `retryFailed` sends a fresh copy of every failed one.
 */
export class StartupRequests {
  /** Numbers of the requests that ended in failure and wait for a retry. */
  readonly failed = new Set<number>();
  private readonly answered = new Set<number>();
  private resolve: (numbers: number[]) => void = () => undefined;

  /** @param onFailed told each time a request fails (the player can then retry). */
  constructor(private readonly onFailed: () => void) {}

  /** Share of the requests answered so far, 0 to 1 (the loading scene's progress). */
  get progress(): number {
    return this.answered.size / STARTUP_REQUESTS.length;
  }

  /** Sends all eight; resolves with the numbers 1 to 8 once every one has answered. */
  start(): Promise<number[]> {
    const all = new Promise<number[]>((resolve) => (this.resolve = resolve));
    STARTUP_REQUESTS.forEach((_, index) => this.send(index + 1));
    return all;
  }

  /** Sends again every request that failed; returns how many were sent. */
  retryFailed(): number {
    const numbers = [...this.failed];
    this.failed.clear();
    numbers.forEach((n) => this.send(n));
    return numbers.length;
  }

  private send(number: number): void {
    const proto = STARTUP_REQUESTS[number - 1]();
    proto.OnFailure = () => {
      GameLog.Log('start-up request failed', proto.url);
      this.fail(number);
    };
    proto.Send(() => {
      // An answer other than success applied nothing: starting on the record's made-up initial
      // values would show the player a state the server never gave, so it is failed and retried.
      const code = proto.response?.code;
      if (code !== 200) {
        GameLog.TypeLog(LogType.LT_WARN, 'start-up answer refused', proto.url, 'code', code);
        return this.fail(number);
      }
      this.onAnswer(number);
    });
  }

  private fail(number: number): void {
    this.failed.add(number);
    this.onFailed();
  }

  private onAnswer(number: number): void {
    this.answered.add(number);
    if (this.answered.size === STARTUP_REQUESTS.length) {
      this.resolve(STARTUP_REQUESTS.map((_, i) => i + 1));
    }
  }
}
