/*
 * Runs random inputs against rules that must hold for any tree, complementing tests with fixed
 * numbers. Random transforms are stacked into a chain whose leaf is checked for reversible
 * conversions and for agreement between bounding box and hit test. Random sequences of adds,
 * zIndex changes and removals are checked against a plain sort of the same nodes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Node, Vec2 } from '../../src/core/index';

/**
 * Both scales stay at least 0.1 away from zero, because a zero scale flattens the node and cannot
 * be inverted. The vertical scale is negative throughout, so mirrored nodes are part of each case.
 */
const transform = fc.record({
  x: fc.double({ min: -1000, max: 1000, noNaN: true }),
  y: fc.double({ min: -1000, max: 1000, noNaN: true }),
  angle: fc.double({ min: -720, max: 720, noNaN: true }),
  scaleX: fc.double({ min: 0.1, max: 4, noNaN: true }),
  scaleY: fc.double({ min: -4, max: -0.1, noNaN: true }),
  w: fc.double({ min: 0, max: 500, noNaN: true }),
  anchor: fc.double({ min: 0, max: 1, noNaN: true }),
});

/**
 * Derives the record type from the generator, so a field added there reaches `chain` without a
 * second declaration.
 */
type Transform = typeof transform extends fc.Arbitrary<infer T> ? T : never;

/**
 * Nests one node per transform, the first outermost, and returns the innermost. The node created
 * before the loop is returned only for an empty list, which the generators rule out with a minimum
 * length of 1.
 */
function chain(ts: Transform[]): Node {
  let parent: Node | null = null;
  let node = new Node();
  for (const t of ts) {
    node = new Node();
    node.setPosition(t.x, t.y);
    node.angle = t.angle;
    node.setScale(t.scaleX, t.scaleY);
    node.setContentSize(t.w, t.w / 2);
    node.setAnchorPoint(t.anchor, 1 - t.anchor);
    parent?.addChild(node);
    parent = node;
  }
  return node;
}

describe('transform properties', () => {
  it('world and node space conversions are inverse through any chain of transforms', () => {
    fc.assert(
      fc.property(
        fc.array(transform, { minLength: 1, maxLength: 5 }),
        fc.integer({ min: -50, max: 50 }),
        (ts, p) => {
          const leaf = chain(ts);
          const local = new Vec2(p, -p / 2);
          const back = leaf.convertToNodeSpaceAR(leaf.convertToWorldSpaceAR(local));
          // The conversion goes through up to five matrices and back, so the result is compared to
          // three decimals, a difference below 0.0005, instead of exactly.
          expect(back.x).toBeCloseTo(local.x, 3);
          expect(back.y).toBeCloseTo(local.y, 3);
        },
      ),
    );
  });

  it('the world bounding box holds the centre of the content box and hit-testing agrees', () => {
    fc.assert(
      fc.property(fc.array(transform, { minLength: 1, maxLength: 4 }), (ts) => {
        const leaf = chain(ts);
        // Local coordinates start at the anchor, so the centre is offset by what the anchor lacks
        // to 0.5. With anchor 0.25 and width 100 it is at x 25; the vertical anchor is then 0.75
        // and the height 50, which gives y -12.5.
        const centre = leaf.convertToWorldSpaceAR(
          new Vec2((0.5 - leaf.anchorX) * leaf.width, (0.5 - leaf.anchorY) * leaf.height),
        );
        const box = leaf.getBoundingBoxToWorld();
        // Rounding error grows with the size of the coordinates, so the tolerance does too: a
        // centre at 5000 is allowed 0.005, one near zero 0.000001.
        const slack = 1e-6 * Math.max(1, Math.abs(centre.x), Math.abs(centre.y));
        expect(centre.x).toBeGreaterThanOrEqual(box.xMin - slack);
        expect(centre.x).toBeLessThanOrEqual(box.xMax + slack);
        expect(centre.y).toBeGreaterThanOrEqual(box.yMin - slack);
        expect(centre.y).toBeLessThanOrEqual(box.yMax + slack);
        // Boxes at most 1 wide are left out of the hit test, since rounding could move the centre
        // past the edge of a box with hardly any area.
        if (leaf.width > 1) expect(leaf.hitTest(centre)).toBe(true);
      }),
    );
  });
});

describe('sibling order property', () => {
  it('children stay sorted by zIndex, ties in insertion order, through any adds and z changes', () => {
    // The small zIndex range makes ties frequent. The index may be any natural number, as the
    // number of children is unknown when the operations are generated.
    const op = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), z: fc.integer({ min: -3, max: 3 }) }),
      fc.record({ kind: fc.constant('z' as const), i: fc.nat(), z: fc.integer({ min: -3, max: 3 }) }),
      fc.record({ kind: fc.constant('remove' as const), i: fc.nat() }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const parent = new Node('p');
        const added: Node[] = [];
        for (const o of ops) {
          if (o.kind === 'add') {
            const n = new Node(`n${added.length}`);
            parent.addChild(n, o.z);
            added.push(n);
          } else if (parent.childrenCount > 0) {
            // The remainder maps the index onto an existing child: 7 with three children picks
            // child 1. With no children the operation is skipped.
            const n = parent.children[o.i % parent.childrenCount];
            if (o.kind === 'z') n.zIndex = o.z;
            else n.removeFromParent();
          }
        }
        // Removed nodes stay in `added` and are filtered out by their parent. They are never added
        // back, so the position in that list is the insertion order that settles ties.
        const expected = added
          .filter((n) => n.parent === parent)
          .sort((a, b) => a.zIndex - b.zIndex || added.indexOf(a) - added.indexOf(b));
        expect(parent.children).toEqual(expected);
      }),
    );
  });
});
