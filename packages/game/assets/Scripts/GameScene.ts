import {
  Label,
  ProgressBar,
  SpriteFrame,
  Sprite,
  director,
  getPlatform,
  type Node,
  type Prefab,
} from '@canting/engine';
import { PrefabConfig } from './Configs/ResourceConfig';
import { LogType, ToastType } from './Configs/Reference';
import { GameController } from '../component/common/GameController';
import { GameLog } from '../component/common/GameLog';
import { SceneConfig } from '../component/common/SceneConfig';
import { SDKController } from '../component/common/SDKController';
import { StorageController } from '../component/common/StorageController';
import { AudioController } from '../component/common/AudioController';
import { SoundConfig } from '../component/common/SoundConfig';
import type { CountDownTimer } from '../component/modules/CountDownTimer/CountDownTimer';
import { TimeProgressClass } from '../component/modules/progress/TimeProgressClass';
import { Proto_play_taskGuide_noviceGuide } from '../component/common/Protocols/protocols';
import { Proto_decorate_cashierconfig } from '../component/common/Protocols/shouyintaiproto';
import {
  Proto_game_config,
  Proto_init_ad,
  Proto_taskCheckpoint_progress,
} from '../component/common/Protocols/init';
import { Proto_solicitguests_opensolicitguests } from '../component/common/Protocols/yijianlankeproto';
import { ChefManager } from './ChefManager';
import { DeskManager } from './DeskManager';
import { DecoratesManager } from './DecoratesManager';
import { EventXZDID, post } from './room/roomBus';
import { loadPrefabInstance } from './room/load';
import { hongbaoText, moneyText, nextCashierIncome, type RewardLike } from './room/rewards';
import type { DialogType } from './room/DialogType';
import type { RoomItemDialog, RoomDialogItem } from './canteen/RoomItemDialog';
import { managementModule, openWithModule, prefetchDialogModules } from './scene/dialogModules';
import { HudClock } from './scene/HudClock';
import { DayWatcher, answered } from './scene/DayWatcher';
import { RewardFlight, type FlightPorts } from './scene/RewardFlight';
import { ScreenStack } from './scene/ScreenStack';
import { Screens, type Mount, type ScreenType } from './scene/screens';
import type { ManagementPrefabs, SceneServices } from './scene/SceneServices';
import type { ToastCtrl } from '../component/common/ToastCtrl';

/** Seconds the business calendar stays at most. */
const CALENDAR_SECONDS = 5;
/** The screens' code is fetched this long after the scene starts, once the room's pictures are in. */
const PREFETCH_SECONDS = 2;
/** Period of the cashier income, ms. */
const CASHIER_PERIOD_MS = 60000;

/** A held panel or dialog: its node, once loaded. */
type Held = Node | null;

/** Held screens that show per-day counts or lists; an open one is shown again when the day turns. */
const PER_DAY_SCREENS = [
  '_dialog_yijianlanke',
  '_dialog_zidongfuwu',
  '_dialog_shouyifanbei',
  '_ui_panel_tixian',
  '_ui_panel_dakatixian',
  '_ui_panel_meirirenwu',
] as const;

/** The game scene's controller: the HUD, its counters and timers, and every opener. */
export class GameScene extends SceneConfig {
  /** The live game scene. */
  static sInstance: GameScene | null = null;
  /** Check-in progress. */
  dakaLabel: Label | null = null;
  /** The player's avatar. */
  userHead: Sprite | null = null;
  /** The cashier's pending income. */
  zaixian_num: Label | null = null;
  /** Banknotes. */
  moneyLabel: Label | null = null;
  /** Coupons, in yuan. */
  hongbaoLabel: Label | null = null;
  /** The stored-customer bar; its child `num` holds the count. */
  zidonglanke_progress: TimeProgressClass | null = null;
  /** Automatic-service count-down. */
  zidongfuwu_timer: CountDownTimer | null = null;
  /** Doubled-earnings count-down. */
  shouyifanbei_timer: CountDownTimer | null = null;
  /** The banknote flight template. */
  flyMoney: Node | null = null;
  /** The coupon flight template. */
  flyHongbao: Node | null = null;
  /** The room's item dialogs (used by the item dialog's opener). */
  DecorDiaPrefab: Prefab | null = null;
  RecipDiaPrefab: Prefab | null = null;
  CookDiaPrefab: Prefab | null = null;
  /** The gold-shortfall dialog. */
  GoldInsufficeDialog: Prefab | null = null;

