/** A mock-up of the room at design size (1080 × 1920, shown at half size) to judge scale and palette together. */
import { escapeXml } from '../lib/svg';

/**
 * Page pixels per design unit; actor() also hands it to the player as data-scale, so skeletons and
 * pictures shrink alike.
 */
const SCALE = 0.5;
const root = '../../../../packages/game/assets/resources/';

/** A picture centred at (x, y) in design units, drawn at its own size. */
function pic(path: string, x: number, y: number, width: number, height: number, z = 1): string {
  // CSS places the top left corner, so half the size is taken off first. A 200 × 150 stove at
  // (150, 250) lands at left 25px, top 87.5px, sized 100 × 75px.
  const s = SCALE;
  return `<img src="${root}${encodeURI(path)}.svg" style="position:absolute;left:${(x - width / 2) * s}px;top:${(y - height / 2) * s}px;width:${width * s}px;height:${height * s}px;z-index:${z}">`;
}

/** A skeleton with its feet at (x, y), playing one animation. */
function actor(rig: string, anim: string, x: number, y: number, z = 5): string {
  // The canvas covers 260 × 300 design units around the actor; whatever a pose draws outside that
  // is cut off.
  const w = 260;
  const h = 300;
  // The extra 10px cancels the player's bottom margin so the feet land on y. For y = 420 the top
  // is 70px, the 150px canvas ends at 220px, and the origin sits at 210px, which is 420 at half
  // scale.
  return `<canvas width="${w * SCALE}" height="${h * SCALE}" data-scale="${SCALE}" data-rig="${escapeXml(rig)}" data-anim="${escapeXml(anim)}" style="position:absolute;left:${(x - w / 2) * SCALE}px;top:${(y - h) * SCALE + 10}px;z-index:${z};background:none"></canvas>`;
}

/** The room mock-up's HTML. */
export function roomMock(): string {
  const parts: string[] = [
    pic('texture/room/kitchen', 540, 150, 1080, 300, 0),
    pic('texture/room/floor', 540, 950, 1080, 1300, 0),
  ];
  const stoves = [150, 400, 650, 900];
  // Woks alternate between two animations; the first chef cooks, the last carries a dish and the
  // two between stand.
  stoves.forEach((x, i) => {
    parts.push(
      pic('texture/room/stove', x, 250, 200, 150, 2),
      pic('texture/room/fire', x - 36, 236, 60, 46, 3),
      actor('spine/Wok/Wok', i % 2 ? 'Caocai' : 'Kongguo2', x - 36, 250, 4),
      actor(
        'spine/Chef/Chef',
        i === 0 ? 'cookdoing' : i === 3 ? 'duancai_right_face2' : 'stand',
        x + 40,
        420,
        6,
      ),
    );
  });
  const desks = [
    [300, 640],
    [780, 640],
    [300, 980],
    [780, 980],
    [300, 1320],
    [780, 1320],
  ];
  const guests = [
    'spine/Customer/Guest1/Guest',
    'spine/Customer/Guest2/Guest2',
    'spine/Customer/Guest5/Guest5',
    'spine/Customer/Guest7/Guest7',
  ];
  // Both animation lists are indexed by desk, one for the guest on each side of the table.
  const leftAnims = ['diancai2', 'kancaidan2', 'chicai2', 'dakeshui2', 'setdown2', 'paizhuozi2'];
  const rightAnims = ['chicai', 'paizhuozi', 'kancaidan', 'setdown', 'diancai', 'dakeshui'];
  desks.forEach(([x, y], i) => {
    // Shows a different table picture at each desk, with the number padded to two digits: desk 1
    // uses table_03 and desk 5 uses table_10. At z 7 the table covers the guests, who stand at 6.
    parts.push(
      pic(`texture/res_ctsj/ZX/table_${String([1, 3, 5, 7, 9, 10][i]).padStart(2, '0')}`, x, y, 220, 170, 7),
    );
    // The last desk is shown locked, so it gets no guests or food.
    if (i === 5) parts.push(pic('texture/room/desk_lock', x, y, 220, 170, 8));
    else {
      // The right-hand guest is one step further round the list, so a pair never shares a
      // skeleton: desk 3 seats the fourth and the first.
      parts.push(
        actor(guests[i % 4], leftAnims[i], x - 150, y + 50, 6),
        actor(guests[(i + 1) % 4], rightAnims[i], x + 150, y + 50, 6),
      );
      if (i === 2) parts.push(pic('texture/room/desk_dirt', x, y - 20, 200, 110, 8));
      // The bubble is centred over the left guest's x, and the dish sits one z level higher so
      // that it shows inside the bubble.
      if (i === 0)
        parts.push(
          pic('texture/room/order_bubble', x - 150, y - 230, 130, 140, 9),
          pic('texture/res_ctsj/SW/food_dcjz_01', x - 150, y - 244, 96, 78, 10),
        );
      if (i === 1)
        parts.push(
          pic('texture/res_ctsj/SW/food_hsr_02', x - 40, y - 50, 96, 78, 8),
          pic('texture/res_ctsj/SW/food_xlx_05', x + 40, y - 50, 96, 78, 8),
        );
    }
  });
  // From here on positions are absolute. HUD pieces use z 12 and 13 to stay above the room, each
  // icon overlapping the left end of its counter.
  parts.push(
    pic('texture/room/banknote', 460, 720, 96, 64, 9),
    pic('texture/room/queue_area', 1000, 1200, 110, 320, 1),
    pic('texture/room/entrance', 960, 1640, 260, 300, 2),
    actor('spine/Customer/Guest3/Guest3', 'Standy3', 1000, 1180, 6),
    actor('spine/Customer/Guest9/Guest9', 'walk_left_back', 980, 1330, 6),
    actor('spine/Npc/NPC_wanghong/NPC_WH', 'stand', 560, 1560, 6),
    pic('texture/room/tip2', 560, 1350, 240, 120, 9),
    pic('texture/res_ctsj/ZX/cat_05', 80, 560, 140, 170, 3),
    pic('texture/res_ctsj/ZX/counter_04', 160, 1640, 240, 190, 3),
    pic('texture/res_ctsj/ZX/carpet_06', 540, 1720, 280, 170, 1),
    pic('texture/res_ctsj/ZX/flower_jh_05', 60, 1180, 120, 180, 3),
    pic('texture/room/order_card', 480, 80, 120, 140, 9),
    pic('texture/room/order_card', 600, 80, 120, 140, 9),
    pic('texture/ui/hud/counter_bg', 200, 40, 260, 64, 12),
    pic('texture/ui/hud/icon_money', 80, 40, 64, 64, 13),
    pic('texture/ui/hud/counter_bg', 880, 40, 260, 64, 12),
    pic('texture/ui/hud/icon_hongbao', 760, 40, 64, 64, 13),
  );
  // A step of 140 with buttons 130 wide leaves gaps of 10 design units.
  ['btn_cantingguanli', 'btn_zhuanqianfanbei', 'btn_zidongfuwu', 'btn_zidonglanke'].forEach((b, i) =>
    parts.push(pic(`texture/ui/hud/${b}`, 80 + i * 140, 1840, 130, 150, 12)),
  );
  // The relative position makes this box the origin for all the absolute offsets above, and the
  // hidden overflow trims pieces that cross the edge, such as the entrance, which reaches x =
  // 1090.
  return `<section id="room"><h2>room mock-up (design size, half scale)</h2><div style="position:relative;width:${1080 * SCALE}px;height:${1920 * SCALE}px;overflow:hidden;background:#e3b174;border-radius:8px">${parts.join('')}</div></section>`;
}
