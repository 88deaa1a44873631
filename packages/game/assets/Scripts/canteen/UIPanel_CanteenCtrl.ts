import {
  Component,
  type EngineEvent,
  instantiate,
  onEngineReset,
  type Node,
  type Prefab,
  type SpriteFrame,
} from '@canting/engine';
import type { CatalogueItem, PropBuyData } from '@canting/protocol';
import { SDKController } from '../../component/common/SDKController';
import { StorageController } from '../../component/common/StorageController';
import { UploadEnum } from '../../component/common/UploadEnum';
import {
  Proto_play_prop_buy,
  Proto_play_prop_list,
  Proto_play_prop_uplevel,
  Proto_play_prop_use,
} from '../../component/common/Protocols/protocols';
import { EventXZDID, post } from '../room/roomBus';
import type { ItemPos } from '../other/ListItemBase';
import { ListCtrlBase } from '../other/ListCtrlBase';
import { CanteenItem, OPEN_TILE, type TileOpen } from './CanteenItem';
import { CookItemType } from './CookItem';
import { DecoItemType } from './DecoItem';
import { ReciItemType } from './ReciItem';
import {
  DialogType,
  dialogPictureScale,
  displayState,
  hasNextLevel,
  itemAt,
  rowsOf,
  storeCatalogue,
  unlockedAfter,
  afterPaying,
  type Ctgl,
} from './catalogue';
import { fitPicture } from './CanteenItem';
import {
  canvas,
  fillCookBlock,
  fillRecipeBlock,
  flyRewards,
  money,
  openShortfallIfShort,
  pay,
  setText,
  show,
  showPicture,
  showShortfall,
  toast,
  wire,
  wireNode,
} from './dialogView';

export { DialogType };

const DIALOG_PICTURE_BOX = { w: 330, h: 260 };

/** The tab button a touch landed on: the node itself or the ancestor holding the highlight "On". */
function tabButtonOf(target: Node | null): Node | null {
  for (let n = target; n; n = n.parent) if (n.getChildByName('On')) return n;
  return null;
}

/** The restaurant management panel: decorations, recipes and chefs, and their item dialogs. */
export class UIPanel_CanteenCtrl extends Component {
  /** The one panel. */
  static sInstance: UIPanel_CanteenCtrl | null = null;
  /** The decoration tab's button, highlighted when the panel opens. */
  Panel_None: Node | null = null;
  /** The decoration page. */
  Panel_Decorate: Node | null = null;
  /** The decoration item dialog. */
  DecorateDialog: Prefab | null = null;
  /** The recipe page. */
  Panel_Recipe: Node | null = null;
  /** The recipe item dialog. */
  RecipeDialog: Prefab | null = null;
  /** The chef page. */
  Panel_Cook: Node | null = null;
  /** The chef item dialog. */
  CookDialog: Prefab | null = null;
  mDecorateDialog: Node | null = null;
  mRecipeDialog: Node | null = null;
  mCookDialog: Node | null = null;
  /** The highlighted tab button. */
  mOnOldBtn: Node | null = null;
  /** False until the first activation has passed. */
  Onece = false;
  /** True once the catalogue has arrived. */
  InitDataOK = false;
  /** The open item's position. */
  mCurrItemID: ItemPos = { x: 0, y: 0 };
  /** The open tile's refresh. */
  mCurrItemCall: (() => void) | null = null;
  /** The open item's record. */
  mCurrItemDate: CatalogueItem | null = null;
  private mCurrType: DialogType = DialogType.DT_DecorateDialog;
  /** The catalogue request failed on the way: the next opening asks again. */
  private catalogueLost = false;

  private get ctgl(): Ctgl | null {
    return StorageController.sInstance?.PlayerData.CtglData ?? null;
  }

  protected override onLoad(): void {
    if (UIPanel_CanteenCtrl.sInstance && UIPanel_CanteenCtrl.sInstance !== this) {
      this.destroy();
      return;
    }
    UIPanel_CanteenCtrl.sInstance = this;
    this.node.on(OPEN_TILE, this.onTileOpen, this);
    this.requestCatalogue();
  }

