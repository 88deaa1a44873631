// On-screen geometry of the room read through window.__canting: HUD buttons, walkers' routes,
// labels and payments, for the browser checks of what a player sees.
import type { Page } from 'playwright-core';
import type { CssRect } from '../../packages/engine/src/automation/types';
import { canting } from '../harness';

/** Every HUD entry a player can tap. */
export const HUD_BUTTONS = [
  '打卡提现',
  'tixian',
  '赚钱翻倍',
  '自动服务',
  '每日任务',
  '餐厅升级',
  '邀请好友',
  'help',
  'AudioBtn',
  '自动揽客',
  '新人豪礼',
  '餐厅管理',
  'chihuojie',
  'click',
] as const;

/** A walker's box at its feet point, in design units (the rig is 110 × 200 at a 0.78 scale). */
const WALKER = { width: 110 * 0.78, height: 200 * 0.78 };

type Point = { x: number; y: number };

/** True when two rectangles share more than a hairline. */
export function overlaps(a: CssRect, b: CssRect, slack = 1): boolean {
  return (
    a.x + slack < b.x + b.width &&
    b.x + slack < a.x + a.width &&
    a.y + slack < b.y + b.height &&
    b.y + slack < a.y + a.height
  );
}

/** True when `inner` lies inside `outer` (one pixel of rounding allowed). */
export function inside(inner: CssRect, outer: CssRect): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** Rectangles of the shown HUD buttons by name. */
export async function hudButtonRects(page: Page): Promise<Record<string, CssRect>> {
  const api = canting(page);
  const out: Record<string, CssRect> = {};
  for (const name of HUD_BUTTONS) {
    const info = await api.find(`Canvas/UI/${name}`);
    if (info?.active) out[name] = info.rect;
  }
  return out;
}

/** The points of every route of a map, in walking order, as page points. */
async function routes(page: Page, map: string): Promise<Record<string, Point[]>> {
  return page.evaluate((mapName) => {
    const api = (window as any).__canting;
    const out: Record<string, Point[]> = {};
    const prefix = `Canvas/room/${mapName}/`;
    const names = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].concat(
      Array.from({ length: 12 }, (_, i) => `排队${i + 1}`),
    );
    for (const name of names)
      for (const path of api.findAll(name) as string[]) {
        if (!path.startsWith(prefix)) continue;
        const route = path.slice(prefix.length).split('/')[0];
        const index = name.startsWith('p') ? Number(name.slice(1)) : Number(name.slice(2)) - 1;
        const rect = api.find(path).rect;
        (out[route] ??= [])[index] = { x: rect.x, y: rect.y };
      }
    return out;
  }, map);
}

/**
 * Boxes a walker takes on screen along every route of the room (with the joins between the
 * customers' routes), sampled every few pixels and cut to the floor: what lies below the floor is
 * behind the HUD's bottom band.
 */
export async function walkerBoxes(page: Page): Promise<{ route: string; box: CssRect }[]> {
  const api = canting(page);
  const canvas = (await api.find('Canvas'))!.rect;
  const floor = (await api.find('Canvas/room/backdrop/floor'))!.rect;
  const scale = canvas.width / 1080;
  const customer = await routes(page, 'customerMap');
  const walks: [string, Point[]][] = Object.entries(customer).map(([k, v]) => [k, v]);
  const queue = customer.paidui;
  walks.push(['enter to the queue tail', [customer.enter.at(-1)!, queue.at(-1)!]]);
  for (const [key, points] of Object.entries(customer))
    if (key.startsWith('to_')) {
      walks.push([`queue front to ${key}`, [queue[0], points[0]]]);
      walks.push([`${key} to leave`, [points[0], customer.leave[0]]]);
    }
  for (const [k, v] of Object.entries(await routes(page, 'chefMap'))) walks.push([`chef ${k}`, v]);
  for (const [k, v] of Object.entries(await routes(page, 'npcMap'))) walks.push([`visitor ${k}`, v]);
  const box = (x: number, y: number): CssRect => {
    const width = WALKER.width * scale;
    const top = y - WALKER.height * scale;
    return { x: x - width / 2, y: top, width, height: Math.min(y, floor.y + floor.height) - top };
  };
  const out: { route: string; box: CssRect }[] = [];
  for (const [route, points] of walks)
    for (const [a, b] of points.length > 1
      ? points.slice(1).map((p, i) => [points[i], p])
      : [[points[0], points[0]]]) {
      const steps = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 4));
      for (let s = 0; s <= steps; s++) {
        const at = box(a.x + ((b.x - a.x) * s) / steps, a.y + ((b.y - a.y) * s) / steps);
        if (at.height > 0) out.push({ route, box: at });
      }
    }
  return out;
}

/** Labels that sit on a HUD button or counter, with their holder: [label path, holder path]. */
export async function hudLabelPairs(page: Page): Promise<[string, string][]> {
  const pairs: [string, string][] = HUD_BUTTONS.map((n) => [`Canvas/UI/${n}/caption`, `Canvas/UI/${n}`]);
  pairs.push(['Canvas/UI/AudioBtn/checkmark/caption', 'Canvas/UI/AudioBtn/checkmark']);
  pairs.push(['Canvas/UI/money/num', 'Canvas/UI/money'], ['Canvas/UI/hongbao/num', 'Canvas/UI/hongbao']);
  pairs.push(['Canvas/UI/zidonglanke_progress/num', 'Canvas/UI/zidonglanke_progress']);
  pairs.push(['Canvas/UI/dakaLabel', 'Canvas/UI/dakaBadge']);
  const api = canting(page);
  const shown: [string, string][] = [];
  for (const pair of pairs) if ((await api.find(pair[0]))?.active) shown.push(pair);
  return shown;
}

/** Every speech bubble on screen with its line: [bubble rect, line rect, text]. */
export async function speechBubbles(page: Page): Promise<{ bubble: CssRect; line: CssRect; text: string }[]> {
  return page.evaluate(() => {
    const api = (window as any).__canting;
    return (api.findAll('tip2') as string[])
      .map((path) => ({ bubble: api.find(path), line: api.find(`${path}/text`) }))
      .filter((b) => b.bubble?.active && b.line?.active && b.line.text)
      .map((b) => ({ bubble: b.bubble.rect, line: b.line.rect, text: b.line.text }));
  });
}

/** Centres of the payments lying in the room. */
export async function paymentCentres(page: Page): Promise<Point[]> {
  return page.evaluate(() => {
    const api = (window as any).__canting;
    return (api.findAll('pay') as string[]).map((path) => {
      const r = api.find(path).rect;
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
  });
}
