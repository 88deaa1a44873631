/** Builds the room: floor and walls, desks and chairs, the kitchen with chefs, the maps and managers. */
import { Node, ProgressBar, Skeleton, SkeletonData, Sprite, resources, type Prefab } from '@canting/engine';
import { CustomerSpineResConfig } from '../Configs/ResourceConfig';
import { ButtonAttach } from '../../component/common/ButtonAttach';
import { TimeProgressClass } from '../../component/modules/progress/TimeProgressClass';
import { CaidanManager } from '../CaidanManager';
import { ChefClass } from '../ChefClass';
import { ChefManager } from '../ChefManager';
import { CooktoppClass } from '../CooktoppClass';
import { CustomerClass } from '../CustomerClass';
import { CustomerManager } from '../CustomerManager';
import { DecoratesManager } from '../DecoratesManager';
import { DeskClass } from '../DeskClass';
import { DeskManager } from '../DeskManager';
import { MoneyPoints } from '../MoneyPoints';
import { mapListForChef } from '../mapListForChef';
import { mapListForCustomer } from '../mapListForCustomer';
import { mapListForNPC } from '../mapListForNPC';
import {
  CHAIR_SIZE,
  CHEF_ROUTES,
  CORNER_CABINET,
  CUSTOMER_ROUTES,
  DECORATION_POINTS,
  DESK_SIZE,
  DOOR_POINT,
  NPC_ROUTES,
  QUEUE_FILES,
  SPAWN_POINT,
  STOVE_POINTS,
  STOVE_Y,
  deskCentre,
  deskZIndex,
  moneyPoint,
  seatPoint,
  type RouteTable,
} from '../room/RoomLayout';
import type { PointLike } from '../room/facing';
import { DESK_COUNT, moneyAnchorOf, seatIndexOf } from '../room/seat';
import { clickable, drawing, node, picture, withComponent } from '../../component/common/build';
import { FULL_SCREEN_HEIGHT } from './screenEdges';
import { liveRoomPorts, type RoomHost } from './roomPorts';
import { StoveFlame } from './StoveFlame';
import { buildVisitors } from './visitors';

const ROOM = 'texture/room/';
/** How far the backdrop reaches beyond the design frame: all a screen up to 21:9 shows, and more. */
const BEYOND_FRAME = FULL_SCREEN_HEIGHT - 1920;
/** The floor goes on below its picture (which ends above the HUD's band) to the lowest screen edge. */
const FLOOR_BELOW = 315 + BEYOND_FRAME / 2 + 100;
/** Scale of the walkers' skeletons (110 × 200 at rest) in the room. */
const WALKER_SCALE = 0.78;
/** Walking speed factor of customers and chefs: 180 units a second reads lively at phone size. */
export const WALKER_SPEED = 1.8;

/** Loads skeleton data into a skeleton when it arrives. */
function loadSkeleton(skeleton: Skeleton, path: string, animation?: string): void {
  // The call returns before the data is there, so the skeleton's node can be placed and wired at
  // once. A failed load is swallowed: the skeleton then just stays without data.
  resources.load(path, SkeletonData).then(
    (data) => {
      // The node may have been destroyed while the data was loading.
      if (!skeleton.isValid) return;
      skeleton.skeletonData = data;
      // The animation is looked up in the skeleton's data, so it can only start after the
      // assignment above; `true` makes it loop.
      if (animation) skeleton.setAnimation(0, animation, true);
    },
    () => undefined,
  );
}

/**
 * The anchor at the bottom middle puts the feet on `at`, and a later scale shrinks the figure
 * towards that point instead of lifting it off the floor.
 */
function skeletonNode(name: string, path: string, at: PointLike, animation?: string): Node {
  const n = node(name, { x: at.x, y: at.y, w: 110, h: 200, ax: 0.5, ay: 0 });
  loadSkeleton(n.addComponent(Skeleton), path, animation);
  return n;
}