  /**
   * Asks for the catalogue. A request that ends without an answer (a lost link, a refusal) hides
   * the panel, and the next opening asks again: a bad moment of the network must not leave the
   * panel empty for the rest of the run.
   */
  private requestCatalogue(): void {
    this.catalogueLost = false;
    try {
      const request = new Proto_play_prop_list();
      request.OnFailure = () => {
        this.catalogueLost = true;
        this.node.active = false;
      };
      request.Send((proto) => {
        const data = proto.response?.data;
        const ctgl = this.ctgl;
        if (!data || !ctgl) {
          toast('界面数据获取失败');
          this.node.active = false;
          return;
        }
        storeCatalogue(ctgl, data);
        this.InitDataOK = true;
        this.IninCurrData();
        this.InitPanel();
      });
    } catch {
      this.node.active = false;
    }
  }

  protected override onEnable(): void {
    if (!this.Onece) {
      this.Onece = true;
      return;
    }
    if (this.InitDataOK) {
      this.IninCurrData();
      this.InitPanel();
    } else if (this.catalogueLost) this.requestCatalogue();
  }

  protected override onDestroy(): void {
    if (UIPanel_CanteenCtrl.sInstance !== this) return;
    UIPanel_CanteenCtrl.sInstance = null;
  }

  /** A tile was tapped: its dialog opens. */
  private onTileOpen(event: EngineEvent): void {
    event.stopPropagation();
    const { dialog, data, img, pos, refresh } = event.detail as TileOpen;
    this.ShowDialog(dialog, data, img, pos, refresh);
  }

  /** Forgets the highlighted tab. */
  IninCurrData(): void {
    this.mOnOldBtn = null;
  }

  /** Opens the decoration tab with its button highlighted. */
  InitPanel(): void {
    this.SwitchPanelBtnClick(null, '0');
    show(this.Panel_None, 'On', true);
    this.mOnOldBtn = this.Panel_None;
  }

  /** A tab button: "0" decorations, "1" recipes, "2" chefs. */
  SwitchPanelBtnClick(event: { target?: Node | null } | null, tab: string): void {
    if (!this.InitDataOK) return;
    this.ClosePanel();
    const button = tabButtonOf(event?.target ?? null);
    if (button) {
      this.mOnOldBtn = button;
      show(button, 'On', true);
    }
    if (tab === '0') {
      if (this.Panel_Decorate) this.Panel_Decorate.active = true;
      SDKController.sInstance?.Client_UpLog(UploadEnum.event_menu_tab);
    } else if (tab === '1') {
      if (this.Panel_Recipe) this.Panel_Recipe.active = true;
    } else if (tab === '2') {
      SDKController.sInstance?.Client_UpLog(UploadEnum.event_cook_tab);
      if (this.Panel_Cook) this.Panel_Cook.active = true;
    }
  }

  /** Hides the three pages and the highlight. */
  ClosePanel(): void {
    for (const page of [this.Panel_Decorate, this.Panel_Recipe, this.Panel_Cook])
      if (page) page.active = false;
    show(this.mOnOldBtn, 'On', false);
  }

  /** The panel's close button. */
  CloseCTGLPanel(): void {
    this.ClosePanel();
    this.node.active = false;
    SDKController.sInstance?.Client_UpLog(UploadEnum.event_restaurant_managment_close);
  }

  // ---- item dialogs ----------------------------------------------------------------

  /** Opens the item dialog of a tile. */
  ShowDialog(
    kind: DialogType,
    data: CatalogueItem | null,
    img: SpriteFrame | null,
    pos: ItemPos,
    refresh: () => void,
  ): void {
    if (!data) return;
    this.mCurrItemID = pos;
    this.mCurrItemCall = refresh;
    this.mCurrItemDate = data;
    this.mCurrType = kind;
    const dialog = this.dialogOf(kind);
    if (!dialog) return;
    dialog.active = true;
    setText(dialog, 'Ani/Introduct/Title', data.name);
    setText(dialog, 'Ani/Introduct/content', data.descr);
    if (kind === DialogType.DT_DecorateDialog) this.fillDecoration(dialog, data, img);
    else if (kind === DialogType.DT_RecipeDialog) this.fillRecipe(dialog, data, img);
    else this.fillCook(dialog, data, img);
  }

