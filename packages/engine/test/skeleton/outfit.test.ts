/*
 * Checks that an outfit recolours the part pictures of a rig and leaves the rest alone, and that
 * an index without an outfit returns the rig itself.
 */
import { describe, expect, it } from 'vitest';
import { dressedRig, outfitCount } from '../../src/skeleton/index';
import { RigModel } from '../../src/skeleton/RigModel';
import { armRig } from './fixture';

function redArm() {
  const rig = armRig();
  // The fill is in upper case while the outfit key is in lower case, so the swap has to ignore
  // case.
  rig.parts.body = { ...rig.parts.body, svg: rig.parts.body.svg.replace('<rect', '<rect fill="#C0392B"') };
  rig.outfits = [{ '#c0392b': '#2e86de' }];
  return rig;
}

describe('outfits of a rig', () => {
  it('swaps the colours of every part by the outfit map and keeps bones and animation names', () => {
    const rig = redArm();
    const dressed = dressedRig(rig, 1);
    // The rig as drawn counts as outfit 0, so one colour map makes two.
    expect(outfitCount(rig)).toBe(2);
    expect(dressed.parts.body.svg).toContain('#2e86de');
    expect(dressed.parts.body.svg).not.toMatch(/#c0392b/i);
    expect(dressed.parts.hand.svg).toBe(rig.parts.hand.svg);
    expect([...new RigModel(dressed).animations.keys()]).toEqual([...new RigModel(rig).animations.keys()]);
  });

  it.each([0, 2, -1])('gives the rig as drawn for outfit %i', (index) => {
    const rig = redArm();
    // Compared by identity: no copy is made for 0, nor for 2 and -1, which lie outside the range.
    expect(dressedRig(rig, index)).toBe(rig);
  });
});
