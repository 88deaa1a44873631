import type { SceneServices } from '../scene/SceneServices';
import { registerGoldInsuffice } from '../GoldInsuffice/prefab';
import { registerLevelUpPrefabs } from '../cantingshengji/prefabs';
import { bindManagementServices } from './dialogView';
import { registerCanteenPrefabs } from './prefabs';

export { RoomItemDialog } from './RoomItemDialog';

/** Registers the management prefabs and hands the game scene the ones it opens itself. */
export function registerManagement(services: SceneServices): void {
  bindManagementServices(services);
  const dialogs = registerCanteenPrefabs();
  const shortfall = registerGoldInsuffice();
  registerLevelUpPrefabs();
  services.managementRegistered({ ...dialogs, shortfall });
}
