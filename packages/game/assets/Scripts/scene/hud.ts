/** Builds the HUD of the game scene and wires every button to its `GameScene` handler. */
import { Button, Label, ProgressBar, Sprite, Toggle, prefabs, type Node } from '@canting/engine';
import { ButtonAttach } from '../../component/common/ButtonAttach';
import { ModuleGate } from '../../component/common/ModuleGate';
import { SetTing } from '../../component/common/SetTing';
import { ShieldHidden } from '../../component/common/ShieldHidden';
import { PrefabConfig } from '../Configs/ResourceConfig';
import { CountDownTimer } from '../../component/modules/CountDownTimer/CountDownTimer';
import { TimeProgressClass } from '../../component/modules/progress/TimeProgressClass';
import type { GameScene } from '../GameScene';
import { GoldFlyAni } from '../GoldFlyAni';
import { clickable, label, node, picture, withComponent } from './build';

const HUD = 'texture/ui/hud/';
const COMMON = 'texture/ui/common/';
const BROWN = 0x6b3a1f;
const WHITE = 0xffffff;

/** One HUD button: its node name, picture, handler and analytics point. */
interface HudButton {
  name: string;
  picture: string;
  handler: keyof GameScene & string;
  uplog: string;
  x: number;
  y: number;
  caption?: string;
  alias?: string;
}

const BUTTONS: readonly HudButton[] = [
  {
    name: '打卡提现',
    picture: 'btn_dakatixian',
    handler: 'showUI_dakatixian',
    uplog: 'event_sign_in_withdraw',
    x: 460,
    y: 860,
  },
  { name: 'tixian', picture: 'btn_tixian', handler: 'showUI_tixian', uplog: '', x: 330, y: 860 },
  {
    name: '赚钱翻倍',
    picture: 'btn_zhuanqianfanbei',
    handler: 'showDialog_shouyifanbei',
    uplog: 'event_double',
    x: -470,
    y: 700,
  },
  {
    name: '自动服务',
    picture: 'btn_zidongfuwu',
    handler: 'showDialog_zidongfuwu',
    uplog: 'event_auto_service',
    x: -470,
    y: 530,
  },
  { name: '每日任务', picture: 'btn_meirirenwu', handler: 'showUI_meirirenwu', uplog: '', x: 470, y: 700 },
  {
    name: '餐厅升级',
    picture: 'btn_cantingshengji',
    handler: 'showUI_cantingshengji',
    uplog: 'event_restaurant_level_up',
    x: 470,
    y: 530,
  },
  {
    name: '邀请好友',
    picture: 'btn_yaoqinghaoyou',
    handler: 'ShowInvitePage',
    uplog: 'event_invite_friend',
    x: 470,
    y: 335,
    alias: 'inviteFriends',
  },
  { name: 'help', picture: 'btn_help', handler: 'showDialog_Help', uplog: '', x: -470, y: 335 },
  {
    name: '自动揽客',
    picture: 'btn_zidonglanke',
    handler: 'showDialog_yijianlanke',
    uplog: 'event_guest',
    x: -400,
    y: -820,
  },
  {
    name: '餐厅管理',
    picture: 'btn_cantingguanli',
    handler: 'showUI_cantinguanli',
    uplog: 'event_restaurant_managment',
    x: 0,
    y: -800,
  },
  {
    name: 'click',
    picture: 'btn_shouyintai',
    handler: 'showDialog_huiyuanchongzhi',
    uplog: 'event_recharge',
    x: 400,
    y: -820,
  },
];

function hudButton(scene: GameScene, spec: HudButton): Node {
  const big = spec.name === '餐厅管理';
  const w = big ? 170 : 112;
  const h = big ? 196 : 130;
  const n = picture(spec.name, HUD + spec.picture, { x: spec.x, y: spec.y, w, h });
  clickable(n, scene, spec.handler);
  withComponent(n, ButtonAttach, { uplog: spec.uplog, CName: spec.alias ?? '' } as Partial<ButtonAttach>);
  return n;
}

