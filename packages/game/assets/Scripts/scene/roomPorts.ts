/** The room's live ports: what the actors reach, wired to the managers and the scene that own it. */
import { GameController } from '../../component/common/GameController';
import { SDKController } from '../../component/common/SDKController';
import { ToastType } from '../Configs/Reference';
import { StorageController } from '../../component/common/StorageController';
import type { CustomerManager } from '../CustomerManager';
import type { DeskManager } from '../DeskManager';
import { zidongfuwuRunning } from '../MoneyPoints';
import { DialogType } from '../room/DialogType';
import type { RoomPorts } from '../room/ports';
import { post } from '../room/roomBus';
import type { SceneServices } from './SceneServices';
import { Screens } from './screens';

/** What the room needs of the scene around it. */
export type RoomHost = Pick<SceneServices, 'flyRewards' | 'openItemDialog' | 'announce' | 'present'>;

/** Opens the room's item dialog for buying the locked desk at a list position. */
function openDeskPurchase(host: RoomHost | null, position: number): void {
  const record = StorageController.sInstance?.ProtoData.deskData?.[position];
  if (!record) return;
  record.id = record.propLevel?.propId;
  const data = { proplevel: record.propLevel, nextlevel: null, level: 0, ...record, categoryId: position };
  host?.openItemDialog(DialogType.DT_DecorateDialog, data, true);
}

/** The ports of a room whose desks and customers these managers hold. */
export function liveRoomPorts(
  desks: DeskManager,
  customers: CustomerManager,
  host: RoomHost | null,
): RoomPorts {
  return {
    post,
    deskZIndex: (deskNumber) => desks.deskList[deskNumber - 1]?.c_zIndex ?? null,
    queuePositionOf: (customer) => customers.queuePositionOf(customer),
    storeOrder: (order) => desks.setOrder(order),
    autoServing: zidongfuwuRunning,
    seatFrontCustomer: (seat) => customers.gotoSeat(seat),
    openPurchase: (position) => openDeskPurchase(host, position),
    flyRewards: (from, rewards, done) => (host ? host.flyRewards(from, rewards, done) : done?.()),
    levelReached: (level) => host?.announce(Screens.levelUp, { level }),
    showScreen: (node) => host?.present(node),
    upLog: (point) => SDKController.sInstance?.Client_UpLog(point),
    toast: (text) => GameController.sInstance?.ShowToast(ToastType.TT_None, text),
  };
}
