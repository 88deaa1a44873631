export { tween, Tween, type TweenOptions } from './Tween';
export { type EasingName, type EasingFn } from './easing';
export { type TweenProps, type XY } from './props';
export { getTweenSystem } from './install';