/** The new-player gift and the food festival open their own dialogs, shown per platform switch. */
function moduleGate(name: string, pictureName: string, alias: string, path: string, x: number): Node {
  const n = picture(name, HUD + pictureName, { x, y: -830, w: 104, h: 120 });
  n.addComponent(Button);
  withComponent(n, ModuleGate, { CName: alias, modulePrefab: prefabs.get(path) } as Partial<ModuleGate>);
  return n;
}

function counter(name: string, icon: string, x: number): { node: Node; label: Label } {
  const value = label('num', '0', { size: 36, color: WHITE, outline: BROWN }, { x: 20, y: 2 });
  const n = picture(name, HUD + 'counter_bg', { x, y: 880, w: 250, h: 62 }, [
    picture('icon', HUD + icon, { x: -110, y: 2, w: 66, h: 66 }),
    value,
  ]);
  return { node: n, label: value.getComponent(Label)! };
}

function countDown(name: string, x: number, y: number): CountDownTimer {
  const text = label('time', '00:00', { size: 26, color: WHITE, outline: BROWN });
  const n = picture(name, COMMON + 'tab_on', { x, y: y - 88, w: 120, h: 36, active: false }, [text]);
  return withComponent(n, CountDownTimer, { label: text.getComponent(Label) });
}

function storedCustomerBar(x: number, y: number): TimeProgressClass {
  const fill = picture('bar', COMMON + 'progress_fill', { x: -60, w: 120, h: 16, ax: 0, ay: 0.5 });
  const num = label('num', '0/15', { size: 24, color: WHITE, outline: BROWN }, { y: 0 });
  const n = picture('zidonglanke_progress', COMMON + 'progress_bg', { x, y: y - 80, w: 128, h: 24 }, [
    fill,
    num,
  ]);
  const bar = n.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = 120;
  bar.progress = 0;
  return withComponent(n, TimeProgressClass, { initshow: true });
}

/** The sound switch "AudioBtn": a speaker, crossed out (the toggle's tick) while sound is off. */
function soundToggle(x: number, y: number): Node {
  const off = picture('checkmark', HUD + 'btn_sound_off', { w: 112, h: 130 });
  const n = picture('AudioBtn', HUD + 'btn_sound_on', { x, y, w: 112, h: 130 }, [off]);
  withComponent(n, Toggle, { checkMark: off });
  n.addComponent(SetTing);
  return n;
}

/** Builds the HUD under a new node "UI" and fills the HUD fields of `scene`. */
export function buildHud(scene: GameScene): Node {
  const ui = node('UI', { z: 1000 });
  const money = counter('money', 'icon_money', -190);
  const hongbao = counter('hongbao', 'icon_hongbao', 90);
  const head = picture('head_01', HUD + 'head_01', { x: -460, y: 870, w: 110, h: 110 });
  clickable(head, scene, 'showPlayerInfo');
  const daka = label('dakaLabel', '', { size: 22, color: WHITE, outline: BROWN }, { x: 460, y: 790 });
  const zaixian = label('zaixian_num', '0', { size: 26, color: WHITE, outline: BROWN }, { x: 400, y: -905 });
  const gates = [
    moduleGate('新人豪礼', 'btn_xinrenhaoli', 'newAward', PrefabConfig.newAward, -210),
    moduleGate('chihuojie', 'btn_chihuojie', 'chihuojie', PrefabConfig.chihuojie, 210),
  ];
  const buttons = BUTTONS.map((b) => hudButton(scene, b));
  const sound = soundToggle(470, 185);
  for (const child of [head, money.node, hongbao.node, ...buttons, ...gates, daka, zaixian, sound])
    ui.addChild(child);
  const doubleTimer = countDown('countdown_shouyifanbei', -470, 700);
  const serviceTimer = countDown('countdown_zidongfuwu', -470, 530);
  const storedBar = storedCustomerBar(-400, -820);
  for (const n of [doubleTimer.node, serviceTimer.node, storedBar.node]) ui.addChild(n);
  // Hide mode removes every entry that speaks of coupons, cash or withdrawals.
  const shielded = ['打卡提现', 'dakaLabel', 'tixian', 'hongbao', '新人豪礼'];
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
