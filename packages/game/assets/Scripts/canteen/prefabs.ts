/** Prefabs of the management panel: the panel, its rows and tiles, and the three item dialogs. */
import {
  BlockInputEvents,
  Button,
  ClickHandler,
  Label,
  Layout,
  prefabs,
  type Node,
  type Prefab,
} from '@canting/engine';
import { NativeAD } from '../../component/common/NativeAD';
import { ShieldHidden } from '../../component/common/ShieldHidden';
import { CaidanSpriteURL, PrefabConfig, ZhuangXiuSpriteURL } from '../Configs/ResourceConfig';
import { CookSpriteURL } from './catalogue';

/** A tile's picture folder: the tile adds the "/" itself. */
const folder = (url: string): string => url.replace(/\/$/, '');
import { ListCtrlBase, CtglType } from '../other/ListCtrlBase';
import { NestableScrollView_In } from '../other/NestableScrollView_In';
import { NestableScrollView_Out } from '../other/NestableScrollView_Out';
import { OptimizeScrollView } from '../other/OptimizeScrollView';
import { ScrollViewItem } from '../other/ScrollViewItem';
import {
  clickable,
  drawing,
  label,
  node,
  picture,
  withComponent,
  type Props,
} from '../../component/common/build';
import { modalBackdrop } from '../scene/modal';
import { CookItem } from './CookItem';
import { DecoItem } from './DecoItem';
import { ReciItem } from './ReciItem';
import { UIPanel_CanteenCtrl } from './UIPanel_CanteenCtrl';
import type { CanteenItem } from './CanteenItem';
import { FULL_SCREEN_HEIGHT } from '../scene/screenEdges';

/**
 * Both folder prefixes end in "/" because file names are appended directly: UI + 'tile' gives
 * 'texture/ui/common/tile'.
 */
const UI = 'texture/ui/common/';
const CT = 'texture/ui/canteen/';
const BROWN = 0x6b3a1f;
const WHITE = 0xffffff;
const RED = 0xe5483b;
/** Above the HUD (z 1000): the panel, then its dialogs, then dialogs opened from those. */
export const Z_PANEL = 1100;
export const Z_DIALOG = 1200;
export const Z_TOP = 1300;

/** Paths of the code prefabs of this panel. */
export const CanteenPrefabs = {
  row: 'prefab/UIPanel_CanteenCtrl/DecorList',
  decoItem: 'prefab/UIPanel_CanteenCtrl/DecoItem',
  reciItem: 'prefab/UIPanel_CanteenCtrl/ReciItem',
  cookItem: 'prefab/UIPanel_CanteenCtrl/CookItem',
  decorateDialog: 'prefab/UIPanel_CanteenCtrl/DecorateDialog',
  recipeDialog: 'prefab/UIPanel_CanteenCtrl/RecipeDialog',
  cookDialog: 'prefab/UIPanel_CanteenCtrl/CookDialog',
} as const;

/** A full-screen dim layer that swallows touches. */
export function backdrop(): Node {
  // The rectangle is drawn around the node's centre, so it starts at half the width and half the
  // height below zero: -540 to 540 across for a width of 1080.
  const n = drawing('mask', { w: 1080, h: FULL_SCREEN_HEIGHT }, (g) => {
    g.fillColor = 0x000000;
    g.fillAlpha = 0.6;
    g.rect(-540, -FULL_SCREEN_HEIGHT / 2, 1080, FULL_SCREEN_HEIGHT);
    g.fill();
  });
  // Without this component the layer would only look modal: taps on the dim area could still reach
  // the tiles and tabs beneath it.
  n.addComponent(BlockInputEvents);
  return modalBackdrop(n);
}

/**
 * The outline comes after the position props, so a caller that wants an outline has to pass props
 * too; leaving it out gives plain text.
 */
function text(
  name: string,
  s: string,
  size: number,
  color: number,
  props: Props = {},
  outline?: number,
): Node {
  return label(name, s, { size, color, outline }, props);
}

// ---- tiles -----------------------------------------------------------------------------

function placeholder(): Node {
  // The spinner sits at the height of the tile's picture. withTile finds the outer node by the
  // name HolderLoadingNode and hands it to the tile component, so the name has to stay the same in
  // both places.
  const spinner = picture('Loading', 'texture/room/spinner', { w: 64, h: 64 });
  return node('HolderLoadingNode', { y: 48, w: 200, h: 160 }, [spinner]);
}

