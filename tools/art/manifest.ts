/**
 * The resources the game loads by path and the animation names it plays on them. The game's
 * resource tables and actors name these; the resources test checks that each one exists.
 */
import pictureList from '../../packages/protocol/data/pictures.json';

const customerWalks = ['walk_Right_back', 'walk_Right_face', 'walk_left_back', 'walk_left_face'];
const customerPoses = ['Standy3', 'diancai', 'diancai2', 'chicai', 'chicai2', 'setdown', 'setdown2'];
const customerWaits = ['kancaidan', 'paizhuozi', 'dakeshui', 'kancaidan2', 'paizhuozi2', 'dakeshui2'];
const chefWalks = ['walk_right_back', 'walk_right_face', 'walk_left_back', 'walk_left_face'];
const chefCarries = ['duancai_right_back2', 'duancai_right_face2', 'duancai_left_back', 'duancai_left_face'];

/** Customer skeleton paths in look order. */
export const customerSkeletons = Array.from({ length: 10 }, (_, i) =>
  i === 0 ? 'spine/Customer/Guest1/Guest' : `spine/Customer/Guest${i + 1}/Guest${i + 1}`,
);

/** The visitor skeletons by visitor kind. */
export const visitorSkeletons = {
  npc_touziren: 'spine/Npc/NPC_jinzhubaba/NPC_JZBB',
  npc_meishizhibo: 'spine/Npc/NPC_meishitiyajia/NPC_MSTYJ',
  npc_wanghonghezuo: 'spine/Npc/NPC_wanghong/NPC_WH',
};

/** Skeletons of the kitchen and the desk effect (paths chosen here; the scene builders load them). */
export const roomSkeletons = { chef: 'spine/Chef/Chef', wok: 'spine/Wok/Wok', clean: 'spine/Clean/Clean' };

/** Skeleton path → every animation name played on it. */
export const skeletonAnimations: Record<string, string[]> = {
  ...Object.fromEntries(
    customerSkeletons.map((p) => [p, [...customerWalks, ...customerPoses, ...customerWaits]]),
  ),
  ...Object.fromEntries(Object.values(visitorSkeletons).map((p) => [p, ['stand', ...customerWalks]])),
  [roomSkeletons.chef]: ['stand', 'cookdoing', 'cookingdone', 'shangcai', ...chefWalks, ...chefCarries],
  [roomSkeletons.wok]: ['Caocai', 'Kongguo2'],
  [roomSkeletons.clean]: ['animation'],
};

/** Animations that play once; every other animation above loops. */
export const onceAnimations: Record<string, string[]> = {
  [roomSkeletons.chef]: ['cookingdone', 'shangcai'],
  [roomSkeletons.wok]: ['Kongguo2'],
  [roomSkeletons.clean]: ['animation'],
};

/** Pictures named by the server's tables (decorations, dishes, chefs), by resource path. */
export const cataloguePictures = [
  ...Object.values(pictureList.decorations).flatMap((family) =>
    family.map((e) => `texture/res_ctsj/ZX/${e.picture}`),
  ),
  ...pictureList.dishes.map((e) => `texture/res_ctsj/SW/${e.picture}`),
  ...pictureList.chefs.map((e) => `texture/res_ctsj/CS/${e.picture}`),
];

/** The dish shown for the built-in substitute order. */
export const defaultOrderImg = 'texture/res_ctsj/SW/food_dcjz_01';

/** Room and interface pictures the scene and prefab builders use (listed in the README). */
export const roomPictures = [
  'floor',
  'wall',
  'side_wall',
  'entrance',
  'kitchen',
  'stove',
  'fire',
  'queue_area',
  'desk_dirt',
  'desk_lock',
  'banknote',
  'order_card',
  'order_bubble',
  'speech_bubble',
  'tip1',
  'tip2',
  'tip3',
  'pointing_hand',
  'click_effect',
  'cook_bar_bg',
  'cook_bar_fill',
  'spinner',
].map((n) => `texture/room/${n}`);

/** The HUD pictures: counters, icons, avatar and every button with its caption. */
export const hudPictures = [
  'icon_money',
  'icon_hongbao',
  'counter_bg',
  'head_01',
  'btn_dakatixian',
  'btn_zidongfuwu',
  'btn_tixian',
  'btn_help',
  'btn_cantingshengji',
  'btn_yaoqinghaoyou',
  'btn_meirirenwu',
  'btn_zhuanqianfanbei',
  'btn_zidonglanke',
  'btn_cantingguanli',
  'btn_shouyintai',
  'btn_xinrenhaoli',
  'btn_chihuojie',
  'btn_sound_on',
  'btn_sound_off',
].map((n) => `texture/ui/hud/${n}`);

/** Dialogs, buttons, bars, tabs, tiles, badges, toasts, loading screen and calendar. */
export const kitPictures = [
  ...[
    'dialog_frame',
    'dialog_title',
    'dialog_small',
    'btn_close',
    'btn_normal',
    'btn_green',
    'btn_grey',
    'btn_video',
    'progress_bg',
    'progress_fill',
    'tab_on',
    'tab_off',
    'tile',
    'row_tile',
    'toast',
    'badge_using',
    'badge_have',
    'badge_unlock',
    'badge_lock',
    'badge_uplevel',
    'badge_maxlevel',
    'badge_going',
    'badge_get',
    'badge_done',
    'sunburst',
    'level_icon',
    'red_dot',
  ].map((n) => `texture/ui/common/${n}`),
  ...['loading_bg', 'logo', 'progress_bg', 'progress_fill'].map((n) => `texture/ui/loading/${n}`),
  'texture/ui/calendar/business',
  ...[
    'shouyifanbei',
    'zidongfuwu',
    'yijianlanke',
    'qinglizhuozi',
    'welcomeback',
    'huiyuanchongzhi',
    'newaward',
    'chihuojie',
    'touziren',
    'wanghong',
    'meishizhibo',
    'help',
  ].map((n) => `texture/ui/dialog/${n}`),
  ...[
    'cantingshengji',
    'shouyifanbei',
    'kandianshi',
    'zidongfuwu',
    'yijianlanke',
    'lock',
    'clock',
    'gift',
  ].map((n) => `texture/ui/icons/${n}`),
];

/** The audio clips in the "audios" folder. */
export const audioClips = ['bgm', 'btn', 'money', 'finish_order', 'reap', 'seed', 'speed'].map(
  (n) => `audios/${n}`,
);

/** Clip files of the small room effects → the clip names the prefabs play. */
export const clipFiles: Record<string, string[]> = {
  'anim/pay': ['pay_left', 'pay_right'],
  'anim/caidan': ['caidan'],
  'anim/click': ['click'],
};