/** Point nodes for every route of a table, under one holder per route; returns the lists by key. */
function routePoints(holder: Node, routes: RouteTable, pointName: (key: string, i: number) => string) {
  const lists: Record<string, Node[]> = {};
  for (const [key, points] of Object.entries(routes)) {
    const line = node(key);
    holder.addChild(line);
    // The list keeps the order of the table's points, so index i in the result is point i of the
    // route. Holder and points are plain nodes without a picture.
    lists[key] = points.map((p, i) => {
      const point = node(pointName(key, i), { x: p.x, y: p.y });
      line.addChild(point);
      return point;
    });
  }
  return lists;
}

/**
 * Each map component receives its routes as fields named after the keys of the route table.
 * Renaming a key in a table therefore renames the field on the component, and the compiler does
 * not notice because `routePoints` returns a plain record.
 */
function buildMaps(room: Node) {
  const customerMap = node('customerMap');
  const chefMap = node('chefMap');
  const npcMap = node('npcMap');
  room.addChild(customerMap);
  room.addChild(chefMap);
  room.addChild(npcMap);
  const customer = withComponent(customerMap, mapListForCustomer);
  // Points of the `paidui` route are numbered from 1 (index 0 becomes "排队1"), those of other
  // routes from 0 ("p0").
  Object.assign(
    customer,
    routePoints(customerMap, CUSTOMER_ROUTES, (key, i) => (key === 'paidui' ? `排队${i + 1}` : `p${i}`)),
  );
  const chef = withComponent(chefMap, mapListForChef);
  Object.assign(
    chef,
    routePoints(chefMap, CHEF_ROUTES, (_k, i) => `p${i}`),
  );
  const npc = withComponent(npcMap, mapListForNPC);
  Object.assign(
    npc,
    routePoints(npcMap, NPC_ROUTES, (_k, i) => `p${i}`),
  );
  return { customer, chef, npc };
}

/**
 * The floor, walls, kitchen wall, carpet and pass: the still layer under everything else, drawn
 * once into a picture (the door mat, a decoration, joins it), since on a phone without a GPU
 * drawing it piece by piece is most of a frame.
 */
function buildBackdrop(room: Node): Node {
  const backdrop = node('backdrop', { z: -200 });
  backdrop.cacheAsPicture = true;
  room.addChild(backdrop);
  backdrop.addChild(picture('floor', ROOM + 'floor', { y: 5, w: 1080, h: 1300, z: -200 }));
  // the back wall reaches the top of the screen, behind the HUD's top row
  backdrop.addChild(picture('wall', ROOM + 'wall', { y: 760, w: 1080, h: 400, z: -190 }));
  // on a screen taller than the design frame the wall goes on above and the floor below
  backdrop.addChild(
    drawing('wallAbove', { y: 960 + BEYOND_FRAME / 2, w: 1080, h: BEYOND_FRAME, z: -190 }, (g) => {
      g.fillColor = 0xfbe3c0;
      g.rect(-540, -BEYOND_FRAME / 2, 1080, BEYOND_FRAME);
      g.fill();
      g.fillColor = 0xf7d6a8;
      g.fillAlpha = 0.6;
      for (let x = 30; x < 1080; x += 60) g.rect(x - 540, -BEYOND_FRAME / 2, 22, BEYOND_FRAME);
      g.fill();
    }),
  );
  backdrop.addChild(
    drawing('floorBelow', { y: -645 - FLOOR_BELOW / 2, w: 1080, h: FLOOR_BELOW, z: -200 }, (g) => {
      g.fillColor = 0xe3b174;
      g.rect(-540, -FLOOR_BELOW / 2, 1080, FLOOR_BELOW);
      g.fill();
      g.fillColor = 0xd49f63;
      g.fillAlpha = 0.7;
      for (let y = FLOOR_BELOW / 2 - 50; y > -FLOOR_BELOW / 2; y -= 50) g.rect(-540, y - 1, 1080, 2);
      g.fill();
    }),
  );
  backdrop.addChild(picture('kitchen', ROOM + 'kitchen', { y: 470, w: 1080, h: 300, z: -180 }));
  const carpetX = (QUEUE_FILES[0] + QUEUE_FILES[1]) / 2;
  backdrop.addChild(
    picture('queueArea', ROOM + 'queue_area', { x: carpetX, y: -215, w: 170, h: 570, z: -170 }),
  );
  // the side walls run on past the frame's bottom, as the floor does
  const sideWall = { y: 5 - FLOOR_BELOW / 2, w: 40, h: 1300 + FLOOR_BELOW, z: -160 };
  backdrop.addChild(picture('sideWallLeft', ROOM + 'side_wall', { x: -525, ...sideWall }));
  backdrop.addChild(picture('sideWallRight', ROOM + 'side_wall', { x: 525, ...sideWall }));
  backdrop.addChild(
    picture('entrance', ROOM + 'entrance', { x: DOOR_POINT.x, y: -575, w: 120, h: 140, z: -150 }),
  );
  room.addChild(
    picture('cabinet', ROOM + 'cabinet', {
      x: CORNER_CABINET.x,
      y: CORNER_CABINET.y - 30,
      w: 96,
      h: 190,
      ay: 0,
      z: 95,
    }),
  );
  // The pass: a counter with a gap in the middle for the chefs.
  for (const [name, x] of [
    ['counterLeft', -297],
    ['counterRight', 297],
  ] as const) {
    backdrop.addChild(
      drawing(name, { x, y: 347, z: -100 }, (g) => {
        g.fillColor = 0xc98a55;
        g.roundRect(-218, -17, 436, 34, 10);
        g.fill();
        g.fillColor = 0xe8b47c;
        g.roundRect(-218, 4, 436, 13, 6);
        g.fill();
      }),
    );
  }
  return backdrop;
}

