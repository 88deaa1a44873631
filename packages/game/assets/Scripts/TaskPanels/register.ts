/** Registers the task, guide, check-in, wallet and gift screens under their resource paths. */
import { registerGiftDialogs } from '../gifts/prefab';
import { registerGuidePrefabs } from '../guideTaskBtn/prefab';
import { registerSignInPanel } from '../SignIn/prefab';
import { registerTaskPanel } from '../TailyTask/prefab';
import { registerWalletPanel } from '../tixian/prefab';

/** Registers every screen of these features. */
export function registerTaskPanels(): void {
  registerTaskPanel();
  registerGuidePrefabs();
  registerSignInPanel();
  registerWalletPanel();
  registerGiftDialogs();
}
