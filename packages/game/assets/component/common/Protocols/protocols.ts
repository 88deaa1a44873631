import { xxxGameConfigs } from '../../../Scripts/Configs/xxxGameConfigs';
import { GameLog } from '../GameLog';
import { LogType } from '../../../Scripts/Configs/Reference';
import type { Transport } from '../Transport';
import type { DataOf, Endpoints, Envelope, RequestOf, RewardEntry, WinRewardsData } from '@canting/protocol';

/** A server answer. */
export type ProtoResponse<D = any> = Envelope<D>;
export type { RewardEntry, WinRewardsData };

/** True for a plain JSON object. */
export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The seven common fields, copied from the configuration, in their wire order. */
export function commonFields(): Record<string, unknown> {
  const c = xxxGameConfigs;
  return {
    channel: c.channel,
    pkgName: c.pkgName,
    vn: c.vn,
    vc: c.vc,
    secret: c.secret,
    usersecret: c.usersecret,
    appId: c.appId,
  };
}

/** Base of every request object: fill `request`, then `Send` with a callback. */
export class Proto_Base<Req extends object = Record<string, unknown>, Data = any> {
  /** The transport every request goes through; the game controller hands it over at boot. */
  static transport: Transport | null = null;
  /** The endpoint path. */
  url = '';
  /** The common fields; the request's own fields are merged into it when sent. */
  requestCommon: Record<string, unknown> = commonFields();
  /** The endpoint's own fields. */
  request: Req = {} as Req;
  /** The parsed answer, or a declared initial answer. */
  response: ProtoResponse<Data> | undefined = undefined;
  /** Side effect run before the caller's callback. */
  Local: (() => void) | undefined = undefined;
  /** When true the callback also runs after a failure. */
  isErrorPass = false;
  /** Told when the request ended in failure without reaching its callback (used by start-up). */
  OnFailure: (() => void) | undefined = undefined;

  /** Sends through the pipeline; `callback` runs with this object once the server has answered. */
  Send(callback?: (proto: this) => void): void {
    const transport = Proto_Base.transport;
    if (!transport) {
      GameLog.TypeLog(LogType.LT_ERROR, 'request sent with no game running', this.url);
      return;
    }
    transport.send(this, () => {
      this.Local?.();
      transport.answered(this);
      callback?.(this);
    });
  }

  /** Parses the answer text and stores it as `response`. */
  setResponse(text: string): void {
    this.response = JSON.parse(text) as ProtoResponse<Data>;
  }

  /** The answer's data when the answer is a success, else undefined. */
  protected okData(): Data | undefined {
    return this.response?.code === 200 ? this.response.data : undefined;
  }
}

/**
 * Base of the request class of one endpoint: the path is written once, and the own fields and the
 * answer data are typed from it (`class Proto_x extends endpoint('/play/x') {}`).
 */
export function endpoint<P extends keyof Endpoints>(path: P) {
  return class extends Proto_Base<RequestOf<P>, DataOf<P>> {
    override url: string = path;
  };
}

/** As `endpoint`, for a class whose own fields the caller fills in later (each optional until then). */
export function endpointFilledLater<P extends keyof Endpoints>(path: P) {
  return class extends Proto_Base<Partial<RequestOf<P>>, DataOf<P>> {
    override url: string = path;
  };
}

/** A reward list answer of banknotes then coupons. */
export function rewardAnswer(money: number, hongbao: number, message = ''): ProtoResponse<WinRewardsData> {
  return {
    code: 200,
    message,
    data: {
      winRewards: [
        { type: 1 as const, num: money },
        { type: 2 as const, num: hongbao },
      ],
    },
  };
}

// ---- management ---------------------------------------------------------------

/** The management catalogue. */
export class Proto_play_prop_list extends endpoint('/play/prop/list') {
  override response: ProtoResponse | undefined = {
    code: 0,
    message: '',
    data: { decorates: [], menus: [], cooks: [] },
  };
}

/** Buying or unlocking an item. */
export class Proto_play_prop_buy extends endpoint('/play/prop/buy') {
  override request = { propId: 1 };
}

/** Upgrading an item. */
export class Proto_play_prop_uplevel extends endpoint('/play/prop/uplevel') {
  override request = { propId: 1 };
}

/** Putting an owned decoration in use. */
export class Proto_play_prop_use extends endpoint('/play/prop/use') {
  override request = { propId: 0 };
  override response: ProtoResponse | undefined = { code: 0, message: '', data: undefined };
}

/** How many more times extra banknotes can be had for an item. */
export class Proto_play_banknote_getBanknoteMoreTimes extends endpointFilledLater(
  '/play/banknote/getBanknoteMoreTimes',
) {
  override request: { propId?: number } = { propId: undefined };
}

/** Extra banknotes after the shortfall video. */
export class Proto_play_banknote_banknoteMore extends endpointFilledLater('/play/banknote/banknoteMore') {
  override request: { propId?: number } = { propId: undefined };
}

/** The restaurant's level rewards. */
export class Proto_play_taskUpgrade_list extends endpoint('/play/taskUpgrade/list') {}

/** Receiving a level reward. */
export class Proto_play_taskUpgrade_receive extends endpointFilledLater('/play/taskUpgrade/receive') {
  override request: { grade?: number } = { grade: undefined };
}

// ---- daily tasks and achievements ------------------------------------------------

/** The daily task list. */
export class Proto_play_task extends endpoint('/play/task/list') {}

/** Claiming a daily task; the caller sets `request` to `{ taskId }` as a text. */
export class Proto_play_task_receive extends endpoint('/play/task/receive') {}

/** The achievement list. */
export class Proto_play_taskAchievement extends endpoint('/play/taskAchievement/list') {}

/** Claiming an achievement; `taskId` as a text. */
export class Proto_play_taskAchievement_receive extends endpoint('/play/taskAchievement/receive') {}

// ---- guide task and novice guide ---------------------------------------------------

/** The current guide task. */
export class Proto_play_taskGuide_taskGuide extends endpoint('/play/taskGuide/taskGuide') {}

/** Receiving the guide task's reward. */
export class Proto_play_taskGuide_receive extends endpoint('/play/taskGuide/receive') {}

/** Whether the novice guide has been seen. */
export class Proto_play_taskGuide_noviceGuide extends endpoint('/play/taskGuide/noviceGuide') {}

// ---- check-in withdrawal ------------------------------------------------------------

/** The check-in screen's data. */
export class Proto_play_taskCheckpoint_info extends endpoint('/play/taskCheckpoint/info') {}

/** What a check-in day still misses; `taskId` as a number. */
export class Proto_play_taskCheckpoint_beforeReceive extends endpoint('/play/taskCheckpoint/beforeReceive') {
  override request = { taskId: 0 };
}

/** Withdrawing a reached check-in day; `taskId` as a number. */
export class Proto_play_taskCheckpoint_receive extends endpoint('/play/taskCheckpoint/receive') {
  override request = { taskId: 0 };
}
