import {
  Component,
  NodePool,
  director,
  getPlatform,
  instantiate,
  onEngineReset,
  type Node,
  type Prefab,
  type TimerHandle,
} from '@canting/engine';
import { CtrlLog, LogType, SceneType, ToastType } from '../../Scripts/Configs/Reference';
import { AudioController } from './AudioController';
import { EventController } from './EventController';
import { GameLog } from './GameLog';
import { Proto_decorate_cashierconfig } from './Protocols/shouyintaiproto';
import { SceneController } from './SceneController';
import { SDKController } from './SDKController';
import { StorageController } from './StorageController';
import { ToastCtrl } from './ToastCtrl';
import { UIController } from './UIController';
import { canvasPosition } from './sceneRoot';
import { PostServer } from './PostServer';
import { Proto_Base } from './Protocols/protocols';
import { Transport } from './Transport';

/** Toasts made at start. */
const TOAST_POOL_SIZE = 5;
/** Where a returned toast is put: the screen centre. */
const TOAST_HOME = { x: 540, y: 960 } as const;
/** Browsers run longer timer periods at once (32-bit overflow), so a huge period is capped. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** Toasts sit above the panels and the loading canvas, below the network masks. */
export const TOAST_Z = 1000;

/** The one object that outlives every scene: creates and wakes the controllers, shows toasts, logs. */
export class GameController extends Component {
  /** The one live instance. */
  static sInstance: GameController | null = null;
  /** Controller prefabs, one per controller. */
  EventCtrlPrefab: Prefab | null = null;
  StorageCtrlPrefab: Prefab | null = null;
  AudioCtrlPrefab: Prefab | null = null;
  SceneCtrlPrefab: Prefab | null = null;
  UICtrlPrefab: Prefab | null = null;
  SDKCtrlPrefab: Prefab | null = null;
  /** The toast prefab. */
  ToastNodePrefab: Prefab | null = null;
  /** Pool of `TT_None` toasts. */
  ToastNonePool = new NodePool();
  /** The six controllers. */
  mEventCtrl: EventController | null = null;
  mStorageCtrl: StorageController | null = null;
  mAudioCtrl: AudioController | null = null;
  mSceneCtrl: SceneController | null = null;
  mUICtrl: UIController | null = null;
  mSDKCtrl: SDKController | null = null;
  /** The way to the server and the host, built at boot; the bridge connects it when it wakes. */
  readonly transport = new Transport();
  private heartbeat: TimerHandle | null = null;
  private heartbeatWanted = false;

  /** The log switch; when false `Log` and `TypeLog` print nothing. */
  get mIsLog(): boolean {
    return GameLog.enabled;
  }

  set mIsLog(value: boolean) {
    GameLog.enabled = value;
  }

  protected override onLoad(): void {
    const live = GameController.sInstance;
    if (live && live !== this && live.isValid) {
      this.node.destroy();
      return;
    }
    GameController.sInstance = this;
    Proto_Base.transport = this.transport;
    PostServer.transport = this.transport;
    this.ToastNonePool = new NodePool();
    for (let i = 0; i < TOAST_POOL_SIZE; i++) this.ToastNonePool.put(this.newToast());
    director.addPersistRootNode(this.node);
    this.Log(CtrlLog.GameInit);
    this.mEventCtrl = this.controller(this.EventCtrlPrefab, EventController);
    this.mStorageCtrl = this.controller(this.StorageCtrlPrefab, StorageController);
    this.mAudioCtrl = this.controller(this.AudioCtrlPrefab, AudioController);
    this.mSceneCtrl = this.controller(this.SceneCtrlPrefab, SceneController);
    this.mUICtrl = this.controller(this.UICtrlPrefab, UIController);
    this.mSDKCtrl = this.controller(this.SDKCtrlPrefab, SDKController);
    this.OnGameInit();
  }

  /** Wakes the controllers in their fixed order, then waits for the start-up data. */
  OnGameInit(): void {
    this.Log(CtrlLog.GameOtherInit);
    this.mEventCtrl!.Awake(this);
    this.mStorageCtrl!.Awake(this);
    this.mAudioCtrl!.Awake(this);
    this.mSceneCtrl!.Awake(this);
    this.mUICtrl!.Awake(this);
    const ready = this.mSDKCtrl!.Awake(this);
    this.mSDKCtrl!.InitData();
    ready.then((numbers) => {
      this.Log('用户信息初始化完毕', numbers);
      this.mSceneCtrl!.LoadScene(SceneType.ST_MENUM);
      this.StartHeartbeat();
    });
  }

