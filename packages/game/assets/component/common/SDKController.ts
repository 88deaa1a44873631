import {
  Component,
  NodePool,
  director,
  getPlatform,
  instantiate,
  type Node,
  type Prefab,
} from '@canting/engine';
import { CtrlLog, LogType, StorageKey, ToastType } from '../../Scripts/Configs/Reference';
import { AudioController } from './AudioController';
import { AndroidToCreatorType, CreatorToAndroidType, VideoID } from './BridgeTypes';
import { keepVideoCompletion } from './videoCompletion';
import type { GameController } from './GameController';
import { runRequest, type PipelineHost } from './NetworkPipeline';
import { PlayerIdentity } from './PlayerIdentity';
import { PostServer } from './PostServer';
import { isRecord, type Proto_Base } from './Protocols/protocols';
import { StartupRequests } from './StartupRequests';
import { StorageController } from './StorageController';
import { UIController } from './UIController';
import { UploadEnum } from './UploadEnum';

/** Masks made when the bridge wakes. */
const MASK_POOL_SIZE = 6;
/** Masks sit above everything else on the scene root. */
const MASK_Z = 2000;

/** Told when the host could not play a rewarded video. */
export const VIDEO_FAILED_TEXT = '视频加载失败，请稍后再试';
/** Told when the player closed a rewarded video before its end. */
export const VIDEO_CLOSED_TEXT = '看完视频才能领取奖励哦';

/** The game's side of the host bridge, the request pipeline and the rewarded-video limits. */

export class SDKController extends Component implements PipelineHost {
  /** The one bridge. */
  static sInstance: SDKController;
  /** The game controller that woke the bridge. */
  mGameCtrl: GameController | null = null;
  /** Waits for the video reply. */
  mVideoCallBack: (() => void) | null = null;
  /** Waits for the user-info reply with the avatar address. */
  mUserInfoCallBack: ((headImg: string) => void) | null = null;
  /** Waits for the share reply. */
  mShareCallBack: (() => void) | null = null;
  /** Waits for the start-up settings reply; stays set. */
  initCallBack: ((reply: Record<string, unknown>) => void) | null = null;
  /** Prefab of the network mask ("联网遮罩"). */
  SocketMask: Prefab | null = null;
  /** Pool of network masks. */
  mSocketMaskPoll = new NodePool();
  /** The start-up requests, once sent. */
  startup: StartupRequests | null = null;
  /** Settles who the player is before the first request. */
  identity = new PlayerIdentity();

  /**
   * Wakes the bridge and, once the player is settled (inside a host app after its answer to the
   * start-up settings message, or a short wait), sends the start-up requests; resolves once all
   * eight have answered.
   */
  Awake(gameCtrl: GameController): Promise<number[]> {
    SDKController.sInstance = this;
    this.mGameCtrl = gameCtrl;
    gameCtrl.Log(CtrlLog.SDKInit);
    for (let i = 0; i < MASK_POOL_SIZE; i++) this.mSocketMaskPoll.put(this.newMask());
    this.listenToLifecycle();
    const host = getPlatform().host;
    if (host.kind !== 'preview') PostServer.PostClient_Init();
    gameCtrl.transport.receiveHostTexts((text) =>
      host.kind === 'ios' ? this.IOSCallCreator(text) : this.AndroidCallCreator(text),
    );
    gameCtrl.transport.connect((proto, completion) => this.PostServer(proto, completion, 0));
    // Every request carries the player's secret: none goes out before it is settled.
    return new Promise((resolve) => this.identity.settle(() => resolve(this.GetServer_InitGameData())));
  }

  /** Sends the eight start-up requests; a failure offers a retry on the loading scene. */
  GetServer_InitGameData(): Promise<number[]> {
    const startup = new StartupRequests(() =>
      UIController.sInstance?.ShowStartupRetry(() => startup.retryFailed()),
    );
    this.startup = startup;
    return startup.start().then((numbers) => {
      UIController.sInstance?.HideStartupRetry();
      return numbers;
    });
  }

  // ---- request pipeline ------------------------------------------------------------

