/** Reads a rig's pose at a moment: the local values of a bone and the part it shows. */
import type { RigBoneTimeline, RigData } from './rigBuilder';

type Track = NonNullable<RigBoneTimeline['rotate']>;

function linearAt(
  keys: { time: number }[] | undefined,
  time: number,
  read: (k: never) => number[],
  rest: number[],
): number[] {
  if (!keys || keys.length === 0) return rest;
  const list = keys as never[];
  const times = keys.map((k) => k.time);
  if (time <= times[0]) return read(list[0]);
  for (let i = 0; i < keys.length - 1; i++) {
    if (time < times[i + 1]) {
      const t = (time - times[i]) / (times[i + 1] - times[i]);
      const a = read(list[i]);
      const b = read(list[i + 1]);
      return a.map((v, j) => v + (b[j] - v) * t);
    }
  }
  return read(list[list.length - 1]);
}

/** A bone's offsets at `time` of an animation, and the part it shows then. */
export function boneAt(rig: RigData, animation: string, bone: string, time: number) {
  const setup = rig.bones.find((b) => b.name === bone);
  const timeline = rig.animations[animation]?.bones[bone] ?? {};
  const [rotate] = linearAt(
    timeline.rotate as Track | undefined,
    time,
    (k: { value: number }) => [k.value],
    [0],
  );
  const [scaleX, scaleY] = linearAt(
    timeline.scale,
    time,
    (k: { x: number; y: number }) => [k.x, k.y],
    [1, 1],
  );
  const [x, y] = linearAt(timeline.translate, time, (k: { x: number; y: number }) => [k.x, k.y], [0, 0]);
  const [alpha] = linearAt(timeline.alpha, time, (k: { value: number }) => [k.value], [1]);
  let part = setup?.part ?? null;
  for (const key of timeline.part ?? []) if (key.time <= time) part = key.name;
  return { rotate, scaleX, scaleY, x, y, alpha, part };
}