  /** The held panels and dialogs, by the names openers have always used; the stack keeps them. */
  declare readonly _huiyuanchongzhi: Node | null;
  declare readonly _dialog_yijianlanke: Node | null;
  declare readonly _dialog_zidongfuwu: Node | null;
  declare readonly _dialog_shouyifanbei: Node | null;
  declare readonly _ui_panel_tixian: Node | null;
  declare readonly _ui_panel_cantinguanli: Node | null;
  declare readonly _ui_panel_cantingshengji: Node | null;
  declare readonly _ui_panel_dakatixian: Node | null;
  declare readonly _ui_panel_meirirenwu: Node | null;
  declare readonly _yindaoTask: Node | null;
  declare readonly _help: Node | null;
  CurrDiaNode: Node | null = null;
  CurrDiaData: unknown = null;
  CurrDiaType: DialogType | null = null;
  CurrDiaTableState: unknown = null;
  private roomItemDialog: RoomItemDialog | null = null;

  /** The HUD's wall-clock intervals and count-downs, stopped when the scene goes away. */
  readonly clock = new HudClock(getPlatform().wallTimers);
  /** The reward flight to the HUD counters. */
  readonly rewardFlight = new RewardFlight(this.flightPorts());
  /** The one stack of screens over the room. */
  readonly screens = new ScreenStack({
    load: loadPrefabInstance,
    mount: (where) => this.mount(where),
    loadFailed: (path) => GameLog.TypeLog(LogType.LT_WARN, 'prefab failed to load', path),
  });
  /** What every screen module gets when it registers. */
  readonly services: SceneServices = this.makeServices();
  /** The last toast answering an action, and the frame it came in. */
  private actionToast: { ctrl: ToastCtrl; frame: number } | null = null;
  /** Income the room made while a screen showed: one toast once the room is back in view. */
  private heldIncome = { money: 0, hongbao: 0 };

  private stopWatchingWallet: (() => void) | null = null;

  protected override onLoad(): void {
    GameScene.sInstance = this;
    // The HUD's counters follow the wallet: every change of a balance redraws its label.
    this.stopWatchingWallet =
      this.data?.wallet.onChange(({ currency }) => {
        if (currency === 'money') this.updateUI_money();
        else if (currency === 'hongbao') this.updateUI_hongbao();
        else this.updateZaixianNum();
      }) ?? null;
  }

  protected override update(): void {
    this.screens.update();
  }

  protected override onDestroy(): void {
    this.stopWatchingWallet?.();
    this.clock.dispose();
    this.stopDayFeed?.();
    if (GameScene.sInstance === this) GameScene.sInstance = null;
  }

  /** The start sequence: HUD, server tables to the room, then the novice guide question. */
  protected override start(): void {
    this.initUI();
    this.initZhuangXiu();
    this.askNoviceGuide();
    this.watchDay();
    this.scheduleOnce(() => void prefetchDialogModules(this.services), PREFETCH_SECONDS);
  }

  private get data() {
    return StorageController.sInstance?.PlayerData;
  }

  /** Builds the HUD's live parts in their fixed order. */
  initUI(): void {
    this.initUserInfo();
    this.initUI_yijianlanke();
    this.initUI_zidongfuwu_timer();
    this.initUI_shouyifanbei_timer();
    this.updateUI_money();
    this.updateUI_hongbao();
    this.initZaixianNum();
    this.mountNode_yindaoTask();
    this.showDialog_welcomeback();
    this.initAd();
    this.updateDaka();
  }

  /** Hands the server's chef, desk and decoration tables to the room. */
  initZhuangXiu(): void {
    const tables = StorageController.sInstance?.ProtoData;
    ChefManager.sInstance?.init(tables?.cookData);
    DeskManager.sInstance?.init(tables?.deskData);
    DecoratesManager.sInstance?.init(tables?.decorateData);
  }

  private askNoviceGuide(): void {
    new Proto_play_taskGuide_noviceGuide().Send((proto) => {
      if (proto.response?.data === true) return this.InitRiLi(() => undefined);
      loadPrefabInstance(PrefabConfig.GuideTask).then(
        (guide) => this.InitRiLi(() => director.getScene()?.addChild(guide)),
        () => GameLog.TypeLog(LogType.LT_WARN, 'novice guide failed to load'),
      );
    });
  }

  // ---- HUD pieces ---------------------------------------------------------------

