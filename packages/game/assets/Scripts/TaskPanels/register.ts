/** Registers the task, check-in, wallet and gift screens under their resource paths. */
import { registerGiftDialogs } from '../gifts/prefab';
import { registerSignInPanel } from '../SignIn/prefab';
import { registerTaskPanel } from '../TailyTask/prefab';
import { registerWalletPanel } from '../tixian/prefab';

/** Registers every screen of these features. */
export function registerTaskPanels(): void {
  registerTaskPanel();
  registerSignInPanel();
  registerWalletPanel();
  registerGiftDialogs();
}
