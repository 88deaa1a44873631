/** A quiet game scene for the task, guide, check-in, wallet and gift screens, and small probes. */
import { vi } from 'vitest';
import { Button, Label, RichText, director, tap, type Headless, type Node } from '@canting/engine';
import { SDKController } from '../../assets/component/common/SDKController';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { VideoID } from '../../assets/component/common/BridgeTypes';
import { roomWorld, type RoomWorld, type RoomWorldOptions } from '../room/roomWorld';
import { scriptRoom } from '../room/scriptedServer';

export { answer, ok, player, toastTexts } from '../room/roomWorld';

/** The room's start-up answer: no customers and no boost running. */
const QUIET_ROOM = { customerNum: 0, guestsSize: 0, residueServiceTime: 0, residueDoubleTime: 0 };

/** The game scene with no customers, the room scripted, and `routes` answering first. */
export function tasksWorld(routes: (h: Headless) => void = () => undefined, opts: RoomWorldOptions = {}) {
  return roomWorld({
    ...opts,
    startup: { '/play/game/config': QUIET_ROOM, ...opts.startup },
    routes: (h) => {
      routes(h);
      scriptRoom(h);
    },
  });
}

/** The scene's "Canvas". */
export const canvas = (): Node => director.getScene().getChildByName('Canvas')!;

/** A HUD button by name. */
export const hudButton = (name: string): Node => canvas().getChildByName('UI')!.getChildByName(name)!;

/** Taps a HUD button and returns the screen it opened under "Canvas" (named `screen`). */
export async function openFromHud(w: RoomWorld, button: string, screen: string): Promise<Node> {
  tap(hudButton(button));
  await w.advanceAsync(60);
  const opened = canvas().children.find((c) => c.name === screen && c.activeInHierarchy);
  if (!opened) throw new Error(`${button} did not open ${screen}`);
  return opened;
}

/** Taps the node at `path` under `root` (through real hit-testing) and lets the answers arrive. */
export async function press(w: RoomWorld, root: Node, path: string, ms = 60): Promise<Node | null> {
  const target = root.find(path);
  if (!target) throw new Error(`no node ${path}`);
  const hit = tap(target);
  await w.advanceAsync(ms);
  return hit;
}

/** The text of a label or rich text at `path` under `root`. */
export function textAt(root: Node | null | undefined, path?: string): string | undefined {
  const n = path ? root?.find(path) : root;
  return n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string;
}

/** Whether the node at `path` under `root` shows. */
export const shown = (root: Node, path: string): boolean => root.find(path)?.activeInHierarchy === true;

/** Whether the button at `path` under `root` can be pressed. */
export const pressable = (root: Node, path: string): boolean =>
  root.find(path)?.getComponent(Button)?.interactable === true;

/** Records the analytics points sent from now on, by name. */
export function analytics(): () => string[] {
  const spy = vi.spyOn(SDKController.sInstance, 'Client_UpLog');
  return () => spy.mock.calls.map(([id]) => (id ? UploadEnum[id] : '')).filter(Boolean);
}

/** Records the videos asked for from now on, by name (they still play). */
export function videos(): () => string[] {
  const spy = vi.spyOn(SDKController.sInstance, 'ShowVideo');
  return () => spy.mock.calls.map(([id]) => VideoID[id]);
}

/** Bodies sent to `path` since the start, without the common fields. */
export function sent(w: Headless, path: string): Record<string, unknown>[] {
  const common = ['channel', 'pkgName', 'vn', 'vc', 'secret', 'usersecret', 'appId'];
  return (w.platform.http.bodiesFor(path) as Record<string, unknown>[]).map((b) =>
    Object.fromEntries(Object.entries(b).filter(([k]) => !common.includes(k))),
  );
}
