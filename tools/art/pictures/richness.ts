/** Shared touches that make a higher decoration level look richer. */
import { lighten, palette } from '../lib/colour';
import { g, polygon } from '../lib/svg';

/** A four-pointed twinkle. */
export function twinkle(x: number, y: number, size: number, colour = '#fffbe0'): string {
  const s = size;
  return polygon(
    [
      [x, y - s],
      [x + s * 0.25, y - s * 0.25],
      [x + s, y],
      [x + s * 0.25, y + s * 0.25],
      [x, y + s],
      [x - s * 0.25, y + s * 0.25],
      [x - s, y],
      [x - s * 0.25, y - s * 0.25],
    ],
    colour,
  );
}

/** Twinkles scattered over a box, more of them at higher levels (none below level 8). */
export function sparkles(level: number, w: number, h: number): string {
  if (level < 8) return '';
  const spots = [
    [0.12, 0.18],
    [0.86, 0.12],
    [0.92, 0.62],
    [0.08, 0.7],
    [0.5, 0.06],
  ];
  const count = level === 8 ? 2 : level === 9 ? 3 : 5;
  return g({}, ...spots.slice(0, count).map(([x, y], i) => twinkle(x * w, y * h, 7 + (i % 2) * 3)));
}

/** Trim colour for a level: none at first, wood, then red, then gold. */
export function trimColour(level: number): string | undefined {
  if (level <= 2) return undefined;
  if (level <= 5) return palette.woodDark;
  if (level <= 7) return palette.redDark;
  return palette.gold;
}

/** Ten body colours climbing from plain to precious. */
export function levelColour(level: number, family: string[]): string {
  return family[Math.min(family.length, Math.max(1, level)) - 1];
}

/** The highlight stripe a glossy material gets from level 4 on. */
export function glossOpacity(level: number): number {
  return level < 4 ? 0 : Math.min(0.5, 0.12 + level * 0.04);
}

/** A lighter edge colour for rims. */
export function rim(colour: string): string {
  return lighten(colour, 0.3);
}
