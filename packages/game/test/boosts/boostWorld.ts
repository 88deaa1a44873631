/** A game scene inside an Android host, with the room and boost endpoints scripted, for dialog tests. */
import { Button, Label, director, type HttpReply, type Node } from '@canting/engine';
import { EventController } from '../../assets/component/common/EventController';
import type { EventXZDID } from '../../assets/component/common/EventXZD';
import { GameScene } from '../../assets/Scripts/GameScene';
import { ok, roomWorld, type RoomWorld, type RoomWorldOptions } from '../room/roomWorld';
import { scriptRoom } from '../room/scriptedServer';

/** Boost endpoints answered with an empty success unless a test scripts them. */
const BOOST_PATHS = [
  '/play/game/doubleorder',
  '/play/autoservice/openautoservice',
  '/play/solicitguests/openonesolicit',
];

/** A boost test world: the host's messages, its video reply and the events posted. */
export interface BoostWorld extends RoomWorld {
  /** Messages sent to the host since the last `clearHost`. */
  hostSent(): string[];
  clearHost(): void;
  /** The host reports the video watched to the end (result 1) or closed early (0). */
  videoReply(result?: number): void;
  /** Ids of the events posted since the world was made. */
  events: EventXZDID[];
}

/** Options: the game config fields, the ad limits and extra scripted routes. */
export interface BoostWorldOptions extends RoomWorldOptions {
  config?: Record<string, unknown>;
  ad?: Record<string, unknown>;
  replies?: Record<string, HttpReply>;
}

/** Boots into the game scene inside an Android host with no customers unless asked. */
export async function boostWorld(opts: BoostWorldOptions = {}): Promise<BoostWorld> {
  const w = await roomWorld({
    host: 'android',
    ...opts,
    startup: {
      '/play/game/config': { customerNum: 0, residueServiceTime: 0, residueDoubleTime: 0, ...opts.config },
      '/play/adconfig': { adTime: 0, closeRate: 0, videoFrequency: 0, videoLimit: 10, ...opts.ad },
      ...opts.startup,
    },
    routes: (h) => {
      for (const [path, reply] of Object.entries(opts.replies ?? {})) h.platform.http.on(path, reply);
      opts.routes?.(h);
      for (const path of BOOST_PATHS) h.platform.http.on(path, ok({}));
      h.platform.http.on('/play/taskNpc/taskNpc', ok({ npc_type: 0 }));
      scriptRoom(h);
    },
  });
  const events: EventXZDID[] = [];
  const bus = EventController.sInstance;
  const push = bus.PushEvent.bind(bus);
  bus.PushEvent = (event) => {
    events.push(event.EventID);
    push(event);
  };
  w.platform.host.sent.length = 0;
  return {
    ...w,
    events,
    hostSent: () => [...w.platform.host.sent],
    clearHost: () => void (w.platform.host.sent.length = 0),
    videoReply: (result = 1) => w.platform.host.receive(JSON.stringify({ action: 100, result })),
  };
}

/** The game scene's controller. */
export const scene = (): GameScene => GameScene.sInstance!;

/** A node under "Canvas" by path. */
export const canvasNode = (path: string): Node | null =>
  director.getScene().getChildByName('Canvas')?.find(path) ?? null;

/** The text of a label node. */
export const textOf = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;

/** Whether a node's button can be pressed. */
export const pressable = (n: Node | null | undefined): boolean | undefined =>
  n?.getComponent(Button)?.interactable;

/** The analytics points among host messages. */
export const points = (sent: string[]): string[] =>
  sent
    .map((m) => JSON.parse(m) as { type: number; id?: string })
    .filter((m) => m.type === 6)
    .map((m) => m.id!);

/** The video ids among host messages. */
export const videos = (sent: string[]): string[] =>
  sent
    .map((m) => JSON.parse(m) as { type: number; adID?: string })
    .filter((m) => m.type === 5)
    .map((m) => m.adID!);