  /** Wires a button to close the dialogs. */
  SetCloseBtnClick(button: Node): void {
    wireNode(button, this, 'CloseDialog');
  }

  /** Hides the three dialogs. */
  CloseDialog(): void {
    for (const d of [this.mDecorateDialog, this.mRecipeDialog, this.mCookDialog]) if (d) d.active = false;
  }

  private dialogOf(kind: DialogType): Node | null {
    const field = (['mDecorateDialog', 'mRecipeDialog', 'mCookDialog'] as const)[kind];
    const held = this[field];
    if (held?.isValid) return held;
    const prefab = [this.DecorateDialog, this.RecipeDialog, this.CookDialog][kind];
    const parent = canvas();
    if (!prefab || !parent) return null;
    const dialog = instantiate(prefab);
    dialog.active = false;
    parent.addChild(dialog);
    const close = dialog.find('Ani/Close');
    if (close) this.SetCloseBtnClick(close);
    this[field] = dialog;
    return dialog;
  }

  private get dialog(): Node | null {
    return [this.mDecorateDialog, this.mRecipeDialog, this.mCookDialog][this.mCurrType] ?? null;
  }

  private fillDecoration(dialog: Node, data: CatalogueItem, img: SpriteFrame | null): void {
    const picture = showPicture(dialog, 'Ani/white/Img', img);
    if (picture) fitPicture(picture, img, dialogPictureScale(data.mainImg), DIALOG_PICTURE_BOX);
    const level = data.proplevel;
    const limit = Number(level?.winNumLimit ?? 0);
    show(dialog, 'Ani/None', limit === 0);
    show(dialog, 'Ani/Syt', limit !== 0);
    const block = dialog.find(limit === 0 ? 'Ani/None' : 'Ani/Syt');
    if (limit !== 0) setText(block, 'Text', limit);
    setText(block, 'Redbox', level?.rewardNum ?? 0);
    setText(block, 'GoldBox', level?.winNum ?? 0);
    setText(dialog, 'Ani/Unlock/Gold', level?.purchaseNum ?? 0);
    showShortfall(dialog, 'Ani/Unlock/Count', Math.min(0, afterPaying(money(), level?.purchaseNum)));
    this.SetDecoraBtnClick(data.status);
  }

  /** The decoration dialog's action for a state: in use, use, buy, or none. */
  SetDecoraBtnClick(state: number): void {
    const dialog = this.mDecorateDialog;
    for (const path of ['Ani/User', 'Ani/OnUser', 'Ani/Unlock']) show(dialog, path, false);
    if (state === 1) show(dialog, 'Ani/User', true);
    else if (state === 2) {
      show(dialog, 'Ani/OnUser', true);
      wire(dialog, 'Ani/OnUser', this, 'DecoraUserBtnClick');
    } else if (state === 3) {
      show(dialog, 'Ani/Unlock', true);
      wire(dialog, 'Ani/Unlock', this, 'DecoraUnlockBtnClick');
    }
  }

  private fillRecipe(dialog: Node, data: CatalogueItem, img: SpriteFrame | null): void {
    showPicture(dialog, 'Ani/white/Img', img);
    this.fillLevels(dialog, displayState(data), (node, d) => this.SetUiData(node, d));
    this.SetRecipeBtnClick(displayState(data));
  }

  private fillCook(dialog: Node, data: CatalogueItem, img: SpriteFrame | null): void {
    showPicture(dialog, 'Ani/white/Mask/Img', img);
    this.fillLevels(dialog, displayState(data), (node, d) => this.SetCookUiData(node, d));
    this.SetCookBtnClick(displayState(data));
  }

