import { getPlatform, onEngineReset, type TimerHandle } from '@canting/engine';
import { chooseUsersecret, isUsersecret, type UsersecretSource } from '../../Scripts/Configs/playerSecret';
import { LogType } from '../../Scripts/Configs/Reference';
import { xxxGameConfigs } from '../../Scripts/Configs/xxxGameConfigs';
import { GameLog } from './GameLog';

/**
 * Longest wait at start for the host app's answer to the start-up settings message. An app that
 * never answers (an older one) must not hold the loading screen; an answer that crosses to the
 * app's UI thread and back takes a few milliseconds, so two seconds leave room for a slow phone
 * still busy loading the page.
 */
export const HOST_IDENTITY_WAIT_MS = 2000;

/**
 * Settles the user secret before the first request: the build's own, else the player the host app
 * names in its answer to the start-up settings message, else this device's own player. Inside a
 * host app the game waits for that answer, at most `HOST_IDENTITY_WAIT_MS`. The secret is never
 * logged, only where it came from.
 */
export class PlayerIdentity {
  /** Set by the page from `?newPlayer=1`: the device's own player starts over. */
  static startOver = false;
  private waiting: (() => void) | null = null;
  private timer: TimerHandle | null = null;
  private settled = false;
  private source: UsersecretSource | null = null;

  /** Settles the secret into the configuration, then runs `ready` (at once when nothing is awaited). */
  settle(ready: () => void): void {
    const build = xxxGameConfigs.usersecret;
    const kind = getPlatform().host.kind;
    if (isUsersecret(build) || (kind !== 'android' && kind !== 'ios')) {
      this.finish(undefined);
      ready();
      return;
    }
    this.waiting = ready;
    this.timer = getPlatform().wallTimers.setTimeout(() => {
      GameLog.TypeLog(LogType.LT_WARN, 'the host app did not answer the start-up settings in time');
      this.finish(undefined);
    }, HOST_IDENTITY_WAIT_MS);
  }

  /** The host app's answer to the start-up settings message: its `usersecret`, if it gave one. */
  fromHost(usersecret: unknown): void {
    const given = usersecret !== undefined && usersecret !== null && usersecret !== '';
    if (this.settled) {
      // Requests have gone out as the settled player: switching now would split one session in two.
      if (given && usersecret !== xxxGameConfigs.usersecret) {
        GameLog.TypeLog(
          LogType.LT_WARN,
          `the host app named a player after the game settled on the ${this.source}'s; it is ignored`,
        );
      }
      return;
    }
    if (!this.waiting) return;
    if (given && !isUsersecret(usersecret)) {
      GameLog.TypeLog(LogType.LT_WARN, 'the host app named a player the server would refuse; it is ignored');
    }
    this.finish(usersecret);
  }

  private finish(host: unknown): void {
    if (this.settled) return;
    this.settled = true;
    if (this.timer !== null) getPlatform().wallTimers.clear(this.timer);
    this.timer = null;
    const chosen = chooseUsersecret(
      { build: xxxGameConfigs.usersecret, host, startOver: PlayerIdentity.startOver },
      getPlatform(),
    );
    xxxGameConfigs.usersecret = chosen.secret;
    this.source = chosen.source;
    GameLog.Log('player secret from', chosen.source);
    const ready = this.waiting;
    this.waiting = null;
    ready?.();
  }
}

// A fresh engine world (a new test) starts from an unasked page.
onEngineReset(() => {
  PlayerIdentity.startOver = false;
});
