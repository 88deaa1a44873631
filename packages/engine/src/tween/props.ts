/** A point-like value, for `position` and two-axis `scale`. */
export interface XY {
  readonly x: number;
  readonly y: number;
}

/** Fields to tween: numbers, plus `position` and `scale` given as points or (scale) one number. */
export type TweenProps = Readonly<Record<string, number | XY>>;

/** Field names and values of a tween step, flattened to plain numeric fields of the target. */
export interface FlatProps {
  keys: string[];
  values: number[];
}

/**
 * Flattens `position` into x/y and `scale` into scaleX/scaleY (on targets that have them), and drops
 * fields that are not numbers on the target, with a warning, so a typo cannot write NaN into it.
 */
export function flattenProps(target: object, props: TweenProps): FlatProps {
  const flat: FlatProps = { keys: [], values: [] };
  const fields = target as Record<string, unknown>;
  for (const key of Object.keys(props)) {
    const value = props[key];
    if (key === 'position' && typeof value === 'object') {
      push(flat, fields, 'x', value.x);
      push(flat, fields, 'y', value.y);
    } else if (key === 'scale' && typeof fields.scaleX === 'number') {
      push(flat, fields, 'scaleX', typeof value === 'number' ? value : value.x);
      push(flat, fields, 'scaleY', typeof value === 'number' ? value : value.y);
    } else if (typeof value === 'number') {
      push(flat, fields, key, value);
    } else {
      console.warn(`tween: field "${key}" takes a number`);
    }
  }
  return flat;
}

function push(flat: FlatProps, fields: Record<string, unknown>, key: string, value: number): void {
  if (typeof fields[key] !== 'number' || !Number.isFinite(value)) {
    console.warn(`tween: cannot tween field "${key}" to ${String(value)}`);
    return;
  }
  flat.keys.push(key);
  flat.values.push(value);
}

/** A target with the node fields most tweens write. */
interface NodeLike {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
}

/**
 * Writes one numeric field. The node fields tweens use most get plain property writes, which the
 * JIT keeps monomorphic; a computed-key write to an accessor boxes the number on every frame.
 */
export function writeField(target: object, key: string, value: number): void {
  const t = target as NodeLike;
  switch (key) {
    case 'x':
      t.x = value;
      return;
    case 'y':
      t.y = value;
      return;
    case 'scaleX':
      t.scaleX = value;
      return;
    case 'scaleY':
      t.scaleY = value;
      return;
    case 'angle':
      t.angle = value;
      return;
    case 'opacity':
      t.opacity = value;
      return;
    default:
      (target as Record<string, number>)[key] = value;
  }
}
