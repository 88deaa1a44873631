import { Component, Skeleton, instantiate, type Node } from '@canting/engine';
import { NPCSpineResConfig } from './Configs/ResourceConfig';
import { NPCTypes } from './Configs/GameLogicEnums';
import { LogType } from './Configs/Reference';
import { GameLog } from '../component/common/GameLog';
import type { EventXZD, IEventListener } from '../component/common/EventXZD';
import { Npc_proto_data, Proto_play_taskNpc } from '../component/common/Protocols/npcproto';
import { NpcClass } from './NpcClass';
import { npcState } from './npcState';
import { EventXZDID, dispatch, listen, post, unlisten, type RoomHandlers } from './room/roomBus';
import { loadSkeletonData } from './room/load';

/** The skeleton of each visitor type. */
const SKELETONS: Record<number, string> = {
  [NPCTypes.TOUZIREN]: NPCSpineResConfig.npc_touziren,
  [NPCTypes.MEISHIZHIBO]: NPCSpineResConfig.npc_wanghonghezuo,
  [NPCTypes.WANGHONGHEZUO]: NPCSpineResConfig.npc_meishizhibo,
};

/** Copies the six offer fields of a visitor answer into an offer record. */
export function offerOf(data: Record<string, unknown>): Npc_proto_data {
  const offer = new Npc_proto_data();
  offer.code = String(data.code ?? '');
  offer.npc_name = String(data.npc_name ?? '');
  offer.surplus_number = Number(data.surplus_number) || 0;
  offer.npc_type = Number(data.npc_type) || 0;
  offer.reward_num = Number(data.reward_num) || 0;
  offer.reward_type = Number(data.reward_type) || 0;
  return offer;
}

/** Asks the server for visitors, one at a time, and lets them in and out. */
export class NpcManager extends Component implements IEventListener {
  /** The live instance. */
  static sInstance: NpcManager | null = null;
  /** Seconds before the first request ("生成间隔"). */
  generateInterval = 10;
  /** The visitor node every visitor is copied from. */
  npcTemplate: Node | null = null;
  /** Where a visitor's offer joins the screen stack. */
  showScreen: ((screen: Node) => void) | null = null;
  /** Visitors created and not yet gone. */
  _npcList: NpcClass[] = [];
  /** Visitors created but not yet walking in. */
  _waitQueue: NpcClass[] = [];

  protected override onLoad(): void {
    NpcManager.sInstance = this;
    this.scheduleOnce(() => this.generatenpc(), this.generateInterval);
  }

  protected override onEnable(): void {
    listen(this);
  }

  protected override onDisable(): void {
    unlisten(this);
  }

  protected override onDestroy(): void {
    if (NpcManager.sInstance === this) NpcManager.sInstance = null;
  }

  private readonly handlers: RoomHandlers = {
    [EventXZDID.ROOM_NPC_INITED]: () => this.jinchang(),
    [EventXZDID.ROOM_NPC_OUT]: () => this.lichang(),
    [EventXZDID.ROOM_NPC_OUT_END]: (npc) => this.removeNpc(npc as NpcClass),
  };

  /** Routes the visitor events. */
  OnEventTrigger(event: EventXZD): void {
    dispatch(this.handlers, event);
  }

  /** Asks the server for a visitor, unless one is already waiting to walk in. */
  generatenpc(): void {
    if (this._waitQueue.length > 0) return;
    new Proto_play_taskNpc().Send((proto) => {
      const data = proto.response?.data as Record<string, unknown> | undefined;
      // No visitor now means none later either: the next request follows a visitor's exit.
      if (!this.isValid || !data || !(Number(data.npc_type) > 0)) return;
      this.createNpc(offerOf(data));
    });
  }

  private createNpc(offer: Npc_proto_data): void {
    const template = this.npcTemplate;
    if (!template?.parent) return;
    const copy = instantiate(template);
    const npc = copy.getComponent(NpcClass);
    if (!npc) return copy.destroy();
    npc.dialogData = offer;
    npc._type = offer.npc_type;
    npc.showScreen = this.showScreen;
    this.loadLook(npc, SKELETONS[offer.npc_type]);
    copy.active = true;
    template.parent.addChild(copy);
    this._npcList.push(npc);
    this._waitQueue.push(npc);
  }

  private loadLook(npc: NpcClass, path: string | undefined): void {
    if (!path) return;
    loadSkeletonData(path).then(
      (data) => {
        const skeleton = npc.isValid ? npc.getComponent(Skeleton) : null;
        if (!skeleton) return;
        skeleton.skeletonData = data;
        skeleton.setAnimation(0, 'stand', true);
        post(EventXZDID.ROOM_NPC_INITED);
      },
      () => GameLog.TypeLog(LogType.LT_WARN, 'visitor skeleton failed to load', path),
    );
  }

  /** The first waiting visitor walks in. */
  jinchang(): void {
    this._waitQueue.shift()?.enterRoom();
  }

  /** Every visitor standing in the room walks out. */
  lichang(): void {
    for (const npc of this._npcList) if (npc._npcState === npcState.enter_end) npc.leaveRoom();
  }

  /** Forgets a visitor that has walked out, destroys it and asks for the next. */
  removeNpc(npc: NpcClass | null): void {
    if (!npc) return;
    const i = this._npcList.indexOf(npc);
    if (i >= 0) this._npcList.splice(i, 1);
    if (npc.isValid) npc.node.destroy();
    this.generatenpc();
  }
}