  /** The level blocks and price labels of the recipe and chef dialogs for a display state. */
  private fillLevels(dialog: Node, d: 1 | 2 | 3, fill: (n: Node | null, d: number) => void): void {
    const data = this.mCurrItemDate!;
    show(dialog, 'Ani/None', d !== 2);
    show(dialog, 'Ani/Syt', d === 2);
    show(dialog, 'Ani/UpLevel', d === 2);
    show(dialog, 'Ani/Unlock', d === 3);
    show(dialog, 'Ani/MaxLevel', d === 1);
    if (d !== 2) {
      fill(dialog.find('Ani/None'), d);
      showShortfall(dialog, 'Ani/Unlock/Count', afterPaying(money(), data.proplevel?.purchaseNum));
      setText(dialog, 'Ani/Unlock/Gold', data.proplevel?.purchaseNum ?? 0);
    } else {
      fill(dialog.find('Ani/Syt/Old'), 1);
      fill(dialog.find('Ani/Syt/Net'), 2);
      showShortfall(dialog, 'Ani/UpLevel/Poor', afterPaying(money(), data.nextlevel?.purchaseNum));
      setText(dialog, 'Ani/UpLevel/Gold', data.nextlevel?.purchaseNum ?? 0);
    }
  }

  /** Wires the action blocks of the recipe or chef dialog for a display state. */
  private setLevelButtons(
    d: number,
    upLevel: string,
    unlock: string,
    fill: (n: Node | null, d: number) => void,
  ): void {
    const dialog = this.dialog;
    for (const path of ['Ani/MaxLevel', 'Ani/UpLevel', 'Ani/Unlock']) show(dialog, path, false);
    if (d === 2) {
      show(dialog, 'Ani/UpLevel', true);
      wire(dialog, 'Ani/UpLevel', this, upLevel);
      fill(dialog?.find('Ani/Syt/Old') ?? null, 1);
      fill(dialog?.find('Ani/Syt/Net') ?? null, 2);
      setText(dialog, 'Ani/UpLevel/Gold', this.mCurrItemDate?.nextlevel?.purchaseNum ?? 0);
    } else if (d === 3) {
      show(dialog, 'Ani/Unlock', true);
      wire(dialog, 'Ani/Unlock', this, unlock);
    } else if (d === 1) {
      show(dialog, 'Ani/MaxLevel', true);
      show(dialog, 'Ani/None', true);
      show(dialog, 'Ani/Syt', false);
      fill(dialog?.find('Ani/None') ?? null, 1);
    }
  }

  /** Fills a recipe level block: the next level for state 2, else the current one. */
  SetUiData(block: Node | null, d: number): void {
    const item =
      (this.ctgl && itemAt(this.ctgl, DialogType.DT_RecipeDialog, this.mCurrItemID)) ?? this.mCurrItemDate;
    fillRecipeBlock(block, d === 2 ? item?.nextlevel : item?.proplevel);
  }

  /** The recipe dialog's action for a display state. */
  SetRecipeBtnClick(d: number): void {
    this.setLevelButtons(d, 'RecipeUpLevelBtnClick', 'RecipeUnlockBtnClick', (n, s) => this.SetUiData(n, s));
  }

  /** Fills a chef level block: the next level for state 2, else the current one. */
  SetCookUiData(block: Node | null, d: number): void {
    const item = this.mCurrItemDate;
    fillCookBlock(block, d === 2 ? item?.nextlevel : item?.proplevel);
  }

  /** The chef dialog's action for a display state. */
  SetCookBtnClick(d: number): void {
    this.setLevelButtons(d, 'CookUpLevelBtnClick', 'CookUnlockBtnClick', (n, s) => this.SetCookUiData(n, s));
  }

  // ---- actions --------------------------------------------------------------------------

  /** Sets the state of the item at `y` of the open row and refreshes its tile. */
  private setStatus(y: number, status: number): void {
    const item = this.ctgl && itemAt(this.ctgl, this.mCurrType, { x: this.mCurrItemID.x, y });
    if (!item) return;
    item.status = status as CatalogueItem['status'];
    this.tileAt(this.mCurrType, this.mCurrItemID.x, y)?.SwitchState();
  }

