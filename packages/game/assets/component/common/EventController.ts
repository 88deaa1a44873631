import { Component } from '@canting/engine';
import { CtrlLog, LogType } from '../../Scripts/Configs/Reference';
import { EventXZDID, type EventXZD, type IEventListener } from './EventXZD';
import type { GameController } from './GameController';
import { Queue } from './Queue';

/** The event bus: events wait in a queue and one is delivered to every listener per frame. */
export class EventController extends Component {
  /** The one bus. */
  static sInstance: EventController;
  /** The game controller that woke the bus. */
  mGameCtrl: GameController | null = null;
  /** Pending events, first in first out. */
  mEventQueue = new Queue<EventXZD>(64);
  /** Registered listeners in order of registration; duplicates allowed. */
  mEventListeners: IEventListener[] = [];

  /** Wakes the bus with an empty queue and no listeners. */
  Awake(gameCtrl: GameController): void {
    EventController.sInstance = this;
    this.mGameCtrl = gameCtrl;
    gameCtrl.Log(CtrlLog.EventInit);
    this.mEventQueue = new Queue<EventXZD>(64);
    this.mEventListeners = [];
  }

  /** Queues an event; it is delivered at a later frame update, never at once. */
  PushEvent(event: EventXZD): void {
    this.mEventQueue.Enqueue(event);
  }

  /** Registers a listener (a second registration means a second delivery). */
  AddListener(listener: IEventListener): void {
    this.mEventListeners.push(listener);
  }

  /** Removes the first registration of a listener, if any. */
  RemoveListener(listener: IEventListener): void {
    const index = this.mEventListeners.indexOf(listener);
    if (index >= 0) this.mEventListeners.splice(index, 1);
  }

  /** Delivers the front event to every listener; events wait while nobody listens. */
  protected override update(): void {
    if (this.mEventQueue.Empty() || this.mEventListeners.length === 0) return;
    const event = this.mEventQueue.Pop()!;
    if (event.EventID === EventXZDID.ROOM_CHEF_SONGDA) {
      this.mGameCtrl?.Log('===============', this.mEventListeners.length, EventXZDID[event.EventID]);
    }
    for (const listener of [...this.mEventListeners]) {
      try {
        listener.OnEventTrigger(event);
      } catch (err) {
        this.mGameCtrl?.TypeLog(LogType.LT_ERROR, 'event listener failed', EventXZDID[event.EventID], err);
      }
    }
  }
}
