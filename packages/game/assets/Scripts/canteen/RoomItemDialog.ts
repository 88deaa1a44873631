/*
 * Runs the one dialog through which the room buys an item or upgrades a recipe or chef. Opening it
 * stores the kind, record, table flag and node on the host; the fill methods and button handlers
 * read them back from there, so they depend on ShowCanteenDialog having run. A server answer
 * updates the catalogue if it is loaded, refreshes the management tile if there is one, and tells
 * the room through bus events. Payment is taken only after a successful answer, and the dialog
 * then closes.
 */
import { instantiate, type Node, type Prefab } from '@canting/engine';
import type { CatalogueItem, LevelRecord } from '@canting/protocol';
import { StorageController } from '../../component/common/StorageController';
import { Proto_play_prop_buy, Proto_play_prop_uplevel } from '../../component/common/Protocols/protocols';
import { CaidanSpriteURL, ZhuangXiuSpriteURL } from '../Configs/ResourceConfig';
import { EventXZDID, post } from '../room/roomBus';
import { loadSpriteFrame } from '../room/load';
import type { ItemPos } from '../other/ListItemBase';
import {
  CookSpriteURL,
  DialogType,
  afterPaying,
  findPosition,
  hasNextLevel,
  itemAt,
  rowsOf,
  unlockedAfter,
  type Ctgl,
} from './catalogue';
import {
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
} from './dialogView';
import { UIPanel_CanteenCtrl } from './UIPanel_CanteenCtrl';
import { CookItemType } from './CookItem';
import { DecoItemType } from './DecoItem';
import { ReciItemType } from './ReciItem';

/** The record the room's item dialog is opened with: a catalogue item, or a desk built from the desk table. */
export type RoomDialogItem = Pick<CatalogueItem, 'id' | 'name' | 'descr' | 'smallImg'> & {
  /**
   * Partial because a desk record need not carry every figure; the fill methods show 0 for a
   * missing one.
   */
  proplevel: Partial<LevelRecord>;
  nextlevel?: Partial<LevelRecord> | null;
  categoryId?: number;
};

/**
 * Typed as a Record over DialogType, so a new kind does not compile until it has a folder and
 * picture path here. The chef picture sits one node deeper, under Mask.
 */
const FOLDER: Record<DialogType, { url: string; picture: string }> = {
  [DialogType.DT_DecorateDialog]: { url: ZhuangXiuSpriteURL, picture: 'Ani/white/Img' },
  [DialogType.DT_RecipeDialog]: { url: CaidanSpriteURL, picture: 'Ani/white/Img' },
  [DialogType.DT_CookDialog]: { url: CookSpriteURL, picture: 'Ani/white/Mask/Img' },
};

/** What the room's item dialog needs of the game scene. */
export interface RoomDialogHost {
  node: Node;
  DecorDiaPrefab: Prefab | null;
  RecipDiaPrefab: Prefab | null;
  CookDiaPrefab: Prefab | null;
  /**
   * Also tells a picture load whether its dialog is still the wanted one, so it must be replaced
   * or cleared whenever the dialog changes.
   */
  CurrDiaNode: Node | null;
  CurrDiaData: unknown;
  CurrDiaType: DialogType | null;
  CurrDiaTableState: unknown;
  /** The dialog shows over the room: it joins the screen stack. */
  presentScreen(dialog: Node): void;
}

/** The single-item dialog over the room: buys (unlocks) an item or upgrades a recipe or chef. */
export class RoomItemDialog {
  constructor(private readonly host: RoomDialogHost) {}

  private get item(): RoomDialogItem {
    return this.host.CurrDiaData as RoomDialogItem;
  }

  private get kind(): DialogType {
    return this.host.CurrDiaType ?? DialogType.DT_DecorateDialog;
  }

  private get ctgl(): Ctgl | null {
    return StorageController.sInstance?.PlayerData.CtglData ?? null;
  }

  /** Opens the dialog for an item; it shows once its picture has loaded. */
  ShowCanteenDialog(kind: DialogType, data: RoomDialogItem, table = false, upgrade = false): void {
    const host = this.host;
    host.CurrDiaType = kind;
    host.CurrDiaTableState = table;
    // Cleared before the prefab check, so a kind without a prefab leaves no earlier dialog behind.
    if (host.CurrDiaNode?.isValid) host.CurrDiaNode.destroy();
    host.CurrDiaNode = null;
    // Indexed by the numeric value of the kind: the order here must follow DialogType.
    const prefab = [host.DecorDiaPrefab, host.RecipDiaPrefab, host.CookDiaPrefab][kind];
    if (!prefab) return;
    const dialog = instantiate(prefab);
    host.CurrDiaNode = dialog;
    host.CurrDiaData = data;
    wire(dialog, 'Ani/Close', this, 'DiaCloseBtnClick');
    setText(dialog, 'Ani/Introduct/Title', data.name);
    setText(dialog, 'Ani/Introduct/content', data.descr);
    const folder = FOLDER[kind];
    loadSpriteFrame(folder.url + data.smallImg).then(
      (frame) => {
        // The picture may arrive after the dialog was closed, another was opened, or the scene was
        // destroyed. This copy was not yet added to the scene, so it is destroyed instead of
        // shown.
        if (host.CurrDiaNode !== dialog || !host.node.isValid) return dialog.destroy();
        showPicture(dialog, folder.picture, frame);
        // The fill methods find the dialog through host.CurrDiaNode, and they run before addChild
        // so that the dialog appears complete.
        if (kind === DialogType.DT_DecorateDialog) this.InitDecorDia();
        else this.InitRecipeDia(upgrade);
        host.node.addChild(dialog);
        host.presentScreen(dialog);
      },
      () => {
        // A newer dialog may already hold the field; only this one's own entry is cleared, so a
        // late failure cannot drop it.
        if (host.CurrDiaNode === dialog) host.CurrDiaNode = null;
        dialog.destroy();
      },
    );
  }

