/** Colour arithmetic and the shared warm palette. */

function parse(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function format([r, g, b]: number[]): string {
  return (
    '#' +
    [r, g, b]
      .map((c) =>
        Math.max(0, Math.min(255, Math.round(c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Mixes two colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = parse(a);
  const cb = parse(b);
  return format(ca.map((c, i) => c + (cb[i] - c) * t));
}

/** A lighter shade (towards white). */
export function lighten(colour: string, t: number): string {
  return mix(colour, '#ffffff', t);
}

/** A darker shade (towards a warm near-black, so shadows stay warm). */
export function darken(colour: string, t: number): string {
  return mix(colour, '#2a1508', t);
}

/** The warm restaurant palette every picture draws from. */
export const palette = {
  ink: '#4a2a17',
  cream: '#fff4de',
  paper: '#fffaf0',
  wood: '#c98a4b',
  woodDark: '#8a5226',
  woodLight: '#e4b27a',
  red: '#e5483b',
  redDark: '#a92a22',
  orange: '#f59331',
  gold: '#ffc93c',
  goldDark: '#d9951c',
  green: '#5fb35a',
  greenDark: '#3a7d3b',
  leaf: '#7cc465',
  teal: '#3fb6a8',
  blue: '#4aa3df',
  blueDark: '#2d6fa8',
  pink: '#f78fa7',
  purple: '#9a6ad6',
  grey: '#b9b0a6',
  greyDark: '#7d736a',
  white: '#ffffff',
  jade: '#6fcf97',
  marble: '#efe9e1',
};
