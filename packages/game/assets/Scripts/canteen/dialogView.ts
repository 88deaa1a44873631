/** Small view steps shared by the item dialogs of the panel and of the room. */
import {
  Button,
  ClickHandler,
  Label,
  Sprite,
  director,
  instantiate,
  type Node,
  type SpriteFrame,
} from '@canting/engine';
import type { LevelRecord } from '@canting/protocol';
import { GameController } from '../../component/common/GameController';
import { StorageController } from '../../component/common/StorageController';
import { ToastType } from '../Configs/Reference';
import type { SceneServices } from '../scene/SceneServices';

let bound: SceneServices | null = null;

/** The game scene's services, handed over when the management module registered. */
export function bindManagementServices(services: SceneServices): void {
  bound = services;
}

/** The services of the scene these screens were registered for. */
export function scene(): SceneServices | null {
  return bound;
}

/** Sets the text of the label at `path` under `root`. */
export function setText(root: Node | null, path: string, text: string | number): void {
  const label = root?.find(path)?.getComponent(Label);
  if (label) label.string = String(text);
}

/** Shows or hides the node at `path` under `root`. */
export function show(root: Node | null, path: string, on: boolean): void {
  const n = root?.find(path);
  if (n) n.active = on;
}

/** Empties the click list of the button at `path` and adds exactly one handler. */
export function wire(root: Node | null, path: string, target: object, handler: string, data = ''): void {
  const n = root?.find(path);
  if (n) wireNode(n, target, handler, data);
}

/** Empties a button's click list and adds exactly one handler. */
export function wireNode(n: Node, target: object, handler: string, data = ''): void {
  const button = n.getComponent(Button) ?? n.addComponent(Button);
  button.clickEvents.length = 0;
  button.clickEvents.push(new ClickHandler(target, handler, data));
}

/** Shows how many banknotes are missing (S below 0), or hides the label. */
export function showShortfall(root: Node | null, path: string, left: number): void {
  show(root, path, left < 0);
  setText(root, path, Math.abs(left));
}

/** Puts a picture into the sprite at `path` (none clears it). */
export function showPicture(root: Node | null, path: string, frame: SpriteFrame | null): Node | null {
  const n = root?.find(path) ?? null;
  const sprite = n?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
  return n;
}

/** A recipe's level figures: coupons, cooking time, banknotes per order. */
export function fillRecipeBlock(block: Node | null, level: Partial<LevelRecord> | undefined): void {
  setText(block, 'Redbox', '+' + (level?.rewardNum ?? 0));
  setText(block, 'Time', level?.makeTime ?? 0);
  setText(block, 'Gold', level?.winCashNum ?? 0);
}

/** A chef's level figures: coupons and cooking bonus (with a percent sign unless `bare`). */
export function fillCookBlock(
  block: Node | null,
  level: Partial<LevelRecord> | undefined,
  bare = false,
): void {
  setText(block, 'Redbox', '+' + (level?.rewardNum ?? 0));
  setText(block, 'Time', String(level?.cookTime ?? 0) + (bare ? '' : '%'));
}

/** The player's banknotes now. */
export function money(): number {
  return StorageController.sInstance?.PlayerData.money ?? 0;
}

/** Takes a price the server accepted off the banknotes. */
export function pay(price: number | undefined): void {
  StorageController.sInstance?.PlayerData.wallet.debit('money', Number(price ?? 0));
}

/** A toast answering the player's action. */
export function toast(text: string): void {
  if (bound) bound.toast(text);
  else GameController.sInstance?.ShowToast(ToastType.TT_None, text);
}

/** The game scene's "Canvas". */
export function canvas(): Node | null {
  return director.getScene()?.getChildByName('Canvas') ?? null;
}

/** Flies a reward list from `from` (the canvas when none) to the HUD. */
export function flyRewards(
  from: Node | null,
  rewards: readonly { type: number; num: number }[] | undefined,
): void {
  const start = from ?? canvas();
  if (start) bound?.flyRewards(start, rewards);
}

/**
 * Opens the gold-shortfall dialog for an item when the banknotes do not cover `price`; the dialog
 * reads the item from its node's name. Returns true when it opened (no purchase may follow).
 */
export function openShortfallIfShort(price: number | undefined, itemId: number): boolean {
  if (money() - Number(price ?? 0) >= 0) return false;
  const prefab = bound?.shortfallPrefab();
  const parent = canvas();
  if (prefab && parent) {
    const dialog = instantiate(prefab);
    dialog.name = String(itemId);
    parent.addChild(dialog);
    bound?.present(dialog);
  }
  return true;
}
