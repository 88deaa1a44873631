import { EngineEvent, Label, Sprite, type Node, type SpriteFrame } from '@canting/engine';
import type { CatalogueItem } from '@canting/protocol';
import { StorageController } from '../../component/common/StorageController';
import { loadSpriteFrame } from '../room/load';
import { ListItemBase } from '../other/ListItemBase';
import { DialogType, hasNextLevel, itemAt, rowsOf } from './catalogue';

/** The placeholder stays at least this long, seconds, each time a tile comes into view. */
const PLACEHOLDER_SECONDS = 0.16;

/** Scales a picture node so its picture shows at `scale`, never beyond the box `fit` (w, h). */
export function fitPicture(
  n: Node,
  frame: SpriteFrame | null,
  scale: number,
  fit: { w: number; h: number },
): void {
  const w = frame?.width || fit.w;
  const h = frame?.height || fit.h;
  n.setContentSize(w, h);
  n.setScale(Math.min(scale, fit.w / w, fit.h / h));
}

/** What sets a tile kind apart. */
export interface TileKind {
  /** The dialog the tile opens. */
  dialog: DialogType;
  /** Path of the title label. */
  title: string;
  /** Path of the price label, if the tile shows one. */
  price: string | null;
  /** Path of the picture node. */
  picture: string;
  /** The four state nodes. */
  states: readonly string[];
  /** Largest picture box on the tile. */
  box: { w: number; h: number };
}

/** Bubbles from a tapped tile to the panel holding it. */
export const OPEN_TILE = 'openTile';

/** What a tapped tile asks its panel to open. */
export interface TileOpen {
  dialog: DialogType;
  data: CatalogueItem | null;
  img: SpriteFrame | null;
  pos: { x: number; y: number };
  refresh: () => void;
}

/** A management tile: picture, name, one state badge; tapping opens the item's dialog. */
export abstract class CanteenItem extends ListItemBase {
  /** What kind of tile this is. */
  protected abstract readonly kind: TileKind;

  private get ctgl() {
    return StorageController.sInstance?.PlayerData.CtglData ?? null;
  }

  private find(path: string | null): Node | null {
    return path ? this.node.find(path) : null;
  }

  private setText(path: string | null, text: string): void {
    const label = this.find(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  /** The badge node for a state, or none. */
  protected abstract badgeFor(item: CatalogueItem): string | null;

  /** The title text. */
  protected titleText(item: CatalogueItem): string {
    return item.name;
  }

  /** Picture scale on this tile. */
  protected pictureScale(_item: CatalogueItem): number {
    return 1;
  }

  /** Hides the four state nodes. */
  ClearState(): void {
    for (const name of this.kind.states) {
      const n = this.find(name);
      if (n) n.active = false;
    }
  }

  /** Shows the badge of the item's current state, read anew from the catalogue. */
  SwitchState(): void {
    this.ClearState();
    const ctgl = this.ctgl;
    if (ctgl) this.mData = itemAt(ctgl, this.kind.dialog, this.mIndex) ?? this.mData;
    if (!this.mData) return;
    const badge = this.badgeFor(this.mData);
    const n = this.find(badge);
    if (n) n.active = true;
  }

  override onEnterSrcollView(): void {
    this._showPlaceHolder();
    this.unschedule(this.fill);
    this.scheduleOnce(this.fill, PLACEHOLDER_SECONDS);
  }

  override onExitScrollView(): void {}

  /** The tile's button: opens the item dialog. */
  OnBtnClick(): void {
    const ctgl = this.ctgl;
    const record = (ctgl && itemAt(ctgl, this.kind.dialog, this.mIndex)) ?? this.mData;
    const detail: TileOpen = {
      dialog: this.kind.dialog,
      data: record,
      img: this.mImg,
      pos: this.mIndex,
      refresh: () => this.SwitchState(),
    };
    // The panel that holds the tile opens the dialog (the event bubbles up to it).
    this.node.dispatchEvent(new EngineEvent(OPEN_TILE, true, detail));
  }

  private readonly fill = (): void => {
    this.SwitchState();
    const item = this.mData;
    if (!item) return;
    this.setText(this.kind.title, this.titleText(item));
    this.noteInUse(item);
    if (this.kind.price) this.setText(this.kind.price, String(item.proplevel?.purchaseNum ?? ''));
    loadSpriteFrame(this.mImgUrl + '/' + item.mainImg).then(
      (frame) => this.showPicture(item, frame),
      () => undefined,
    );
  };

  /** Decorations: the tile in use tells its row. */
  private noteInUse(item: CatalogueItem): void {
    if (this.kind.dialog !== DialogType.DT_DecorateDialog || item.status !== 1) return;
    const row = this.ctgl && rowsOf(this.ctgl, this.kind.dialog)?.[this.mIndex.x];
    if (row) row.CurrItem = { Index: this.mIndex.y, ID: item.id };
  }

  private showPicture(item: CatalogueItem, frame: SpriteFrame): void {
    if (!this.isValid) return;
    this.mImg = frame;
    const n = this.find(this.kind.picture);
    const sprite = n?.getComponent(Sprite);
    if (!n || !sprite) return;
    sprite.spriteFrame = frame;
    fitPicture(n, frame, this.pictureScale(item), this.kind.box);
    this._hidePlaceHolder();
  }
}

/** True when the recipe or chef can be upgraded further. */
export function upgradeBadge(item: CatalogueItem): string | null {
  switch (item.status) {
    case 1:
    case 2:
      return hasNextLevel(item) ? 'UpLevel' : 'MaxLevel';
    case 3:
      return 'UnLock';
    case 4:
      return 'Lock';
    default:
      return null;
  }
}
