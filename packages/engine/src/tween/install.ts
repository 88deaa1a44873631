import { director, onEngineReset, setActionStopper } from '../core/index';
import { TweenSystem } from './TweenSystem';

const system = new TweenSystem();
let installed = false;

setActionStopper((node) => system.stopAllByTarget(node));
onEngineReset(() => {
  system.clear();
  installed = false;
});

/** The tween system that every `tween()` runs on; registered with the frame step on first use. */
export function getTweenSystem(): TweenSystem {
  if (!installed) {
    installed = true;
    director.addSystem(system);
  }
  return system;
}
