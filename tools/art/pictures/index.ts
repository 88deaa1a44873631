/** Every picture the game loads, by resource path (without extension). */
import pictureList from '../../../packages/protocol/data/pictures.json';
import { chefPortrait } from './chefs';
import { decorationFamilies } from './decorations';
import { dish } from './dishes';
import { helpPage, illustration, illustrationNames } from './illustrations';
import { boostPictures } from './boosts';
import { managementPictures } from './management';
import * as room from './room';
import { taskPictures } from './tasks';
import * as ui from './ui';

/** Folders of the pictures named by the server. */
export const folders = {
  decorations: 'texture/res_ctsj/ZX',
  dishes: 'texture/res_ctsj/SW',
  chefs: 'texture/res_ctsj/CS',
};

function catalogue(): Record<string, string> {
  // Keyed by path, so if two entries share a picture name within a folder, the later drawing
  // replaces the earlier one.
  const out: Record<string, string> = {};
  // Each family name in the list needs a drawing function under the same key in
  // `decorationFamilies`; a family without one makes the call below throw.
  for (const [family, entries] of Object.entries(pictureList.decorations)) {
    // The drawing is chosen by position, counted from 1, while the entry's name only decides the
    // path. The third entry gets drawing 3 whatever it is called, so reordering the JSON list
    // swaps the art between paths.
    entries.forEach(
      (entry, i) => (out[`${folders.decorations}/${entry.picture}`] = decorationFamilies[family](i + 1)),
    );
  }
  // Dishes are looked up by picture name, so their order in the list does not matter.
  for (const entry of pictureList.dishes) {
    const svg = dish(entry.picture);
    // A listed dish without a drawing stops the whole run here and names the culprit, so it can't
    // end up as a missing picture.
    if (!svg) throw new Error(`no drawing for dish ${entry.picture}`);
    out[`${folders.dishes}/${entry.picture}`] = svg;
  }
  // Chefs follow the decorations' rule: position in the list, from 1, picks the portrait.
  pictureList.chefs.forEach((entry, i) => (out[`${folders.chefs}/${entry.picture}`] = chefPortrait(i + 1)));
  return out;
}

function roomPieces(): Record<string, string> {
  // These paths include every name in the manifest's `roomPictures`, so a rename has to be made
  // there too. The three tips share one drawing function and differ only in icon and caption.
  return {
    'texture/room/floor': room.floor(),
    'texture/room/wall': room.wall(),
    'texture/room/side_wall': room.sideWall(),
    'texture/room/entrance': room.entrance(),
    'texture/room/kitchen': room.kitchen(),
    'texture/room/cabinet': room.cabinet(),
    'texture/room/stove': room.stove(),
    'texture/room/fire': room.fire(),
    'texture/room/queue_area': room.queueArea(),
    'texture/room/desk_dirt': room.deskDirt(),
    'texture/room/desk_lock': room.deskLock(),
    'texture/room/banknote': room.banknote(),
    'texture/room/order_card': room.orderCard(),
    'texture/room/order_bubble': room.orderBubble(),
    'texture/room/speech_bubble': room.speechBubble(),
    'texture/room/tip1': room.visitorTip('money', '投资赞助'),
    'texture/room/tip2': room.visitorTip('star', '网红合作'),
    'texture/room/tip3': room.visitorTip('camera', '美食直播'),
    'texture/room/pointing_hand': room.pointingHand(),
    'texture/room/click_effect': room.clickEffect(),
    'texture/room/cook_bar_bg': room.cookBar('bg'),
    'texture/room/cook_bar_fill': room.cookBar('fill'),
    'texture/room/spinner': room.spinner(),
  };
}

function interfaceKit(): Record<string, string> {
  // The fixed pieces come first and the loops below add to the same object, so a table key that
  // repeats one of these paths would replace it. The progress bar is drawn twice: at its default
  // width for common use and at 760 for the loading screen.
  const out: Record<string, string> = {
    'texture/ui/hud/icon_money': ui.iconMoney(),
    'texture/ui/hud/icon_hongbao': ui.iconHongbao(),
    'texture/ui/hud/counter_bg': ui.counterBg(),
    'texture/ui/hud/bottom_band': ui.bottomBand(),
    'texture/ui/hud/head_01': ui.avatar(),
    'texture/ui/common/dialog_frame': ui.dialogFrame(),
    'texture/ui/common/dialog_title': ui.dialogTitle(),
    'texture/ui/common/dialog_small': ui.dialogSmall(),
    'texture/ui/common/btn_close': ui.closeButton(),
    'texture/ui/common/btn_normal': ui.button('normal'),
    'texture/ui/common/btn_green': ui.button('green'),
    'texture/ui/common/btn_grey': ui.button('grey'),
    'texture/ui/common/btn_video': ui.button('video'),
    'texture/ui/common/progress_bg': ui.progress('bg'),
    'texture/ui/common/progress_fill': ui.progress('fill'),
    'texture/ui/common/tab_on': ui.tab(true),
    'texture/ui/common/tab_off': ui.tab(false),
    'texture/ui/common/tile': ui.tile(),
    'texture/ui/common/row_tile': ui.rowTile(),
    'texture/ui/common/toast': ui.toast(),
    'texture/ui/loading/loading_bg': ui.loadingBg(),
    'texture/ui/loading/logo': ui.logo(),
    'texture/ui/loading/logo_android': ui.platformLogo('android'),
    'texture/ui/loading/logo_ios': ui.platformLogo('ios'),
    'texture/ui/loading/progress_bg': ui.progress('bg', 760),
    'texture/ui/loading/progress_fill': ui.progress('fill', 760),
    'texture/ui/calendar/business': ui.calendar(),
    'texture/ui/common/sunburst': ui.sunburst(),
    'texture/ui/common/level_icon': ui.levelIcon(),
    'texture/ui/common/red_dot': ui.redDot(),
    'texture/ui/dialog/help': helpPage(),
  };
  // The names come from the same table that `illustration` searches, so the empty fallback is
  // there for the type and is not reached.
  for (const name of illustrationNames) out[`texture/ui/dialog/${name}`] = illustration(name) ?? '';
  for (const [name, icon] of Object.entries(ui.iconPictures))
    out[`texture/ui/icons/${name}`] = ui.iconPicture(icon);
  // The middle value of each entry is skipped; the drawing receives just the icon and the colour.
  // Keys are used as file names unchanged.
  for (const [name, [icon, , colour]] of Object.entries(ui.hudButtons))
    out[`texture/ui/hud/${name}`] = ui.hudButton(icon, colour);
  // No prefix is added, so a badge's key must already be its full file name.
  for (const [name, [caption, colour]] of Object.entries(ui.badges))
    out[`texture/ui/common/${name}`] = ui.badge(caption, colour);
  return out;
}

/** Path → SVG document of every picture. */
export function allPictures(): Record<string, string> {
  // On equal paths the later group wins silently, so keep paths unique across the groups. Every
  // call draws everything again.
  return {
    ...catalogue(),
    ...roomPieces(),
    ...interfaceKit(),
    ...managementPictures(),
    ...taskPictures(),
    ...boostPictures(),
  };
}