  /** Runs one attempt of a request with a touch-blocking mask; a first time-out is retried once. */
  PostServer(proto: Proto_Base<any, any>, completion: () => void, attempt = 0): void {
    runRequest(this, proto, completion, attempt);
  }

  /** A network mask on top of the running scene. */
  Create_Mask_Node(): Node {
    const mask = this.mSocketMaskPoll.size() > 0 ? this.mSocketMaskPoll.get()! : this.newMask();
    director.getScene()?.addChild(mask, MASK_Z);
    return mask;
  }

  /** Takes a mask off the scene and back into the pool. */
  Killed_Mask_Node(mask: Node): void {
    // A mask left in a scene that has since been destroyed is simply dropped.
    if (!mask.isValid) return;
    this.mSocketMaskPoll.put(mask);
  }

  // ---- messages to the host -----------------------------------------------------------

  /** Shows a rewarded video; `callback` runs once the host reports it watched to the end. */
  ShowVideo(id: VideoID, callback?: () => void): void {
    if (id === VideoID.none) {
      callback?.();
      return;
    }
    const player = StorageController.sInstance.PlayerData;
    const ad = player.adConfig;
    const limit = ad?.videoLimit;
    // Without a number the client has no limit of its own to keep; the server still judges every
    // reward, so the video is offered rather than refused for good.
    const limited = typeof limit === 'number' && Number.isFinite(limit);
    if (!limited) this.noteMissingVideoLimit();
    else if (!(limit > 0)) {
      this.toast('广告加载中，请稍后再试');
      return;
    }
    this.mVideoCallBack = callback ?? null;
    const now = getPlatform().wallClock.now();
    if ((now - player.videoAdShowedTime) / 1000 < Number(ad?.videoFrequency ?? 0)) {
      this.toast('操作过于频繁,请稍后重试');
      return;
    }
    if (limited && ad) ad.videoLimit = limit - 1;
    this.send(
      { type: CreatorToAndroidType.ShowVideoAd, adID: VideoID[id] },
      { action: AndroidToCreatorType.ShowVideoAd_Callback, result: 1 },
    );
  }

  /** Asks the host for an interstitial ad. */
  ShowInterstitial(): void {
    this.send({ type: CreatorToAndroidType.ShowInsertAd });
  }

  /** Asks the host for a native ad of the given height. */
  ShowNative(height: number): void {
    this.send({ type: CreatorToAndroidType.ShowNativeAd, sHeight: 1334, height });
  }

  /** Asks the host to close the native ad. */
  CloseNative(): void {
    this.send({ type: CreatorToAndroidType.CloaseNativeAd });
  }

  /** Opens the host's user page. */
  showMinePage(): void {
    this.send({ type: CreatorToAndroidType.GoToUserInfoPage });
  }

  /** Asks the host for the user's avatar address. */
  GetUserInfo(callback: (headImg: string) => void): void {
    this.mUserInfoCallBack = callback;
    this.send(
      { type: CreatorToAndroidType.GetUserInfo },
      { action: AndroidToCreatorType.GetUserInfo_Callback, result: 1, headImg: '' },
    );
  }

  /** Opens the host's share page. */
  GotoSharePage(callback: () => void): void {
    this.mShareCallBack = callback;
    this.send(
      { type: CreatorToAndroidType.GoToSharePage },
      { action: AndroidToCreatorType.GoToSharePage_Callback, result: 1 },
    );
  }

  /** Asks the host for its start-up settings. */
  InitData(callback?: (reply: Record<string, unknown>) => void): void {
    this.initCallBack = callback ?? null;
    this.send(
      { type: CreatorToAndroidType.InitData },
      { action: AndroidToCreatorType.InitData, musicOnoff: 1, soundOnoff: 1 },
    );
  }

  /** Sends an analytics point; NONE and unknown points send nothing. */
  Client_UpLog(id: UploadEnum | null | undefined): void {
    if (!id || typeof UploadEnum[id] !== 'string') return;
    this.send({ type: CreatorToAndroidType.Uplog, id: UploadEnum[id] });
  }

  // ---- replies from the host --------------------------------------------------------------

