import {
  Button,
  Component,
  EngineEvent,
  ProgressBar,
  instantiate,
  type Label,
  type Layout,
  type Node,
} from '@canting/engine';
import type { DailyWithdrawal, LevelWithdrawal, WithdrawalRefusal } from '@canting/protocol';
import { motifyCash } from '../../component/common/Tools/Tools';
import {
  Proto_withdrawal_config,
  Proto_withdrawal_withdrawal,
} from '../../component/common/Protocols/tixianproto';
import { UNKNOWN_AMOUNT_TEXT } from '../room/rewards';
import { playerData, toast } from '../TaskPanels/services';
import { SELECT_BTN, TixianLvBtn, type TixianChoice } from './TixianLvBtn';
import { GOTO_GAME_SCENE, TipKind, type TixianTipDialog } from './TixianTipDialog';

/** Status of an entry that is no longer offered. */
const USED = 3;
/** Coupon units in one yuan. */
const COUPONS_PER_YUAN = 10000;

/** The wallet: the coupon balance, the daily and level withdrawals, the notice and the records. */
export class TixianPanel extends Component {
  /** The balance. */
  remainMoney: Label | null = null;
  /** Amount of the current daily entry. */
  today_curNum: Label | null = null;
  /** Videos watched / needed for the daily entry. */
  today_progress: ProgressBar | null = null;
  /** The same as text. */
  today_progress_num: Label | null = null;
  /** The daily entry's condition. */
  limitStr: Label | null = null;
  /** The daily entry's button. */
  todayNode: TixianLvBtn | null = null;
  /** The withdraw button. */
  tixianbtn: Button | null = null;
  /** Level buttons made so far, at their entry's index. */
  _btns: TixianLvBtn[] = [];
  /** Template of a level button. */
  btnTemplate: Node | null = null;
  /** Holds the level buttons. */
  btnslayout: Layout | null = null;
  /** The notice overlay. */
  tixianTip: TixianTipDialog | null = null;
  /** The chosen entry; none at first. */
  _tixianId: number | null = null;
  _tixianCash = 0;
  /** The record panel. */
  recordPanel: Node | null = null;
  /** The daily and the level section. */
  todayPanel: Node | null = null;
  levelPanel: Node | null = null;
  /** True while a withdrawal awaits its answer: one tap, one request. */
  private withdrawing = false;

  private stopWatchingBalance: (() => void) | null = null;

  protected override onEnable(): void {
    // The balance follows the wallet while the panel is open (a flight landing, a withdrawal).
    this.stopWatchingBalance?.();
    this.stopWatchingBalance =
      playerData()?.wallet.onChange(({ currency }) => {
        if (currency === 'hongbao') this.showBalance();
      }) ?? null;
    this.requestConfig(() => {
      if (this.tixianbtn) this.tixianbtn.interactable = this._tixianId !== null;
      this.node.on(SELECT_BTN, this.selectBtnCallFunc, this);
      this.node.on(GOTO_GAME_SCENE, this.gotoGameScene, this);
    });
  }

  protected override onDisable(): void {
    this.stopWatchingBalance?.();
    this.stopWatchingBalance = null;
    this.node.off(SELECT_BTN, this.selectBtnCallFunc, this);
    this.node.off(GOTO_GAME_SCENE, this.gotoGameScene, this);
  }

  /** A withdrawal button was tapped: it becomes the selection. */
  selectBtnCallFunc(event: EngineEvent): void {
    event.stopPropagation();
    this.setSeclectNode(event.detail as TixianChoice);
  }

  /** The notice's continue: back to the restaurant. */
  gotoGameScene(event: EngineEvent): void {
    event.stopPropagation();
    this.node.active = false;
  }

  /** Shows the balance and the first daily entry still offered; with none the section goes. */
  setTodayData(list: readonly DailyWithdrawal[] | undefined): void {
    this.showBalance();
    const entries = list ?? [];
    const index = entries.findIndex((e) => e.status !== USED);
    const entry = entries[index];
    if (!entry) {
      this.todayPanel?.destroy();
      this.todayPanel = null;
      this.todayNode = null;
      return;
    }
    if (this.today_curNum) this.today_curNum.string = motifyCash(entry.money);
    if (this.today_progress_num) this.today_progress_num.string = `${entry.viewSize}/${entry.videoSize}`;
    if (this.today_progress)
      this.today_progress.progress = entry.videoSize > 0 ? entry.viewSize / entry.videoSize : 0;
    if (this.limitStr) this.limitStr.string = '累计观看' + entry.videoSize + '个视频可提现';
    const button = this.todayNode;
    if (!button) return;
    if (button.price) button.price.string = motifyCash(entry.money);
    button._price = entry.money;
    if (button.tip) button.tip.string = '今日剩余' + (entries.length - index) + '次';
    button._btnid = entry.id;
  }

