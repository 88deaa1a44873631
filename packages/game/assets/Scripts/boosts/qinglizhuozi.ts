import type { Sprite, SpriteFrame } from '@canting/engine';
import { dialogBase } from '../../component/common/dialogBase';
import { VideoID } from '../../component/common/BridgeTypes';
import { SDKController } from '../../component/common/SDKController';
import { UploadEnum } from '../../component/common/UploadEnum';
import { EventXZDID, post } from '../room/roomBus';
import { uplog } from './boostUse';

/** A dirty desk's cleaning offer: after a video the desk cleans itself and closes this dialog. */
export class qinglizhuozi extends dialogBase {
  /** The number of the desk that opened it. */
  deskIndex = 0;
  /** The picture of that desk's table, as it stands in the room, under its dirt. */
  desk: Sprite | null = null;

  /** Shows the table of the desk that opened the dialog; hidden when it has no picture yet. */
  showDesk(frame: SpriteFrame | null): void {
    if (!this.desk) return;
    this.desk.spriteFrame = frame;
    this.desk.node.active = frame !== null;
  }

  /** Takes the desk that opened it, and the picture of its table. */
  override prepare(args: { deskIndex: number; table?: SpriteFrame | null }): void {
    this.deskIndex = args.deskIndex;
    this.showDesk(args.table ?? null);
  }

  /** The use button: always a video; the desk sends the request. */
  onButtonClicked(): void {
    SDKController.sInstance?.ShowVideo(VideoID.shipin_qinglizhuomian, () => {
      post(EventXZDID.ROOM_CLEAR_DESK, this, this.deskIndex);
      uplog(UploadEnum.event_clean_table_video);
    });
  }
}
