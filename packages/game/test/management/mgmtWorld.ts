/** A running game scene with a scripted management server, for the panel and dialog tests. */
import { director, tap, type Node } from '@canting/engine';
import type { CatalogueItem, CatalogueRow, LevelRecord } from '@canting/protocol';
import { ok, player, roomWorld, type RoomWorld } from '../room/roomWorld';
import { scriptRoom } from '../room/scriptedServer';

/** A level record with a price. */
export function level(purchaseNum: number, more: Partial<LevelRecord> = {}): LevelRecord {
  return {
    id: 1,
    propId: 1,
    plevel: 1,
    purchaseNum,
    rewardNum: 5,
    winNum: 3,
    winNumLimit: 0,
    winCashNum: 8,
    makeTime: 4,
    cookTime: 10,
    ...more,
  };
}

/** A catalogue item: its id, state and price, and a next level unless `next` is null. */
export function item(
  id: number,
  status: number,
  price = 100,
  next: LevelRecord | null = level(price * 2),
  more: Partial<CatalogueItem> = {},
): CatalogueItem {
  return {
    id,
    name: `item ${id}`,
    descr: `about ${id}`,
    mainImg: 'table_01',
    smallImg: `table_0${(id % 9) + 1}`,
    level: status === 3 || status === 4 ? 0 : 1,
    status: status as CatalogueItem['status'],
    proplevel: level(price),
    ...(next ? { nextlevel: next } : {}),
    categoryId: 0,
    ...more,
  };
}

/** A catalogue row. */
export function row(categoryId: number, props: CatalogueItem[], name = `row ${categoryId}`): CatalogueRow {
  return { categoryId, categoryName: name, props: props.map((p) => ({ ...p, categoryId })) };
}

/** A small catalogue: ten decoration rows of four, four recipes, three chefs. */
export function catalogue() {
  const deco = (r: number) =>
    row(r, [
      item(r * 10 + 1, 1, 50, null),
      item(r * 10 + 2, 2, 80, null),
      item(r * 10 + 3, 3, 120, null),
      item(r * 10 + 4, 4, 200, null),
    ]);
  return {
    decorates: Array.from({ length: 10 }, (_, r) => deco(r)),
    menus: [
      row(
        0,
        [
          item(201, 1, 60),
          item(202, 3, 90),
          item(203, 4, 150),
          item(204, 4, 300),
          item(205, 4, 400),
          item(206, 4, 500),
          item(207, 4, 600),
        ].map((p) => ({ ...p, mainImg: 'food_dcjz_01', smallImg: 'food_dcjz_01' })),
      ),
    ],
    cooks: [
      row(
        0,
        [item(301, 2, 100, level(150, { cookTime: 20 })), item(302, 3, 300), item(303, 4, 500)].map((p) => ({
          ...p,
          mainImg: 'chef_01',
          smallImg: 'chef_01',
        })),
      ),
    ],
  };
}

/** An answer built from the request body. */
type Answer = (body: Record<string, unknown>) => unknown;

/** The game with the management endpoints answered from `answers` (path → data, or a function of the body). */
export async function mgmtWorld(
  answers: Record<string, unknown> = {},
  startup: Record<string, unknown> = {},
): Promise<RoomWorld> {
  const w = await roomWorld({
    startup: {
      '/play/game/config': { customerNum: 0, guestsSize: 0, residueServiceTime: 0, residueDoubleTime: 0 },
      ...startup,
    },
    routes: (h) => {
      for (const [path, data] of Object.entries({ '/play/prop/list': catalogue(), ...answers })) {
        const reply = data as unknown;
        h.platform.http.on(
          path,
          typeof reply === 'function' ? (req) => ok((reply as Answer)(JSON.parse(req.body))) : ok(reply),
        );
      }
      scriptRoom(h);
    },
  });
  return w;
}

/** The node at a path from the scene root. */
export function at(path: string): Node {
  const n = director.getScene().find(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
}

/** Taps a node and lets the answer and a few frames pass. */
export async function press(w: RoomWorld, n: Node | string, ms = 300): Promise<void> {
  tap(typeof n === 'string' ? at(n) : n);
  await w.advanceAsync(ms);
}

/** Bodies of the requests sent to a path. */
export function sent(w: RoomWorld, path: string): Record<string, unknown>[] {
  return w.platform.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body));
}

/** Opens the management panel through the HUD and waits for its first tiles. */
export async function openPanel(w: RoomWorld): Promise<Node> {
  await press(w, 'Canvas/UI/餐厅管理', 600);
  return at('Canvas/UIPanel_CanteenCtrl');
}

export { player };