  /** The tile at a position, once built. */
  tileAt(kind: DialogType, x: number, y: number): CanteenItem | null {
    const page = [this.Panel_Decorate, this.Panel_Recipe, this.Panel_Cook][kind];
    const list = page?.getComponent(ListCtrlBase);
    const content =
      kind === DialogType.DT_DecorateDialog
        ? list?.mOut?.m_InnerScrollViews[x]?.content
        : list?.mOptimize?.content;
    return content?.children[y]?.getComponent(CanteenItem) ?? null;
  }

  /** Sends a purchase of the open item unless the banknotes fall short. */
  private buy(price: number | undefined, then: (data: PropBuyData) => void): void {
    const item = this.mCurrItemDate;
    if (!item) return;
    if (openShortfallIfShort(price, item.id)) return this.CloseDialog();
    const request = new Proto_play_prop_buy();
    request.request = { propId: item.id };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (data) then(data);
    });
  }

  private upgrade(
    then: (prop: CatalogueItem, data: NonNullable<Proto_play_prop_uplevel['response']>['data']) => void,
  ): void {
    const item = this.mCurrItemDate;
    if (!item) return;
    if (openShortfallIfShort(item.nextlevel?.purchaseNum, item.id)) return this.CloseDialog();
    const request = new Proto_play_prop_uplevel();
    request.request = { propId: item.id };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (!data?.prop) return;
      pay(item.nextlevel?.purchaseNum);
      const row = this.ctgl && rowsOf(this.ctgl, this.mCurrType)?.[this.mCurrItemID.x];
      if (row) row.props[this.mCurrItemID.y] = data.prop;
      then(data.prop, data);
    });
  }

  /** Index in the open row of the item with `id`, or −1. */
  private indexOf(id: number | undefined): number {
    const row = this.ctgl && rowsOf(this.ctgl, this.mCurrType)?.[this.mCurrItemID.x];
    return id === undefined || !row ? -1 : row.props.findIndex((p) => p.id === id);
  }

  /** The item a row had in use before: the one the server names, else the one the row noted. */
  private previousInUse(oldId: number | undefined): number | null {
    if (oldId === undefined || oldId === null) return null;
    const found = this.indexOf(oldId);
    if (found >= 0) return found;
    const row = this.ctgl && rowsOf(this.ctgl, DialogType.DT_DecorateDialog)?.[this.mCurrItemID.x];
    return row?.CurrItem?.Index ?? null;
  }

  /** Buys the open decoration and puts it in use. */
  DecoraUnlockBtnClick(): void {
    const item = this.mCurrItemDate;
    if (!item) return;
    const { x, y } = this.mCurrItemID;
    this.buy(item.proplevel?.purchaseNum, (data) => {
      this.DecoraUserItem(this.previousInUse(data.oldId));
      pay(item.proplevel?.purchaseNum);
      const row = this.ctgl && rowsOf(this.ctgl, DialogType.DT_DecorateDialog)?.[x];
      if (row?.props[y + 1]) this.setStatus(y + 1, DecoItemType.TD_UnLock);
      // The first table of a desk row is the desk itself: the room opens that desk.
      if (x < 6 && y === 0) post(EventXZDID.ET_UnlockDesk, x, item.smallImg);
      flyRewards(null, data.winRewards);
      toast('解锁并使用');
    });
  }

  /** Puts the open (owned) decoration in use. */
  DecoraUserBtnClick(): void {
    const item = this.ctgl && itemAt(this.ctgl, DialogType.DT_DecorateDialog, this.mCurrItemID);
    if (!item) return;
    const request = new Proto_play_prop_use();
    request.request = { propId: item.id };
    request.Send((proto) => {
      if (proto.response?.code !== 200) return toast('使用失败');
      const row = this.ctgl && rowsOf(this.ctgl, DialogType.DT_DecorateDialog)?.[this.mCurrItemID.x];
      const noted = row?.CurrItem?.Index ?? null;
      const named = this.previousInUse(proto.response.data?.oldId);
      this.DecoraUserItem(named ?? noted);
      toast('使用成功');
    });
  }

  /** Marks the open decoration as in use (and the previous one as owned) and tells the room. */
  DecoraUserItem(previous: number | null): void {
    toast('使用成功');
    const { x, y } = this.mCurrItemID;
    if (previous !== null && previous !== y) this.setStatus(previous, DecoItemType.TD_Have);
    const item = this.ctgl && itemAt(this.ctgl, DialogType.DT_DecorateDialog, this.mCurrItemID);
    if (!item) return;
    item.status = DecoItemType.TD_User;
    const row = rowsOf(this.ctgl!, DialogType.DT_DecorateDialog)?.[x];
    if (row) row.CurrItem = { Index: y, ID: item.id };
    const dialog = this.mDecorateDialog;
    show(dialog, 'Ani/Unlock', false);
    show(dialog, 'Ani/OnUser', false);
    show(dialog, 'Ani/User', true);
    this.mCurrItemCall?.();
    post(EventXZDID.ET_UserDecora, x, item.smallImg);
  }

  /** Buys the open recipe. */
  RecipeUnlockBtnClick(): void {
    const item = this.mCurrItemDate;
    if (!item) return;
    const { x, y } = this.mCurrItemID;
    this.buy(item.proplevel?.purchaseNum, (data) => {
      pay(item.proplevel?.purchaseNum);
      this.setStatus(y, ReciItemType.TR_UpLevel);
      const row = this.ctgl && rowsOf(this.ctgl, DialogType.DT_RecipeDialog)?.[x];
      for (const i of unlockedAfter(row?.props ?? [], y, data.unLockProps))
        this.setStatus(i, ReciItemType.TR_UnLock);
      flyRewards(null, data.winRewards);
      this.SetRecipeBtnClick(1);
    });
  }

  /** Upgrades the open recipe. */
  RecipeUpLevelBtnClick(): void {
    this.upgrade((_prop, data) => {
      const dialog = this.mRecipeDialog;
      show(dialog, 'Ani/None', true);
      show(dialog, 'Ani/Syt', false);
      this.SetUiData(dialog?.find('Ani/None') ?? null, 1);
      this.SetRecipeBtnClick(1);
      this.setStatus(this.mCurrItemID.y, ReciItemType.TR_MaxLevel);
      flyRewards(null, data?.winRewards);
      toast('升级成功');
    });
  }

  /** Hires the open chef. */
  CookUnlockBtnClick(): void {
    const item = this.mCurrItemDate;
    if (!item) return;
    const { y } = this.mCurrItemID;
    this.buy(item.proplevel?.purchaseNum, (data) => {
      pay(item.proplevel?.purchaseNum);
      this.setStatus(y, CookItemType.TC_UpLevel);
      this.SetCookBtnClick(1);
      flyRewards(null, data.winRewards);
      post(EventXZDID.ET_UserCooks, y);
    });
  }

  /** Upgrades the open chef; the dialog offers the next upgrade at once when there is one. */
  CookUpLevelBtnClick(): void {
    this.upgrade((prop, data) => {
      const { y } = this.mCurrItemID;
      this.mCurrItemDate = prop;
      const more = hasNextLevel(prop);
      this.setStatus(y, more ? CookItemType.TC_UpLevel : CookItemType.TC_MaxLevel);
      if (more) {
        showShortfall(
          this.mCookDialog,
          'Ani/UpLevel/Poor',
          afterPaying(money(), prop.nextlevel?.purchaseNum),
        );
        this.SetCookBtnClick(2);
      } else this.SetCookBtnClick(1);
      post(EventXZDID.ET_UpLevelCooks, y, prop.proplevel?.cookTime);
      flyRewards(null, data?.winRewards);
    });
  }
}

// A fresh engine (a new game in the same process) starts without a panel.
onEngineReset(() => {
  UIPanel_CanteenCtrl.sInstance = null;
});