  /** Shows the level entries; a used one leaves the layout for good; none removes the section. */
  setLevelData(list: readonly LevelWithdrawal[] | undefined): void {
    if (!list || list.length === 0) {
      this.levelPanel?.destroy();
      this.levelPanel = null;
      return;
    }
    list.forEach((entry, i) => {
      const button = this._btns[i] ?? this.makeLevelButton(entry, i);
      if (!button) return;
      if (entry.status === USED) button.node.removeFromParent();
      if (button.price) button.price.string = motifyCash(entry.money);
      button._price = entry.money;
      button.lv = entry.hotelLevel;
      if (button.tip) button.tip.string = entry.hotelLevel + '级餐厅';
      button._btnid = entry.id;
      button.node.active = true;
    });
    this.btnslayout?.updateLayout();
  }

  /** Makes `choice` the selection and marks its button. */
  setSeclectNode(choice: TixianChoice): void {
    if (this.tixianbtn) this.tixianbtn.interactable = true;
    this._tixianId = choice.id;
    this._tixianCash = choice.cash;
    for (const button of [...this._btns, this.todayNode]) {
      if (button?.selected) button.selected.active = button._btnid === choice.id;
    }
  }

  /** Withdraws the selection; the server's answer decides what the player sees. */
  tixianBtnOnClicked(): void {
    if (this._tixianId === null || this.withdrawing) return;
    const request = new Proto_withdrawal_withdrawal();
    request.request = { withdrawalId: this._tixianId };
    this.withdrawing = true;
    request.OnFailure = () => (this.withdrawing = false);
    request.Send((proto) => {
      this.withdrawing = false;
      const answer = proto.response;
      if (answer?.code === 200) this.withdrew(answer.data);
      else this.refused(answer?.data as WithdrawalRefusal | null | undefined);
    });
  }

  /** Shows the record panel. */
  onRecordBtnClicked(): void {
    if (this.recordPanel) this.recordPanel.active = true;
  }

  /** The back button: hides the records and the wallet. */
  onClickedClose(): void {
    if (this.recordPanel) this.recordPanel.active = false;
    this.node.active = false;
  }

  private requestConfig(then: () => void): void {
    new Proto_withdrawal_config().Send((proto) => {
      const data = proto.response?.data;
      if (!data || !this.isValid) return;
      this.setTodayData(data.withdrawals);
      this.setLevelData(data.levelWithdrawals);
      then();
    });
  }

  private withdrew(data: unknown): void {
    const cash = this._tixianCash;
    this.tixianTip?.Show(TipKind.Success, cash);
    this.requestConfig(() => {
      this._tixianId = null;
      if (this.tixianbtn) this.tixianbtn.interactable = false;
      for (const button of [...this._btns, this.todayNode])
        if (button?.selected) button.selected.active = false;
    });
    // The coupons the server booked; an answer without them books the entry's amount.
    const booked = (data as { coin?: unknown } | null)?.coin;
    const coupons = typeof booked === 'number' ? booked : Math.round(COUPONS_PER_YUAN * cash);
    // The wallet redraws the balance; an unknown balance stays unknown.
    playerData()?.wallet.debit('hongbao', coupons);
  }

  private refused(data: WithdrawalRefusal | null | undefined): void {
    const tip = this.tixianTip;
    switch (data?.errType) {
      case 1:
        return tip?.Show(TipKind.Level);
      case 2:
        return tip?.Show(TipKind.Friends, Number(data.progress), this._tixianCash, Number(data.completed));
      case 3:
        return tip?.Show(TipKind.Videos);
      case 5:
        return tip?.Show(TipKind.NoCoupons);
      case 6:
        return tip?.Show(TipKind.Order);
      case 4:
      case 7:
        return toast(String(data.errMsg ?? ''));
      default:
        return toast('提现失败,未知错误');
    }
  }

  private showBalance(): void {
    const coupons = playerData()?.hongbao;
    if (!this.remainMoney) return;
    this.remainMoney.string = Number.isFinite(coupons)
      ? motifyCash(coupons! / COUPONS_PER_YUAN)
      : UNKNOWN_AMOUNT_TEXT;
  }

  private makeLevelButton(entry: LevelWithdrawal, i: number): TixianLvBtn | null {
    if (!this.btnTemplate || !this.btnslayout) return null;
    const node = instantiate(this.btnTemplate);
    if (entry.status !== USED) this.btnslayout.node.addChild(node);
    const button = node.getComponent(TixianLvBtn);
    if (button) this._btns[i] = button;
    return button;
  }
}
