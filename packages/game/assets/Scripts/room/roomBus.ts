/**
 * The typed face of the game's event bus: one map from each event id to its two payloads, so that
 * `post` and every handler are checked by the compiler. The bus itself stays `EventController`.
 */
import { EventController } from '../../component/common/EventController';
import { EventXZD, EventXZDID, type IEventListener } from '../../component/common/EventXZD';
import type { ChefClass } from '../ChefClass';
import type { CustomerClass } from '../CustomerClass';
import type { DiancanTips } from '../DiancanTips';
import type { RoomOrder } from './order';

/** An event without payloads; a poster may still name itself. */
type NoPayload = [obj?: unknown, param?: undefined];

/** `EventObj` and `EventParamObj` of the events that carry something. */
interface Payloads {
  [EventXZDID.ET_UserDecora]: [category: number, smallImg: string];
  [EventXZDID.ET_UserCooks]: [chef: number, param?: unknown];
  [EventXZDID.ET_UpLevelCooks]: [chef: number, cookTime: number];
  [EventXZDID.ET_UnlockDesk]: [position: number, smallImg?: string];
  [EventXZDID.ROOM_PAIDUI]: [customer: CustomerClass];
  [EventXZDID.ROOM_GOTOCHAIR]: [obj: unknown, seat: number];
  [EventXZDID.ROOM_DIANCAN]: [tip: DiancanTips | null, order: RoomOrder];
  [EventXZDID.ROOM_EATOVER]: [customer: CustomerClass, seat: number];
  [EventXZDID.ROOM_LICHANG]: [customer: CustomerClass];
  [EventXZDID.ROOM_CLEAR_DESK]: [dialog: unknown, desk: number];
  [EventXZDID.ROOM_CHEF_CHANGE_IDLE]: [chef: ChefClass];
  [EventXZDID.ROOM_CHEF_SONGDA]: [chef: ChefClass, seat: number];
  [EventXZDID.ROOM_NPC_ENTER_END]: [npc: unknown];
  [EventXZDID.ROOM_NPC_OUT_END]: [npc: unknown];
  [EventXZDID.GAME_GENERATE_CUSTOMER_NPCGIVEN]: [obj: unknown, count: number | null | undefined];
  [EventXZDID.GAME_GENERATE_CUSTOMER_YIJIANLANKE]: [obj: unknown, count: number | null | undefined];
}

/** Every event id with its payloads, in the order `post` takes them. */
export type RoomEventMap = { [K in EventXZDID]: K extends keyof Payloads ? Payloads[K] : NoPayload };

/** A handler per event id; the payloads arrive typed. */
export type RoomHandlers = { [K in EventXZDID]?: (...payload: RoomEventMap[K]) => void };

/** Posts an event on the game's bus; dropped with no bus (a room built without the game controller). */
export function post<K extends EventXZDID>(id: K, ...payload: RoomEventMap[K]): void {
  const [obj = null, param = null] = payload as unknown[];
  EventController.sInstance?.PushEvent(new EventXZD(id, obj, param));
}

/** Hands a delivered event to its handler, if the table has one. */
export function dispatch(handlers: RoomHandlers, event: EventXZD): void {
  const handler = handlers[event.EventID] as ((obj: unknown, param: unknown) => void) | undefined;
  handler?.(event.EventObj, event.EventParamObj);
}

/** A listener made of a handler table. */
export function handlerListener(handlers: RoomHandlers): IEventListener {
  return { OnEventTrigger: (event) => dispatch(handlers, event) };
}

/** Registers a listener on the bus, if there is one. */
export function listen(listener: IEventListener): void {
  EventController.sInstance?.AddListener(listener);
}

/** Removes a listener from the bus, if there is one. */
export function unlisten(listener: IEventListener): void {
  EventController.sInstance?.RemoveListener(listener);
}

export { EventXZD, EventXZDID };