  /** Shows the host's avatar when it gives one. */
  initUserInfo(): void {
    SDKController.sInstance?.GetUserInfo((headImg) => {
      if (!headImg) return;
      getPlatform()
        .images.loadRemote(headImg, '.jpeg')
        .then(
          (image) => {
            if (this.userHead?.isValid)
              this.userHead.spriteFrame = new SpriteFrame('head', image.width, image.height, image.url);
          },
          () => GameLog.TypeLog(LogType.LT_WARN, 'avatar failed to load'),
        );
    });
  }

  /** Banknotes as a whole number. */
  updateUI_money(): void {
    if (this.moneyLabel && this.data) this.moneyLabel.string = moneyText(this.data.money);
  }

  /** Coupons in yuan with two decimals. */
  updateUI_hongbao(): void {
    if (this.hongbaoLabel && this.data) this.hongbaoLabel.string = hongbaoText(this.data.hongbao);
  }

  /** Shows the cashier income and raises it every minute up to its limit. */
  initZaixianNum(): void {
    this.updateZaixianNum();
    this.clock.every(CASHIER_PERIOD_MS, () => {
      const d = this.data;
      if (!d) return;
      d.zaixianshouyi_cashNum = nextCashierIncome(
        d.zaixianshouyi_cashNum,
        d.zaixianshouyi_cashLimit,
        d.zaixianshouyi_cashNumPer,
      );
    });
  }

  /** Redraws the cashier income. */
  updateZaixianNum(): void {
    if (this.zaixian_num && this.data) this.zaixian_num.string = moneyText(this.data.zaixianshouyi_cashNum);
  }

  /** Refreshes the check-in label from the server; resolves false when the request failed. */
  updateDaka(): Promise<boolean> {
    const request = new Proto_taskCheckpoint_progress();
    return answered(request, () => {
      const d = request.response?.data as
        { clockStatus?: boolean; count?: number; taskNumber?: number } | undefined;
      if (!d || !this.dakaLabel) return;
      this.dakaLabel.string = d.clockStatus === true ? '已打卡' : `${d.count} / ${d.taskNumber}`;
    });
  }

  // ---- the day turning ---------------------------------------------------------------

  /** Follows the server's day. */
  dayWatcher: DayWatcher | null = null;
  /** Stops feeding the watcher the day of every cashier answer (the heartbeat's). */
  private stopDayFeed: (() => void) | null = null;

  /**
   * The server resets its daily counts at its own midnight: when its answers name a later day,
   * what is per day is asked again and redrawn, so a game left open keeps working.
   */
  private watchDay(): void {
    this.dayWatcher = new DayWatcher(this.data?.serverDay, [
      () => answered(new Proto_init_ad()),
      () => answered(new Proto_game_config(), () => this.redrawPerDay()),
      () => this.updateDaka(),
      () => {
        post(EventXZDID.UPDATE_TASK);
        return Promise.resolve(true);
      },
    ]);
    this.stopDayFeed =
      GameController.sInstance?.transport.onAnswer((proto) => {
        if (proto instanceof Proto_decorate_cashierconfig) this.dayWatcher?.seen(proto.response?.data?.day);
      }) ?? null;
  }

  /** Redraws what the game configuration drives, after a new day's answer. */
  private redrawPerDay(): void {
    this.updateUI_zidongfuwu_timer();
    this.updateUI_shouyifanbei_timer();
    // The stored-customer bar stops once today's share is earned; a new share starts it again.
    const bar = this.zidonglanke_progress;
    const d = this.data;
    if (bar && d && !bar.running && d.yijianlanke_remain_free_count > 0) this.updateUI_yijianlanke();
    for (const field of PER_DAY_SCREENS) {
      const held = this[field] as Held;
      if (held?.isValid && held.active) {
        held.active = false;
        held.active = true;
      }
    }
    this.InitRiLi(() => undefined);
  }

  /** Asks for an interstitial every `adConfig.adTime` seconds; no period, no timer. */
  initAd(): void {
    const seconds = Number(this.data?.adConfig?.adTime);
    this.clock.every(seconds * 1000, () => SDKController.sInstance?.ShowInterstitial());
  }

  // ---- stored customers -----------------------------------------------------------

  private storedLabel(): Label | null {
    return this.zidonglanke_progress?.node.getChildByName('num')?.getComponent(Label) ?? null;
  }

  /** Sets up the stored-customer bar. */
  initUI_yijianlanke(): void {
    if (this.zidonglanke_progress && this.data)
      this.zidonglanke_progress.maxTime = this.data.yijianlanke_storage_time;
    this.updateUI_yijianlanke();
  }

