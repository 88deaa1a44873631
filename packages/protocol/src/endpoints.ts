/*
 * Maps each endpoint path to a pair of types: the fields a request adds of its own and the payload
 * its answer carries. `RequestOf` and `DataOf` look a path up in that map, so code that is generic
 * over the path gets matching request and answer types from the one key. Everything here is a
 * type, imports included, so the module adds nothing at run time. A path without a row is not in
 * `keyof Endpoints`, and both helpers reject it at compile time.
 */
import type { Paths } from './paths';
import type {
  DecorateCookconfigRequest,
  DecorateCookconfigData,
  DecorateTableconfigRequest,
  DecorateTableconfigData,
  DecorateDecorateconfigRequest,
  DecorateDecorateconfigData,
  GameConfigRequest,
  GameConfigData,
  ConfigRequest,
  ConfigData,
  DecorateCashierconfigRequest,
  DecorateCashierconfigData,
  AdconfigRequest,
  AdconfigData,
  GameGameModeRequest,
  GameGameModeData,
  TaskCheckpointProgressRequest,
  TaskCheckpointProgressData,
} from './startup';
import type {
  GameOrderRequest,
  GameOrderData,
  GameWinorderRequest,
  GameWinorderData,
  GameCleartableRequest,
  GameCleartableData,
  GameDoubleorderRequest,
  GameDoubleorderData,
} from './room';
import type {
  PropListRequest,
  PropListData,
  PropBuyRequest,
  PropBuyData,
  PropUplevelRequest,
  PropUplevelData,
  PropUseRequest,
  PropUseData,
  BanknoteGetBanknoteMoreTimesRequest,
  BanknoteGetBanknoteMoreTimesData,
  BanknoteBanknoteMoreRequest,
  BanknoteBanknoteMoreData,
  TaskUpgradeListRequest,
  TaskUpgradeListData,
  TaskUpgradeReceiveRequest,
  TaskUpgradeReceiveData,
} from './management';
import type {
  SolicitguestsOpensolicitguestsRequest,
  SolicitguestsOpensolicitguestsData,
  SolicitguestsOpenonesolicitRequest,
  SolicitguestsOpenonesolicitData,
  AutoserviceOpenautoserviceRequest,
  AutoserviceOpenautoserviceData,
  TaskNpcTaskNpcRequest,
  TaskNpcTaskNpcData,
  TaskNpcReceiveRequest,
  TaskNpcReceiveData,
  DecorateWincashierRequest,
  DecorateWincashierData,
  DecorateDoubleofflineRequest,
  DecorateDoubleofflineData,
  FoodfestivalFoodfestivalconfigRequest,
  FoodfestivalFoodfestivalconfigData,
  FoodfestivalOpenfoodfestivalRequest,
  FoodfestivalOpenfoodfestivalData,
  GiftbagGiftbagconfigRequest,
  GiftbagGiftbagconfigData,
  GiftbagViewadRequest,
  GiftbagViewadData,
  GiftbagAcceptRequest,
  GiftbagAcceptData,
  GiftbagWithdrawalRequest,
  GiftbagWithdrawalData,
} from './boosts';
import type {
  TaskListRequest,
  TaskListData,
  TaskReceiveRequest,
  TaskReceiveData,
  TaskAchievementListRequest,
  TaskAchievementListData,
  TaskAchievementReceiveRequest,
  TaskAchievementReceiveData,
  TaskGuideTaskGuideRequest,
  TaskGuideTaskGuideData,
  TaskGuideReceiveRequest,
  TaskGuideReceiveData,
  TaskGuideNoviceGuideRequest,
  TaskGuideNoviceGuideData,
  TaskCheckpointInfoRequest,
  TaskCheckpointInfoData,
  TaskCheckpointBeforeReceiveRequest,
  TaskCheckpointBeforeReceiveData,
  TaskCheckpointReceiveRequest,
  TaskCheckpointReceiveData,
  WithdrawalConfigRequest,
  WithdrawalConfigData,
  WithdrawalWithdrawalRequest,
  WithdrawalWithdrawalData,
  WithdrawalWithdrawalhisRequest,
  WithdrawalWithdrawalhisData,
} from './tasks';

