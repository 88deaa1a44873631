/** The pictures of a walker's body parts, drawn per look. */
import { darken, lighten, palette } from '../lib/colour';
import { circle, darkOutline, ellipse, g, line, path, picture, polygon, rect, rGrad } from '../lib/svg';
import type { Look } from './looks';

/**
 * The face view is turned towards the right of the picture, with its features right of centre and
 * one ear showing. The back view is seen straight from behind, with both ears.
 */
export type View = 'face' | 'back';
/**
 * Matters only in the face view; headSvg ignores it for the back.
 */
export type Expression = 'normal' | 'eat' | 'yawn' | 'happy' | 'cross';

/** Head picture size and where the neck sits (from the bottom). */
export const HEAD = { width: 110, height: 140, cx: 55, cy: 80, r: 34, neckAnchorY: 0.17 };
/** Torso picture size; its pivot is the hip line at the bottom. */
export const TORSO = { width: 74, height: 82 };
/** Limb picture sizes; their pivot is the top end. */
export const ARM = { width: 22, height: 58 };
export const LEG = { width: 26, height: 56 };

/**
 * Returns an attribute object derived from the fill colour, so each shape gets an edge of its own
 * hue. Callers may spread it to add more attributes.
 */
const outline = (c: string) => darkOutline(c, 2.2);

/** The head in a view with an expression. */
export function headSvg(lookData: Look, view: View, expression: Expression = 'normal'): string {
  return picture(HEAD.width, HEAD.height, (defs) => {
    const { cx, cy, r } = HEAD;
    const skin = rGrad(defs, lighten(lookData.skin, 0.25), lookData.skin);
    // SVG paints later shapes over earlier ones, so this order is the layering from back to front.
    // The skull covers the inner part of the ears: the left one spans x 15 to 29 and the skull
    // starts at 21, leaving 6 units visible. Glasses must follow the fringe, and headwear must
    // come last to sit on the hair.
    const parts = [
      hairBehind(lookData, view),
      view === 'face' ? ellipse(cx - 33, cy + 4, 7, 9, lookData.skin, outline(lookData.skin)) : '',
      view === 'back'
        ? ellipse(cx - 33, cy + 4, 7, 9, lookData.skin, outline(lookData.skin)) +
          ellipse(cx + 33, cy + 4, 7, 9, lookData.skin, outline(lookData.skin))
        : '',
      circle(cx, cy, r, skin, outline(lookData.skin)),
      view === 'face' ? face(lookData, expression) : '',
      hairOnTop(lookData, view),
      view === 'face' ? faceExtras(lookData) : '',
      headWear(lookData, view),
    ];
    return parts.join('');
  });
}

/**
 * Draws the features around x 69 instead of the head's centre at 55, which is what makes the head
 * look turned to the right.
 */
