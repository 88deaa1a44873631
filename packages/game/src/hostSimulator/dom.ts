/** Attributes of an element: `text` sets its text, `className` its class, `onClick` adds a click handler, the rest are attributes. */
export interface ElementAttrs {
  text?: string;
  className?: string;
  onClick?: () => void;
  [attribute: string]: string | (() => void) | undefined;
}

/** Builds one element with its children: a small tree builder for the panel. */
export function h(
  doc: Document,
  tag: string,
  attrs: ElementAttrs = {},
  ...children: (Node | string)[]
): HTMLElement {
  const el = doc.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    if (key === 'text') el.textContent = value as string;
    else if (key === 'className') el.className = value as string;
    else if (key === 'onClick') el.addEventListener('click', value as () => void);
    else el.setAttribute(key, value as string);
  }
  for (const child of children) el.append(child);
  return el;
}

/** A wall time as hh:mm:ss.mmm. */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