/**
 * Chairs are children of the room, not of the desk, so their z counts among the room's other
 * nodes; one below the desk's z draws them behind their own desk.
 */
function buildChair(room: Node, desk: number, side: number): void {
  const at = seatPoint(desk, side);
  room.addChild(
    drawing(`chair${seatIndexOf(desk, side)}`, { x: at.x, y: at.y, z: deskZIndex(desk) - 1 }, (g) => {
      const w = CHAIR_SIZE.width;
      g.fillColor = 0x000000;
      g.fillAlpha = 0.15;
      g.ellipse(0, -6, w / 2, 10);
      g.fill();
      // The alpha of the shadow would otherwise carry over and draw the chair at 0.15 as well.
      g.fillAlpha = 1;
      g.fillColor = 0x9c6138;
      g.roundRect(-w / 2, -4, w, 26, 10);
      g.fill();
      g.fillColor = 0xd9955a;
      g.roundRect(-w / 2 + 4, 10, w - 8, 14, 7);
      g.fill();
    }),
  );
}

/**
 * `deskNumber` counts from 1 and is used for the name, the layout and `deskIndex`. Only the unlock
 * click uses the position counted from 0.
 */
function buildDesk(room: Node, deskNumber: number): DeskClass {
  const c = deskCentre(deskNumber);
  const position = deskNumber - 1;
  const w = DESK_SIZE.width + 10;
  const h = DESK_SIZE.height + 16;
  const lock = picture('lockNode', ROOM + 'desk_lock', { y: 4, w: w + 40, h: h + 30, active: false });
  const dirt = picture('dirtyNode', ROOM + 'desk_dirt', { y: 10, w, h: h * 0.75, active: false });
  const leftCan = picture('left_can', null, { x: -34, y: 22, w: 62, h: 52, active: false });
  const rightCan = picture('right_can', null, { x: 34, y: 22, w: 62, h: 52, active: false });
  const clean = skeletonNode('clearAnim', 'spine/Clean/Clean', { x: 0, y: -30 });
  clean.active = false;
  const deskNode = node(`desk${deskNumber}`, { x: c.x, y: c.y, w, h }, [
    leftCan,
    rightCan,
    dirt,
    lock,
    clean,
  ]);
  // The desk's sprite gets no picture here; `buildDecorations` later hands it to the decorations
  // manager. The custom size mode keeps the node at w × h whatever picture arrives.
  const sprite = deskNode.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  // Desks and chairs stay drawn as they are: as cached pictures (eighteen small ones, redrawn as
  // each part's picture arrives) they held the room's first drawing back by a fifth of a second
  // on a slow phone and saved no frame time, which the browser's own canvas copy dominates.
  room.addChild(deskNode);
  const desk = withComponent(deskNode, DeskClass, {
    c_zIndex: deskZIndex(deskNumber),
    deskIndex: deskNumber,
    lockNode: lock,
    dirtyNode: dirt,
    left_can: leftCan,
    right_can: rightCan,
    clearAnim: clean.getComponent(Skeleton),
  });
  // The argument travels as text: desk 1 sends "0", desk 2 sends "1".
  clickable(lock, desk, 'deskUnlock', String(position));
  clickable(dirt, desk, 'showDirtyDialog');
  withComponent(dirt, ButtonAttach, { uplog: 'event_clean_table' });
  for (let side = 0; side < 2; side++) buildChair(room, deskNumber, side);
  return desk;
}

