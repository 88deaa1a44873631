import { director, type Node } from '@canting/engine';
import { StorageController } from '../../component/common/StorageController';
import { CaidanManager } from '../CaidanManager';
import { CustomerClass } from '../CustomerClass';
import { DeskManager } from '../DeskManager';

/** What a replay must reach again: the economy, the room and what is open on screen. */
export interface StateDigest {
  scene: string;
  money: number | null;
  coupons: number | null;
  /** Per desk: number, unlocked, dirty, seatings left, who sits on each side, the order of each side. */
  desks: [number, number, number, number, number[], (string | null)[]][];
  /** Per customer (by creation number): state, seat and position to a tenth of a pixel. */
  customers: [number, string | number, number, number, number][];
  /** Order cards waiting for a chef. */
  orders: number;
  /** Names of the active nodes on the scene root and the Canvas: the dialogs and panels open. */
  screens: string[];
}

const tenth = (v: number) => Math.round(v * 10) / 10;

function activeChildren(node: Node | null): string[] {
  return node ? node.children.filter((c) => c.active).map((c) => c.name) : [];
}

/** The digest of the running game, as plain data. */
export function stateDigest(): StateDigest {
  const scene = director.getScene();
  const player = StorageController.sInstance?.PlayerData;
  const desks = (DeskManager.sInstance?.deskList ?? []).map((d): StateDigest['desks'][number] => [
    d.deskIndex,
    d._unlock ? 1 : 0,
    d.isdirty ? 1 : 0,
    d.dirtyCount,
    d._customerForSeat.map((c) => c?.ID ?? 0),
    [d.left_order?.orderid ?? null, d.right_order?.orderid ?? null],
  ]);
  const customers = scene
    .getComponentsInChildren(CustomerClass)
    .filter((c) => c.node.activeInHierarchy)
    .map((c): StateDigest['customers'][number] => [
      c.ID,
      c._customerState,
      c._seatIndex,
      tenth(c.node.x),
      tenth(c.node.y),
    ])
    .sort((a, b) => a[0] - b[0]);
  return {
    scene: scene.name,
    money: player?.money ?? null,
    coupons: player?.hongbao ?? null,
    desks,
    customers,
    orders: CaidanManager.sInstance?._caidanQueue.length ?? 0,
    screens: [...activeChildren(scene), ...activeChildren(scene.getChildByName('Canvas'))],
  };
}