/** Request own fields and answer data of every endpoint, keyed by path. */
export interface Endpoints {
  /**
   * `request` leaves out the common fields, which `RequestBody` adds, and `data` is the payload
   * inside `Envelope`, not the envelope itself. The bracketed keys need members of `Paths` with
   * literal types; one widened to `string` would not compile here. Rows follow the import blocks
   * above: start-up, room, management, boosts, tasks.
   */
  [Paths.DecorateCookconfig]: { request: DecorateCookconfigRequest; data: DecorateCookconfigData };
  [Paths.DecorateTableconfig]: { request: DecorateTableconfigRequest; data: DecorateTableconfigData };
  [Paths.DecorateDecorateconfig]: {
    request: DecorateDecorateconfigRequest;
    data: DecorateDecorateconfigData;
  };
  [Paths.GameConfig]: { request: GameConfigRequest; data: GameConfigData };
  [Paths.Config]: { request: ConfigRequest; data: ConfigData };
  [Paths.DecorateCashierconfig]: { request: DecorateCashierconfigRequest; data: DecorateCashierconfigData };
  [Paths.Adconfig]: { request: AdconfigRequest; data: AdconfigData };
  [Paths.GameGameMode]: { request: GameGameModeRequest; data: GameGameModeData };
  /**
   * Takes its types from './startup', while the other checkpoint rows stand near the end and take
   * theirs from './tasks'. The module follows the group a row belongs to, not the start of its
   * path.
   */
  [Paths.TaskCheckpointProgress]: {
    request: TaskCheckpointProgressRequest;
    data: TaskCheckpointProgressData;
  };
  /**
   * The room's rows begin here, though two other `Game` paths stand among the start-up rows above.
   */
  [Paths.GameOrder]: { request: GameOrderRequest; data: GameOrderData };
  [Paths.GameWinorder]: { request: GameWinorderRequest; data: GameWinorderData };
  [Paths.GameCleartable]: { request: GameCleartableRequest; data: GameCleartableData };
  [Paths.GameDoubleorder]: { request: GameDoubleorderRequest; data: GameDoubleorderData };
  /**
   * The management rows begin here and run through the two `TaskUpgrade` rows.
   */
  [Paths.PropList]: { request: PropListRequest; data: PropListData };
  [Paths.PropBuy]: { request: PropBuyRequest; data: PropBuyData };
  [Paths.PropUplevel]: { request: PropUplevelRequest; data: PropUplevelData };
  [Paths.PropUse]: { request: PropUseRequest; data: PropUseData };
  [Paths.BanknoteGetBanknoteMoreTimes]: {
    request: BanknoteGetBanknoteMoreTimesRequest;
    data: BanknoteGetBanknoteMoreTimesData;
  };
  [Paths.BanknoteBanknoteMore]: { request: BanknoteBanknoteMoreRequest; data: BanknoteBanknoteMoreData };
  [Paths.TaskUpgradeList]: { request: TaskUpgradeListRequest; data: TaskUpgradeListData };
  [Paths.TaskUpgradeReceive]: { request: TaskUpgradeReceiveRequest; data: TaskUpgradeReceiveData };
  /**
   * This row and the next two share `BoostRequest`, whose `type` is optional, so a request without
   * it still type-checks.
   */
  [Paths.SolicitguestsOpensolicitguests]: {
    request: SolicitguestsOpensolicitguestsRequest;
    data: SolicitguestsOpensolicitguestsData;
  };
  /**
   * The answer mixes two kinds of count: `solicitSize` and `oneGuestsFreeTimes` are uses left
   * today, while `oneGuestsSize` is the number of customers this one use brings.
   */
  [Paths.SolicitguestsOpenonesolicit]: {
    request: SolicitguestsOpenonesolicitRequest;
    data: SolicitguestsOpenonesolicitData;
  };
  /**
   * `residueServiceTime` is the total left after this use, unlike the festival's `serviceTime`,
   * which is an amount to add to the timer.
   */
  [Paths.AutoserviceOpenautoservice]: {
    request: AutoserviceOpenautoserviceRequest;
    data: AutoserviceOpenautoserviceData;
  };
  /**
   * The request type is `Record<string, never>`, so an empty object fits and a field with a value
   * does not. The answer's `code` has to be kept, since the next row sends it back.
   */
  [Paths.TaskNpcTaskNpc]: { request: TaskNpcTaskNpcRequest; data: TaskNpcTaskNpcData };
  /**
   * Shares `WinRewardsData` with the rows for `DecorateWincashier`, `DecorateDoubleoffline` and
   * `GiftbagAccept`. The names are plain aliases, so the compiler does not notice when one is used
   * for another.
   */
  [Paths.TaskNpcReceive]: { request: TaskNpcReceiveRequest; data: TaskNpcReceiveData };
  /**
   * Here `type` is required and chooses the payout, 1 plain or 2 doubled, unlike the optional
   * `type` of the boosts.
   */
  [Paths.DecorateWincashier]: { request: DecorateWincashierRequest; data: DecorateWincashierData };
  [Paths.DecorateDoubleoffline]: { request: DecorateDoubleofflineRequest; data: DecorateDoubleofflineData };
  /**
   * Describes what a festival would give and how many are left today; the next row starts one and
   * returns the seconds to add.
   */
  [Paths.FoodfestivalFoodfestivalconfig]: {
    request: FoodfestivalFoodfestivalconfigRequest;
    data: FoodfestivalFoodfestivalconfigData;
  };
  [Paths.FoodfestivalOpenfoodfestival]: {
    request: FoodfestivalOpenfoodfestivalRequest;
    data: FoodfestivalOpenfoodfestivalData;
  };
  /**
   * The `id` of a task in this answer is the `taskId` that the next two rows send.
   */
  [Paths.GiftbagGiftbagconfig]: { request: GiftbagGiftbagconfigRequest; data: GiftbagGiftbagconfigData };
  /**
   * Makes a task ready and returns its id, with no reward in the answer; the reward comes with
   * `GiftbagAccept`.
   */
  [Paths.GiftbagViewad]: { request: GiftbagViewadRequest; data: GiftbagViewadData };
  [Paths.GiftbagAccept]: { request: GiftbagAcceptRequest; data: GiftbagAcceptData };
  /**
   * Sends no fields of its own, and `countMoney` is in fen, so 30 would be 0.3 yuan.
   */
  [Paths.GiftbagWithdrawal]: { request: GiftbagWithdrawalRequest; data: GiftbagWithdrawalData };
  /**
   * From here on the types come from './tasks'. List and receive calls stand side by side as
   * separate rows, each with its own request type.
   */
  [Paths.TaskList]: { request: TaskListRequest; data: TaskListData };
  [Paths.TaskReceive]: { request: TaskReceiveRequest; data: TaskReceiveData };
  [Paths.TaskAchievementList]: { request: TaskAchievementListRequest; data: TaskAchievementListData };
  [Paths.TaskAchievementReceive]: {
    request: TaskAchievementReceiveRequest;
    data: TaskAchievementReceiveData;
  };
  [Paths.TaskGuideTaskGuide]: { request: TaskGuideTaskGuideRequest; data: TaskGuideTaskGuideData };
  [Paths.TaskGuideReceive]: { request: TaskGuideReceiveRequest; data: TaskGuideReceiveData };
  [Paths.TaskGuideNoviceGuide]: { request: TaskGuideNoviceGuideRequest; data: TaskGuideNoviceGuideData };
  [Paths.TaskCheckpointInfo]: { request: TaskCheckpointInfoRequest; data: TaskCheckpointInfoData };
  [Paths.TaskCheckpointBeforeReceive]: {
    request: TaskCheckpointBeforeReceiveRequest;
    data: TaskCheckpointBeforeReceiveData;
  };
  [Paths.TaskCheckpointReceive]: { request: TaskCheckpointReceiveRequest; data: TaskCheckpointReceiveData };
  /**
   * The wallet's three rows: what can be withdrawn, the withdrawal itself and the history.
   */
  [Paths.WithdrawalConfig]: { request: WithdrawalConfigRequest; data: WithdrawalConfigData };
  [Paths.WithdrawalWithdrawal]: { request: WithdrawalWithdrawalRequest; data: WithdrawalWithdrawalData };
  [Paths.WithdrawalWithdrawalhis]: {
    request: WithdrawalWithdrawalhisRequest;
    data: WithdrawalWithdrawalhisData;
  };
}

/** Own request fields of an endpoint. */
export type RequestOf<P extends keyof Endpoints> = Endpoints[P]['request'];
/** Answer data of an endpoint. */
export type DataOf<P extends keyof Endpoints> = Endpoints[P]['data'];
