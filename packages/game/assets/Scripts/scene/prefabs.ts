/** The room's code prefabs: the ordering tip, the payment and the order card. */
import { Label, Sprite, prefabs, tween, type Node, type Prefab } from '@canting/engine';
import { CaidanClass } from '../CaidanClass';
import { DiancanTips } from '../DiancanTips';
import { DIANCAN_TIPS_PREFAB } from '../CustomerClass';
import { PAY_PREFAB } from '../MoneyPoints';
import { collectMoney } from '../collectMoney';
import { DropAnimation } from './DropAnimation';
import { clickable, label, node, picture, withComponent } from '../../component/common/build';

const ROOM = 'texture/room/';
/** Registry path of the order card. */
export const CAIDAN_PREFAB = 'res/prefab/caidan/caidan';

/** Plays a small pop as the prefab appears. */
function popIn(n: Node): void {
  // Starts at 0.3, overshoots to 1.08 in 0.18 s and settles at 1 after 0.08 s more, so the root's
  // own scale has to be 1 at rest.
  n.setScale(0.3);
  tween(n).to(0.18, { scale: 1.08 }).to(0.08, { scale: 1 }).start();
}

/**
 * Builds two bubbles under one root: `tip`, holding the dish picture and the waiting mark, and
 * `tip2` for text, which starts inactive. `DiancanTips` gets references to both and their parts.
 */
function buildDiancanTips(): Node {
  const cai = picture('cai', null, { y: 18, w: 92, h: 74 });
  const wait = label('wait', '·', { size: 56, color: 0x6b3a1f, bold: true }, { y: 22 });
  const tip = picture('tip', ROOM + 'order_bubble', { y: 62, w: 118, h: 127 }, [cai, wait]);
  const text = label('text', '', { size: 30, color: 0x6b3a1f, bold: true, lineSpacing: 1.1 });
  const tip2 = picture('tip2', ROOM + 'speech_bubble', { x: 0, y: 70, w: 200, h: 100, active: false }, [
    text,
  ]);
  const root = node('diancanTips', { w: 120, h: 140 }, [tip, tip2]);
  const tips = withComponent(root, DiancanTips, {
    tip,
    cai: cai.getComponent(Sprite)!,
    wait: wait.getComponent(Label),
    tip2,
    text: text.getComponent(Label),
  });
  // Only the order bubble takes the tap, not the root or `tip2`; the handler is found by name, so
  // renaming `diancan` means changing this string too.
  clickable(tip, tips, 'diancan');
  popIn(root);
  return root;
}

function buildPay(): Node {
  const body = picture('body', ROOM + 'banknote', { w: 84, h: 56 });
  const root = node('pay', { w: 96, h: 70 }, [body]);
  const pay = withComponent(root, collectMoney, { body });
  // The root takes the tap because it is larger than the 84 × 56 note, leaving 6 units spare at
  // each side and 7 above and below.
  clickable(root, pay, 'collect');
  withComponent(root, DropAnimation, { target: body });
  return root;
}

function buildCard(): Node {
  const caipin = picture('caipin', null, { y: 6, w: 84, h: 66 });
  const root = picture('caidan', ROOM + 'order_card', { w: 86, h: 100, ax: 0, ay: 0.5 }, [caipin]);
  // The card is anchored at its left edge, so its middle lies at 86 / 2 = 43.
  caipin.setPosition(43, 8);
  withComponent(root, CaidanClass, { caipin: caipin.getComponent(Sprite)! });
  popIn(root);
  return root;
}

/** Registers the room's prefabs; returns the order card for the card row. */
export function registerRoomPrefabs(): Prefab {
  // This runs at scene registration and again for each scene built, so repeating it must stay
  // harmless.
  prefabs.register(DIANCAN_TIPS_PREFAB, buildDiancanTips);
  prefabs.register(PAY_PREFAB, buildPay);
  return prefabs.register(CAIDAN_PREFAB, buildCard);
}
