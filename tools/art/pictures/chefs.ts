/** The four cooks' portraits, built from the same head and torso pictures as the walkers. */
import { palette } from '../lib/colour';
import { chefLook, type Look } from '../rigs/looks';
import { headSvg, torsoSvg } from '../rigs/humanParts';
import { circle, picture, place, rGrad } from '../lib/svg';

/**
 * The order here is the chef number, and backdrops below must keep the same order and length. Each
 * entry spreads chefLook first so that its own fields win. An extras list replaces the one from
 * chefLook whole, so an entry that sets it must name 'apron' again to keep it.
 */
const looks: Look[] = [
  { ...chefLook, hair: '#6b3e22', skin: '#ffd9b8', shirtAccent: palette.green },
  { ...chefLook, hair: '#1f1a17', skin: '#f0b98a', shirtAccent: palette.red, extras: ['apron', 'scarf'] },
  {
    ...chefLook,
    hair: '#9a9a9a',
    skin: '#f6c597',
    shirtAccent: palette.blue,
    extras: ['apron', 'glasses', 'beard'],
  },
  {
    ...chefLook,
    hair: '#2b1a12',
    skin: '#e8b488',
    shirtAccent: palette.gold,
    headWearColour: palette.gold,
    extras: ['apron', 'goldChain'],
  },
];
const backdrops = [palette.leaf, '#ff9e7a', '#8fc9f0', palette.gold];

/** The portrait of chef number 1 to 4. */
export function chefPortrait(index: number): string {
  // Chef 1 reads slot 0 and chef 4 slot 3; outside 1 to 4 both lookups give undefined.
  const look = looks[index - 1];
  return picture(
    180,
    180,
    (defs) =>
      circle(90, 90, 86, rGrad(defs, '#fffaf0', backdrops[index - 1]), {
        stroke: '#ffffff',
        'stroke-width': 6,
      }) +
      place(torsoSvg(look, 'face'), 42, 124, 1.3) +
      place(headSvg(look, 'face', index === 4 ? 'happy' : 'normal'), 21, 2, 1.25),
  );
}