  /** Advances the stored-customer bar: one more stored customer each time it fills. */
  updateUI_yijianlanke(): void {
    const d = this.data;
    const bar = this.zidonglanke_progress;
    if (!d || !bar || d.yijianlanke_remain_free_count <= 0) return;
    if (d.yijianlanke_storage_count >= d.yijianlanke_storage_max) {
      const progress = bar.getComponent(ProgressBar);
      if (progress) progress.progress = 0;
    } else {
      bar.show(() => {
        d.yijianlanke_remain_free_count -= 1;
        d.yijianlanke_storage_count += 1;
        this.updateUI_yijianlanke();
      });
    }
    const label = this.storedLabel();
    if (label) label.string = d.yijianlanke_storage_count + '/15';
  }

  /** The `自动揽客` button: calls a stored customer in, or opens the customer-boost dialog. */
  showDialog_yijianlanke(): void {
    const d = this.data;
    if (!d) return;
    if (d.yijianlanke_storage_count === 0) return void this.screens.open(Screens.yijianlanke, undefined);
    const request = new Proto_solicitguests_opensolicitguests();
    request.request = { type: 1 };
    request.Send(() => {
      if (d.yijianlanke_storage_count <= 0) return;
      post(EventXZDID.GAME_GENERATE_CUSTOMER_YIJIANLANKE_ONE);
      d.yijianlanke_storage_count -= 1;
      const label = this.storedLabel();
      if (label) label.string = d.yijianlanke_storage_count + '/15';
    });
  }

  // ---- boost count-downs ------------------------------------------------------------

  private restartCountDown(
    timer: CountDownTimer | null,
    field: 'zidongfuwu_remain_Time' | 'shouyifanbei_remain_time',
  ): void {
    const d = this.data;
    if (!d) return;
    this.clock.restartCountDown(timer, { get: () => d[field], tick: () => void (d[field] -= 1) });
  }

  /** Starts the automatic-service count-down. */
  initUI_zidongfuwu_timer(): void {
    this.updateUI_zidongfuwu_timer();
  }

  /** Starts the doubled-earnings count-down. */
  initUI_shouyifanbei_timer(): void {
    this.updateUI_shouyifanbei_timer();
  }

  /** Restarts the automatic-service count-down from the player record. */
  updateUI_zidongfuwu_timer(): void {
    this.restartCountDown(this.zidongfuwu_timer, 'zidongfuwu_remain_Time');
  }

  /** Restarts the doubled-earnings count-down from the player record. */
  updateUI_shouyifanbei_timer(): void {
    this.restartCountDown(this.shouyifanbei_timer, 'shouyifanbei_remain_time');
  }

  // ---- openers ------------------------------------------------------------------------

  private mount(where: Mount): Node | null {
    const scene = director.getScene();
    if (where === 'root') return scene;
    const canvas = scene?.getChildByName('Canvas') ?? null;
    return where === 'Canvas/UI' ? (canvas?.getChildByName('UI') ?? null) : canvas;
  }

  /** Opens a screen of the stack. */
  private openScreen(screen: ScreenType<void>): void {
    void this.screens.open(screen, undefined);
  }

  /** The guide-task button, unless in hide mode. */
  mountNode_yindaoTask(): void {
    if (StorageController.sInstance?.ShieldHiddenSwitch) return;
    this.openScreen(Screens.yindaoTask);
  }

  /** The welcome-back dialog when there are offline earnings, once nothing else shows. */
  showDialog_welcomeback(): void {
    const d = this.data;
    if (!d || !(d.offlineNum > 0 && d.offlineTime > 0)) return;
    this.screens.announce(Screens.welcomeback, undefined);
  }

  /** The cashier dialog: never in hide mode, only a toast with no income. */
  showDialog_huiyuanchongzhi(): void {
    if (StorageController.sInstance?.ShieldHiddenSwitch) return;
    if ((this.data?.zaixianshouyi_cashNum ?? 0) <= 0) {
      GameController.sInstance?.ShowToast(ToastType.TT_None, '暂无充值金额，请稍后再来');
      return;
    }
    this.openScreen(Screens.huiyuanchongzhi);
  }

  /** The automatic-service dialog. */
  showDialog_zidongfuwu(): void {
    this.openScreen(Screens.zidongfuwu);
  }

  /** The doubled-earnings dialog. */
  showDialog_shouyifanbei(): void {
    this.openScreen(Screens.shouyifanbei);
  }