function face(lookData: Look, expression: Expression): string {
  const { cx, cy } = HEAD;
  const ink = palette.ink;
  const eyeY = cy + 2;
  const eyes = [cx + 4, cx + 22];
  let eyePart: string;
  // Happy and yawning faces have closed eyes, drawn as arches because the control point lies above
  // both ends. The other expressions get open eyes with a white glint.
  if (expression === 'happy' || expression === 'yawn') {
    eyePart = eyes
      .map((x) =>
        path(`M${x - 5} ${eyeY + 1} Q${x} ${eyeY - 6} ${x + 5} ${eyeY + 1}`, 'none', {
          stroke: ink,
          'stroke-width': 3,
          'stroke-linecap': 'round',
        }),
      )
      .join('');
  } else {
    eyePart = eyes
      .map((x) => ellipse(x, eyeY, 4.2, 5.6, ink) + circle(x + 1.4, eyeY - 2, 1.6, '#ffffff'))
      .join('');
  }
  // The inner ends sit lower than the outer ones, which gives the frown: the left brow runs from
  // (53, 70) down to (64, 74), and the right one mirrors it from (83, 70) to (72, 74).
  const brows =
    expression === 'cross'
      ? line(eyes[0] - 6, eyeY - 12, eyes[0] + 5, eyeY - 8, ink, 2.6) +
        line(eyes[1] + 6, eyeY - 12, eyes[1] - 5, eyeY - 8, ink, 2.6)
      : '';
  // The cheek on the far side is slightly smaller, in keeping with the turned head. Blush appears
  // with every expression.
  const blush =
    ellipse(cx - 6, cy + 14, 6, 3.6, '#ff8a8a', { opacity: 0.45 }) +
    ellipse(cx + 28, cy + 13, 5, 3.4, '#ff8a8a', { opacity: 0.45 });
  const mouthX = cx + 14;
  const mouthY = cy + 17;
  // The Record type makes the compiler demand a mouth for each new expression. All of them are
  // built on each call and only one is returned. A control point below the ends makes a smile, as
  // in normal, and one above them makes the downturned mouth of cross.
  const mouths: Record<Expression, string> = {
    normal: path(`M${mouthX - 5} ${mouthY} Q${mouthX} ${mouthY + 5} ${mouthX + 5} ${mouthY}`, 'none', {
      stroke: ink,
      'stroke-width': 2.6,
      'stroke-linecap': 'round',
    }),
    happy: path(
      `M${mouthX - 7} ${mouthY - 1} Q${mouthX} ${mouthY + 10} ${mouthX + 7} ${mouthY - 1} Z`,
      '#c0392b',
      { stroke: ink, 'stroke-width': 2 },
    ),
    eat: ellipse(mouthX, mouthY + 1, 5, 6, '#8e2a22', { stroke: ink, 'stroke-width': 2 }),
    yawn: ellipse(mouthX, mouthY + 2, 6, 8.5, '#8e2a22', { stroke: ink, 'stroke-width': 2 }),
    cross: path(`M${mouthX - 5} ${mouthY + 3} Q${mouthX} ${mouthY - 3} ${mouthX + 5} ${mouthY + 3}`, 'none', {
      stroke: ink,
      'stroke-width': 2.6,
      'stroke-linecap': 'round',
    }),
  };
  return eyePart + brows + blush + mouths[expression];
}

/**
 * This hair is painted before the skull, so only what reaches beyond the head outline can be seen.
 * Styles without a case add nothing here.
 */
function hairBehind(lookData: Look, view: View): string {
  const { cx, cy } = HEAD;
  const h = lookData.hair;
  const o = outline(h);
  switch (lookData.hairStyle) {
    case 'long':
      // In the face view the hair is shifted left, away from the face, and spans x 13 to 73. It
      // reaches down to y 132, which is 18 below the chin at 114.
      return view === 'face'
        ? rect(cx - 42, cy - 24, 60, 76, 26, h, o)
        : rect(cx - 38, cy - 20, 76, 70, 30, h, o);
    case 'ponytail':
      // The tail is tilted 20 degrees about its own centre. The back view returns nothing because
      // hairOnTop draws the tail there, where it must lie over the hair and not behind the head.
      return view === 'face'
        ? ellipse(cx - 36, cy + 10, 12, 24, h, { ...o, transform: `rotate(20 ${cx - 36} ${cy + 10})` })
        : '';
    case 'twin':
      return ellipse(cx - 38, cy + 14, 11, 18, h, o) + ellipse(cx + 38, cy + 14, 11, 18, h, o);
    case 'bun':
      // The bun reaches up to y 29 while the skull starts at 46, so about 17 units stand out above
      // the head and the rest is hidden.
      return circle(cx - 2, cy - 36, 15, h, o);
    default:
      return '';
  }
}

/**
 * Draws the hair that lies over the skull. From behind, one cover shape serves every style, with
 * curls or a tail added; from the front, each style chooses its own outline.
 */
