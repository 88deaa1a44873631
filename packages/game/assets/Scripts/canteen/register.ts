import type { GameScene } from '../GameScene';
import { registerGoldInsuffice } from '../GoldInsuffice/prefab';
import { registerLevelUpPrefabs } from '../cantingshengji/prefabs';
import { registerCanteenPrefabs } from './prefabs';

export { RoomItemDialog } from './RoomItemDialog';

/** Registers the management prefabs and hands the game scene the ones it opens itself. */
export function registerManagement(scene?: GameScene): void {
  const dialogs = registerCanteenPrefabs();
  const shortfall = registerGoldInsuffice();
  registerLevelUpPrefabs();
  if (!scene) return;
  scene.DecorDiaPrefab = dialogs.decorate;
  scene.RecipDiaPrefab = dialogs.recipe;
  scene.CookDiaPrefab = dialogs.cook;
  scene.GoldInsufficeDialog = shortfall;
}