  /** The wallet panel. */
  showUI_tixian(): void {
    this.openScreen(Screens.tixian);
  }

  /** The management panel. */
  showUI_cantinguanli(): void {
    this.openScreen(Screens.cantinguanli);
  }

  /** The upgrade-awards panel. */
  showUI_cantingshengji(): void {
    this.openScreen(Screens.cantingshengji);
  }

  /** The check-in withdrawal panel. */
  showUI_dakatixian(): void {
    this.openScreen(Screens.dakatixian);
  }

  /** The daily-task panel. */
  showUI_meirirenwu(): void {
    this.openScreen(Screens.meirirenwu);
  }

  /** The help dialog. */
  showDialog_Help(): void {
    this.openScreen(Screens.help);
  }

  /** The room's item dialog for one item: a locked desk (`table`), or the guide task's item. */
  ShowCanteenDialog(type: DialogType, data: RoomDialogItem, table = false, upgrade = false): void {
    void openWithModule(managementModule, (management) => {
      management.registerManagement(this.services);
      this.roomItemDialog ??= new management.RoomItemDialog(this);
      this.roomItemDialog.ShowCanteenDialog(type, data, table, upgrade);
    });
  }

  /** A screen built elsewhere shows over the room: it joins the stack. */
  presentScreen(dialog: Node): void {
    this.screens.present(dialog);
  }

  /** Closes the room's item dialog. */
  DiaCloseBtnClick(): void {
    this.roomItemDialog?.DiaCloseBtnClick();
  }

  /** Opens the host's user page. */
  showPlayerInfo(): void {
    SDKController.sInstance?.showMinePage();
  }

  /** Opens the host's share page. */
  ShowInvitePage(): void {
    SDKController.sInstance?.GotoSharePage(() => undefined);
  }

  /**
   * Shows the business calendar on a first day, for at most 5 s, and runs `then` either way (a
   * novice guide the server asks for is wanted on any day).
   */
  InitRiLi(then: () => void): void {
    if (this.data?.firstDay !== true) return then();
    loadPrefabInstance(PrefabConfig.RiliDialog).then(
      (calendar) => this.showCalendar(calendar, then),
      () => then(),
    );
  }

  private showCalendar(calendar: Node, then: () => void): void {
    const scene = director.getScene();
    if (!scene) return then();
    const day = calendar.getChildByName('Day')?.getComponent(Label);
    if (day) day.string = String(this.data?.businessDays ?? '');
    scene.addChild(calendar);
    const close = (): void => {
      if (calendar.isValid) calendar.destroy();
    };
    calendar.on('touchstart', close);
    this.scheduleOnce(close, CALENDAR_SECONDS);
    then();
  }

  // ---- reward flight ---------------------------------------------------------------------

  /** Flies a server reward list: the last banknote and coupon entries count. */
  flyMoneyHongbaoCommon(
    from: Node,
    rewards: readonly (RewardLike | null | undefined)[],
    done?: () => void,
  ): void {
    this.rewardFlight.flyRewards(from, rewards, done);
  }

  /** Flies banknotes and coupons from `from` to the HUD; each amount is credited when it lands. */
  flyMoneyHongbao(from: Node, money: number, coupons: number, done?: () => void): void {
    this.rewardFlight.fly(from, money, coupons, done);
  }

  private flightPorts(): FlightPorts {
    return {
      templates: () => ({ money: this.flyMoney, hongbao: this.flyHongbao }),
      root: () => director.getScene(),
      hidden: () => StorageController.sInstance?.ShieldHiddenSwitch === true,
      wallet: () => this.data?.wallet ?? null,
      announce: (money, hongbao, from) => this.announceIncome(money, hongbao, from),
      playSound: () => void AudioController.sInstance?.SPlayer?.PlaySound(SoundConfig.money, false),
    };
  }

  /**
   * The reward toast. Income the room made on its own (automatic service, a payment) while a screen
   * shows would cover it: it waits, added up, until the room is back in view. A reward answering
   * the player's action in a screen shows at once, merged with that action's other toasts.
   */
  private announceIncome(money: number, hongbao: number, from: Node | null): void {
    if (this.screens.modalOpen && this.inRoom(from)) {
      this.heldIncome.money += money;
      this.heldIncome.hongbao += hongbao;
      return;
    }
    this.sayIncome(money, hongbao);
  }

  /** True for a node of the room itself (a payment, a desk), behind every screen. */
  private inRoom(n: Node | null): boolean {
    const room = this.node.getChildByName('room');
    for (let at = n; at; at = at.parent) if (at === room) return true;
    return false;
  }