  /** Closes the dialog. */
  DiaCloseBtnClick(): void {
    if (this.host.CurrDiaNode?.isValid) this.host.CurrDiaNode.destroy();
    this.host.CurrDiaNode = null;
  }

  /** Fills the decoration dialog: figures, price and shortfall, the buy button. */
  InitDecorDia(): void {
    const dialog = this.host.CurrDiaNode;
    const level = this.item.proplevel ?? {};
    // A missing limit counts as 0 and selects the Ani/None block, which gets no limit text. With
    // winNumLimit 50, Ani/Syt shows instead and its Text reads 50.
    const limit = Number(level.winNumLimit ?? 0);
    show(dialog, 'Ani/OnUser', false);
    show(dialog, 'Ani/User', false);
    show(dialog, 'Ani/None', limit === 0);
    show(dialog, 'Ani/Syt', limit !== 0);
    const block = dialog?.find(limit === 0 ? 'Ani/None' : 'Ani/Syt') ?? null;
    if (limit !== 0) setText(block, 'Text', limit);
    setText(block, 'Redbox', level.rewardNum ?? 0);
    setText(block, 'GoldBox', level.winNum ?? 0);
    setText(dialog, 'Ani/Unlock/Gold', level.purchaseNum ?? 0);
    wire(dialog, 'Ani/Unlock', this, 'OnUnlockBtnClick');
    showShortfall(dialog, 'Ani/Unlock/Count', afterPaying(money(), level.purchaseNum));
  }

  /** Fills the recipe or chef dialog with the buy offer, or the upgrade offer with `upgrade`. */
  InitRecipeDia(upgrade: boolean): void {
    const dialog = this.host.CurrDiaNode;
    const item = this.item;
    const fill = (path: string, level: Partial<LevelRecord> | null | undefined): void => {
      const block = dialog?.find(path) ?? null;
      if (this.kind === DialogType.DT_CookDialog) fillCookBlock(block, level ?? undefined, true);
      else fillRecipeBlock(block, level ?? undefined);
    };
    show(dialog, 'Ani/MaxLevel', false);
    show(dialog, 'Ani/Unlock', !upgrade);
    show(dialog, 'Ani/None', !upgrade);
    show(dialog, 'Ani/UpLevel', upgrade);
    show(dialog, 'Ani/Syt', upgrade);
    if (upgrade) {
      fill('Ani/Syt/Old', item.proplevel);
      fill('Ani/Syt/Net', item.nextlevel);
    } else fill('Ani/None', item.proplevel);
    // The same prefix serves the button, price and shortfall label. An upgrade uses Ani/UpLevel
    // with /Poor and the next level's price; a purchase uses Ani/Unlock with /Count and the
    // current level's price.
    const block = upgrade ? 'Ani/UpLevel' : 'Ani/Unlock';
    const price = upgrade ? item.nextlevel?.purchaseNum : item.proplevel?.purchaseNum;
    showShortfall(dialog, block + (upgrade ? '/Poor' : '/Count'), afterPaying(money(), price));
    setText(dialog, block + '/Gold', price ?? 0);
    wire(dialog, block, this, upgrade ? 'OnUplevelBtnClick' : 'OnUnlockBtnClick');
  }

  /** Where the open item sits in the catalogue; none before the panel loaded it. */
  GetItemById(): ItemPos | null {
    const ctgl = this.ctgl;
    return ctgl ? findPosition(ctgl, this.kind, this.item) : null;
  }

  /** Writes an item's state and refreshes its tile when it exists. */
  private setStatus(pos: ItemPos, status: number): void {
    // The record is changed before SwitchState because the tile rereads its item from the
    // catalogue to pick the badge.
    const record = this.ctgl && itemAt(this.ctgl, this.kind, pos);
    if (!record) return;
    record.status = status as CatalogueItem['status'];
    UIPanel_CanteenCtrl.sInstance?.tileAt(this.kind, pos.x, pos.y)?.SwitchState();
  }

