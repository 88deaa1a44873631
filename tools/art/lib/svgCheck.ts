/** Checks that a text is a well-formed SVG document with width, height and viewBox on its root. */

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|<|&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/g;

/** Problems found in the document; empty when it is sound. */
export function svgProblems(svg: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  let root: { name: string; attrs: string } | undefined;
  // Whole tags match before a lone "<", so a tag with malformed attributes, such as an unquoted
  // value, is reported as a stray "<".
  for (const m of svg.matchAll(TOKEN)) {
    const [whole, closing, name, attrs, selfClosing] = m;
    if (whole.startsWith('<!--') || whole.startsWith('<?')) continue;
    if (whole === '<') {
      problems.push(`stray "<" at ${m.index}`);
      continue;
    }
    if (whole.startsWith('&')) {
      problems.push(`unescaped "&" at ${m.index}`);
      continue;
    }
    if (!root && !closing) root = { name, attrs };
    else if (!closing && stack.length === 0) problems.push(`second root element <${name}>`);
    if (closing) {
      // Pops even on a mismatch, so one crossing is reported twice: in <g><a></g></a> both closing
      // tags are named.
      const open = stack.pop();
      if (open !== name) problems.push(`</${name}> closes <${open ?? 'nothing'}>`);
    } else if (!selfClosing) stack.push(name);
  }
  if (stack.length) problems.push(`unclosed <${stack.join('>, <')}>`);
  if (!root || root.name !== 'svg') return [...problems, 'root element is not <svg>'];
  for (const attr of ['width', 'height', 'viewBox']) {
    // The leading whitespace keeps "stroke-width" from passing as "width". Only double-quoted
    // values are found here, though the tokenizer accepts both kinds.
    const value = new RegExp(`\\s${attr}="([^"]*)"`).exec(root.attrs)?.[1];
    // Text such as "100%" becomes NaN and fails the size test, while viewBox is checked only for
    // having four pieces.
    if (value === undefined) problems.push(`root has no ${attr}`);
    else if (attr !== 'viewBox' && !(Number(value) > 0))
      problems.push(`root ${attr} "${value}" is not a positive number`);
    else if (attr === 'viewBox' && value.trim().split(/[\s,]+/).length !== 4)
      problems.push(`viewBox "${value}" needs four numbers`);
  }
  return problems;
}