  /** Handles one reply text on Android (and any platform but iOS). */
  AndroidCallCreator(text: string): void {
    this.onHostReply(text);
  }

  /** Handles one reply text on iPhone and iPad. */
  IOSCallCreator(text: string): void {
    this.onHostReply(text);
  }

  private onHostReply(text: string): void {
    const reply = parseReply(text);
    if (!reply) {
      // Only its length: a broken reply may still carry the player's secret.
      this.mGameCtrl?.TypeLog(LogType.LT_WARN, 'ignored host reply that is not a JSON action', text.length);
      return;
    }
    switch (reply.action) {
      case AndroidToCreatorType.ShowVideoAd_Callback:
        return this.onVideoReply(reply.result, reply.completionId);
      case AndroidToCreatorType.GetUserInfo_Callback:
        return this.onUserInfoReply(reply.result, reply.headImg);
      case AndroidToCreatorType.GoToSharePage_Callback:
        return this.onShareReply(reply.result);
      case AndroidToCreatorType.BackGame:
        return this.mGameCtrl?.Log('切前台回调');
      case AndroidToCreatorType.InitData:
        this.identity.fromHost(reply.usersecret);
        return this.initCallBack?.(reply);
      default:
        return;
    }
  }

  private missingLimitNoted = false;

  private noteMissingVideoLimit(): void {
    if (this.missingLimitNoted) return;
    this.missingLimitNoted = true;
    this.mGameCtrl?.TypeLog(LogType.LT_WARN, 'adConfig has no videoLimit: videos are not limited here');
  }

  private onVideoReply(result: unknown, completionId: unknown): void {
    AudioController.sInstance?.MPlayer?.ResumeMusic();
    if (result !== 1) {
      // The feature's dialog stays as it was; the player must see that the tap did something.
      if (this.mVideoCallBack) this.toast(result === 0 ? VIDEO_FAILED_TEXT : VIDEO_CLOSED_TEXT);
      return;
    }
    // The host's id of the view goes with the step the video pays for, for the server to verify.
    keepVideoCompletion(completionId);
    const callback = this.mVideoCallBack;
    this.mVideoCallBack = null;
    StorageController.sInstance.PlayerData.videoAdShowedTime = getPlatform().wallClock.now();
    callback?.();
  }

  private onUserInfoReply(result: unknown, headImg: unknown): void {
    if (result !== 1) return;
    const callback = this.mUserInfoCallBack;
    this.mUserInfoCallBack = null;
    // An avatar that is not an address is no avatar: the caller must not wait for ever.
    callback?.(typeof headImg === 'string' ? headImg : '');
  }

  private onShareReply(result: unknown): void {
    if (result !== 1) return;
    const callback = this.mShareCallBack;
    this.mShareCallBack = null;
    callback?.();
  }

  // ---- helpers ---------------------------------------------------------------------------

  private listenToLifecycle(): void {
    const lifecycle = getPlatform().lifecycle;
    lifecycle.on('hide', () => AudioController.sInstance?.MPlayer?.PauseMusic());
    lifecycle.on('show', () => {
      if (getPlatform().storage.getItem(StorageKey.AudioSwitch) === '1') {
        AudioController.sInstance?.MPlayer?.ResumeMusic();
      }
    });
  }

  private send(message: Record<string, unknown>, previewReply?: Record<string, unknown>): void {
    PostServer.PostClient(JSON.stringify(message), previewReply && JSON.stringify(previewReply));
  }

  /** Shows a toast through the game controller. */
  toast(text: string): void {
    this.mGameCtrl?.ShowToast(ToastType.TT_None, text);
  }

  /** Logs a request callback that threw. */
  logFailure(url: string, err: unknown): void {
    this.mGameCtrl?.TypeLog(LogType.LT_ERROR, 'request callback failed', url, err);
  }

  private newMask(): Node {
    return instantiate(this.SocketMask!);
  }
}

/** A host reply with a numeric `action`, or null for anything else. */
function parseReply(text: string): (Record<string, unknown> & { action: number }) | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) && typeof value.action === 'number' ? (value as { action: number }) : null;
}
