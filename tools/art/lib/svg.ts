/** Small SVG building blocks shared by every picture generator. */
import { darken } from './colour';

/** Attributes of an element; undefined values are left out. */
export type Attrs = Record<string, string | number | undefined>;

let gradientSerial = 0;

/** Rounds to two decimals so the output stays short and stable. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : escapeXml(v as string)}"`)
    .join('');
}

/** Escapes text for use inside XML attributes and text nodes. */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Any element, with optional children. */
export function el(tag: string, a: Attrs = {}, ...children: string[]): string {
  return children.length ? `<${tag}${attrs(a)}>${children.join('')}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

/** A group, optionally transformed. */
export function g(a: Attrs, ...children: string[]): string {
  return el('g', a, ...children);
}

/** A rounded rectangle. */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  a: Attrs = {},
): string {
  return el('rect', { x, y, width: w, height: h, rx: r, fill, ...a });
}

/** A circle. */
export function circle(cx: number, cy: number, r: number, fill: string, a: Attrs = {}): string {
  return el('circle', { cx, cy, r, fill, ...a });
}

/** An ellipse. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, a: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, fill, ...a });
}

/** A path from its data. */
export function path(d: string, fill: string, a: Attrs = {}): string {
  return el('path', { d, fill, ...a });
}

/** A closed polygon through the given points. */
export function polygon(points: [number, number][], fill: string, a: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), fill, ...a });
}

/** A stroked line with round caps. */
export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  a: Attrs = {},
): string {
  return el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...a });
}

/** Centred text in the bold rounded UI face. */
export function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  a: Attrs = {},
): string {
  return el(
    'text',
    {
      x,
      y,
      'font-size': size,
      'font-family': "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif",
      'font-weight': 700,
      'text-anchor': 'middle',
      'dominant-baseline': 'central',
      fill,
      ...a,
    },
    escapeXml(content),
  );
}

/** Text with a darker outline behind it, the usual casual-game caption. */
export function outlinedText(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  outline: string,
): string {
  const stroke = { stroke: outline, 'stroke-width': size / 5, 'stroke-linejoin': 'round' };
  return text(x, y, content, size, outline, stroke) + text(x, y, content, size, fill);
}

/** Attributes of a round-joined outline in a darker shade of a colour. */
export function darkOutline(colour: string, width: number, shade = 0.35): Attrs {
  return { stroke: darken(colour, shade), 'stroke-width': width, 'stroke-linejoin': 'round' };
}

/** A vertical linear gradient; returns its definition and a url() reference. */
export function vGradient(top: string, bottom: string): { def: string; ref: string } {
  const id = `g${++gradientSerial}`;
  const def = el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    el('stop', { offset: 0, 'stop-color': top }),
    el('stop', { offset: 1, 'stop-color': bottom }),
  );
  return { def, ref: `url(#${id})` };
}

/** A radial gradient from a centre colour to an edge colour. */
export function rGradient(centre: string, edge: string, edgeOpacity = 1): { def: string; ref: string } {
  const id = `r${++gradientSerial}`;
  const def = el(
    'radialGradient',
    { id },
    el('stop', { offset: 0, 'stop-color': centre }),
    el('stop', { offset: 1, 'stop-color': edge, 'stop-opacity': edgeOpacity }),
  );
  return { def, ref: `url(#${id})` };
}

/** The soft contact shadow under an object. */
export function softShadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.22): string {
  return ellipse(cx, cy, rx, ry, '#3b2314', { opacity });
}

/** A complete SVG document with explicit width, height and viewBox. */
export function svgDoc(width: number, height: number, body: string, defs: string[] = []): string {
  return picture(width, height, (collected) => {
    collected.push(...defs);
    return body;
  });
}

/**
 * Builds a picture whose gradients are collected while the body is drawn. Gradient ids get a
 * prefix from the picture's content, so pictures embedded in one another never share an id.
 */
export function picture(width: number, height: number, draw: (defs: string[]) => string): string {
  const defs: string[] = [];
  gradientSerial = 0;
  const body = draw(defs);
  const defsBlock = defs.length ? `<defs>${defs.join('')}</defs>` : '';
  const raw =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" ` +
    `viewBox="0 0 ${n(width)} ${n(height)}">${defsBlock}${body}</svg>`;
  const tag = contentTag(raw);
  return raw.replace(
    /(id="|url\(#)([gr]\d+)(?=[")])/g,
    (_, before: string, id: string) => `${before}${tag}${id}`,
  );
}

/** A short stable tag of a text (FNV-1a). */
function contentTag(textValue: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < textValue.length; i++) h = Math.imul(h ^ textValue.charCodeAt(i), 0x01000193) >>> 0;
  return 'p' + h.toString(36);
}

/** Registers a vertical gradient in the collected defs and returns its reference. */
export function vGrad(defs: string[], top: string, bottom: string): string {
  const { def, ref } = vGradient(top, bottom);
  defs.push(def);
  return ref;
}

/** Registers a radial gradient in the collected defs and returns its reference. */
export function rGrad(defs: string[], centre: string, edge: string, edgeOpacity = 1): string {
  const { def, ref } = rGradient(centre, edge, edgeOpacity);
  defs.push(def);
  return ref;
}

/** Places one complete SVG document inside another at an offset and scale. */
export function place(svg: string, x: number, y: number, scale = 1): string {
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(scale)})` }, svg);
}
