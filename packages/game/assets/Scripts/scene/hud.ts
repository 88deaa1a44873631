/** Builds the HUD of the game scene and wires every button to its `GameScene` handler. */
import { Button, Label, ProgressBar, Sprite, Toggle, type Node } from '@canting/engine';
import { ButtonAttach } from '../../component/common/ButtonAttach';
import { ModuleGate } from '../../component/common/ModuleGate';
import { SetTing } from '../../component/common/SetTing';
import { ShieldHidden } from '../../component/common/ShieldHidden';
import { PrefabConfig } from '../Configs/ResourceConfig';
import { CountDownTimer } from '../../component/modules/CountDownTimer/CountDownTimer';
import { TimeProgressClass } from '../../component/modules/progress/TimeProgressClass';
import type { GameScene } from '../GameScene';
import { GoldFlyAni } from '../GoldFlyAni';
import { clickable, drawing, label, node, picture, withComponent } from '../../component/common/build';
import { HudStack, type StackEntry, type StackSpec } from './HudStack';
import { EdgeAnchor, FULL_SCREEN_HEIGHT, type ScreenEdge } from './screenEdges';

const HUD = 'texture/ui/hud/';
const COMMON = 'texture/ui/common/';
const BROWN = 0x6b3a1f;
const WHITE = 0xffffff;
const CREAM = 0xfff6d6;
/** The colour at the bottom of the band's picture, carried on below it. */
const BAND_BOTTOM = 0x7a4423;
/** How far beyond the design frame a backdrop piece reaches: all a screen up to 21:9 shows, and more. */
const BEYOND_FRAME = FULL_SCREEN_HEIGHT - 1920;

/** Where a HUD button goes: the top row, one of the side columns or the bottom band. */
type Place = 'top' | 'left' | 'right' | 'bottom';

/** One HUD button: its node name, picture, handler, analytics point, caption and place. */
interface HudButton {
  name: string;
  picture: string;
  handler: keyof GameScene & string;
  uplog: string;
  caption: string;
  place: Place;
  /** x of a top-row button. */
  x?: number;
  alias?: string;
}

const BUTTONS: readonly HudButton[] = [
  {
    name: '打卡提现',
    picture: 'btn_dakatixian',
    handler: 'showUI_dakatixian',
    uplog: 'event_sign_in_withdraw',
    caption: '打卡提现',
    place: 'top',
    x: 474,
  },
  {
    name: 'tixian',
    picture: 'btn_tixian',
    handler: 'showUI_tixian',
    uplog: '',
    caption: '提现',
    place: 'top',
    x: 344,
  },
  {
    name: '赚钱翻倍',
    picture: 'btn_zhuanqianfanbei',
    handler: 'showDialog_shouyifanbei',
    uplog: 'event_double',
    caption: '赚钱翻倍',
    place: 'left',
  },
  {
    name: '自动服务',
    picture: 'btn_zidongfuwu',
    handler: 'showDialog_zidongfuwu',
    uplog: 'event_auto_service',
    caption: '自动服务',
    place: 'left',
  },
  {
    name: '每日任务',
    picture: 'btn_meirirenwu',
    handler: 'showUI_meirirenwu',
    uplog: '',
    caption: '每日任务',
    place: 'right',
  },
  {
    name: '餐厅升级',
    picture: 'btn_cantingshengji',
    handler: 'showUI_cantingshengji',
    uplog: 'event_restaurant_level_up',
    caption: '餐厅升级',
    place: 'right',
  },
  {
    name: '邀请好友',
    picture: 'btn_yaoqinghaoyou',
    handler: 'ShowInvitePage',
    uplog: 'event_invite_friend',
    caption: '邀请好友',
    place: 'right',
    alias: 'inviteFriends',
  },
  {
    name: 'help',
    picture: 'btn_help',
    handler: 'showDialog_Help',
    uplog: '',
    caption: '帮助',
    place: 'left',
  },
  {
    name: '自动揽客',
    picture: 'btn_zidonglanke',
    handler: 'showDialog_yijianlanke',
    uplog: 'event_guest',
    caption: '自动揽客',
    place: 'bottom',
  },
  {
    name: '餐厅管理',
    picture: 'btn_cantingguanli',
    handler: 'showUI_cantinguanli',
    uplog: 'event_restaurant_managment',
    caption: '餐厅管理',
    place: 'bottom',
  },
  {
    name: 'click',
    picture: 'btn_shouyintai',
    handler: 'showDialog_huiyuanchongzhi',
    uplog: 'event_recharge',
    caption: '收银台',
    place: 'bottom',
  },
];