/**
 * Each pair is a node name and a picture file. The price badge comes from the canteen folder, the
 * others from the common one. They share one position and start hidden, so the tile's code has to
 * show the one that fits its state, and showing two would stack them.
 */
function badges(names: readonly [string, string][], y: number): Node[] {
  return names.map(([name, art]) =>
    picture(name, (art === 'badge_unlock_price' ? CT : UI) + art, { y, w: 170, h: 64, active: false }),
  );
}

/** A tile: frame, picture, title, state badges; tapping opens the item's dialog. */
function tile(kind: 'deco' | 'reci' | 'cook', states: [string, string][]): Node {
  const cook = kind === 'cook';
  const img = picture('Img', null, { y: 48, w: 190, h: 150 });
  // A chef's portrait lies one level deeper, at Mask/Img instead of Img, and its title is Name
  // instead of BG/TitleImg. Code that looks these nodes up by path has to follow the tile kind.
  const pictureNode = cook
    ? node('Mask', { y: 56, w: 180, h: 160 }, [picture('Img', null, { w: 160, h: 160 })])
    : img;
  const title = cook
    ? text('Name', '', 28, BROWN, { y: -60 })
    : node('BG', { y: -60 }, [text('TitleImg', '', 28, BROWN)]);
  const stateNodes = badges(states, -112);
  const unlock = stateNodes.find((n) => n.name === 'UnLock');
  if (unlock) {
    // The icon and price are children of the badge, so they appear and vanish with it. The price
    // label starts empty and has to be filled before the badge means anything.
    unlock.addChild(picture('icon', 'texture/ui/hud/icon_money', { x: -58, w: 40, h: 40 }));
    unlock.addChild(text('Text', '', 26, WHITE, { x: 12 }, BROWN));
  }
  const lock = stateNodes.find((n) => n.name === 'Lock');
  // The offset counts from the badge, not the tile: the badge is at -112, so 220 puts the padlock
  // at 108, over the upper part of the picture. It shows only while the Lock badge is active.
  lock?.addChild(picture('icon', 'texture/ui/icons/lock', { x: 0, y: 220, w: 64, h: 64 }));
  const root = picture(
    kind === 'deco' ? 'DecoItem' : kind === 'reci' ? 'ReciItem' : 'CookItem',
    UI + 'tile',
    { w: 230, h: 290 },
    [pictureNode, title, ...stateNodes, placeholder()],
  );
  return root;
}

/**
 * The component is attached first because the scroll and tap handlers below need the finished
 * instance as their target. The holder is looked up among the root's direct children, so it must
 * already be there when this runs.
 */
function withTile<T extends CanteenItem>(root: Node, type: new () => T, url: string): Node {
  const item = withComponent(
    root,
    type as never,
    {
      HolderLoadingNode: root.getChildByName('HolderLoadingNode'),
      mImgUrl: url,
    } as never,
  ) as unknown as T;
  const visible = root.addComponent(ScrollViewItem);
  // Handlers are named by strings, which the compiler does not match against the component. The
  // spelling here has to equal the method name exactly, so rename both together.
  visible.OnEnterScorllViewEvents.push(new ClickHandler(item, 'onEnterSrcollView'));
  visible.OnExitScorllViewEvents.push(new ClickHandler(item, 'onExitScrollView'));
  clickable(root, item, 'OnBtnClick');
  return root;
}

/** Badge pictures of the upgradeable tiles. */
const LEVEL_BADGES: [string, string][] = [
  ['UpLevel', 'badge_uplevel'],
  ['MaxLevel', 'badge_maxlevel'],
];

/** The three tile kinds: their badges, component and picture folder. */
const TILES = {
  deco: {
    states: [
      ['User', 'badge_using'],
      ['Have', 'badge_have'],
      ['UnLock', 'badge_unlock_price'],
    ],
    type: DecoItem,
    url: ZhuangXiuSpriteURL,
  },
  reci: { states: [...LEVEL_BADGES, ['UnLock', 'badge_unlock_price']], type: ReciItem, url: CaidanSpriteURL },
  // a chef to hire shows its price on the unlock badge, as recipes and decorations do
  cook: { states: [...LEVEL_BADGES, ['UnLock', 'badge_unlock_price']], type: CookItem, url: CookSpriteURL },
} as const;

/**
 * Adds the Lock badge to the kind's own states, so a decoration tile gets User, Have, UnLock and
 * Lock. The folder loses its final slash here, as in 'texture/res_ctsj/CS/' becoming
 * 'texture/res_ctsj/CS', because the tile adds one when it builds a picture path.
 */