  /** Buys (unlocks) the open item. */
  OnUnlockBtnClick(): void {
    const item = this.item;
    const kind = this.kind;
    const price = item.proplevel?.purchaseNum;
    // When the money falls short, nothing is sent and this dialog closes.
    if (openShortfallIfShort(price, item.id)) return this.DiaCloseBtnClick();
    const table = this.host.CurrDiaTableState === true;
    const request = new Proto_play_prop_buy();
    request.request = { propId: item.id };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (!data) return toast('数据错误');
      const pos = this.GetItemById();
      // Without a catalogue position only the state marking is skipped; the event, payment and
      // rewards still follow.
      if (pos) this.markBought(pos, data.oldId, data.unLockProps);
      if (kind === DialogType.DT_DecorateDialog) {
        // Category 3 opened as a table posts ET_UnlockDesk; category 3 without the table flag, or
        // category 7, posts ET_UserDecora. For chefs propNum counts from one while the event takes
        // an index from zero, so 3 is posted as 2.
        const category = Number(item.categoryId);
        post(
          category < 6 && table ? EventXZDID.ET_UnlockDesk : EventXZDID.ET_UserDecora,
          category,
          item.smallImg,
        );
      } else if (kind === DialogType.DT_CookDialog) post(EventXZDID.ET_UserCooks, Number(data.propNum) - 1);
      pay(price);
      flyRewards(null, data.winRewards);
      toast('任务完成');
      post(EventXZDID.UPDATE_TASK);
      this.DiaCloseBtnClick();
    });
  }

  private markBought(pos: ItemPos, oldId: number | undefined, unlocks: { id: number }[] | undefined): void {
    // The catalogue is present here, since the caller got pos from it in the same step.
    const row = rowsOf(this.ctgl!, this.kind)?.[pos.x];
    if (!row) return;
    if (this.kind === DialogType.DT_DecorateDialog) {
      // The replaced item is marked owned before the new one is marked in use. CurrItem must still
      // hold the old index at this point, as it is the fallback when oldId is not in the row.
      if (oldId !== undefined && oldId !== null && row.CurrItem) {
        // The server names the item it replaced; the noted index may be stale.
        const named = row.props.findIndex((p) => p.id === oldId);
        this.setStatus({ x: pos.x, y: named >= 0 ? named : row.CurrItem.Index }, DecoItemType.TD_Have);
      }
      this.setStatus(pos, DecoItemType.TD_User);
      row.CurrItem = { Index: pos.y, ID: this.item.id };
      // Buying index 1 puts index 2 up for sale; the last item of a row has no successor.
      if (row.props[pos.y + 1]) this.setStatus({ x: pos.x, y: pos.y + 1 }, DecoItemType.TD_UnLock);
    } else if (this.kind === DialogType.DT_RecipeDialog) {
      this.setStatus(pos, ReciItemType.TR_UpLevel);
      // One recipe purchase may open several others in the row, so each index returned gets its
      // own state and tile refresh.
      for (const y of unlockedAfter(row.props, pos.y, unlocks))
        this.setStatus({ x: pos.x, y }, ReciItemType.TR_UnLock);
    } else this.setStatus(pos, CookItemType.TC_UpLevel);
  }

  /** Upgrades the open recipe or chef. */
  OnUplevelBtnClick(): void {
    const item = this.item;
    const kind = this.kind;
    // An upgrade is priced by the next level, the same figure InitRecipeDia shows on the button.
    const price = item.nextlevel?.purchaseNum;
    if (openShortfallIfShort(price, item.id)) return this.DiaCloseBtnClick();
    const request = new Proto_play_prop_uplevel();
    request.request = { propId: item.id };
    request.Send((proto) => {
      const data = proto.response?.data;
      if (!data?.prop) return toast('升级失败');
      const pos = this.GetItemById();
      const row = pos && rowsOf(this.ctgl!, kind)?.[pos.x];
      if (pos && row) {
        // Recipes and chefs share the values of these two states.
        const status = hasNextLevel(data.prop) ? ReciItemType.TR_UpLevel : ReciItemType.TR_MaxLevel;
        // The whole record is replaced, since the level, figures and next level change together.
        // The status computed here goes last in the spread so that it overrides the one in the
        // answer.
        row.props[pos.y] = { ...data.prop, status };
        UIPanel_CanteenCtrl.sInstance?.tileAt(kind, pos.x, pos.y)?.SwitchState();
      }
      if (kind === DialogType.DT_CookDialog)
        post(EventXZDID.ET_UpLevelCooks, Number(data.propNum) - 1, data.prop.proplevel?.cookTime);
      pay(price);
      // Takes the dialog node, so it runs before DiaCloseBtnClick destroys the dialog and clears
      // the field.
      flyRewards(this.host.CurrDiaNode, data.winRewards);
      this.DiaCloseBtnClick();
      toast('升级成功');
      post(EventXZDID.UPDATE_TASK);
    });
  }
}
