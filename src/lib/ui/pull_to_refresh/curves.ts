// Animation curves: each maps the elapsed fraction t (0..1) of an animation
// to the fraction of the way the value has moved.

export interface Curve {
  transform(t: number): number;
}

export const linear: Curve = { transform: (t) => t };

// A cubic Bézier easing curve from (0, 0) to (1, 1) with the control points
// (a, b) and (c, d), solved for x = t.
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) is monotonic for control x values within 0..1, so bisection
    // always converges; 40 halvings are far below a pixel.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (Cubic.evaluate(this.a, this.c, mid) < t) low = mid;
      else high = mid;
    }
    return Cubic.evaluate(this.b, this.d, (low + high) / 2);
  }
}

export const easeIn: Curve = new Cubic(0.42, 0, 1, 1);
export const easeOut: Curve = new Cubic(0, 0, 0.58, 1);

// Overshoots and oscillates before settling on 1.
export class ElasticOutCurve implements Curve {
  constructor(readonly period = 0.4) {}

  transform(t: number): number {
    // Exact ends, so an animation lands precisely on its target.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

export const elasticOut: Curve = new ElasticOutCurve(0.4);

// A triangle: rises from 0 to 1 over the first half and falls back to 0,
// so a repeating animation swells and shrinks without a jump.
export const ProgressRingCurve: Curve = {
  transform: (t) => (t <= 0.5 ? 2 * t : 2 * (1 - t)),
};

// Runs `curve` only while t is between begin and end; 0 before, 1 after.
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}
