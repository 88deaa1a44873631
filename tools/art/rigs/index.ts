/** Every skeleton the game loads, by resource path (without extension). */
import { humanoidRig } from './humanoid';
import { chefLook, customerLooks, visitorLooks } from './looks';
import { chefMotions, customerMotions, visitorMotions } from './motions';
import { cleanRig, wokRig } from './props';
import type { RigData } from './rigBuilder';

/** The customer skeleton paths, in look order. */
export const customerRigPaths = customerLooks.map((_, i) =>
  i === 0 ? 'spine/Customer/Guest1/Guest' : `spine/Customer/Guest${i + 1}/Guest${i + 1}`,
);

/** Path → rig document for every skeleton. */
export function allRigs(): Record<string, RigData> {
  const out: Record<string, RigData> = {};
  customerLooks.forEach((look, i) => {
    out[customerRigPaths[i]] = humanoidRig(`Guest${i + 1}`, look, customerMotions());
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