/** Button sizes; the pictures are 130 × 170, a round icon over a pill that the caption label sits on. */
const BUTTON_SIZE = {
  side: { w: 128, h: 167, caption: 28 },
  bottom: { w: 150, h: 196, caption: 32 },
} as const;
/** The caption pill's centre below the picture's middle, in picture pixels of its 170 height. */
const CAPTION_DROP = 59;
/** Top of the side columns, their x (mirrored on the right) and the top row's height. */
const COLUMN_TOP = 690;
const COLUMN_X = 474;
const TOP_ROW_Y = 860;
/** Bottom band: its middle, and the y of its row of buttons. */
const BAND_Y = -803;
const BAND_ROW_Y = -772;

/** A caption label sitting on a button picture's pill. */
function caption(text: string, size: keyof typeof BUTTON_SIZE): Node {
  const box = BUTTON_SIZE[size];
  const y = -Math.round((CAPTION_DROP * box.h) / 170);
  return label('caption', text, { size: box.caption, color: CREAM }, { y });
}

function buttonPicture(
  name: string,
  pictureName: string,
  text: string,
  size: keyof typeof BUTTON_SIZE,
): Node {
  const box = BUTTON_SIZE[size];
  const n = picture(name, HUD + pictureName, { w: box.w, h: box.h }, [caption(text, size)]);
  // a still button and its caption are one copied picture instead of two scaled drawings
  n.cacheAsPicture = true;
  return n;
}

function hudButton(scene: GameScene, spec: HudButton): Node {
  const n = buttonPicture(spec.name, spec.picture, spec.caption, spec.place === 'bottom' ? 'bottom' : 'side');
  if (spec.place === 'top') n.setPosition(spec.x ?? 0, TOP_ROW_Y);
  clickable(n, scene, spec.handler);
  withComponent(n, ButtonAttach, { uplog: spec.uplog, CName: spec.alias ?? '' } as Partial<ButtonAttach>);
  return n;
}

/** The new-player gift and the food festival open their own dialogs, shown per platform switch. */
function moduleGate(
  scene: GameScene,
  name: string,
  pictureName: string,
  text: string,
  alias: string,
  path: string,
): Node {
  const n = buttonPicture(name, pictureName, text, 'bottom');
  n.addComponent(Button);
  const shown = (module: Node): void => scene.presentScreen(module);
  withComponent(n, ModuleGate, { CName: alias, modulePath: path, shown } as Partial<ModuleGate>);
  return n;
}

function counter(name: string, icon: string, x: number): { node: Node; label: Label } {
  const value = label('num', '0', { size: 36, color: WHITE, outline: BROWN }, { x: 20, y: 2 });
  const n = picture(name, HUD + 'counter_bg', { x, y: 880, w: 250, h: 62 }, [
    picture('icon', HUD + icon, { x: -110, y: 2, w: 66, h: 66 }),
    value,
  ]);
  // redrawn when the amount changes, one copied picture otherwise
  n.cacheAsPicture = true;
  return { node: n, label: value.getComponent(Label)! };
}

function countDown(name: string): CountDownTimer {
  const text = label('time', '00:00', { size: 26, color: WHITE, outline: BROWN });
  const n = picture(name, COMMON + 'tab_on', { w: 120, h: 36, active: false }, [text]);
  return withComponent(n, CountDownTimer, { label: text.getComponent(Label) });
}

function storedCustomerBar(): TimeProgressClass {
  // tall enough for its count in the outlined label
  const fill = picture('bar', COMMON + 'progress_fill', { x: -70, w: 140, h: 22, ax: 0, ay: 0.5 });
  const num = label('num', '0/15', { size: 24, color: WHITE, outline: BROWN }, { y: 0 });
  const n = picture('zidonglanke_progress', COMMON + 'progress_bg', { w: 152, h: 36 }, [fill, num]);
  const bar = n.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = 140;
  bar.progress = 0;
  return withComponent(n, TimeProgressClass, { initshow: true });
}

