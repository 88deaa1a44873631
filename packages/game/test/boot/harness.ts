import {
  Node,
  Scene,
  createHeadless,
  director,
  resources,
  type Headless,
  type HeadlessOptions,
  type HttpReply,
  type ResourceSource,
  type TestHost,
} from '@canting/engine';
import { GameLog } from '../../assets/component/common/GameLog';
import { registerLoadingScene } from '../../assets/component/common/boot/loadingScene';
import { toastTexts } from '../../assets/component/common/boot/toastTexts';
import { makeGameConfigs, xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { SceneType } from '../../assets/Scripts/Configs/Reference';

/** The fake server's base. */
export const SERVER = 'http://server.test:8787';

/** Data of each start-up answer that the scripted server sends by default. */
export const STARTUP_DATA: Record<string, unknown> = {
  '/play/decorate/cookconfig': { cooks: [{ cookNum: 1, status: 1, addition: 0 }] },
  '/play/decorate/tableconfig': {
    tables: [
      { tableNum: 1, smallImg: 'table_01', status: 1, dirtyTimes: 5, dayDirtyTimes: 5, propLevel: {} },
    ],
  },
  '/play/decorate/decorateconfig': { decorates: [{ decorateType: 1, smallImg: 'cat_01' }] },
  '/play/game/config': { customerNum: 30, doubleLimit: 3, serviceTime: 120, giftBag: { day: 2 } },
  '/play/config': { cash: 2500, coin: 500 },
  '/play/decorate/cashierconfig': { offlineNum: 40, cashNum: 7, cashNumPer: 3, cashLimit: 90, requetTime: 5 },
  '/play/adconfig': { adTime: 60, closeRate: 30, videoFrequency: 30, videoLimit: 10 },
  '/play/game/gameMode': 1,
};

/** The eight start-up paths in sending order. */
export const STARTUP_PATHS = Object.keys(STARTUP_DATA);

/** A status-200 answer of code 200 with `data`. */
export function ok(data: unknown, delayMs = 0): HttpReply {
  return { status: 200, text: JSON.stringify({ code: 200, message: '', data }), delayMs };
}

/** A status-200 answer with any code and message. */
export function answer(code: number, message: string, data: unknown = null, delayMs = 0): HttpReply {
  return { status: 200, text: JSON.stringify({ code, message, data }), delayMs };
}

/**
 * Makes the host answer the start-up settings message at once, as an app following the host
 * document does, naming `usersecret` as its player when given.
 */
export function answerStartupSettings(host: TestHost, usersecret?: unknown): void {
  host.respondWith((text) =>
    text === '{"type":9}'
      ? JSON.stringify({
          action: 106,
          musicOnoff: 1,
          soundOnoff: 1,
          ...(usersecret === undefined ? {} : { usersecret }),
        })
      : null,
  );
}

/** Audio clips the headless resource source pretends to hold. */
const FILES = new Set(['audios/bgm.mp3', 'audios/btn.mp3', 'audios/money.mp3']);

/** A resource source with a few audio files and nothing else. */
export const audioSource: ResourceSource = {
  has: (path, ext) => ext.map((e) => path + e).find((f) => FILES.has(f)) ?? null,
  readText: () => Promise.reject(new Error('no text files')),
  url: (file) => 'test://' + file,
};

/** A minimal game scene with a "Canvas", standing in for the real one. */
export function registerStubGameScene(): void {
  director.registerScene(SceneType.ST_MENUM, () => {
    const scene = new Scene(SceneType.ST_MENUM);
    const canvas = new Node('Canvas');
    canvas.setPosition(540, 960);
    scene.addChild(canvas);
    return scene;
  });
}

/** Log lines captured while a test runs. */
export interface CapturedLog {
  level: 'log' | 'warn' | 'error';
  line: string;
}

/** A headless world with the boot layer registered and its logs captured. */
export interface BootWorld extends Headless {
  logs: CapturedLog[];
  /** Texts of the toasts on screen, oldest first. */
  toasts(): string[];
  /** Loads the loading scene, which boots the game. */
  boot(): void;
  /** Scripts every start-up answer (with `data` overrides and per-path delays). */
  scriptStartup(overrides?: Partial<Record<string, HttpReply>>): void;
}

/** Starts a fresh world: fake server base, captured logs, the loading scene and a stub game scene. */
export function bootWorld(opts: HeadlessOptions & { gameScene?: boolean } = {}): BootWorld {
  const h = createHeadless(opts);
  resources.setSource(audioSource);
  Object.assign(xxxGameConfigs, makeGameConfigs(), { LocalServerUrl: SERVER, ServerUrl: SERVER });
  const logs: CapturedLog[] = [];
  GameLog.enabled = true;
  GameLog.sink = {
    log: (line) => logs.push({ level: 'log', line }),
    warn: (line) => logs.push({ level: 'warn', line }),
    error: (line) => logs.push({ level: 'error', line }),
  };
  registerLoadingScene();
  if (opts.gameScene !== false) registerStubGameScene();
  if (h.platform.host.kind === 'android' || h.platform.host.kind === 'ios')
    answerStartupSettings(h.platform.host);
  return {
    ...h,
    logs,
    toasts: () => toastTexts(),
    boot: () => {
      director.loadScene(SceneType.ST_LOADING);
      h.advance(0);
    },
    scriptStartup: (overrides = {}) => {
      for (const path of STARTUP_PATHS) h.platform.http.on(path, overrides[path] ?? ok(STARTUP_DATA[path]));
    },
  };
}

/** Lines logged at any level. */
export function lines(logs: CapturedLog[]): string[] {
  return logs.map((l) => l.line);
}