function hairOnTop(lookData: Look, view: View): string {
  const { cx, cy, r } = HEAD;
  const h = lookData.hair;
  const o = outline(h);
  const shine = path(`M${cx - 14} ${cy - 26} Q${cx} ${cy - 32} ${cx + 14} ${cy - 27}`, 'none', {
    stroke: lighten(h, 0.35),
    'stroke-width': 3.5,
    'stroke-linecap': 'round',
    opacity: 0.7,
  });
  // Tested before the view, so a bald head stays bald from both sides.
  if (lookData.hairStyle === 'none') return '';
  if (view === 'back') {
    // The curve peaks at about y 45.5, just above the skull's top at 46, and its lower edge
    // reaches 106 in the middle. The skull ends at 114, so a strip of neck skin stays visible.
    const cover = path(
      `M${cx - r - 1} ${cy + 12} C${cx - r - 4} ${cy - 50} ${cx + r + 4} ${cy - 50} ${cx + r + 1} ${cy + 12} Q${cx} ${cy + 40} ${cx - r - 1} ${cy + 12} Z`,
      h,
      o,
    );
    // The tail is centred low on the head and painted after the cover, so it hangs in front of the
    // hair down to y 128.
    const tail = lookData.hairStyle === 'ponytail' ? ellipse(cx, cy + 28, 10, 20, h, o) : '';
    const curls = lookData.hairStyle === 'curly' ? bumps(cx, cy - 4, r + 2, 9, h) : '';
    return cover + curls + tail + shine;
  }
  switch (lookData.hairStyle) {
    case 'spiky': {
      // The points run left to right over the tips and then back along the jagged fringe, closing
      // one shape. Keep that order when moving points, or the outline crosses itself. This style
      // gets no shine.
      const spikes = polygon(
        [
          [cx - 36, cy - 2],
          [cx - 34, cy - 34],
          [cx - 22, cy - 28],
          [cx - 16, cy - 46],
          [cx - 4, cy - 32],
          [cx + 6, cy - 48],
          [cx + 14, cy - 32],
          [cx + 28, cy - 42],
          [cx + 30, cy - 24],
          [cx + 40, cy - 20],
          [cx + 30, cy - 10],
          [cx + 12, cy - 16],
          [cx - 10, cy - 10],
          [cx - 26, cy + 2],
        ],
        h,
        o,
      );
      return spikes;
    }
    case 'curly':
      return bumps(cx, cy - 14, r - 2, 8, h) + shine;
    // These three share a fringe whose side lock hangs 18 units lower, ending at y 106 instead of
    // 88.
    case 'bob':
    case 'long':
    case 'twin':
      return fringe(h, o, 18) + shine;
    default:
      return fringe(h, o, 0) + shine;
  }
}

/** The hair cap with a fringe sweeping towards the face side; sideLength lets it hang past the ears. */
function fringe(h: string, o: object, sideLength: number): string {
  const { cx, cy, r } = HEAD;
  // sideLength is added only to the first and last points, both on the left, so it lengthens the
  // lock beside the ear. The right edge stays at y 78 to keep the face clear.
  const d =
    `M${cx - r - 2} ${cy + 8 + sideLength} ` +
    `C${cx - r - 6} ${cy - 30}, ${cx - 10} ${cy - r - 14}, ${cx + 12} ${cy - r - 4} ` +
    `C${cx + 30} ${cy - r + 2}, ${cx + r + 4} ${cy - 18}, ${cx + r + 1} ${cy - 2} ` +
    `Q${cx + 20} ${cy - 14} ${cx + 4} ${cy - 16} ` +
    `Q${cx - 10} ${cy - 8} ${cx - 18} ${cy - 12} ` +
    `Q${cx - 22} ${cy + 2} ${cx - 24} ${cy + 8 + sideLength} Z`;
  return path(d, h, o as Record<string, string>);
}

/**
 * Places circles along the upper half of a flattened ring to suggest curls. The count must be at
 * least 2, because the step divides by count - 1.
 */
function bumps(cx: number, cy: number, r: number, count: number, colour: string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Angles run from pi to two pi, where the sine is negative and so points up in SVG. With nine
    // curls the fifth has i = 4 and an angle of 1.5 pi, directly above the centre. For r = 36 and
    // cy = 76 that puts it at y 47.2.
    const a = Math.PI + (i / (count - 1)) * Math.PI;
    out += circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r * 0.8, 11, colour, outline(colour));
  }
  // The ellipse without an outline hides the inner edges of the circles, leaving a scalloped rim
  // around one mass of hair.
  return out + ellipse(cx, cy - 4, r, r * 0.55, colour);
}