function tileOf(kind: keyof typeof TILES): Node {
  const t = TILES[kind];
  const states = [...t.states, ['Lock', 'badge_lock']] as [string, string][];
  return withTile(tile(kind, states), t.type as new () => CanteenItem, folder(t.url));
}

// ---- lists ------------------------------------------------------------------------------

function layout(n: Node, fields: Partial<Layout>): Node {
  // The caller's fields are spread last, so they can override the default resize mode. That
  // default lets the content node grow with its children, which is why the lists can start at
  // width or height 0.
  withComponent(n, Layout, { resizeMode: 'container', ...fields } as Partial<Layout>);
  return n;
}

/** One decoration row: its title and a sideways list of tiles. */
function decorRow(): Node {
  // The left anchor at -460 is the left edge of the 920 wide view, so the list begins flush left
  // and grows to the right as tiles are added.
  const content = layout(node('content', { x: -460, w: 0, h: 300, ax: 0, ay: 0.5 }), {
    type: 'horizontal',
    spacingX: 14,
    paddingLeft: 6,
    paddingRight: 6,
  });
  const view = node('view', { y: -28, w: 920, h: 300 }, [content]);
  // The row scrolls only sideways and the page around it only up and down, so the two scroll views
  // divide a drag by its direction. Enabling both axes here would make them compete.
  withComponent(view, NestableScrollView_In, {
    content,
    horizontal: true,
    vertical: false,
  } as Partial<NestableScrollView_In>);
  // The view covers -178 to 122 vertically (centre -28, height 300), which leaves the title at 142
  // its own strip at the top of the 370 high row.
  const row = picture('DecorList', CT + 'decor_row', { w: 940, h: 370 }, [
    text('LevelText', '', 30, WHITE, { x: -320, y: 142 }, BROWN),
    view,
  ]);
  row.addComponent(ScrollViewItem);
  return row;
}

/**
 * The content hangs from its top edge at 650, half the page height of 1300, and grows downwards.
 * In the grid, three 230 wide tiles with two gaps of 50 and the left padding of 75 reach 865 of
 * 940, leaving 75 on the right, so the columns look centred. Changing the tile width or the
 * spacing means working out the padding again.
 */
function page(name: string, type: CtglType, nested: boolean, item: string): Node {
  const content = nested
    ? layout(node('content', { y: 650, w: 940, h: 0, ax: 0.5, ay: 1 }), {
        type: 'vertical',
        spacingY: 18,
        paddingTop: 8,
        paddingBottom: 8,
      })
    : layout(node('content', { y: 650, w: 940, h: 0, ax: 0.5, ay: 1 }), {
        type: 'grid',
        resizeMode: 'container',
        spacingX: 50,
        spacingY: 24,
        paddingTop: 10,
        paddingBottom: 10,
        paddingLeft: 75,
      });
  const n = node(name, { y: -120, w: 960, h: 1300, active: false }, [content]);
  const view = nested ? NestableScrollView_Out : OptimizeScrollView;
  withComponent(n, view as never, { content, horizontal: false, vertical: true } as never);
  // Only the nested page gets a row prefab, since decorations come in several category rows while
  // recipes and chefs fill a single grid. Both lookups happen while the page is built, so the row
  // and tile prefabs must be registered by then.
  withComponent(n, ListCtrlBase, {
    mCurrType: type,
    ListPrefab: nested ? prefabs.get(CanteenPrefabs.row) : null,
    ListItemPrefab: prefabs.get(item),
  } as Partial<ListCtrlBase>);
  return n;
}

/**
 * The On picture has the same size as the tab and covers the off state when activated. It comes
 * before the icon and caption so that they stay visible on top of it.
 */
function tabButton(name: string, x: number, caption: string, icon: string): Node {
  return picture(name, UI + 'tab_off', { x, y: 600, w: 300, h: 110 }, [
    picture('On', UI + 'tab_on', { w: 300, h: 110, active: false }),
    picture('icon', CT + 'icon_' + icon, { x: -70, y: -4, w: 72, h: 72 }),
    text('caption', caption, 38, WHITE, { x: 30, y: -4 }, BROWN),
  ]);
}

