/** Structural checks of a rig document, so a broken skeleton fails at build time, not in the room. */
import { svgProblems } from '../lib/svgCheck';
import type { RigData } from './rigBuilder';

/**
 * A track reduced to the one field its checks need, since rotation, offset, scale, opacity and
 * part keys share only the time.
 */
type Keyed = { time: number }[] | undefined;

/** Problems found in the rig; empty when it is sound. */
export function rigProblems(rig: RigData): string[] {
  const problems: string[] = [];
  if (rig.format !== 'canting-rig' || rig.version !== 1)
    problems.push('not a canting-rig version 1 document');
  for (const [name, p] of Object.entries(rig.parts)) {
    for (const issue of svgProblems(p.svg)) problems.push(`part ${name}: ${issue}`);
    // Negating the comparison also reports NaN or a missing size, which a test for `<= 0` would
    // let through.
    if (!(p.width > 0 && p.height > 0)) problems.push(`part ${name}: size must be positive`);
  }
  // Inside the loop this holds only the bones already read, so a parent listed later, or a bone
  // naming itself, is reported. Afterwards it is the full set that animations are checked against.
  const seen = new Set<string>();
  for (const bone of rig.bones) {
    if (seen.has(bone.name)) problems.push(`bone ${bone.name} listed twice`);
    if (bone.parent !== undefined && !seen.has(bone.parent))
      problems.push(`bone ${bone.name}: parent ${bone.parent} is not listed before it`);
    if (bone.part !== undefined && !rig.parts[bone.part])
      problems.push(`bone ${bone.name}: unknown part ${bone.part}`);
    seen.add(bone.name);
  }
  for (const [animName, anim] of Object.entries(rig.animations)) {
    if (!(anim.duration > 0)) problems.push(`${animName}: duration must be positive`);
    for (const [boneName, timeline] of Object.entries(anim.bones)) {
      const where = `${animName}/${boneName}`;
      if (!seen.has(boneName)) problems.push(`${where}: unknown bone`);
      for (const [channel, keys] of Object.entries(timeline) as [string, Keyed][]) {
        // Equal neighbouring times pass: with duration 1, keys at 0, 0.5, 0.5 are accepted, while
        // 0, 0.5, 0.4 give one problem for the track.
        if (!keys || keys.length === 0) problems.push(`${where}: empty ${channel} track`);
        else if (
          keys.some(
            (k, i) => k.time < 0 || k.time > anim.duration + 1e-6 || (i > 0 && k.time < keys[i - 1].time),
          )
        ) {
          problems.push(`${where}: ${channel} key times must rise within the duration`);
        }
      }
      // A null name is a valid key that refers to no part, so it skips the lookup.
      for (const key of timeline.part ?? [])
        if (key.name !== null && !rig.parts[key.name]) problems.push(`${where}: unknown part ${key.name}`);
    }
  }
  return problems;
}
