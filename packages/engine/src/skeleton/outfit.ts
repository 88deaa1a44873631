import type { RigData, RigPart } from './RigData';

const COLOUR = /#[0-9a-fA-F]{6}\b/g;

/** Number of looks a rig offers: its own and each of its alternative outfits. */
export function outfitCount(rig: RigData): number {
  return 1 + (rig.outfits?.length ?? 0);
}

/**
 * The rig dressed in outfit `index` (0 is the rig as drawn): every part's colours swapped by
 * that outfit's map. The same bones and animations are shared, so every animation name stays.
 */
export function dressedRig(rig: RigData, index: number): RigData {
  const swaps = index > 0 ? rig.outfits?.[index - 1] : undefined;
  if (!swaps) return rig;
  const parts: Record<string, RigPart> = {};
  for (const [name, part] of Object.entries(rig.parts))
    parts[name] = { ...part, svg: part.svg.replace(COLOUR, (c) => swaps[c.toLowerCase()] ?? c) };
  return { ...rig, name: `${rig.name}#${index}`, parts };
}
