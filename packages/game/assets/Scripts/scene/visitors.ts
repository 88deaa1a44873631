/** The visitors' template and manager, placed in the room beside the customers. */
import { Button, Skeleton, type Node } from '@canting/engine';
import { NpcClass } from '../NpcClass';
import { NpcManager } from '../NpcManager';
import type { mapListForNPC } from '../mapListForNPC';
import { SPAWN_POINT } from '../room/RoomLayout';
import { clickable, node, picture, withComponent } from '../../component/common/build';

/** Where the template waits: outside the front door, like the customers (a visitor that never loads stays there). */
const NPC_SPAWN = SPAWN_POINT;
/** Same size and pace as the customers, so a visitor reads as one of the room's people. */
const VISITOR_SCALE = 0.78;
/** How far left of the visitor its 360-wide tip is centred, in room units (the tail sits at 79 %). */
const TIP_SHIFT = -105;
const VISITOR_SPEED = 1.8;
/** The speech tips of the three visitor types. */
const TIPS = ['texture/room/tip1', 'texture/room/tip2', 'texture/room/tip3'];

function speechTip(): Node {
  // Drawn half again as large as the picture and against the body's scale, so it reads at phone size.
  const tips = TIPS.map((path, i) => picture(`tip${i + 1}`, path, { w: 360, h: 180, active: false }));
  // the bubble's tail, near its right end, over the visitor's head; the bubble reaches left
  return node('tip', { x: TIP_SHIFT / VISITOR_SCALE, y: 300, scale: 1 / VISITOR_SCALE, active: false }, tips);
}

function buildTemplate(map: mapListForNPC): Node {
  // The body only: the tip above it reaches over desk 5 and must not take that desk's taps.
  const button = node('button', { y: 100, w: 140, h: 210, active: false });
  button.addComponent(Button).transition = 'none';
  const template = node('npc', { ...NPC_SPAWN, w: 110, h: 200, ax: 0.5, ay: 0, scale: VISITOR_SCALE }, [
    speechTip(),
    button,
  ]);
  template.addComponent(Skeleton);
  const npc = withComponent(template, NpcClass, {
    maplist: map,
    speedRate: VISITOR_SPEED,
    button,
    tip: template.getChildByName('tip'),
  });
  clickable(button, npc, 'showDialog');
  template.active = false;
  return template;
}

/** Adds the visitor template and its manager to the room. */
export function buildVisitors(room: Node, map: mapListForNPC): NpcManager {
  const template = buildTemplate(map);
  room.addChild(template);
  const holder = node('npcManager');
  room.addChild(holder);
  return withComponent(holder, NpcManager, { npcTemplate: template });
}