/**
 * One anchor per seat, named by `moneyAnchorOf` and stored on the component in a field of the same
 * name. The cast is needed because that name is only known at run time, so the compiler does not
 * check that the field exists.
 */
function buildMoneyPoints(room: Node): MoneyPoints {
  const holder = node('MoneyPoints');
  room.addChild(holder);
  const points = withComponent(holder, MoneyPoints);
  for (let desk = 1; desk <= DESK_COUNT; desk++)
    for (let side = 0; side < 2; side++) {
      const name = moneyAnchorOf(seatIndexOf(desk, side));
      const p = moneyPoint(desk, side);
      const anchor = node(name, { x: p.x, y: p.y });
      holder.addChild(anchor);
      (points as unknown as Record<string, Node>)[name] = anchor;
    }
  return points;
}

/**
 * The fill is anchored at its left edge at x -56 and is 112 long, so it grows to the right and
 * ends at 56, leaving a border of 4 on both sides of the 120 wide background.
 */
function buildCookBar(): TimeProgressClass {
  const fill = picture('bar', ROOM + 'cook_bar_fill', { x: -56, w: 112, h: 14, ax: 0, ay: 0.5 });
  const bar = picture('cookingProgress', ROOM + 'cook_bar_bg', { y: 222, w: 120, h: 22 }, [fill]);
  const progress = bar.addComponent(ProgressBar);
  progress.barSprite = fill.getComponent(Sprite);
  progress.totalLength = 112;
  progress.progress = 0;
  return withComponent(bar, TimeProgressClass, { initshow: false });
}

function buildKitchen(room: Node, backdrop: Node, chefMap: mapListForChef): ChefClass[] {
  const flames: StoveFlame['stoves'] = [];
  const chefs = STOVE_POINTS.map((at, i) => {
    // the chef stands in front of the stove, low enough that the wok and its flames stay above the hat
    // the stoves never change: part of the backdrop's picture, still behind the chefs
    backdrop.addChild(
      picture(`stove${i + 1}`, ROOM + 'stove', { x: at.x, y: STOVE_Y, w: 170, h: 128, z: -5 }),
    );
    const fire = picture(`fire${i + 1}`, ROOM + 'fire', { x: at.x - 34, y: STOVE_Y + 52, w: 54, h: 42 });
    room.addChild(fire);
    withComponent(fire, CooktoppClass);
    const wok = skeletonNode(`wok${i + 1}`, 'spine/Wok/Wok', { x: at.x + 30, y: STOVE_Y + 30 });
    wok.setContentSize(130, 110);
    wok.setScale(0.7);
    wok.zIndex = 1;
    room.addChild(wok);
    const chefNode = skeletonNode(`chef${i + 1}`, 'spine/Chef/Chef', at, 'stand');
    chefNode.setScale(WALKER_SCALE);
    chefNode.addChild(buildCookBar().node);
    chefNode.active = false;
    room.addChild(chefNode);
    flames.push({ flame: fire, chef: chefNode });
    return withComponent(chefNode, ChefClass, {
      maplist: chefMap,
      speedRate: WALKER_SPEED,
      zaotai: wok.getComponent(Skeleton),
      cookingProgress: chefNode.getChildByName('cookingProgress')!.getComponent(TimeProgressClass),
    });
  });
  const lights = node('stoveFlames');
  room.addChild(lights);
  withComponent(lights, StoveFlame, { stoves: flames });
  return chefs;
}

