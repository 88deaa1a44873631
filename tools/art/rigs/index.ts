/** Every skeleton the game loads, by resource path (without extension). */
import { humanoidRig } from './humanoid';
import { chefLook, customerLooks, customerOutfits, visitorLooks } from './looks';
import { chefMotions, customerMotions, visitorMotions } from './motions';
import { cleanRig, wokRig } from './props';
import type { RigData } from './rigBuilder';

/** The customer skeleton paths, in look order. */
export const customerRigPaths = customerLooks.map((_, i) =>
  i === 0 ? 'spine/Customer/Guest1/Guest' : `spine/Customer/Guest${i + 1}/Guest${i + 1}`,
);

const COLOUR = /#[0-9a-f]{6}\b/gi;

/**
 * The colour map that turns `base` into `dressed`, two rigs drawn alike in other colours: the
 * parts' colours compared in order; a colour that would need two different replacements keeps its own.
 */
export function colourSwaps(base: RigData, dressed: RigData): Record<string, string> {
  const swaps: Record<string, string> = {};
  const clashing = new Set<string>();
  for (const [name, part] of Object.entries(base.parts)) {
    const from = part.svg.match(COLOUR) ?? [];
    const to = dressed.parts[name]?.svg.match(COLOUR) ?? [];
    if (from.length !== to.length) continue;
    from.forEach((c, i) => {
      const [a, b] = [c.toLowerCase(), to[i].toLowerCase()];
      if (swaps[a] !== undefined && swaps[a] !== b) clashing.add(a);
      else swaps[a] = b;
    });
  }
  for (const c of clashing) delete swaps[c];
  for (const [a, b] of Object.entries(swaps)) if (a === b) delete swaps[a];
  return swaps;
}

/** Path → rig document for every skeleton. */
export function allRigs(): Record<string, RigData> {
  const out: Record<string, RigData> = {};
  customerLooks.forEach((look, i) => {
    const rig = humanoidRig(`Guest${i + 1}`, look, customerMotions());
    const outfits = customerOutfits(i).map((alt) =>
      colourSwaps(rig, humanoidRig(rig.name, alt, customerMotions())),
    );
    out[customerRigPaths[i]] = { ...rig, outfits };
  });
  out['spine/Npc/NPC_jinzhubaba/NPC_JZBB'] = humanoidRig(
    'NPC_JZBB',
    visitorLooks.investor,
    visitorMotions('none'),
  );
  out['spine/Npc/NPC_wanghong/NPC_WH'] = humanoidRig(
    'NPC_WH',
    visitorLooks.influencer,
    visitorMotions('none'),
    ['bag'],
  );
  out['spine/Npc/NPC_meishitiyajia/NPC_MSTYJ'] = humanoidRig(
    'NPC_MSTYJ',
    visitorLooks.streamer,
    visitorMotions('stick'),
  );
  out['spine/Chef/Chef'] = humanoidRig('Chef', chefLook, chefMotions(), ['spatula']);
  out['spine/Wok/Wok'] = wokRig();
  out['spine/Clean/Clean'] = cleanRig();
  return out;
}