function buildPanel(): Node {
  const root = node('UIPanel_CanteenCtrl', { w: 1080, h: FULL_SCREEN_HEIGHT, z: Z_PANEL });
  const decorate = tabButton('Decorate', -310, '装修', 'tab_decorate');
  const tabs = [
    decorate,
    tabButton('Recipe', 0, '菜谱', 'tab_recipe'),
    tabButton('Cook', 310, '厨师', 'tab_cook'),
  ];
  const pages = [
    page('Panel_Decorate', CtglType.decorates, true, CanteenPrefabs.decoItem),
    page('Panel_Recipe', CtglType.menus, false, CanteenPrefabs.reciItem),
    page('Panel_Cook', CtglType.cooks, false, CanteenPrefabs.cookItem),
  ];
  const close = picture('Close', UI + 'btn_close', { x: 450, y: 700, w: 96, h: 96 });
  const frame = picture('BG', CT + 'panel_frame', { y: -40, w: 1020, h: 1560 }, [
    picture('title', UI + 'dialog_title', { y: 790, w: 620, h: 130 }, [
      text('Text', '餐厅管理', 48, WHITE, { y: 16 }, 0xa92a22),
    ]),
  ]);
  // The order of adding is the stacking order: the dim layer goes first, behind everything, and
  // the close button last, so that no page covers it.
  for (const child of [backdrop(), frame, ...tabs, ...pages, close]) root.addChild(child);
  // Panel_None receives the Decorate tab button, not a page. The dialog prefabs are fetched here
  // by path, so they too have to be registered before the panel is built.
  const ctrl = withComponent(root, UIPanel_CanteenCtrl, {
    Panel_None: decorate,
    Panel_Decorate: pages[0],
    Panel_Recipe: pages[1],
    Panel_Cook: pages[2],
    DecorateDialog: prefabs.get(CanteenPrefabs.decorateDialog),
    RecipeDialog: prefabs.get(CanteenPrefabs.recipeDialog),
    CookDialog: prefabs.get(CanteenPrefabs.cookDialog),
  } as Partial<UIPanel_CanteenCtrl>);
  // Each tab passes its index as text: '0' for decorations, '1' for recipes, '2' for chefs.
  // Reordering the tabs array changes the number SwitchPanelBtnClick receives, so keep it in step
  // with that method and the pages.
  tabs.forEach((tab, i) => clickable(tab, ctrl, 'SwitchPanelBtnClick', String(i)));
  clickable(close, ctrl, 'CloseCTGLPanel');
  return root;
}

// ---- item dialogs ------------------------------------------------------------------------

/** Width of the longest figure caption, in characters. */
const ICON_COLUMN = 7.5;

/** A figure line: the value label `name` with its icon and caption to its left. */
function figure(name: string, caption: string, icon: string, y: number, x = 0, size = 30): Node {
  // The value label is the parent of its caption and icon, so hiding this one node removes the
  // whole line. dialogComponents relies on that for the coupon figures. Text grows to the right
  // from the left anchor, so longer numbers do not run into the caption.
  const value = text(name, '0', size + 4, RED, { x: x + 20, y, ax: 0 });
  const l = value.getComponent(Label)!;
  l.horizontalAlign = 'left';
  // The right anchor pins the caption's end 10 units before the value, whatever its length. The
  // icon column follows the font size: -30 - 7.5 * 30 = -255 at size 30, and -225 at size 26.
  value.addChild(text('caption', caption, size, BROWN, { x: -10, y: 0, ax: 1 }));
  value.getChildByName('caption')!.getComponent(Label)!.horizontalAlign = 'right';
  // Icons stand in one column, left of the longest caption.
  value.addChild(picture('icon', icon, { x: -30 - ICON_COLUMN * size, w: 44, h: 44 }));
  return value;
}

const ICON_RED = 'texture/ui/hud/icon_hongbao';
const ICON_MONEY = 'texture/ui/hud/icon_money';

