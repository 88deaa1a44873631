/** Registers the task, check-in, wallet and gift screens under their resource paths. */
import { registerGiftDialogs } from '../gifts/prefab';
import { registerSignInPanel } from '../SignIn/prefab';
import { registerTaskPanel } from '../TailyTask/prefab';
import { registerWalletPanel } from '../tixian/prefab';
import type { SceneServices } from '../scene/SceneServices';
import { bindTaskServices } from './services';

/** Registers every screen of these features. */
export function registerTaskPanels(services: SceneServices): void {
  bindTaskServices(services);
  registerTaskPanel();
  registerSignInPanel();
  registerWalletPanel();
  registerGiftDialogs();
}
