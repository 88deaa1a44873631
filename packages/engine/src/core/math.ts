/** A 2D point or vector; a plain value whose helpers return new instances. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** A copy of this vector. */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** This plus `o`. */
  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  /** This minus `o`. */
  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  /** This scaled by `k`. */
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  /** Euclidean length. */
  len(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Distance to `o`. */
  distance(o: Vec2): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  /** Exact component-wise equality. */
  equals(o: Vec2): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

/** Shorthand for `new Vec2(x, y)`. */
export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

/** An axis-aligned rectangle; x/y is its bottom-left corner (y up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /** Left edge. */
  get xMin(): number {
    return this.x;
  }
  /** Right edge. */
  get xMax(): number {
    return this.x + this.width;
  }
  /** Bottom edge. */
  get yMin(): number {
    return this.y;
  }
  /** Top edge. */
  get yMax(): number {
    return this.y + this.height;
  }
  /** Centre point. */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** True when the two rectangles overlap (touching edges count). */
  intersects(r: Rect): boolean {
    return this.xMin <= r.xMax && r.xMin <= this.xMax && this.yMin <= r.yMax && r.yMin <= this.yMax;
  }

  /** True when `p` lies inside or on the border. */
  contains(p: Vec2): boolean {
    return p.x >= this.xMin && p.x <= this.xMax && p.y >= this.yMin && p.y <= this.yMax;
  }

  /** The smallest rectangle holding both. */
  union(r: Rect): Rect {
    const x = Math.min(this.xMin, r.xMin);
    const y = Math.min(this.yMin, r.yMin);
    return new Rect(x, y, Math.max(this.xMax, r.xMax) - x, Math.max(this.yMax, r.yMax) - y);
  }
}

/** A 2D affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Mat2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** A fresh identity matrix. */
export function identityMatrix(): Mat2D {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** Writes `p · l` into `out` (out may not alias p or l). */
export function multiplyInto(out: Mat2D, p: Readonly<Mat2D>, l: Readonly<Mat2D>): void {
  out.a = p.a * l.a + p.c * l.b;
  out.b = p.b * l.a + p.d * l.b;
  out.c = p.a * l.c + p.c * l.d;
  out.d = p.b * l.c + p.d * l.d;
  out.tx = p.a * l.tx + p.c * l.ty + p.tx;
  out.ty = p.b * l.tx + p.d * l.ty + p.ty;
}

/** Applies `m` to (x, y). */
export function transformPoint(m: Readonly<Mat2D>, x: number, y: number): Vec2 {
  return new Vec2(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
}

/** Applies the inverse of `m` to (x, y); null when `m` is singular (a zero scale). */
export function inverseTransformPoint(m: Readonly<Mat2D>, x: number, y: number): Vec2 | null {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  const dx = x - m.tx;
  const dy = y - m.ty;
  return new Vec2((m.d * dx - m.c * dy) / det, (m.a * dy - m.b * dx) / det);
}
