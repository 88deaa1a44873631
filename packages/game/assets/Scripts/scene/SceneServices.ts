/**
 * What a screen may ask of the game scene. The scene implements it and hands it to every screen
 * module when the module registers; screens know only this type, never the scene itself.
 */
import type { Node, Prefab } from '@canting/engine';
import type { VideoID } from '../../component/common/BridgeTypes';
import type { PlayerDataClass } from '../../component/common/PlayerDataClass';
import type { UploadEnum } from '../../component/common/UploadEnum';
import type { Wallet } from '../../component/common/Wallet';
import type { DialogType } from '../room/DialogType';
import type { RewardLike } from '../room/rewards';
import type { ScreenType } from './screens';

/** The prefabs of the management module that the scene opens itself. */
export interface ManagementPrefabs {
  decorate: Prefab;
  recipe: Prefab;
  cook: Prefab;
  shortfall: Prefab;
}

export interface SceneServices {
  /** Flies a server reward list from `from` to the HUD; each amount is credited as it lands. */
  flyRewards(
    from: Node,
    rewards: readonly (RewardLike | null | undefined)[] | undefined,
    done?: () => void,
  ): void;
  /** Flies banknotes and coupons from `from` to the HUD. */
  flyAmounts(from: Node, money: number, coupons: number, done?: () => void): void;
  /** A toast answering the player's action; the toasts of one action make one toast. */
  toast(text: string): void;
  /** An analytics point. */
  uplog(point: UploadEnum): void;
  /** A rewarded video; `watched` runs only once it was watched to the end. */
  showVideo(id: VideoID, watched: () => void): void;
  /** Opens a screen with its arguments. */
  open<A>(screen: ScreenType<A>, ...args: A extends void ? [] : [A]): void;
  /** Opens a screen that came on its own, once nothing modal shows. */
  announce<A>(screen: ScreenType<A>, ...args: A extends void ? [] : [A]): void;
  /** Puts a screen built elsewhere on the stack (it counts as showing while active). */
  present(node: Node): void;
  /** The HUD opener of a boost: stored customers, automatic service, doubled earnings. */
  openBoost(kind: 'yijianlanke' | 'zidongfuwu' | 'shouyifanbei'): void;
  /** The room's item dialog for one item. */
  openItemDialog(type: DialogType, data: any, table?: boolean, upgrade?: boolean): void;
  /** The management module's prefabs, handed over once it registered. */
  managementRegistered(prefabs: ManagementPrefabs): void;
  /** The gold-shortfall prefab, once the management module registered. */
  shortfallPrefab(): Prefab | null;
  /** A boost's count-down starts again from the player record. */
  boostTimeChanged(boost: 'zidongfuwu' | 'shouyifanbei'): void;
  /** The HUD's check-in label asks the server again. */
  refreshCheckIn(): void;
  /** Runs `then` on the next frame. */
  nextFrame(then: () => void): void;
  /** The player record, once storage woke. */
  player(): PlayerDataClass | undefined;
  /** The balances. */
  wallet(): Wallet | null;
  /** True while the hide switch is on. */
  hideMode(): boolean;
  /** Wall-clock milliseconds. */
  now(): number;
}
