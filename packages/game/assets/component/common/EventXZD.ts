/** Ids of the game events carried by the event bus. */
export enum EventXZDID {
  ET_UserDecora = 0,
  ET_UserCooks = 1,
  ET_UpLevelCooks = 2,
  ET_UnlockDesk = 3,
  ET_Update_LandState = 4,
  ET_CheckOrder = 5,
  ET_OpenSignReward = 6,
  ROOM_GENERATECUSTOMER = 7,
  ROOM_CUSTOMER_INITED = 8,
  ROOM_JINCHANG = 9,
  ROOM_PAIDUI = 10,
  ROOM_GOTOCHAIR = 11,
  ROOM_SITDOWN = 12,
  ROOM_DIANCAN = 13,
  ROOM_EAT = 14,
  ROOM_EATOVER = 15,
  ROOM_LEAVESEAT = 16,
  ROOM_LICHANG = 17,
  ROOM_ARRAGESEAT = 18,
  ROOM_CLEAR_DESK = 19,
  ROOM_CLEAR_DESK_DONE = 20,
  ROOM_DISPATCHCAIDAN = 21,
  ROOM_CHEF_CHANGE_IDLE = 22,
  ROOM_CHEF_SONGDA = 23,
  ROOM_NPC_INITED = 24,
  ROOM_NPC_ENTER_END = 25,
  ROOM_NPC_OUT = 26,
  ROOM_NPC_OUT_END = 27,
  GAME_SHOUYIFANBEI = 28,
  GAME_ZIZHUFUWU_OPEN = 29,
  GAME_GENERATE_CUSTOMER_NPCGIVEN = 30,
  GAME_GENERATE_CUSTOMER_YIJIANLANKE_ONE = 31,
  GAME_GENERATE_CUSTOMER_YIJIANLANKE = 32,
  UPLOG_none = 33,
  UPDATE_TASK = 34,
  ZIDONGFUWU = 35,
}

/** One game event: its id and two free payloads. */
export class EventXZD {
  /** @param EventID which event; @param EventObj who posts or is concerned; @param EventParamObj details. */
  constructor(
    public EventID: EventXZDID,
    public EventObj: any = null,
    public EventParamObj: any = null,
  ) {}
}

/** Anything that wants game events; it ignores ids that are not its own. */
export interface IEventListener {
  /** Receives one delivered event. */
  OnEventTrigger(event: EventXZD): void;
}