/** An action button: its caption, the price label `Gold` and a shortfall label with its caption. */
function actionButton(
  name: string,
  art: string,
  caption: string,
  price: boolean,
  shortName: string | null,
): Node {
  // With a price the caption moves left to -70, making room for the money icon at 30 and the
  // amount that starts at 60; without one it stays centred.
  const children: Node[] = [text('caption', caption, 40, WHITE, { x: price ? -70 : 0, y: 4 }, 0x2e6b2f)];
  if (price) {
    children.push(picture('icon', ICON_MONEY, { x: 30, y: 4, w: 44, h: 44 }));
    children.push(text('Gold', '0', 36, WHITE, { x: 60, y: 4, ax: 0 }, 0x2e6b2f));
    // This addresses the last child pushed, so it must directly follow the push of the Gold label.
    children[children.length - 1]!.getComponent(Label)!.horizontalAlign = 'left';
  }
  if (shortName) {
    // The label floats above the button, whose top edge is at 64. Its caption is a child, so
    // hiding the label hides the sentence as well. With 300 banknotes and a price of 500,
    // showShortfall gets -200, shows the node and writes 200.
    const short = text(shortName, '0', 30, RED, { x: 120, y: 96, ax: 0 });
    short.getComponent(Label)!.horizontalAlign = 'left';
    short.addChild(text('caption', '钞票不足，还差', 30, BROWN, { x: -10, ax: 1 }));
    short.getChildByName('caption')!.getComponent(Label)!.horizontalAlign = 'right';
    children.push(short);
  }
  // Every button and state plate of the dialogs sits at this same spot, so only one of them may be
  // active at a time. The button carries no handler yet; the dialog's own code has to attach one.
  const n = picture(name, UI + art, { y: -390, w: 360, h: 128 }, children);
  n.addComponent(Button);
  return n;
}

/** The frame, title, description, picture plate and close button every item dialog shares. */
function dialogShell(blocks: Node[], cook: boolean): Node {
  // As on the tiles, a chef's picture gets a mask around it, so its path under the plate is
  // Mask/Img instead of Img.
  const img = picture('Img', null, { w: 300, h: 240 });
  const plate = picture('white', CT + 'item_plate', { y: 250, w: 380, h: 300 }, [
    cook ? node('Mask', { w: 300, h: 260 }, [img]) : img,
  ]);
  const content = text('content', '', 30, BROWN, { y: 60, w: 760, h: 80 });
  const c = content.getComponent(Label)!;
  // Together with wrapping, this keeps a long description inside the 760 by 80 box by reducing the
  // letters instead of spilling over the figures below.
  c.overflow = 'shrink';
  c.enableWrapText = true;
  c.bold = false;
  const introduct = node('Introduct', {}, [text('Title', '', 46, WHITE, { y: 476 }, 0xa92a22), content]);
  // Everything but the dim layer hangs under Ani, so moving or scaling that node affects the
  // dialog's body while the backdrop keeps covering the screen. The frame is first and the close
  // button last, for stacking.
  const ani = node('Ani', { y: 20 }, [
    picture('frame', UI + 'dialog_frame', { w: 900, h: 1000 }),
    picture('ribbon', UI + 'dialog_title', { y: 460, w: 620, h: 130 }),
    plate,
    introduct,
    ...blocks,
    picture('Close', UI + 'btn_close', { x: 404, y: 450, w: 96, h: 96 }),
  ]);
  ani.getChildByName('Close')!.addComponent(Button);
  return node('dialog', { w: 1080, h: FULL_SCREEN_HEIGHT, z: Z_DIALOG }, [backdrop(), ani]);
}

/** Hide mode hides the coupon figures; a native ad shows under the dialog. */
function dialogComponents(root: Node): Node {
  // Walks the finished tree, hidden blocks included, and collects each node named Redbox: two in
  // the decoration dialog, three in a recipe or chef dialog (None, Old and Net). Run it after all
  // blocks are attached, because figures added later would not be in the list.
  const coupons: Node[] = [];
  const visit = (n: Node): void => {
    if (n.name === 'Redbox') coupons.push(n);
    n.children.forEach(visit);
  };
  visit(root);
  withComponent(root, ShieldHidden, { targetNodes: coupons } as Partial<ShieldHidden>);
  withComponent(root, NativeAD, { adHeight: 300 } as Partial<NativeAD>);
  return root;
}

/**
 * Opens in its simplest form, with the None figures and the Unlock button visible. Syt, which adds
 * the income limit line, and the two usage plates start hidden. When the dialog's code shows one
 * of these it has to hide its counterpart, as they overlap.
 */
function decorateDialog(): Node {
  const none = node('None', { y: -150 }, [
    figure('Redbox', '奖励红包券:', ICON_RED, 40),
    figure('GoldBox', '每分钟充值收入:', ICON_MONEY, -30),
  ]);
  const syt = node('Syt', { y: -110, active: false }, [
    figure('Text', '收入上限提升:', CT + 'icon_limit', 80),
    figure('Redbox', '奖励红包券:', ICON_RED, 10),
    figure('GoldBox', '每分钟充值收入:', ICON_MONEY, -60),
  ]);
  const user = picture('User', UI + 'btn_grey', { y: -390, w: 360, h: 128, active: false }, [
    text('caption', '使用中', 40, WHITE, { y: 4 }, 0x555555),
  ]);
  // Unlike the grey User plate, which only reports a state, this one can be pressed and so gets a
  // Button.
  const onUser = picture('OnUser', UI + 'btn_normal', { y: -390, w: 360, h: 128, active: false }, [
    text('caption', '使用', 40, WHITE, { y: 4 }, 0x9a4a12),
  ]);
  onUser.addComponent(Button);
  const unlock = actionButton('Unlock', 'btn_green', '解锁', true, 'Count');
  return dialogComponents(dialogShell([none, syt, unlock, user, onUser], false));
}

