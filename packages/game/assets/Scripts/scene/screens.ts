/**
 * The screens the game scene opens, each a typed key: the prefab it is, where it goes, whether it
 * is kept for the next opening, and the arguments its `prepare` takes.
 */
import { PanelConfig, PrefabConfig as P } from '../Configs/ResourceConfig';

/** Where a screen is put: over the room and HUD, inside the HUD, or on the scene root. */
export type Mount = 'Canvas' | 'Canvas/UI' | 'root';

/** A screen, opened by this key with arguments of type `A`. */
export interface ScreenType<A = void> {
  /** Its name in logs and tests. */
  readonly name: string;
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
  name: string,
  path: string,
  opts: { mount?: Mount; cached?: boolean; modal?: boolean } = {},
): ScreenType<A> {
  return {
    name,
    path,
    mount: opts.mount ?? 'Canvas',
    cached: opts.cached ?? true,
    modal: opts.modal ?? true,
  };
}

/** Every screen opened through the stack. */
export const Screens = {
  huiyuanchongzhi: screen('huiyuanchongzhi', P.huiyuanchongzhi),
  yijianlanke: screen('yijianlanke', P.yijianlanke),
  zidongfuwu: screen('zidongfuwu', P.zidongfuwu),
  shouyifanbei: screen('shouyifanbei', P.shouyifanbei),
  tixian: screen('tixian', PanelConfig.tixian),
  cantinguanli: screen('cantinguanli', P.cantingguanli),
  cantingshengji: screen('cantingshengji', P.cantingshengji),
  dakatixian: screen('dakatixian', P.dakatixian),
  meirirenwu: screen('meirirenwu', P.meirirenwu),
  help: screen('help', P.help),
  /** The guide-task strip: part of the HUD, not modal. */
  yindaoTask: screen('yindaoTask', P.yindaoTask, { mount: 'Canvas/UI', modal: false }),
  welcomeback: screen('welcomeback', P.welcomeback, { cached: false }),
  /** The level-up for the level just reached. */
  levelUp: screen<{ level: number }>('levelUp', P.roomshegnji, { cached: false }),
  /** The coupon notice after a level-up's reward. */
  couponNotice: screen<{ num: number }>('couponNotice', P.huodehongbao, { cached: false }),
} as const;