/**
 * Each extra is tested on its own, so a look can combine them; later ones paint over earlier ones.
 */
function faceExtras(lookData: Look): string {
  const { cx, cy } = HEAD;
  const eyeY = cy + 2;
  let out = '';
  if (lookData.extras.includes('beard')) {
    // Two curves share the same end points but bend by different depths, giving a crescent that
    // tapers to a point at each side. It takes the hair colour.
    out += path(
      `M${cx - 22} ${cy + 10} Q${cx + 12} ${cy + 50} ${cx + 34} ${cy + 8} Q${cx + 14} ${cy + 26} ${cx - 22} ${cy + 10} Z`,
      lookData.hair,
      outline(lookData.hair),
    );
  }
  if (lookData.extras.includes('glasses')) {
    // The low fill opacity keeps the eyes visible through the lenses, whose centres at x 59 and 78
    // closely follow the eyes at 59 and 77.
    const lens = { fill: '#ffffff', 'fill-opacity': 0.25, stroke: '#3b2a20', 'stroke-width': 2.6 };
    out +=
      circle(cx + 4, eyeY, 8.5, '#ffffff', lens) +
      circle(cx + 23, eyeY, 8.5, '#ffffff', lens) +
      line(cx + 12, eyeY, cx + 15, eyeY, '#3b2a20', 2.4);
  }
  if (lookData.extras.includes('sunglasses')) {
    // These lenses are opaque and hide the eyes completely. The line to the left is the arm
    // running back towards the ear.
    out +=
      rect(cx - 6, eyeY - 7, 19, 13, 5, '#1e1e28') +
      rect(cx + 15, eyeY - 7, 17, 13, 5, '#1e1e28') +
      line(cx - 20, eyeY - 3, cx - 6, eyeY - 2, '#1e1e28', 2.6);
    out += line(cx - 2, eyeY - 3, cx + 4, eyeY - 3, '#ffffff', 2, { opacity: 0.6 });
  }
  return out;
}

/**
 * Only the cap and the headphones differ between the views; the other pieces look the same from
 * both sides.
 */
