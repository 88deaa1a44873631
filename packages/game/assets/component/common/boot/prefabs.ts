/*
 * Builds the node trees of the boot layer in code and registers a factory for each under its
 * configured path. Small drawing helpers feed the factories, and the factories run only when a
 * prefab is built, not at registration. The handles that registration gives back are wired into
 * the controllers' fields, so leaf prefabs come first, then the controllers that hold them, then
 * the game controller that holds those. The loading scene registers the set once up front and
 * again at each build, so registering must stay repeatable.
 */
import {
  BlockInputEvents,
  Button,
  Label,
  ProgressBar,
  Sprite,
  prefabs,
  tween,
  type Component,
  type ComponentCtor,
  type Node,
  type Prefab,
} from '@canting/engine';
import { BootPrefabConfig } from '../../../Scripts/Configs/ResourceConfig';
import { FULL_SCREEN_HEIGHT } from '../../../Scripts/Configs/screenSize';
import { AudioController } from '../AudioController';
import { EventController } from '../EventController';
import { GameController } from '../GameController';
import { LoadingDialog } from '../LoadingDialog';
import { Logo } from '../Logo';
import { MusicPlayer } from '../MusicPlayer';
import { SceneController } from '../SceneController';
import { SDKController } from '../SDKController';
import { SoundPlayer } from '../SoundPlayer';
import { StartupRetry } from '../StartupRetry';
import { StorageController } from '../StorageController';
import { TOAST_TEXT_WIDTH, ToastCtrl } from '../ToastCtrl';
import { UIController } from '../UIController';
import { label as textLabel, node, withComponent } from '../build';
import { RoundPanel } from './RoundPanel';
import { PictureFromPath } from './PictureFromPath';
import { BtnDestory } from '../BtnDestory';

const SCREEN = { width: 1080, height: 1920 } as const;
/** Layers over the whole screen reach past the design frame on a taller screen. */
const SCREEN_BOX = { w: SCREEN.width, h: FULL_SCREEN_HEIGHT } as const;
const P = BootPrefabConfig;

/** A plain label node with its text. */
function label(name: string, text: string, size: number, color = 0xffffff): Node {
  // The shared helper defaults to bold, so false has to be passed here. The 1.3 spacing gives size
  // 36 a line height of 47 (46.8 rounded).
  return textLabel(name, text, { size, color, bold: false, lineSpacing: 1.3 });
}

/** A picture node of the given size, with a vector stand-in until the picture arrives. */
export function picture(
  name: string,
  path: string,
  width: number,
  height: number,
  standIn = 0x000000,
  alpha = 0,
): Node {
  const n = panel(name, width, height, standIn, alpha, Math.min(width, height) / 2);
  // The path must be in place before PictureFromPath's onLoad, which reads it once.
  withComponent(n, PictureFromPath, { path });
  return n;
}

/** A rounded box node. */
function panel(
  name: string,
  width: number,
  height: number,
  fillColor: number,
  fillAlpha = 1,
  radius = 24,
): Node {
  const n = node(name, { w: width, h: height });
  withComponent(n, RoundPanel, { fillColor, fillAlpha, radius });
  return n;
}

function toast(): Node {
  const text = label('Text', '', 36);
  // A long message wraps inside the widest toast; the label then grows downwards, and the background with it.
  text.width = TOAST_TEXT_WIDTH;
  text.getComponent(Label)!.overflow = 'resize-height';
  // Bg precedes Text so that the text lies over it. The names Toast and Text are also what
  // toastTexts searches for on screen.
  const root = node('Toast', {}, [panel('Bg', 300, 80, 0x2b1d14, 0.85, 28), text]);
  withComponent(root, ToastCtrl, {
    label: root.getChildByName('Text')!.getComponent(Label),
    widget: root.getChildByName('Bg'),
  });
  return root;
}

function mask(): Node {
  // Placed at the centre of the design frame, (540, 960). It has no drawing, so it blocks input
  // without being seen.
  const root = node('PostServerMask', { x: SCREEN.width / 2, y: SCREEN.height / 2, ...SCREEN_BOX });
  root.addComponent(BlockInputEvents);
  return root;
}

function loadingCanvas(): Node {
  const bar = panel('bar', 700, 36, 0xffb43c, 1, 18);
  // RoundPanel draws from -width * anchorX, so anchor 0 keeps the left edge fixed while the width
  // changes. At x -350 that edge meets the left end of the 700 wide track.
  bar.anchorX = 0;
  bar.x = -350;
  // No frame is given to this sprite; the visible fill is the RoundPanel, which redraws at every
  // size change.
  const barSprite = withComponent(bar, Sprite, { sizeMode: 'custom' });
  // UIController finds the bar by this exact spelling among the root's direct children; renaming
  // or nesting it would leave the progress at 0.
  const progress = node('Progreess', { y: -700, w: 700, h: 36 }, [
    panel('track', 700, 36, 0x5a3a22, 1, 18),
    bar,
  ]);
  withComponent(progress, ProgressBar, { barSprite, totalLength: 700, progress: 0 });
  // two pictures, one per store's edition, so the platform switch shows
  const logo = node('logo', { y: 300 }, [
    picture('android', 'texture/ui/loading/logo_android', 760, 460),
    picture('ios', 'texture/ui/loading/logo_ios', 760, 460),
  ]);
  // No position is set, since UIController centres the canvas when it shows it.
  const root = node('Loading', SCREEN_BOX, [
    panel('BG', SCREEN.width, FULL_SCREEN_HEIGHT, 0xe0763c, 1, 0),
    logo,
    label('tip', '正在进入餐厅…', 40, 0xfff3dc),
    progress,
  ]);
  root.getChildByName('tip')!.y = -620;
  withComponent(root, Logo, { android: logo.getChildByName('android'), ios: logo.getChildByName('ios') });
  root.addComponent(BlockInputEvents);
  return root;
}