/** A level block: coupons, the time figure and (recipes) banknotes per order. */
function levelBlock(name: string, recipe: boolean, props: Props, heading?: string): Node {
  // A heading selects the compact form used for comparing levels: smaller text, a box behind it
  // and tighter lines. In that form the icon's centre lies at 60 - 225 = -165, still inside the
  // 400 wide box.
  const small = heading !== undefined;
  const size = small ? 26 : 30;
  const x = small ? 40 : 40;
  // Both variants name the middle line Time, though it holds seconds for a recipe and a speed
  // bonus for a chef. fillRecipeBlock and fillCookBlock find it by that name; only recipes get the
  // Gold line, which the chef's filler does not write.
  const lines = [
    figure('Redbox', '奖励红包券:', ICON_RED, small ? 20 : 50, x, size),
    recipe
      ? figure('Time', '用时(秒):', CT + 'icon_speed', small ? -30 : -10, x, size)
      : figure('Time', '提升做菜速度：', CT + 'icon_speed', small ? -30 : -10, x, size),
  ];
  if (recipe) lines.push(figure('Gold', '每份收入:', ICON_MONEY, small ? -80 : -70, x, size));
  const children = small
    ? [
        picture('box', CT + 'figure_box', { w: 400, h: 230 }),
        text('caption', heading, 30, WHITE, { y: 84 }, BROWN),
        ...lines,
      ]
    : lines;
  return node(name, props, children);
}

function levelDialog(recipe: boolean): Node {
  const none = levelBlock('None', recipe, { y: -120 });
  // The two 400 wide boxes at -210 and 210 leave a gap of 20 and span 820 in total, within the 900
  // wide frame. The arrow is wider than the gap and overlaps both edges.
  const syt = node('Syt', { y: -150, active: false }, [
    levelBlock('Old', recipe, { x: -210 }, '当前等级'),
    picture('arrow', CT + 'level_arrow', { w: 70, h: 62 }),
    levelBlock('Net', recipe, { x: 210 }, '下一等级'),
  ]);
  const unlock = actionButton('Unlock', 'btn_green', recipe ? '解锁' : '雇佣', true, 'Count');
  // The shortfall label is called Poor here but Count on the Unlock button, so code that fills it
  // needs the path of the right button. The helper returns a visible node, hence the explicit
  // hiding on the next line.
  const upLevel = actionButton('UpLevel', 'btn_green', '升级', true, 'Poor');
  upLevel.active = false;
  const max = picture('MaxLevel', UI + 'btn_grey', { y: -390, w: 360, h: 128, active: false }, [
    text('caption', '已满级', 40, WHITE, { y: 4 }, 0x555555),
  ]);
  return dialogComponents(dialogShell([none, syt, unlock, upLevel, max], !recipe));
}

/** Registers the panel, its rows, tiles and item dialogs; returns the three dialog prefabs. */
export function registerCanteenPrefabs(): { decorate: Prefab; recipe: Prefab; cook: Prefab } {
  // Tiles, row and dialogs are registered before the panel, because building the panel looks them
  // up by path. Keep the panel last, so that its lookups succeed whenever its builder runs.
  prefabs.register(CanteenPrefabs.decoItem, () => tileOf('deco'));
  prefabs.register(CanteenPrefabs.reciItem, () => tileOf('reci'));
  prefabs.register(CanteenPrefabs.cookItem, () => tileOf('cook'));
  prefabs.register(CanteenPrefabs.row, decorRow);
  const decorate = prefabs.register(CanteenPrefabs.decorateDialog, decorateDialog);
  const recipe = prefabs.register(CanteenPrefabs.recipeDialog, () => levelDialog(true));
  const cook = prefabs.register(CanteenPrefabs.cookDialog, () => levelDialog(false));
  prefabs.register(PrefabConfig.cantingguanli, buildPanel);
  return { decorate, recipe, cook };
}