function headWear(lookData: Look, view: View): string {
  const { cx, cy, r } = HEAD;
  const c = lookData.headWearColour;
  const o = outline(c);
  switch (lookData.headWear) {
    case 'cap':
      return (
        path(
          `M${cx - r - 2} ${cy - 6} Q${cx - r} ${cy - r - 12} ${cx} ${cy - r - 10} Q${cx + r} ${cy - r - 10} ${cx + r + 2} ${cy - 8} Z`,
          c,
          o,
        ) +
        (view === 'face'
          ? path(
              `M${cx + 6} ${cy - 10} Q${cx + 40} ${cy - 16} ${cx + 50} ${cy - 4} Q${cx + 30} ${cy - 2} ${cx + 6} ${cy - 4} Z`,
              darken(c, 0.15),
              o,
            )
          : '') +
        circle(cx, cy - r - 10, 4, darken(c, 0.2))
      );
    case 'beanie':
      // The band is painted after the dome to cover its lower edge, and is wider than the skull: x
      // 17 to 93 against 21 to 89.
      return (
        path(
          `M${cx - r - 3} ${cy - 4} Q${cx - r} ${cy - r - 20} ${cx} ${cy - r - 18} Q${cx + r} ${cy - r - 20} ${cx + r + 3} ${cy - 4} Z`,
          c,
          o,
        ) +
        rect(cx - r - 4, cy - 12, 2 * r + 8, 12, 6, darken(c, 0.15), o) +
        circle(cx, cy - r - 20, 9, lighten(c, 0.5), outline(c))
      );
    case 'toque':
      // The cloth is white whatever the look says; headWearColour tints only the band. A white
      // band would vanish, so it becomes a thin grey line instead. The rectangle without an
      // outline covers the seams where the puffs meet the base.
      return (
        rect(cx - 28, cy - 44, 56, 20, 6, '#ffffff', outline('#d8d8d8')) +
        circle(cx - 20, cy - 58, 17, '#ffffff', outline('#d8d8d8')) +
        circle(cx + 20, cy - 58, 17, '#ffffff', outline('#d8d8d8')) +
        circle(cx, cy - 68, 21, '#ffffff', outline('#d8d8d8')) +
        rect(cx - 26, cy - 50, 52, 12, 4, '#ffffff') +
        line(cx - 22, cy - 32, cx + 22, cy - 32, c === '#ffffff' ? '#e1e1e1' : c, c === '#ffffff' ? 2 : 6)
      );
    case 'tophat':
      // The brim goes first so that the crown stands in front of its far edge, and the gold band
      // then lies across the foot of the crown.
      return (
        ellipse(cx, cy - 28, 44, 9, c, o) +
        rect(cx - 26, cy - 76, 52, 50, 6, c, o) +
        rect(cx - 26, cy - 42, 52, 9, 2, palette.gold)
      );
    case 'bow':
      // The bow is drawn around the origin with mirrored halves, then turned by 20 degrees and
      // moved to (73, 46). SVG applies the rightmost transform first, so swapping the two would
      // swing the bow away from its place.
      return g(
        { transform: `translate(${cx + 18} ${cy - 34}) rotate(20)` },
        polygon(
          [
            [0, 0],
            [-16, -10],
            [-16, 10],
          ],
          c,
          o,
        ),
        polygon(
          [
            [0, 0],
            [16, -10],
            [16, 10],
          ],
          c,
          o,
        ),
        circle(0, 0, 5, darken(c, 0.2)),
      );
    case 'headphones':
      // The band is an open stroke without fill, so the hair shows beneath it. The right cup
      // appears only from behind, since the turned face hides that side.
      return (
        path(
          `M${cx - r - 2} ${cy} Q${cx - r} ${cy - r - 18} ${cx} ${cy - r - 16} Q${cx + r} ${cy - r - 18} ${cx + r + 2} ${cy}`,
          'none',
          { stroke: darken(c, 0.3), 'stroke-width': 6, 'stroke-linecap': 'round' },
        ) +
        rect(cx - r - 10, cy - 6, 16, 24, 7, c, o) +
        (view === 'back' ? rect(cx + r - 6, cy - 6, 16, 24, 7, c, o) : '')
      );
    default:
      return '';
  }
}

/** The torso (shirt and hips) in a view. */
export function torsoSvg(lookData: Look, view: View): string {
  return picture(TORSO.width, TORSO.height, (defs) => {
    const shirt = rGrad(defs, lighten(lookData.shirt, 0.2), lookData.shirt);
    // The shirt is painted after the trousers and overlaps them: its sides end at y 60 while the
    // trousers begin at 58. Without that overlap a gap could show at the waist.
    const body = path('M14 14 Q37 4 60 14 L66 60 Q37 70 8 60 Z', shirt, outline(lookData.shirt));
    const hips = path('M9 58 Q37 66 65 58 L64 78 Q37 84 10 78 Z', lookData.pants, outline(lookData.pants));
    const neck = view === 'face' ? ellipse(37, 10, 9, 6, lookData.skin) : '';
    return neck + hips + body + (view === 'face' ? torsoFront(lookData) : torsoBack(lookData));
  });
}

/**
 * Builds the front details in layers, so the order of the tests decides what covers what: apron or
 * buttons first, the bag strap last.
 */
