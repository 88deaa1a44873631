// Headless engine frame cost: a 3000-node scene with 300 tweens, 200 timers and 100 skeletons.
import { createHeadless, director, Skeleton } from '@canting/engine';
import { buildBenchScene, census, SCENE_SIZE } from './scene';

/**
 * Frames here are simulated time at 60 per second: the warm-up covers 5 s and the heap stretch
 * about 167 s of scene time.
 */
const FRAME_MS = 1000 / 60;
const WARM_UP_FRAMES = 300;
const TIMED_FRAMES = 3000;
const HEAP_FRAMES = 10_000;

/**
 * Node exposes `gc` only under `--expose-gc`; without that flag this does nothing, and the heap
 * figure then includes garbage not yet collected.
 */
function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Sorts a copy, so the caller's order survives. An even count gives the upper middle value: 3000
 * samples read index 1500.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const headless = createHeadless();
director.registerScene('bench', buildBenchScene);
director.loadScene('bench');
// sample every pose each frame, as the renderer does, so skeleton cost is counted in full
const skeletons = director.getScene().getComponentsInChildren(Skeleton);
director.onAfterFrame(() => {
  for (const s of skeletons) s.getPose();
});

headless.advance(WARM_UP_FRAMES * FRAME_MS);
const live = census();
// `tweened` counts nodes whose angle is nonzero at this instant, so the check depends on the
// warm-up length. A tween loop lasts 0.6 + 0.5 s, or 66 frames; 300 frames end 36 into the fifth
// loop, near the full 15 degrees. A multiple of 66 would bring angles back to about zero and could
// fail it.
if (
  live.nodes !== SCENE_SIZE.nodes ||
  live.skeletons !== SCENE_SIZE.skeletons ||
  live.timers !== SCENE_SIZE.timers ||
  live.tweened !== SCENE_SIZE.tweens ||
  live.ticking !== SCENE_SIZE.timers
) {
  throw new Error(`bench scene is not what it claims: ${JSON.stringify(live)}`);
}

const times: number[] = [];
for (let i = 0; i < TIMED_FRAMES; i++) {
  const t0 = performance.now();
  headless.advance(FRAME_MS);
  times.push(performance.now() - t0);
}

// Collecting before both readings leaves retained memory as the difference.
gc();
const heapBefore = process.memoryUsage().heapUsed;
headless.advance(HEAP_FRAMES * FRAME_MS);
gc();
const heapAfter = process.memoryUsage().heapUsed;

console.log(
  `engine frame, 3000 nodes / 300 tweens / 200 timers / 100 skeletons: ${median(times).toFixed(3)} ms (median of ${TIMED_FRAMES})`,
);
console.log(
  `engine heap growth over ${HEAP_FRAMES} frames: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(2)} MB`,
);