  private sayIncome(money: number, hongbao: number): void {
    const lines: string[] = [];
    if (money) lines.push('获得钞票' + money);
    if (hongbao) lines.push('获得红包券' + hongbao);
    if (lines.length) this.actionToastText(lines.join('\n'));
  }

  /** The room is back in view: the income held meanwhile shows as one toast. */
  private roomInView(): void {
    const { money, hongbao } = this.heldIncome;
    this.heldIncome = { money: 0, hongbao: 0 };
    this.sayIncome(money, hongbao);
  }

  /** Shows a toast, or adds the text to the toast an action already showed in this frame. */
  private actionToastText(text: string): void {
    const frame = director.frameCount;
    const last = this.actionToast;
    const label = last?.ctrl.label;
    if (last && last.frame === frame && last.ctrl.node.activeInHierarchy && label) {
      if (!label.string.split('\n').includes(text))
        last.ctrl.SetText(label.string + '\n' + text, ToastType.TT_None);
      return;
    }
    const ctrl = GameController.sInstance?.ShowToast(ToastType.TT_None, text) ?? null;
    this.actionToast = ctrl ? { ctrl, frame } : null;
  }

  private makeServices(): SceneServices {
    const open = <A>(screen: ScreenType<A>, ...args: unknown[]): void =>
      void this.screens.open(screen, args[0] as A);
    this.screens.onModalChange((modal) => {
      // An announcement about to open would be covered too: the income waits until it closed.
      if (!modal && !this.screens.announcementsWaiting) this.roomInView();
    });
    return {
      flyRewards: (from, rewards, done) => this.flyMoneyHongbaoCommon(from, rewards ?? [], done),
      flyAmounts: (from, money, coupons, done) => this.flyMoneyHongbao(from, money, coupons, done),
      toast: (text) => this.actionToastText(text),
      uplog: (point) => SDKController.sInstance?.Client_UpLog(point),
      showVideo: (id, watched) => SDKController.sInstance?.ShowVideo(id, watched),
      open,
      announce: <A>(screen: ScreenType<A>, ...args: unknown[]) => this.screens.announce(screen, args[0] as A),
      present: (node) => this.screens.present(node),
      openBoost: (kind) => {
        if (kind === 'yijianlanke') this.showDialog_yijianlanke();
        else if (kind === 'zidongfuwu') this.showDialog_zidongfuwu();
        else this.showDialog_shouyifanbei();
      },
      openItemDialog: (type, data, table, upgrade) => this.ShowCanteenDialog(type, data, table, upgrade),
      managementRegistered: (prefabs: ManagementPrefabs) => {
        this.DecorDiaPrefab = prefabs.decorate;
        this.RecipDiaPrefab = prefabs.recipe;
        this.CookDiaPrefab = prefabs.cook;
        this.GoldInsufficeDialog = prefabs.shortfall;
      },
      shortfallPrefab: () => this.GoldInsufficeDialog,
      boostTimeChanged: (boost) =>
        boost === 'zidongfuwu' ? this.updateUI_zidongfuwu_timer() : this.updateUI_shouyifanbei_timer(),
      refreshCheckIn: () => this.updateDaka(),
      nextFrame: (then) => this.scheduleOnce(then, 0),
      player: () => this.data,
      wallet: () => this.data?.wallet ?? null,
      hideMode: () => StorageController.sInstance?.ShieldHiddenSwitch === true,
      now: () => getPlatform().wallClock.now(),
    };
  }
}

const HELD: Record<string, ScreenType<any>> = {
  _huiyuanchongzhi: Screens.huiyuanchongzhi,
  _dialog_yijianlanke: Screens.yijianlanke,
  _dialog_zidongfuwu: Screens.zidongfuwu,
  _dialog_shouyifanbei: Screens.shouyifanbei,
  _ui_panel_tixian: Screens.tixian,
  _ui_panel_cantinguanli: Screens.cantinguanli,
  _ui_panel_cantingshengji: Screens.cantingshengji,
  _ui_panel_dakatixian: Screens.dakatixian,
  _ui_panel_meirirenwu: Screens.meirirenwu,
  _yindaoTask: Screens.yindaoTask,
  _help: Screens.help,
};
for (const [field, screen] of Object.entries(HELD))
  Object.defineProperty(GameScene.prototype, field, {
    get(this: GameScene) {
      return this.screens.instance(screen);
    },
  });
