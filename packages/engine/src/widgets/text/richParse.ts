/** Outline around glyphs. */
export interface TextOutline {
  color: number;
  width: number;
}

/** Style of one run of rich text; null colour or size means the component's own. */
export interface RichStyle {
  color: number | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: TextOutline | null;
}

/** A piece of rich text in one style; a run whose text is "\n" is a line break. */
export interface RichRun {
  text: string;
  style: RichStyle;
}

/** One opened tag and what it changes. */
interface Modifier {
  tag: string;
  apply(style: RichStyle): RichStyle;
}

export const PLAIN_STYLE: RichStyle = Object.freeze({
  color: null,
  size: null,
  bold: false,
  italic: false,
  underline: false,
  outline: null,
});

const MAX_SIZE = 512;
const TAG = /<(\/?)([a-z]+)(=[^<>\s]*)?((?:\s+[a-z]+=[^<>\s]*)*)\s*(\/?)>/y;
const ATTR = /\s+([a-z]+)=([^<>\s]*)/g;

/** Reads "#rrggbb" or "#rgb" as 0xRRGGBB; anything else is null. */
export function parseHexColor(text: string): number | null {
  if (/^#[0-9a-fA-F]{6}$/.test(text)) return parseInt(text.slice(1), 16);
  if (/^#[0-9a-fA-F]{3}$/.test(text)) return parseInt([...text.slice(1)].map((c) => c + c).join(''), 16);
  return null;
}

function parseSize(text: string): number | null {
  if (!/^\d{1,4}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_SIZE ? n : null;
}

function attrsOf(text: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of text.matchAll(ATTR)) attrs.set(m[1], m[2]);
  return attrs;
}

/** Builds the modifier of an opening tag, or null when the tag is not one we allow. */
function openModifier(name: string, value: string | undefined, attrs: Map<string, string>): Modifier | null {
  const plain = value === undefined && attrs.size === 0;
  switch (name) {
    case 'b':
      return plain ? { tag: name, apply: (s) => ({ ...s, bold: true }) } : null;
    case 'i':
      return plain ? { tag: name, apply: (s) => ({ ...s, italic: true }) } : null;
    case 'u':
      return plain ? { tag: name, apply: (s) => ({ ...s, underline: true }) } : null;
    case 'color': {
      const color = value !== undefined && attrs.size === 0 ? parseHexColor(value) : null;
      return color === null ? null : { tag: name, apply: (s) => ({ ...s, color }) };
    }
    case 'size': {
      const size = value !== undefined && attrs.size === 0 ? parseSize(value) : null;
      return size === null ? null : { tag: name, apply: (s) => ({ ...s, size }) };
    }
    case 'outline':
      return outlineModifier(value, attrs);
    default:
      return null;
  }
}

function outlineModifier(value: string | undefined, attrs: Map<string, string>): Modifier | null {
  if (value !== undefined || [...attrs.keys()].some((k) => k !== 'color' && k !== 'width')) return null;
  const color = attrs.has('color') ? parseHexColor(attrs.get('color')!) : 0x000000;
  const width = attrs.has('width') ? parseSize(attrs.get('width')!) : 1;
  if (color === null || width === null) return null;
  return { tag: 'outline', apply: (s) => ({ ...s, outline: { color, width } }) };
}

/**
 * Parses rich text with a fixed whitelist of tags: `<color=#rrggbb>`, `<size=n>`, `<b>`, `<i>`,
 * `<u>`, `<outline color=#rrggbb width=n>`, their closing tags, and `<br/>`. Anything else,
 * including malformed or unmatched tags, stays in the text as it was written: nothing is ever
 * interpreted as markup beyond this list.
 */
export function parseRichText(source: string): RichRun[] {
  const runs: RichRun[] = [];
  const open: Modifier[] = [];
  let style = PLAIN_STYLE;
  let text = '';
  const emit = (): void => {
    text.split('\n').forEach((piece, n) => {
      if (n > 0) runs.push({ text: '\n', style });
      if (piece !== '') pushRun(runs, piece, style);
    });
    text = '';
  };
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    TAG.lastIndex = lt;
    const m = TAG.exec(source);
    const effect = m ? tagEffect(m, open) : null;
    if (!m || !effect) {
      text += '<';
      i = lt + 1;
      continue;
    }
    emit();
    if (effect === 'break') runs.push({ text: '\n', style });
    else style = open.reduce((s, mod) => mod.apply(s), PLAIN_STYLE);
    i = lt + m[0].length;
  }
  emit();
  return runs;
}

/** Applies a matched tag to the open-tag stack; null when the tag is not allowed here. */
function tagEffect(m: RegExpExecArray, open: Modifier[]): 'break' | 'style' | null {
  const [, closing, name, eq, attrText, selfClosing] = m;
  if (name === 'br') return !closing && eq === undefined && !attrText ? 'break' : null;
  if (selfClosing) return null;
  if (closing) {
    if (eq !== undefined || attrText) return null;
    const at = open.map((o) => o.tag).lastIndexOf(name);
    if (at < 0) return null;
    open.splice(at, 1);
    return 'style';
  }
  const mod = openModifier(name, eq?.slice(1), attrsOf(attrText ?? ''));
  if (!mod) return null;
  open.push(mod);
  return 'style';
}

function pushRun(runs: RichRun[], text: string, style: RichStyle): void {
  const last = runs[runs.length - 1];
  if (last && last.text !== '\n' && sameStyle(last.style, style)) last.text += text;
  else runs.push({ text, style });
}

function sameStyle(a: RichStyle, b: RichStyle): boolean {
  return (
    a.color === b.color &&
    a.size === b.size &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.outline?.color === b.outline?.color &&
    a.outline?.width === b.outline?.width
  );
}
