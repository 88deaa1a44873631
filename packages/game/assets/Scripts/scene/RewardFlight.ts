import { instantiate, type Node } from '@canting/engine';
import type { Wallet } from '../../component/common/Wallet';
import { GoldFlyAni } from '../GoldFlyAni';
import { applyHideMode, rewardAmounts, type RewardLike } from '../room/rewards';

/** A currency of the player record that a flight credits when it lands. */
export type FlownCurrency = 'money' | 'hongbao';

/** What a reward flight needs of the game around it. */
export interface FlightPorts {
  /** The banknote and coupon flight templates. */
  templates(): { money: Node | null; hongbao: Node | null };
  /** The node flights fly on (the scene root, above the canvas). */
  root(): Node | null;
  /** Whether hide mode is on: coupons then fly as banknotes. */
  hidden(): boolean;
  /** The wallet a flight's amounts are expected in and land in. */
  wallet(): Pick<Wallet, 'expect' | 'land'> | null;
  /** The reward toast, banknotes first; `from` is where the reward was earned. */
  announce(money: number, hongbao: number, from: Node | null): void;
  /** The money sound. */
  playSound(): void;
}

/** Flies rewards from where they were earned to the HUD counters; each amount is credited as it lands. */
export class RewardFlight {
  constructor(private readonly ports: FlightPorts) {}

  /** Flies a server reward list: the last banknote and coupon entries count. */
  flyRewards(from: Node, rewards: readonly (RewardLike | null | undefined)[], done?: () => void): void {
    const { money, hongbao } = rewardAmounts(rewards);
    this.fly(from, money, hongbao, done);
  }

  /** Flies banknotes and coupons from `from` to the HUD; `done` runs once after the last landing. */
  fly(from: Node, money: number, coupons: number, done?: () => void): void {
    const amounts = applyHideMode(money, coupons, this.ports.hidden());
    const start = from?.isValid ? from.getWorldPosition() : null;
    const templates = this.ports.templates();
    let flying = 0;
    const wallet = this.ports.wallet();
    const launch = (template: Node | null, currency: FlownCurrency, amount: number): void => {
      if (!(amount > 0)) return;
      wallet?.expect(currency, amount);
      const landed = (): void => {
        wallet?.land(currency, amount);
        if (--flying === 0) done?.();
      };
      if (this.launch(template, start, landed)) flying += 1;
      else wallet?.land(currency, amount);
    };
    launch(templates.money, 'money', amounts.money);
    launch(templates.hongbao, 'hongbao', amounts.hongbao);
    this.ports.playSound();
    if (amounts.money > 0 || amounts.hongbao > 0) this.ports.announce(amounts.money, amounts.hongbao, from);
    if (flying === 0) done?.();
  }

  /** Starts one flight from a template clone; false when nothing can fly. */
  private launch(template: Node | null, start: { x: number; y: number } | null, landed: () => void): boolean {
    const root = this.ports.root();
    if (!template || !root) return false;
    const clone = instantiate(template);
    clone.active = true;
    if (start) clone.setPosition(start.x, start.y);
    root.addChild(clone);
    const ani = clone.getComponent(GoldFlyAni);
    if (!ani) {
      clone.destroy();
      return false;
    }
    ani.Show(undefined, landed);
    return true;
  }
}