function torsoFront(lookData: Look): string {
  const a = lookData.shirtAccent;
  let out = path('M28 10 L37 22 L46 10', 'none', {
    stroke: a,
    'stroke-width': 4,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  });
  if (lookData.extras.includes('apron')) {
    out +=
      path('M20 30 L54 30 L58 66 Q37 72 16 66 Z', '#ffffff', outline('#dddddd')) +
      rect(16, 28, 42, 5, 2, a) +
      rect(30, 44, 14, 10, 3, lighten(a, 0.6));
    out += circle(30, 18, 2.4, a) + circle(44, 18, 2.4, a);
  } else {
    // The apron takes the place of the column of buttons, so only looks without one get these
    // three.
    out += circle(37, 32, 2.3, a) + circle(37, 43, 2.3, a) + circle(37, 54, 2.3, a);
  }
  // The tie lies on the same centre line as the buttons. It ends at y 52, so it covers those at 32
  // and 43 and leaves the one at 54 visible.
  if (lookData.extras.includes('tie'))
    out += polygon(
      [
        [37, 20],
        [32, 26],
        [35, 48],
        [37, 52],
        [39, 48],
        [42, 26],
      ],
      palette.redDark,
    );
  // The dashes turn the stroke into links. The curve sinks to y 27 in the middle, where the
  // pendant centred at 30 hangs from it.
  if (lookData.extras.includes('goldChain'))
    out +=
      path('M24 14 Q37 40 50 14', 'none', {
        stroke: palette.gold,
        'stroke-width': 4,
        'stroke-dasharray': '4 2',
      }) + circle(37, 30, 6, palette.gold, outline(palette.gold));
  if (lookData.extras.includes('scarf'))
    out += rect(18, 8, 38, 12, 6, a, outline(a)) + rect(40, 14, 10, 24, 4, a, outline(a));
  if (lookData.extras.includes('bag')) out += line(14, 14, 58, 56, darken(a, 0.4), 3);
  return out;
}

/**
 * From behind only the apron strings and the scarf have a counterpart; tie, chain and bag add
 * nothing here.
 */
function torsoBack(lookData: Look): string {
  let out = line(37, 16, 37, 58, darken(lookData.shirt, 0.15), 2);
  if (lookData.extras.includes('apron'))
    out +=
      path('M30 36 L37 32 L44 36 L37 40 Z', lookData.shirtAccent) +
      line(14, 34, 60, 34, lookData.shirtAccent, 3);
  if (lookData.extras.includes('scarf')) out += rect(18, 6, 38, 12, 6, lookData.shirtAccent);
  return out;
}

/** An arm hanging from its shoulder: sleeve, forearm and hand. */
export function armSvg(lookData: Look): string {
  // The pieces overlap so that no gap opens at the joints: the sleeve ends at y 32, the forearm
  // covers 26 to 48, and the hand starts at 40.
  return picture(
    ARM.width,
    ARM.height,
    () =>
      rect(2, 2, 18, 30, 9, lookData.shirt, outline(lookData.shirt)) +
      rect(4, 26, 14, 22, 7, lookData.skin, outline(lookData.skin)) +
      circle(11, 48, 8, lookData.skin, outline(lookData.skin)),
  );
}

/** A leg hanging from the hip, with its shoe pointing to the front. */
export function legSvg(lookData: Look): string {
  // The shoe is painted over the trouser leg, starting at y 38 where the leg runs to 44, and its
  // longer side to the right is the toe.
  return picture(
    LEG.width,
    LEG.height,
    () =>
      rect(4, 0, 17, 44, 8, lookData.pants, outline(lookData.pants)) +
      path(
        'M2 44 Q2 38 10 38 L18 38 Q26 38 25 47 Q25 54 16 54 L6 54 Q2 54 2 48 Z',
        lookData.shoes,
        outline(lookData.shoes),
      ) +
      ellipse(12, 42, 6, 2, lighten(lookData.shoes, 0.4), { opacity: 0.6 }),
  );
}

/** A round stool the seated customer sits on. */
export function stoolSvg(): string {
  // The legs come first so that the seat hides their tops. The lighter seat lies 4 units above the
  // dark ellipse, and the rim left showing reads as its thickness.
  return picture(
    70,
    44,
    () =>
      rect(14, 16, 8, 27, 3, palette.woodDark) +
      rect(48, 16, 8, 27, 3, palette.woodDark) +
      ellipse(35, 18, 32, 12, palette.redDark, outline(palette.redDark)) +
      ellipse(35, 14, 30, 10, palette.red) +
      ellipse(28, 11, 12, 3.5, '#ffffff', { opacity: 0.35 }),
  );
}