/** The sound switch "AudioBtn": a speaker, crossed out (the toggle's tick) while sound is off. */
function soundToggle(): Node {
  const box = BUTTON_SIZE.side;
  // the tick covers the whole button, its own caption over the one underneath
  const off = buttonPicture('checkmark', 'btn_sound_off', '静音', 'side');
  const n = picture('AudioBtn', HUD + 'btn_sound_on', { w: box.w, h: box.h }, [caption('声音', 'side'), off]);
  withComponent(n, Toggle, { checkMark: off });
  n.addComponent(SetTing);
  return n;
}

const byName = (nodes: Node[], name: string): Node => nodes.find((n) => n.name === name)!;

/** Lines up the side columns and the bottom band; a hidden entry's gap closes. */
function arrangeHud(ui: Node, buttons: Node[], extras: HudExtras): void {
  const side = BUTTON_SIZE.side.h + 3;
  const timed = side + 45;
  const left = ['赚钱翻倍', '自动服务', 'help'].map((name) => byName(buttons, name));
  const leftColumn: StackEntry[] = [
    { node: left[0], step: timed, followers: [{ node: extras.doubleTimer, dx: 0, dy: -100 }] },
    { node: left[1], step: timed, followers: [{ node: extras.serviceTimer, dx: 0, dy: -100 }] },
    { node: left[2], step: side },
  ];
  const right = ['每日任务', '餐厅升级', '邀请好友'].map((name) => byName(buttons, name));
  const rightColumn: StackEntry[] = [
    ...right.map((n) => ({ node: n, step: side })),
    { node: extras.sound, step: side },
  ];
  const bottom = BUTTON_SIZE.bottom.w + 55;
  const bottomRow: StackEntry[] = [
    {
      node: byName(buttons, '自动揽客'),
      step: bottom,
      followers: [{ node: extras.storedBar, dx: 0, dy: -125 }],
    },
    { node: extras.gates[0], step: bottom },
    { node: byName(buttons, '餐厅管理'), step: bottom },
    { node: extras.gates[1], step: bottom },
    { node: byName(buttons, 'click'), step: bottom, followers: [{ node: extras.zaixian, dx: 0, dy: -133 }] },
  ];
  // the entries keep their paths under "UI": the layout lives on a holder of its own
  const holder = node('hudLayout');
  ui.addChild(holder);
  const stacks = [
    { shape: { direction: 'column', x: -COLUMN_X, y: COLUMN_TOP, edge: 'top' }, entries: leftColumn },
    { shape: { direction: 'column', x: COLUMN_X, y: COLUMN_TOP, edge: 'top' }, entries: rightColumn },
    { shape: { direction: 'row', x: 0, y: BAND_ROW_Y, edge: 'bottom' }, entries: bottomRow },
  ] satisfies StackSpec[];
  withComponent(holder, HudStack, { stacks }).arrange();
}

/** HUD nodes that are not buttons of the table but take part in the layout. */
interface HudExtras {
  gates: Node[];
  sound: Node;
  doubleTimer: Node;
  serviceTimer: Node;
  storedBar: Node;
  zaixian: Node;
}

