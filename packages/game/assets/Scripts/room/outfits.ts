import { SkeletonData, dressedRig, outfitCount } from '@canting/engine';

/** The dressed copies of each customer skeleton, made once per outfit. */
const dressed = new WeakMap<SkeletonData, SkeletonData[]>();
/** How many customers of each look have been dressed so far. */
const turns = new Map<string, number>();

/**
 * The skeleton for the next customer of a look: successive customers of one look take its outfits
 * in turn, so customers drawn with the same look in a row still wear different colours.
 */
export function nextOutfit(data: SkeletonData): SkeletonData {
  const count = outfitCount(data.rig);
  if (count < 2) return data;
  const turn = turns.get(data.name) ?? 0;
  turns.set(data.name, turn + 1);
  const index = turn % count;
  if (index === 0) return data;
  let copies = dressed.get(data);
  if (!copies) dressed.set(data, (copies = []));
  return (copies[index] ??= new SkeletonData(`${data.name}#${index}`, dressedRig(data.rig, index)));
}