/** The soft oval shadow on the floor. */
export function shadowSvg(): string {
  // Being translucent, it darkens whatever floor lies below. The ellipse keeps 2 units of margin
  // left and right so its edge is not cut off.
  return picture(96, 26, () => ellipse(48, 13, 46, 12, '#3b2314', { opacity: 0.22 }));
}

/** A red menu booklet held open. */
export function menuSvg(): string {
  // The pages are laid out upright and the group tilts them together by 8 degrees about (23, 20),
  // the centre of the picture. New details belong inside the group, or they will not follow the
  // tilt.
  return picture(46, 40, () =>
    g(
      { transform: 'rotate(-8 23 20)' },
      rect(3, 4, 40, 32, 4, palette.redDark, outline(palette.redDark)),
      rect(6, 7, 16, 26, 2, palette.cream),
      rect(24, 7, 16, 26, 2, palette.cream),
      line(9, 14, 19, 14, palette.greyDark, 2),
      line(9, 20, 19, 20, palette.greyDark, 2),
      line(27, 14, 37, 14, palette.greyDark, 2),
      circle(32, 24, 4, palette.orange),
    ),
  );
}

/** Chopsticks with a morsel, held in the hand. */
export function chopsticksSvg(): string {
  // The morsel is drawn last and covers both tips: (34, 6) and (36, 12) lie within its radius of 5
  // around (33, 9).
  return picture(
    40,
    40,
    () =>
      line(6, 34, 34, 6, '#a0612f', 3.2) +
      line(10, 36, 36, 12, '#b8733a', 3.2) +
      circle(33, 9, 5, '#f5e7c8', outline('#d9c29a')),
  );
}

/** A plate with a silver cover, carried by the cook. */
export function platterSvg(): string {
  // The cover is painted over the far half of the plate and ends at y 31, so only the front rim,
  // down to 39, remains visible.
  return picture(
    64,
    40,
    (defs) =>
      ellipse(32, 32, 30, 7, '#ffffff', outline('#cfcfcf')) +
      path('M8 31 Q8 6 32 6 Q56 6 56 31 Z', rGrad(defs, '#ffffff', '#b9c2cc'), outline('#9aa4ae')) +
      circle(32, 5, 4, '#9aa4ae') +
      path('M16 24 Q18 14 26 11', 'none', {
        stroke: '#ffffff',
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
  );
}

/** A spatula for stir-frying. */
export function spatulaSvg(): string {
  // The blade begins at y 32 and the handle ends at 34, so the blade hides the joint.
  return picture(
    30,
    50,
    () => line(15, 4, 15, 34, '#8a5226', 4) + rect(6, 32, 18, 14, 4, '#b9c2cc', outline('#8c96a0')),
  );
}

/** A phone on a selfie stick, the live-streamer's trademark. */
export function selfieStickSvg(): string {
  // The stick stops at y 26, exactly at the lower edge of the phone; moving one means moving the
  // other.
  return picture(
    40,
    76,
    () =>
      line(20, 74, 20, 26, '#444a52', 3.5) +
      rect(6, 2, 28, 24, 5, '#2b2f36') +
      rect(9, 5, 22, 18, 3, '#6fd3ff') +
      circle(30, 6, 2.4, '#ff4d4d'),
  );
}

/** A small handbag hanging from the hand. */
export function handbagSvg(colour: string): string {
  // The colour sets the bag and, darkened, its handle, while the clasp stays gold. The handle ends
  // at y 14, behind the bag's top edge at 12, so it looks attached.
  return picture(
    36,
    34,
    () =>
      path('M10 14 Q10 2 18 2 Q26 2 26 14', 'none', { stroke: darken(colour, 0.3), 'stroke-width': 3 }) +
      rect(3, 12, 30, 20, 6, colour, outline(colour)) +
      rect(14, 18, 8, 5, 2, palette.gold),
  );
}
