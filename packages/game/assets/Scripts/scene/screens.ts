/**
 * The screens the game scene opens, each a typed key: the prefab it is, where it goes, whether it
 * is kept for the next opening, and the arguments its `prepare` takes.
 */
import { PanelConfig, PrefabConfig as P } from '../Configs/ResourceConfig';

/** Where a screen is put: over the room and HUD, inside the HUD, or on the scene root. */
export type Mount = 'Canvas' | 'Canvas/UI' | 'root';

/** A screen, opened by this key with arguments of type `A`. */
export interface ScreenType<A = void> {
  /** Its prefab. */
  readonly path: string;
  readonly mount: Mount;
  /** Kept once loaded and shown again at the next opening. */
  readonly cached: boolean;
  /** While it shows, the room is behind it: announcements and the room's own toasts wait. */
  readonly modal: boolean;
  /** Only carries the argument type. */
  readonly _args?: (args: A) => void;
}

function screen<A = void>(
  path: string,
  opts: { mount?: Mount; cached?: boolean; modal?: boolean } = {},
): ScreenType<A> {
  return {
    path,
    mount: opts.mount ?? 'Canvas',
    cached: opts.cached ?? true,
    modal: opts.modal ?? true,
  };
}

/** Every screen opened through the stack. */
export const Screens = {
  huiyuanchongzhi: screen(P.huiyuanchongzhi),
  yijianlanke: screen(P.yijianlanke),
  zidongfuwu: screen(P.zidongfuwu),
  shouyifanbei: screen(P.shouyifanbei),
  tixian: screen(PanelConfig.tixian),
  cantinguanli: screen(P.cantingguanli),
  cantingshengji: screen(P.cantingshengji),
  dakatixian: screen(P.dakatixian),
  meirirenwu: screen(P.meirirenwu),
  help: screen(P.help),
  /** The guide-task strip: part of the HUD, not modal. */
  yindaoTask: screen(P.yindaoTask, { mount: 'Canvas/UI', modal: false }),
  welcomeback: screen(P.welcomeback, { cached: false }),
  /** The level-up for the level just reached. */
  levelUp: screen<{ level: number }>(P.roomshegnji, { cached: false }),
  /** The coupon notice after a level-up's reward. */
  couponNotice: screen<{ num: number }>(P.huodehongbao, { cached: false }),
} as const;