function retryOffer(): Node {
  const root = node('StartupRetry', { w: 640, h: 120 }, [
    panel('Bg', 640, 120, 0xc0392b, 1, 60),
    label('Text', '网络异常，点击重试', 44),
  ]);
  root.addComponent(Button);
  // Must sit on the root, where UIController fetches it to set the retry callback.
  root.addComponent(StartupRetry);
  return root;
}

function loadingDialog(): Node {
  const bg = panel('dialogBg', SCREEN.width, FULL_SCREEN_HEIGHT, 0x000000, 1, 0);
  const spinner = picture('loadingSprite', 'texture/room/spinner', 128, 128);
  const root = node('LoadingDialog', { active: false }, [bg, spinner]);
  bg.addComponent(BlockInputEvents);
  withComponent(root, LoadingDialog, { dialogBg: bg, loadingSpriteNode: spinner });
  return root;
}

function clickEffect(): Node {
  const ring = picture('BtnClickAni', 'texture/room/click_effect', 120, 120);
  // Grows from 48 to 144 units across (0.4 and 1.2 times 120) while fading out; the remover is
  // called only once that has finished.
  ring.scale = 0.4;
  const remover = ring.addComponent(BtnDestory);
  tween(ring)
    .to(0.25, { scale: 1.2, opacity: 0 })
    .call(() => remover.ClcickAni())
    .start();
  return ring;
}

function audioController(): Node {
  const music = node('MusicPlayer');
  music.addComponent(MusicPlayer);
  const sound = node('SoundPlayer');
  sound.addComponent(SoundPlayer);
  const root = node('AudioController', {}, [music, sound]);
  withComponent(root, AudioController, { mMPlayer: music, mSPlayer: sound });
  return root;
}

/** The prefabs of the boot layer, once registered. */
export interface BootPrefabs {
  gameController: Prefab;
  toast: Prefab;
  mask: Prefab;
  loading: Prefab;
  retry: Prefab;
  loadingDialog: Prefab;
  clickEffect: Prefab;
}

/** Registers the boot layer's prefabs under their paths (again after an engine reset). */
export function registerBootPrefabs(): BootPrefabs {
  const toastPrefab = prefabs.register(P.Toast, toast);
  const maskPrefab = prefabs.register(P.PostServerMask, mask);
  const loadingPrefab = prefabs.register(P.Loading, loadingCanvas);
  const retryPrefab = prefabs.register(P.StartupRetry, retryOffer);
  // Registers a prefab of one node with one component. The fields are copied by reference, so
  // every instance shares the same prefab handles.
  const controller = <T extends Component>(
    path: string,
    name: string,
    type: ComponentCtor<T>,
    fields: Partial<T> = {},
  ) =>
    prefabs.register(path, () => {
      const root = node(name);
      withComponent(root, type, fields);
      return root;
    });
  const eventCtrl = controller(P.EventController, 'EventController', EventController);
  const storageCtrl = controller(P.StorageController, 'StorageController', StorageController);
  const audioCtrl = prefabs.register(P.AudioController, audioController);
  const sceneCtrl = controller(P.SceneController, 'SceneController', SceneController);
  // Without these two handles UIController returns early and shows neither the loading canvas nor
  // the retry offer.
  const uiCtrl = controller(P.UIController, 'UIController', UIController, {
    LoadingObjectPrefab: loadingPrefab,
    RetryPrefab: retryPrefab,
  });
  const sdkCtrl = controller(P.SDKController, 'SDKController', SDKController, { SocketMask: maskPrefab });
  const gameController = prefabs.register(P.GameController, () => {
    const root = node('GameController');
    withComponent(root, GameController, {
      EventCtrlPrefab: eventCtrl,
      StorageCtrlPrefab: storageCtrl,
      AudioCtrlPrefab: audioCtrl,
      SceneCtrlPrefab: sceneCtrl,
      UICtrlPrefab: uiCtrl,
      SDKCtrlPrefab: sdkCtrl,
      ToastNodePrefab: toastPrefab,
    });
    return root;
  });
  return {
    gameController,
    toast: toastPrefab,
    mask: maskPrefab,
    loading: loadingPrefab,
    retry: retryPrefab,
    loadingDialog: prefabs.register(P.LoadingDialog, loadingDialog),
    clickEffect: prefabs.register(P.BtnClickAni, clickEffect),
  };
}
