import { Component, Skeleton, director, type Node, type Vec2 } from '@canting/engine';
import { PrefabConfig } from './Configs/ResourceConfig';
import { NPCTypes } from './Configs/GameLogicEnums';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import { StorageController } from '../component/common/StorageController';
import { UploadEnum } from '../component/common/UploadEnum';
import type { Npc_proto_data } from '../component/common/Protocols/npcproto';
import { boostModule } from './scene/dialogModules';
import { uplog } from './boosts/boostUse';
import type { mapListForNPC } from './mapListForNPC';
import { npcState } from './npcState';
import { RouteWalk } from './room/RouteWalk';
import { NPC_WALK, customerFacing, diagonalFacing } from './room/facing';
import { EventXZDID, post } from './room/roomBus';
import { loadPrefabInstance } from './room/load';

/** What a visitor type opens and reports. */
interface VisitorKind {
  dialog: string;
  point: UploadEnum;
}

const KINDS: Record<number, VisitorKind> = {
  [NPCTypes.TOUZIREN]: { dialog: PrefabConfig.npc_touziren, point: UploadEnum.event_investor },
  [NPCTypes.MEISHIZHIBO]: { dialog: PrefabConfig.npc_wanghonghezuo, point: UploadEnum.event_food_live },
  [NPCTypes.WANGHONGHEZUO]: { dialog: PrefabConfig.npc_meishizhibo, point: UploadEnum.event_favorite },
};

/** The tip child a visitor type shows; null for an unknown type. */
export function tipChildOf(type: number, hidden: boolean): string | null {
  if (type === NPCTypes.TOUZIREN) return 'tip1';
  if (type === NPCTypes.MEISHIZHIBO) return hidden ? 'tip1' : 'tip2';
  if (type === NPCTypes.WANGHONGHEZUO) return 'tip3';
  return null;
}

/** One visitor: walks in, stands with its tip, opens its offer when tapped, walks out. */
export class NpcClass extends Component {
  /** z-order, applied on load. */
  c_zIndex = 100;
  /** The routes "enter" and "leave". */
  maplist: mapListForNPC | null = null;
  /** Walking speed factor. */
  speedRate = 1;
  /** Where the visitor is in its visit. */
  _npcState = npcState.none;
  /** The tap button. */
  button: Node | null = null;
  /** The offer. */
  dialogData: Npc_proto_data | null = null;
  /** Type code. */
  _type = 0;
  /** The speech tip with the children "tip1", "tip2", "tip3". */
  tip: Node | null = null;
  private skeleton: Skeleton | null = null;
  private opening = false;
  /** Where the offer joins the screen stack once it shows. */
  showScreen: ((screen: Node) => void) | null = null;

  protected override onLoad(): void {
    this.skeleton = this.getComponent(Skeleton);
    this.node.zIndex = this.c_zIndex;
    this._npcState = npcState.init;
    if (this.button) this.button.active = false;
  }

  /** Walks the "enter" route, then stands with its tip and button. */
  enterRoom(): void {
    this._npcState = npcState.enter_begin;
    if (!this.maplist) {
      GameLog.TypeLog(LogType.LT_LOG, 'ERROR:NPC enter,no maplist.');
      return;
    }
    this.walk(this.maplist.enter, "ERROR:NPC enter,line's node < 2", () => this.onEntered());
  }

  private onEntered(): void {
    this._npcState = npcState.enter_end;
    post(EventXZDID.ROOM_NPC_ENTER_END, this);
    this.skeleton?.setAnimation(0, 'stand', true);
    if (this.skeleton) this.skeleton.timeScale = 1;
    if (this.button) this.button.active = true;
    this.showTip();
  }

  /** Walks the "leave" route out of the room. */
  leaveRoom(): void {
    this._npcState = npcState.leave_begin;
    if (this.skeleton) this.skeleton.timeScale = this.speedRate;
    if (this.button) this.button.active = false;
    this.hideTip();
    this.walk(this.maplist?.leave ?? [], "ERROR:NPC leave,leave line's node invalid", () => {
      this._npcState = npcState.leave_end;
      post(EventXZDID.ROOM_NPC_OUT_END, this);
      if (this.skeleton) this.skeleton.timeScale = 1;
    });
  }

  private walk(points: readonly (Node | null)[], missing: string, done: () => void): void {
    const walk = new RouteWalk(this.node, this.speedRate, this.skeleton);
    let first = true;
    for (const point of points) {
      const to = RouteWalk.worldOf(point);
      if (!to) {
        GameLog.TypeLog(LogType.LT_LOG, missing);
        continue;
      }
      const isFirst = first;
      first = false;
      walk.leg(to, (a, b) => this.face(a, b, isFirst));
    }
    walk.timeScale(1).call(done).start();
  }

  /** Diagonal legs pick their walk; a straight first leg still starts walking, never standing. */
  private face(from: Vec2, to: Vec2, first: boolean): void {
    const facing = diagonalFacing(from, to) ?? (first ? customerFacing(from, to) : null);
    if (facing) this.skeleton?.setAnimation(0, NPC_WALK[facing], true);
  }

  /** Shows the tip child of this visitor's type, then the tip. */
  showTip(): void {
    if (!this.tip) return;
    const hidden = StorageController.sInstance?.ShieldHiddenSwitch === true;
    const shown = tipChildOf(this._type, hidden);
    if (shown) for (const child of this.tip.children) child.active = child.name === shown;
    this.tip.active = true;
  }

  /** Hides the tip. */
  hideTip(): void {
    if (this.tip) this.tip.active = false;
  }

  /** The button's tap: opens this visitor's offer dialog over the room. */
  showDialog(): void {
    const data = this.dialogData;
    const kind = data ? KINDS[data.npc_type] : undefined;
    if (!data || !kind || this.opening) return;
    this.opening = true;
    // the dialog's load brings the boosts' module, which holds its component
    Promise.all([loadPrefabInstance(kind.dialog), boostModule()]).then(
      ([dialog, boosts]) => {
        this.opening = false;
        const canvas = director.getScene()?.getChildByName('Canvas');
        if (!canvas) return dialog.destroy();
        canvas.addChild(dialog);
        this.showScreen?.(dialog);
        dialog.getComponent(boosts.npc_dialog)?.setData(data);
        uplog(kind.point);
      },
      () => {
        this.opening = false;
        GameLog.TypeLog(LogType.LT_WARN, 'visitor dialog failed to load', kind.dialog);
      },
    );
  }
}
