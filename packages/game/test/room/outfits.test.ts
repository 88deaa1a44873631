/*
 * Reads customer skeletons from the resources bundle and checks that `nextOutfit` hands out three
 * differently coloured skeletons in rotation. The calls in a case share one `data` object, because
 * the rotation is followed across successive calls with it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SkeletonData, type RigData } from '@canting/engine';
import { nextOutfit } from '../../assets/Scripts/room/outfits';
import { RESOURCES } from './roomWorld';

const guest = (n: number): SkeletonData => {
  const path = n === 1 ? 'spine/Customer/Guest1/Guest' : `spine/Customer/Guest${n}/Guest${n}`;
  return new SkeletonData(path, JSON.parse(readFileSync(`${RESOURCES}/${path}.json`, 'utf8')) as RigData);
};
/**
 * Joins the SVGs of the parts into one string per outfit, so three outfits give a Set of size 3
 * only if each differs somewhere.
 */
const colours = (data: SkeletonData) => JSON.stringify(Object.values(data.rig.parts).map((p) => p.svg));

describe('customer outfits', () => {
  it.each([1, 3, 10])(
    'dresses three customers of look %i in turn in three outfits with the same animations',
    (n) => {
      const data = guest(n);
      const three = [nextOutfit(data), nextOutfit(data), nextOutfit(data)];
      expect(new Set(three.map(colours)).size).toBe(3);
      for (const d of three) expect(Object.keys(d.rig.animations)).toEqual(Object.keys(data.rig.animations));
      // Calls four and five wrap round to outfits one and two. `toBe` demands the same objects, so
      // equal copies would fail.
      expect(nextOutfit(data)).toBe(three[0]);
      expect(nextOutfit(data)).toBe(three[1]);
    },
  );
});
