/** Dialog and panel prefabs, by key. */
export const PrefabConfig = {
  clearDesk: 'prefab/dialog/清理餐桌/dialog',
  yijianlanke: 'prefab/dialog/一键揽客/dialog',
  shouyifanbei: 'prefab/dialog/收益翻倍/dialog',
  zidongfuwu: 'prefab/dialog/自动服务/dialog',
  npc_touziren: 'prefab/dialog/NPC/投资人赞助/dialog',
  npc_meishizhibo: 'prefab/dialog/NPC/美食直播/dialog',
  npc_wanghonghezuo: 'prefab/dialog/NPC/网红合作/dialog',
  welcomeback: 'prefab/dialog/欢迎回来/dialog',
  huiyuanchongzhi: 'prefab/dialog/会员充值/dialog',
  roomshegnji: 'prefab/dialog/餐厅升级_slices/dialog',
  huodehongbao: 'prefab/dialog/恭喜获得_slices/dialog',
  newAward: 'prefab/dialog/新人豪礼/dialog',
  chihuojie: 'prefab/dialog/吃货节/dialog',
  cantingguanli: 'prefab/UIPanel_CanteenCtrl',
  cantingshengji: 'prefab/dialog/餐厅升级/Prefab/UpgradeAwards',
  dakatixian: 'prefab/Secondary/SignIn/SignIn',
  meirirenwu: 'prefab/dialog/每日任务/Prefab/TailyTask',
  yindaoTask: 'prefab/guideTaskBtn/taskBtn',
  help: 'prefab/dialog/帮助/dialog',
  GuideTask: 'prefab/Task',
  RiliDialog: 'prefab/dialog/CantingShouYe/Business',
} as const;

/** Panels, by key. */
export const PanelConfig = {
  tixian: 'prefab/我的钱包/panel',
} as const;

/** Skeletons of the NPC visitors. */
export const NPCSpineResConfig = {
  npc_touziren: 'spine/Npc/NPC_jinzhubaba/NPC_JZBB',
  npc_meishizhibo: 'spine/Npc/NPC_meishitiyajia/NPC_MSTYJ',
  npc_wanghonghezuo: 'spine/Npc/NPC_wanghong/NPC_WH',
} as const;

/** The ten customer skeletons, in order; only the first file is plain "Guest". */
export const CustomerSpineResConfig: readonly string[] = Array.from({ length: 10 }, (_, i) =>
  i === 0 ? 'spine/Customer/Guest1/Guest' : `spine/Customer/Guest${i + 1}/Guest${i + 1}`,
);

/** Picture folder of desks and decorations; a picture name from the server is appended. */
export const ZhuangXiuSpriteURL = 'texture/res_ctsj/ZX/';
/** Picture folder of dishes. */
export const CaidanSpriteURL = 'texture/res_ctsj/SW/';

/** Prefabs of the boot layer itself, registered in code. */
export const BootPrefabConfig = {
  GameController: 'prefab/GameController',
  EventController: 'prefab/controllers/EventController',
  StorageController: 'prefab/controllers/StorageController',
  AudioController: 'prefab/controllers/AudioController',
  SceneController: 'prefab/controllers/SceneController',
  UIController: 'prefab/controllers/UIController',
  SDKController: 'prefab/controllers/SDKController',
  Toast: 'prefab/Toast',
  PostServerMask: 'prefab/PostServerMask',
  Loading: 'prefab/Loading',
  LoadingDialog: 'prefab/LoadingDialog',
  StartupRetry: 'prefab/StartupRetry',
  BtnClickAni: 'prefab/BtnClickAni',
} as const;

/** The resource configuration as one record. */
export const ResourceConfig = {
  PrefabConfig,
  PanelConfig,
  NPCSpineResConfig,
  CustomerSpineResConfig,
  ZhuangXiuSpriteURL,
  CaidanSpriteURL,
  BootPrefabConfig,
};
