/** A walker rig (customer, visitor or cook): parts, bones and its motions. */
import {
  ARM,
  HEAD,
  LEG,
  TORSO,
  armSvg,
  chopsticksSvg,
  handbagSvg,
  headSvg,
  legSvg,
  menuSvg,
  platterSvg,
  selfieStickSvg,
  shadowSvg,
  spatulaSvg,
  stoolSvg,
  torsoSvg,
  type Expression,
  type View,
} from './humanParts';
import type { Look } from './looks';
import { animate, usedChannels, type BonePose, type PartSwaps, type PoseFn } from './motion';
import { part, rig, type RigBone, type RigData, type RigPart } from './rigBuilder';

/** Facing of a motion: which way the figure looks and whether we see its face. */
export interface Facing {
  view: View;
  /** True when the figure faces left (drawn mirrored). */
  left: boolean;
}

/** What a figure holds in its near hand during a motion. */
export type Held = 'none' | 'menu' | 'chopsticks' | 'spatula' | 'tray' | 'stick' | 'bag';

/** A named motion of a walker. */
export interface Motion {
  duration: number;
  facing: Facing;
  pose: PoseFn;
  held?: Held;
  /** True for the seated poses, which show the stool. */
  seated?: boolean;
  /** Expression changes over the motion: [phase, expression]. */
  faces?: [number, Expression][];
}

const SHOULDER_Y = 68;
const SHOULDER_X = 27;

function bones(): RigBone[] {
  const limb = (
    name: string,
    parent: string,
    x: number,
    y: number,
    z: number,
    partName?: string,
  ): RigBone => ({ name, parent, x, y, z, part: partName });
  return [
    { name: 'root', x: 0, y: 0 },
    limb('shadow', 'root', 0, 2, 0, 'shadow'),
    limb('stool', 'root', -6, 0, 0),
    limb('legL', 'root', -11, 54, 1, 'leg'),
    limb('legR', 'root', 11, 54, 1, 'leg'),
    limb('body', 'root', 0, 46, 3, 'torso_face'),
    limb('armL', 'body', -SHOULDER_X, SHOULDER_Y, 4, 'arm'),
    limb('head', 'body', 0, 72, 5, 'head_normal'),
    limb('armR', 'body', SHOULDER_X, SHOULDER_Y, 6, 'arm'),
    limb('hold', 'armR', 0, -48, 7),
    limb('tray', 'body', 34, 40, 8),
    // Seen from the back, the arms and what they hold are behind the body. Draw order is fixed per
    // bone, so each of these follows its front bone and only swaps pictures with it.
    limb('armLb', 'armL', 0, 0, 2),
    limb('armRb', 'armR', 0, 0, 2),
    limb('holdb', 'hold', 0, 0, 2),
    limb('trayb', 'tray', -4, 0, 2),
  ];
}

function parts(look: Look): Record<string, RigPart> {
  const head = (view: View, e: Expression) =>
    part(headSvg(look, view, e), HEAD.width, HEAD.height, 0.5, HEAD.neckAnchorY);
  const expressions: Expression[] = ['normal', 'eat', 'yawn', 'happy', 'cross'];
  const out: Record<string, RigPart> = {
    head_back: head('back', 'normal'),
    torso_face: part(torsoSvg(look, 'face'), TORSO.width, TORSO.height, 0.5, 0),
    torso_back: part(torsoSvg(look, 'back'), TORSO.width, TORSO.height, 0.5, 0),
    arm: part(armSvg(look), ARM.width, ARM.height, 0.5, 1),
    leg: part(legSvg(look), LEG.width, LEG.height, 0.5, 1),
    shadow: part(shadowSvg(), 96, 26, 0.5, 0.5),
    stool: part(stoolSvg(), 70, 44, 0.5, 0),
  };
  for (const e of expressions) out[`head_${e}`] = head('face', e);
  return out;
}

const heldParts: Record<Exclude<Held, 'none'>, (look: Look) => RigPart> = {
  menu: () => part(menuSvg(), 46, 40, 0.3, 0.6),
  chopsticks: () => part(chopsticksSvg(), 40, 40, 0.2, 0.2),
  spatula: () => part(spatulaSvg(), 30, 50, 0.5, 0.95),
  tray: () => part(platterSvg(), 64, 40, 0.5, 0.1),
  stick: () => part(selfieStickSvg(), 40, 76, 0.5, 0.02),
  bag: (look) =>
    part(handbagSvg(look.shirtAccent === '#ffffff' ? '#ff6fa8' : look.shirtAccent), 36, 34, 0.5, 0.95),
};

/** Picture swaps at the start of a motion: view, expressions and the held prop. */
function swapsFor(motion: Motion): PartSwaps {
  const face = motion.facing.view === 'face';
  const held = motion.held ?? 'none';
  const prop = held === 'none' || held === 'tray' || held === 'bag' ? null : held;
  const faces = motion.faces ?? [[0, 'normal']];
  return {
    head: face ? faces.map(([p, e]) => [p, `head_${e}`]) : [[0, 'head_back']],
    body: [[0, face ? 'torso_face' : 'torso_back']],
    armL: [[0, face ? 'arm' : null]],
    armR: [[0, face ? 'arm' : null]],
    armLb: [[0, face ? null : 'arm']],
    armRb: [[0, face ? null : 'arm']],
    hold: [[0, face && prop ? prop : null]],
    holdb: [[0, !face && prop ? prop : null]],
    tray: [[0, face && held === 'tray' ? 'tray' : null]],
    trayb: [[0, !face && held === 'tray' ? 'tray' : null]],
    stool: [[0, motion.seated ? 'stool' : null]],
  };
}

/** Mirrors the figure for left-facing motions. */
function withFacing(motion: Motion): PoseFn {
  return (p) => {
    const pose: Record<string, BonePose> = { ...motion.pose(p) };
    pose.root = { ...pose.root, sx: (pose.root?.sx ?? 1) * (motion.facing.left ? -1 : 1) };
    return pose;
  };
}

/** Builds a walker rig from its look and its named motions. */
export function humanoidRig(
  name: string,
  look: Look,
  motions: Record<string, Motion>,
  extraHeld: Held[] = [],
): RigData {
  const allParts = parts(look);
  const held = new Set<Held>([...Object.values(motions).map((m) => m.held ?? 'none'), ...extraHeld]);
  for (const h of held) if (h !== 'none') allParts[h] = heldParts[h](look);
  const poses = Object.values(motions).map(withFacing);
  const channels = usedChannels(poses);
  const animations = Object.fromEntries(
    Object.entries(motions).map(([animName, m]) => {
      return [animName, animate(m.duration, 16, withFacing(m), channels, swapsFor(m))];
    }),
  );
  const rigBones = bones();
  if (extraHeld.includes('bag'))
    rigBones.push({ name: 'bag', parent: 'armL', x: 0, y: -50, z: 4, part: 'bag' });
  return rig(name, { width: 110, height: 200 }, allParts, rigBones, animations);
}