function buildCustomerTemplate(room: Node, map: mapListForCustomer): Node {
  const template = skeletonNode('customer', CustomerSpineResConfig[0], SPAWN_POINT);
  template.setScale(WALKER_SCALE);
  // An empty node at y 190, near the top of the 200 high figure. It scales with the customer, so
  // it sits about 148 above the feet.
  template.addChild(node('diancaitip', { y: 190 }));
  withComponent(template, CustomerClass, { maplist: map, speedRate: WALKER_SPEED });
  room.addChild(template);
  // The template itself stays hidden; `CustomerManager` receives it from `buildRoom`.
  template.active = false;
  return template;
}

function buildDecorations(room: Node, backdrop: Node, desks: DeskClass[]): DecoratesManager {
  const holder = node('Decorates');
  room.addChild(holder);
  const p = DECORATION_POINTS;
  const slot = (name: string, at: PointLike, w: number, h: number, z: number, parent = room): Sprite => {
    const n = picture(name, null, { x: at.x, y: at.y, w, h, z, ax: 0.5, ay: 0.2 });
    parent.addChild(n);
    return n.getComponent(Sprite)!;
  };
  const manager = withComponent(holder, DecoratesManager, {
    didian: slot('didian', p.didian, 150, 80, -140, backdrop),
    shouyintai: slot('shouyintai', p.shouyintai, 200, 120, 70),
    zhaocaimao: slot('zhaocaimao', p.zhaocaimao, 70, 80, 71),
    lvzhi1: slot('lvzhi1', p.lvzhi1, 70, 90, 10),
    lvzhi2: slot('lvzhi2', p.lvzhi2, 70, 90, 10),
    lvzhi3: slot('lvzhi3', p.lvzhi3, 70, 90, 90),
    lvzhi4: slot('lvzhi4', p.lvzhi4, 70, 90, 90),
  });
  desks.forEach((desk, i) => {
    (manager as unknown as Record<string, Sprite | null>)[`canzhuo${i + 1}`] = desk.getComponent(Sprite);
  });
  return manager;
}

/** The room node with everything in it; `cardPrefab` is the order card, `host` the scene around it. */
export function buildRoom(cardPrefab: Prefab, host: RoomHost | null = null): Node {
  const room = node('room');
  const backdrop = buildBackdrop(room);
  const maps = buildMaps(room);
  const desks = Array.from({ length: DESK_COUNT }, (_, i) => buildDesk(room, i + 1));
  const moneyPoints = buildMoneyPoints(room);
  const chefs = buildKitchen(room, backdrop, maps.chef);
  const template = buildCustomerTemplate(room, maps.customer);
  buildDecorations(room, backdrop, desks);
  const visitors = buildVisitors(room, maps.npc);

  const managers = node('managers');
  room.addChild(managers);
  const deskManager = withComponent(managers, DeskManager, { deskList: desks, moneyPoints });
  withComponent(managers, ChefManager, { chefs });
  const customers = withComponent(managers, CustomerManager, { customerTemplate: template });

  // Every actor reaches the room through the ports made here, never through a manager's instance.
  const ports = liveRoomPorts(deskManager, customers, host);
  customers.customerPorts = ports;
  moneyPoints.paymentPorts = ports;
  for (const actor of [...desks, ...chefs]) actor.ports = ports;
  visitors.showScreen = ports.showScreen;

  const cards = node('caidanRow', { x: -345, y: 655, z: 300 });
  room.addChild(cards);
  withComponent(cards, CaidanManager, { caidanTemplate: cardPrefab });
  return room;
}
