/** A headless game booted through its loading scene into the real game scene, for room tests. */
import { fileURLToPath } from 'node:url';
import {
  createFileSystemSource,
  createHeadless,
  director,
  findAll,
  tap,
  resources,
  Label,
  Sprite,
  type Headless,
  type HeadlessOptions,
  type HttpReply,
  type Node,
} from '@canting/engine';
import { GameLog } from '../../assets/component/common/GameLog';
import { answerStartupSettings } from '../boot/harness';
import { registerLoadingScene } from '../../assets/component/common/boot/loadingScene';
import { StorageController } from '../../assets/component/common/StorageController';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { SceneType } from '../../assets/Scripts/Configs/Reference';
import { registerGameScene } from '../../assets/Scripts/scene/gameScene';
import { GameScene } from '../../assets/Scripts/GameScene';
import { prefetchDialogModules } from '../../assets/Scripts/scene/dialogModules';
import { CustomerManager } from '../../assets/Scripts/CustomerManager';
import { DeskManager } from '../../assets/Scripts/DeskManager';
import type { CustomerClass } from '../../assets/Scripts/CustomerClass';
import { customerState } from '../../assets/Scripts/customerState';

/** The scripted server's base. */
export const SERVER = 'http://room.test:8787';
/** The game's resources bundle on disk. */
export const RESOURCES = fileURLToPath(new URL('../../assets/resources', import.meta.url));

/** A status-200 answer of code 200 with `data`. */
export function ok(data: unknown, delayMs = 0): HttpReply {
  return { status: 200, text: JSON.stringify({ code: 200, message: '', data }), delayMs };
}

/** A status-200 answer with any code. */
export function answer(code: number, message: string, data: unknown = null): HttpReply {
  return { status: 200, text: JSON.stringify({ code, message, data }) };
}

/** Six desks: the first `open` usable, the rest locked. */
export function deskTable(open = 6, dirtyTimes = 50) {
  return Array.from({ length: 6 }, (_, i) => ({
    tableNum: i + 1,
    smallImg: `table_0${i + 1}`,
    status: i < open ? 1 : 3,
    dirtyTimes,
    dayDirtyTimes: dirtyTimes,
    propLevel: { propId: 100 + i },
  }));
}

/** Start-up answers of a small running restaurant; overrides replace whole answers. */
export function startupData(): Record<string, unknown> {
  return {
    '/play/decorate/cookconfig': { cooks: [1, 2, 3, 4].map((n) => ({ cookNum: n, status: 1, addition: 0 })) },
    '/play/decorate/tableconfig': { tables: deskTable() },
    '/play/decorate/decorateconfig': { decorates: [{ decorateType: 7, smallImg: 'cat_01' }] },
    '/play/game/config': { customerNum: 1000, guestsSize: 0, residueServiceTime: 0, residueDoubleTime: 0 },
    '/play/config': { cash: 1000, coin: 0 },
    '/play/decorate/cashierconfig': { cashNum: 0, cashNumPer: 0, cashLimit: 0, requetTime: 0 },
    '/play/adconfig': { adTime: 0, closeRate: 0, videoFrequency: 30, videoLimit: 10 },
    '/play/game/gameMode': 1,
  };
}

/** A headless game in the game scene. */
export interface RoomWorld extends Headless {
  /** Log lines captured. */
  logs: string[];
  /** The customer manager of the running scene. */
  customers(): CustomerManager;
  /** Customers in the given state. */
  inState(state: customerState): CustomerClass[];
  /** Every node of the running scene. */
  nodeCount(): number;
  /** Active nodes of that name in the running scene. */
  all(name: string): Node[];
}

/** Options: start-up overrides and room endpoint answers. */
export interface RoomWorldOptions extends HeadlessOptions {
  startup?: Record<string, unknown>;
  /** Extra routes, registered before the defaults. */
  routes?: (w: Headless) => void;
  /** Milliseconds of game time after reaching the game scene (default 100). */
  settle?: number;
}

/** Boots the game into the game scene against a scripted server. */
export async function roomWorld(opts: RoomWorldOptions = {}): Promise<RoomWorld> {
  const h = createHeadless(opts);
  resources.setSource(createFileSystemSource(RESOURCES));
  xxxGameConfigs.LocalServerUrl = SERVER;
  xxxGameConfigs.ServerUrl = SERVER;
  xxxGameConfigs.ShieldHiddenSwitch = false;
  const logs: string[] = [];
  GameLog.enabled = true;
  GameLog.sink = { log: (l) => logs.push(l), warn: (l) => logs.push(l), error: (l) => logs.push(l) };
  registerLoadingScene();
  registerGameScene();
  if (h.platform.host.kind === 'android' || h.platform.host.kind === 'ios')
    answerStartupSettings(h.platform.host);
  opts.routes?.(h);
  const startup = { ...startupData(), ...opts.startup };
  for (const [path, data] of Object.entries(startup)) h.platform.http.on(path, ok(data));
  // No guide task unless a test scripts one: the strip hides itself.
  h.platform.http.on('/play/taskGuide/taskGuide', ok(null));
  director.loadScene(SceneType.ST_LOADING);
  for (let i = 0; i < 50 && director.getScene().name !== SceneType.ST_MENUM; i++) await h.advanceAsync(50);
  if (director.getScene().name !== SceneType.ST_MENUM) throw new Error('the game scene was not reached');
  // the screens' code at hand, as once the game has fetched it after the room is up
  await prefetchDialogModules(GameScene.sInstance!.services);
  await h.advanceAsync(opts.settle ?? 100);
  // Desks take their records once their pictures have loaded from disk.
  const desks = () => DeskManager.sInstance?.deskList ?? [];
  for (let i = 0; i < 100 && !desks().every((d) => d.getComponent(Sprite)?.spriteFrame); i++)
    await h.advanceAsync(20);
  return {
    ...h,
    logs,
    customers: () => CustomerManager.sInstance!,
    inState: (state) => CustomerManager.sInstance!._customerList.filter((c) => c._customerState === state),
    nodeCount: () => countNodes(director.getScene()),
    all: (name) => findAll(director.getScene(), name).filter((n) => n.activeInHierarchy),
  };
}

function countNodes(n: Node): number {
  let count = 1;
  for (const child of n.children) count += countNodes(child);
  return count;
}

/** The player record of the running game. */
export function player() {
  return StorageController.sInstance.PlayerData;
}

/** Advances in steps until `done` holds or `maxMs` of game time has passed; returns whether it held. */
export async function until(w: Headless, done: () => boolean, maxMs = 60000, stepMs = 100): Promise<boolean> {
  for (let t = 0; t < maxMs; t += stepMs) {
    if (done()) return true;
    await w.advanceAsync(stepMs);
  }
  return done();
}

/** Texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  return director
    .getScene()
    .children.filter((n) => n.name === 'Toast' && n.activeInHierarchy)
    .map((n) => n.getChildByName('Text')?.getComponent(Label)?.string ?? '');
}

/** Taps through the novice guide that a new player sees first, once it is up (waits up to `waitMs`). */
export async function passNoviceGuide(w: Headless, waitMs = 2000): Promise<void> {
  const guide = () => director.getScene().getChildByName('Task');
  await until(w, () => guide() !== null, waitMs, 20);
  for (let i = 0; i < 10 && guide()?.isValid; i++) {
    const page = guide()!.children.find((p) => p.active);
    if (page) tap(page);
    await w.advanceAsync(20);
  }
}