/** Builds the HUD under a new node "UI" and fills the HUD fields of `scene`. */
export function buildHud(scene: GameScene): Node {
  const ui = node('UI', { z: 1000 });
  // the bottom band closes the screen under the floor; it lies behind every HUD entry
  const band = picture('bottomBand', HUD + 'bottom_band', { y: BAND_Y, w: 1080, h: 316, z: -1 }, [
    // the band reaches down to the bottom of a screen taller than the design frame
    drawing('below', { y: -158 - BEYOND_FRAME / 2, w: 1080, h: BEYOND_FRAME }, (g) => {
      g.fillColor = BAND_BOTTOM;
      g.rect(-540, -BEYOND_FRAME / 2, 1080, BEYOND_FRAME);
      g.fill();
    }),
  ]);
  // kept as a picture on whole screen pixels: a full-width band scaled to the screen is costly to draw
  band.cacheAsPicture = true;
  ui.addChild(band);
  const money = counter('money', 'icon_money', -190);
  const hongbao = counter('hongbao', 'icon_hongbao', 90);
  const head = picture('head_01', HUD + 'head_01', { x: -460, y: 870, w: 110, h: 110 });
  clickable(head, scene, 'showPlayerInfo');
  // the check-in count is a badge on the button's shoulder, on a pill of its own so it reads over
  // the icon and the room alike, and kept inside the screen's edge
  const dakaBadge = picture('dakaBadge', HUD + 'counter_bg', { x: 486, y: 930, w: 92, h: 36 });
  const daka = label('dakaLabel', '', { size: 24, color: WHITE }, { x: 486, y: 931 });
  const zaixian = label('zaixian_num', '0', { size: 28, color: WHITE, outline: BROWN });
  const gates = [
    moduleGate(scene, '新人豪礼', 'btn_xinrenhaoli', '新人豪礼', 'newAward', PrefabConfig.newAward),
    moduleGate(scene, 'chihuojie', 'btn_chihuojie', '吃货节', 'chihuojie', PrefabConfig.chihuojie),
  ];
  const buttons = BUTTONS.map((b) => hudButton(scene, b));
  const sound = soundToggle();
  for (const child of [head, money.node, hongbao.node, ...buttons, ...gates, dakaBadge, daka, zaixian, sound])
    ui.addChild(child);
  // the top row keeps to the screen's top, the band to its bottom, clear of notches and home bars
  const anchored: [Node, ScreenEdge][] = [
    [head, 'top'],
    [money.node, 'top'],
    [hongbao.node, 'top'],
    [dakaBadge, 'top'],
    [daka, 'top'],
    [band, 'bottom'],
    ...buttons
      .filter((b) => BUTTONS.find((s) => s.name === b.name)?.place === 'top')
      .map((b) => [b, 'top'] as [Node, ScreenEdge]),
  ];
  for (const [n, edge] of anchored) withComponent(n, EdgeAnchor, { edge });
  const doubleTimer = countDown('countdown_shouyifanbei');
  const serviceTimer = countDown('countdown_zidongfuwu');
  const storedBar = storedCustomerBar();
  for (const n of [doubleTimer.node, serviceTimer.node, storedBar.node]) ui.addChild(n);
  arrangeHud(ui, buttons, {
    gates,
    sound,
    doubleTimer: doubleTimer.node,
    serviceTimer: serviceTimer.node,
    storedBar: storedBar.node,
    zaixian,
  });
  // Hide mode removes every entry that speaks of coupons, cash or withdrawals.
  const shielded = ['打卡提现', 'dakaBadge', 'dakaLabel', 'tixian', 'hongbao', '新人豪礼'];
  withComponent(ui, ShieldHidden, { targetNodes: shielded.map((name) => ui.getChildByName(name)) });
  Object.assign(scene, {
    moneyLabel: money.label,
    hongbaoLabel: hongbao.label,
    userHead: head.getComponent(Sprite),
    dakaLabel: daka.getComponent(Label),
    zaixian_num: zaixian.getComponent(Label),
    zidongfuwu_timer: serviceTimer,
    shouyifanbei_timer: doubleTimer,
    zidonglanke_progress: storedBar,
  });
  return ui;
}

/** The two flight templates, flying to the HUD's banknote and coupon icons. */
export function buildFlightTemplates(scene: GameScene, ui: Node): Node[] {
  const make = (name: string, icon: string, target: string): Node => {
    const iconNode = picture('icon', HUD + icon, { w: 40, h: 40, active: false });
    const holder = node(name, { active: false }, [iconNode]);
    const end = ui.getChildByName(target)?.getChildByName('icon') ?? null;
    return withFlight(holder, iconNode, end);
  };
  const money = make('FlyIntoAniMoney', 'icon_money', 'money');
  const hongbao = make('FlyIntoAniHongbao', 'icon_hongbao', 'hongbao');
  scene.flyMoney = money;
  scene.flyHongbao = hongbao;
  return [money, hongbao];
}

function withFlight(holder: Node, icon: Node, end: Node | null): Node {
  withComponent(holder, GoldFlyAni, {
    RedPrefab: icon,
    EndNode: end,
    Speed: 12,
    Num: 8,
    Float: 4,
    Size: 1.6,
    Delay: 0.06,
  });
  return holder;
}
