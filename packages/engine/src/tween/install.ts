import { TweenSystem } from './TweenSystem';

const system = new TweenSystem();

/** The tween system that every `tween()` runs on. */
export function getTweenSystem(): TweenSystem {
  return system;
}
