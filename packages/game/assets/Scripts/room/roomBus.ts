import { EventController } from '../../component/common/EventController';
import { EventXZD, EventXZDID, type IEventListener } from '../../component/common/EventXZD';

/** Posts a room event on the game's bus; dropped with no bus (a room built without the game controller). */
export function post(id: EventXZDID, obj: unknown = null, param: unknown = null): void {
  EventController.sInstance?.PushEvent(new EventXZD(id, obj, param));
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
