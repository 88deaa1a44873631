/*
 * Supplies the small rig that the skeleton and render tests share. Tests change their copy freely,
 * because each call builds a new one, while their expected numbers depend on the sizes, offsets,
 * key times and durations given here.
 */
import type { RigData } from '../../src/skeleton/RigData';

/**
 * The size is part of the SVG text, so parts of different sizes have different text and can be
 * told apart by it.
 */
const box = (w: number, h: number): { svg: string; width: number; height: number } => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}"/></svg>`,
  width: w,
  height: h,
});

/** A two-bone arm: `body` at (0, 10) and `arm` at (10, 0) on it. */
export function armRig(): RigData {
  // A parent has to be listed before its children. The arm has the lower z, so it is drawn first,
  // behind the body. No bone starts with `fist`; only wave brings it in, at 0.5 s.
  return {
    format: 'canting-rig',
    version: 1,
    name: 'arm',
    width: 40,
    height: 80,
    parts: { body: box(20, 40), hand: box(5, 5), fist: box(6, 6) },
    bones: [
      { name: 'body', x: 0, y: 10, part: 'body', z: 1 },
      { name: 'arm', parent: 'body', x: 10, y: 0, part: 'hand', z: 0 },
    ],
    animations: {
      wave: {
        duration: 1,
        bones: {
          arm: {
            rotate: [
              { time: 0, value: 0 },
              { time: 1, value: 90 },
            ],
            part: [
              { time: 0, name: 'hand' },
              { time: 0.5, name: 'fist' },
            ],
          },
        },
      },
      bob: {
        duration: 2,
        bones: {
          body: {
            translate: [
              { time: 0, x: 0, y: 0, curve: 'stepped' },
              { time: 1, x: 0, y: 10, curve: 'easeInOut' },
              { time: 2, x: 0, y: 20 },
            ],
            alpha: [
              { time: 0, value: 1 },
              { time: 2, value: 0 },
            ],
          },
        },
      },
      blink: { duration: 0.5, bones: {} },
    },
  };
}
