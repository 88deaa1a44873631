/** The guide task strip and the novice guide's pages. */
import { Animation, AnimationClip, Button, Label, prefabs, type Node } from '@canting/engine';
import { BootPrefabConfig, PrefabConfig } from '../Configs/ResourceConfig';
import {
  COMMON,
  TASKS,
  body,
  caption,
  captionButton,
  label,
  node,
  onClick,
  picture,
  withComponent,
} from '../TaskPanels/kit';
import { drawing } from '../../component/common/build';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';
import { GameClickAni } from '../../component/common/GameClickAni';
import { FOLD_CLIP, taskBtn } from './taskBtn';
import { GudieNb } from './GudieNb';
import { modalBackdrop } from '../scene/modal';
import type { SceneServices } from '../scene/SceneServices';
import { bindTaskServices } from '../TaskPanels/services';

/** Seconds of the fold. */
const FOLD_SECONDS = 0.25;
/** What each novice guide page says. */
const NOVICE_TEXTS = [
  '欢迎来到你的餐厅！顾客进门后会排队等座',
  '点击顾客头上的点餐气泡，为顾客点餐',
  '厨师做好菜会送到餐桌，顾客吃完留下钞票',
  '点击钞票收钱，用钞票装修餐厅、解锁菜谱',
  '使用自动服务和收益翻倍，赚钱更快',
  '完成引导任务和每日任务，领取丰厚奖励',
];
/** Novice guide pages. */
const PAGES = NOVICE_TEXTS.length;

/**
 * One clip serves both directions: taskBtn.fold plays it with wrap mode "normal" to unfold and
 * "reverse" to fold, so the keys describe unfolding only. The path "bg" must match the name of the
 * strip picture under the animated root.
 */
function foldClip(): AnimationClip {
  return new AnimationClip(FOLD_CLIP, {
    tracks: [
      {
        path: 'bg',
        property: 'scaleX',
        keys: [
          { time: 0, value: 0 },
          { time: FOLD_SECONDS, value: 1 },
        ],
      },
      {
        path: 'bg',
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: FOLD_SECONDS, value: 255 },
        ],
      },
    ],
  });
}

/**
 * Starts hidden; taskBtn finds it by the path "icon/Ani", so its name and its place under the icon
 * must stay as they are.
 */
function pointingHand(): Node {
  const hand = picture('Ani', 'texture/room/pointing_hand', { x: 40, y: -50, w: 90, h: 90, active: false });
  // With no path, the track moves the hand itself. Ping-pong takes y from -50 to -30 in 0.4 s and
  // back again, 0.8 s a round.
  const bob = new AnimationClip('point', {
    wrapMode: 'ping-pong',
    tracks: [
      {
        property: 'y',
        keys: [
          { time: 0, value: -50 },
          { time: 0.4, value: -30 },
        ],
      },
    ],
  });
  // The default clip is needed because taskBtn.setHand calls play() without naming one.
  withComponent(hand, Animation, { clips: [bob], defaultClip: bob });
  return hand;
}

/**
 * The two progress labels share one spot, and so do the two buttons; taskBtn.showTask shows one of
 * each pair by task status. Until the first task arrives, the "under way" pair is visible.
 */
function buildStrip(): Node {
  const title = label('TitleLab', '', body(28), { x: 215, y: 22 });
  const pro = label('ProLab', '0/1', { size: 26, color: 0xe5483b }, { x: 215, y: -22 });
  const pro2 = label('ProLab2', '0/1', { size: 26, color: 0x3a7d3b }, { x: 215, y: -22, active: false });
  const go = captionButton('GoBtn', COMMON + 'btn_normal', '去完成', { x: 405, w: 130, h: 62 }, 26);
  const get = captionButton(
    'GetBtn',
    COMMON + 'btn_green',
    '领取',
    { x: 405, w: 130, h: 62, active: false },
    26,
  );
  // The anchor at the left edge makes the fold's scaleX collapse the strip towards the icon
  // instead of its own middle.
  const bg = picture('bg', TASKS + 'guide_strip', { x: 10, w: 490, h: 118, ax: 0 }, [
    title,
    pro,
    pro2,
    go,
    get,
  ]);
  // Shrinking needs the fixed box set next: a long task name gets smaller instead of running into
  // the button.
  title.getComponent(Label)!.overflow = 'shrink';
  title.setContentSize(270, 40);
  bg.addComponent(Button);
  const icon = picture('icon', TASKS + 'guide_icon', { w: 116, h: 116 }, [pointingHand()]);
  // The icon is a sibling of "bg", not its child, so it stays visible and tappable while the strip
  // is folded to nothing.
  const root = node('taskBtn', { x: -330, y: -545, w: 116, h: 116 }, [bg, icon]);
  const strip = withComponent(root, taskBtn, {
    TitleLab: title.getComponent(Label),
    ProLab: pro.getComponent(Label),
    ProLab2: pro2.getComponent(Label),
    GoBtn: go.getComponent(Button),
    GetBtn: get.getComponent(Button),
    bgBtn: bg.getComponent(Button),
  });
  withComponent(root, Animation, { clips: [foldClip()] });
  withComponent(root, GameClickAni, { BtnClickAni: prefabs.get(BootPrefabConfig.BtnClickAni) });
  // The handler is bound by name, so renaming taskBtn.show means changing this string too.
  onClick(icon, strip, 'show');
  return root;
}

function buildNoviceGuide(): Node {
  const pages = Array.from({ length: PAGES }, (_, i) => {
    // the page takes taps over the whole of a taller screen, dimmed past the picture as on it
    const page = node(String(i + 1), { w: 1080, h: FULL_SCREEN_HEIGHT, active: false }, [
      drawing('edges', {}, (g) => {
        g.fillColor = 0x1d1008;
        g.fillAlpha = 0.72;
        // Height left over at each end: a screen height of 2400 would give 240, with bands from
        // 960 to 1200 and from -1200 to -960.
        const beyond = (FULL_SCREEN_HEIGHT - 1920) / 2;
        g.rect(-540, 960, 1080, beyond);
        g.rect(-540, -960 - beyond, 1080, beyond);
        g.fill();
      }),
      picture('art', `${TASKS}novice_${i + 1}`, { w: 1080, h: 1920 }),
      label('text', NOVICE_TEXTS[i]!, { size: 40, color: 0x4a2a17 }, { y: -190 }),
      label('tip', i + 1 < PAGES ? '点击任意位置继续' : '点击开始经营', caption(34), { y: -700 }),
    ]);
    const text = page.getChildByName('text')!;
    text.setContentSize(760, 200);
    Object.assign(text.getComponent(Label)!, { enableWrapText: true, overflow: 'shrink' });
    // GudieNb.SwicthNode binds the tap to this Button each time it shows a page, so every page
    // needs one.
    page.addComponent(Button).transition = 'none';
    // a page covers the room and stays still until tapped: it joins the room's still picture
    return modalBackdrop(page);
  });
  // Pages start inactive and GudieNb shows them by index from 0, so page "1" is ListNode[0];
  // reaching index 6, the list's length, destroys this root.
  const root = node('Task', { x: 540, y: 960, w: 1080, h: FULL_SCREEN_HEIGHT, z: 2000 }, pages);
  withComponent(root, GudieNb, { ListNode: pages });
  return root;
}

/** Registers the guide task strip and the novice guide. */
export function registerGuidePrefabs(services: SceneServices): void {
  bindTaskServices(services);
  prefabs.register(PrefabConfig.yindaoTask, buildStrip);
  prefabs.register(PrefabConfig.GuideTask, buildNoviceGuide);
}