  /** Starts the heartbeat now, or as soon as the server gives it a positive period. */
  StartHeartbeat(): void {
    if (!this.heartbeatWanted)
      // A heartbeat answer may bring the first usable period.
      this.transport.onAnswer((proto) => {
        if (proto instanceof Proto_decorate_cashierconfig) this.EnsureHeartbeat();
      });
    this.heartbeatWanted = true;
    this.EnsureHeartbeat();
  }

  /** True while the heartbeat timer runs. */
  get heartbeatRunning(): boolean {
    return this.heartbeat !== null;
  }

  /** Starts the heartbeat timer once, when wanted and the period is positive; it never stops. */
  EnsureHeartbeat(): void {
    if (!this.heartbeatWanted || this.heartbeat !== null) return;
    const period = StorageController.sInstance.PlayerData.hartRequetTime;
    // A period of 0 or none would beat without pause; wait for a usable one instead.
    if (typeof period !== 'number' || !Number.isFinite(period) || period <= 0) return;
    this.heartbeat = getPlatform().wallTimers.setInterval(
      () => new Proto_decorate_cashierconfig().Send(() => undefined),
      Math.min(1000 * period, LONGEST_TIMER_MS),
    );
  }

  /** Prints the values joined by commas, when logging is on. */
  Log(...values: unknown[]): void {
    GameLog.Log(...values);
  }

  /** Prints the values at the level of the log type, when logging is on. */
  TypeLog(type: LogType | number, ...values: unknown[]): void {
    GameLog.TypeLog(type, ...values);
  }

  /** Shows a toast at the screen centre, pushing the ones still shown upwards; returns it. */
  ShowToast(type: ToastType, text: string): ToastCtrl {
    const toast = this.Create_Node(type);
    const ctrl = toast.getComponent(ToastCtrl)!;
    ctrl.SetText(text, type);
    const scene = director.getScene();
    if (!scene) return ctrl;
    const background = toast.getChildByName('Bg')!;
    for (const shown of scene.children) {
      if (shown === toast || shown.name !== toast.name) continue;
      this.afterTwoFrames(() => {
        if (shown.parent === scene) shown.y += background.height + 10;
      });
    }
    const at = canvasPosition(scene);
    toast.setPosition(at.x, at.y);
    scene.addChild(toast, TOAST_Z);
    return ctrl;
  }

  /** The usual network failure toast. */
  ShowToastSocketErr(): void {
    this.ShowToast(ToastType.TT_None, '网络异常,稍后重试');
  }

  /** Takes a toast back into its pool (which removes it from the screen). */
  Killed_Node(node: Node, type: ToastType): void {
    if (type !== ToastType.TT_None || !node.isValid) return;
    node.setPosition(TOAST_HOME.x, TOAST_HOME.y);
    this.ToastNonePool.put(node);
  }

  /** A toast node: from the pool when it holds one, else a new instance. */
  Create_Node(_type: ToastType): Node {
    return this.ToastNonePool.get() ?? this.newToast();
  }

  private newToast(): Node {
    const toast = instantiate(this.ToastNodePrefab!);
    const ctrl = toast.getComponent(ToastCtrl);
    if (ctrl) ctrl.home = (node, type) => this.Killed_Node(node, type);
    return toast;
  }

  /** Instantiates a prefab as a child of this node. */
  Instantiate(prefab: Prefab): Node {
    const node = instantiate(prefab);
    this.node.addChild(node);
    return node;
  }

  private controller<T extends Component>(prefab: Prefab | null, type: abstract new () => T): T {
    return this.Instantiate(prefab!).getComponent(type)!;
  }

  private afterTwoFrames(run: () => void): void {
    this.scheduleOnce(() => this.scheduleOnce(run, 0), 0);
  }
}

// A fresh engine world (a new test) starts without a game controller or its late-bound hooks.
onEngineReset(() => {
  GameController.sInstance = null;
  Proto_Base.transport = null;
  PostServer.transport = null;
});
