/** Rewarded-video ids; the message to the host carries the member's name. */
export enum VideoID {
  none = 0,
  shipin_zidongfuwu,
  shipin_yijianlanke,
  shipin_shouyifanbei,
  shipin_qinglizhuomian,
  shipin_npc_touziren,
  shipin_npc_zhibo,
  shipin_npc_wanghong,
  shipin_huiyuanchongzhi,
  shipin_huiyuanchongzhidouble,
  shipin_welcomeback,
  shipin_welcomebackdouble,
  shipin_GoldBuZu,
  shipin_XinYunRenwu,
  shipin_xinrenhaoli,
  shipin_chihuojie,
}

/** Message types from the game to the host. */
export enum CreatorToAndroidType {
  ShowNativeAd = 1,
  CloaseNativeAd = 2,
  GoToUserInfoPage = 3,
  ShowInsertAd = 4,
  ShowVideoAd = 5,
  Uplog = 6,
  GetUserInfo = 7,
  GoToSharePage = 8,
  InitData = 9,
}

/** Reply actions from the host to the game. */
export enum AndroidToCreatorType {
  ShowVideoAd_Callback = 100,
  GetUserInfo_Callback = 101,
  GoToSharePage_Callback = 102,
  OnoffMusic = 103,
  OnoffSound = 104,
  BackGame = 105,
  InitData = 106,
}
