/*
 * Pins down the numbers behind the pull-to-refresh drawing: the easing curves, the liquid outline
 * and the progress ring. Nothing is rendered; the curves are compared as plain numbers, while the
 * outline and ring come back as SVG path strings that a small parser mostly turns into coordinate
 * pairs. The outline cases share a base height of 80, and the ring cases a stroke width of 2, so
 * the expected coordinates can be worked out by hand.
 */
import { CurveHillClipper } from './clipper';
import { Cubic, ElasticOutCurve, Interval, ProgressRingCurve, easeIn, easeOut } from './curves';
import { RingPainter } from './ring_painter';

// Every coordinate pair of a path, in order, with the command it belongs to.
function points(path: string): { cmd: string; x: number; y: number }[] {
  const result: { cmd: string; x: number; y: number }[] = [];
  // Each match is one command letter with the text up to the next letter. Z carries no numbers and
  // so adds no entry, which is why the expected outlines end with their last L.
  for (const [, cmd, args] of path.matchAll(/([MLQAZ])([^MLQAZ]*)/g)) {
    const numbers = args.trim() === '' ? [] : args.trim().split(/[\s,]+/).map(Number);
    // An arc has seven numbers and only its last two are a point. The other commands are read two
    // by two, so one Q gives two entries, the control point and then the end point.
    const step = cmd === 'A' ? 7 : 2;
    for (let i = 0; i + step <= numbers.length; i += step) {
      const pair = numbers.slice(i + step - 2, i + step);
      result.push({ cmd, x: pair[0], y: pair[1] });
    }
  }
  return result;
}

describe('curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [1, 0],
  ])('ProgressRingCurve(%p) = %p', (t, expected) => {
    expect(ProgressRingCurve.transform(t)).toBeCloseTo(expected, 12);
  });

  it('eases with the standard cubic Béziers', () => {
    // Reference values of the CSS ease-in / ease-out timing functions.
    expect(easeIn.transform(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeOut.transform(0.5)).toBeCloseTo(0.6847, 3);
    // With control points (0, 0) and (1, 1) the x and y polynomials are the same, so the curve
    // must give back t itself.
    expect(new Cubic(0, 0, 1, 1).transform(0.3)).toBeCloseTo(0.3, 6);
    for (const curve of [easeIn, easeOut]) {
      // The ends are compared exactly because transform returns them before any bisection.
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
    }
  });

  it('elastic-out overshoots, follows its formula and lands on 1', () => {
    const elastic = new ElasticOutCurve(0.4);
    // The 0.1 is a quarter of the 0.4 period, the phase shift that the curve computes for itself.
    const formula = (t: number) => Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
    for (const t of [0.05, 0.2, 0.3, 0.55, 0.9]) expect(elastic.transform(t)).toBeCloseTo(formula(t), 12);
    // At 0.2 the sine is at its top, sin(π/2) = 1, and the factor is 2^-2, so the value is 1.25.
    expect(elastic.transform(0.2)).toBeGreaterThan(1.2);
    expect(elastic.transform(0)).toBe(0);
    expect(elastic.transform(1)).toBe(1);
  });

  it('an interval is 0 before, 1 after and the curve in between', () => {
    const interval = new Interval(0.2, 0.6, easeOut);
    expect(interval.transform(0.1)).toBe(0);
    expect(interval.transform(0.7)).toBe(1);
    // 0.4 lies halfway between 0.2 and 0.6, so the inner curve is asked for its value at 0.5.
    expect(interval.transform(0.4)).toBeCloseTo(easeOut.transform(0.5), 12);
  });
});

describe('CurveHillClipper', () => {
  const clip = (fields: Partial<ConstructorParameters<typeof CurveHillClipper>[0]>, width: number, height: number) =>
    points(
      new CurveHillClipper({ baseHeight: 80, curveDepth: 0, peakHeight: 0, peakWidth: 0, ...fields }).getClip({
        width,
        height,
      }),
    );

  // Each height is under the base of 80, so the clipper takes its early branch and neither sag nor
  // peak may show.
  it.each([
    ['no curve', { curveDepth: 40 }, 79.9],
    ['no peak', { curveDepth: 40, peakHeight: 24, peakWidth: 28 }, 20],
    ['zero height', { curveDepth: -30 }, 0],
  ])('a box lower than C is the full rectangle (%s)', (_name, fields, height) => {
    expect(clip(fields, 200, height)).toEqual([
      { cmd: 'M', x: 0, y: 0 },
      { cmd: 'L', x: 0, y: height },
      { cmd: 'L', x: 200, y: height },
      { cmd: 'L', x: 200, y: 0 },
    ]);
  });

  it('a box exactly C high with a positive depth has a flat bottom at C', () => {
    // The room below the base is 80 − 80 = 0, which caps the depth of 40 to 0. Four Q commands
    // with two points each make the 8 entries.
    const curve = clip({ curveDepth: 40 }, 200, 80).filter((p) => p.cmd === 'Q');
    expect(curve).toHaveLength(8);
    for (const point of curve) expect(point.y).toBe(80);
  });

  it('a negative depth bows the edge upward even at exactly C', () => {
    // The cap is a minimum, so it leaves −20 alone even though there is no room below, and the
    // middle lands at 80 − 20 = 60.
    const outline = clip({ curveDepth: -20 }, 200, 80);
    expect(outline.slice(0, 2)).toEqual([
      { cmd: 'M', x: 0, y: 0 },
      { cmd: 'L', x: 0, y: 80 },
    ]);
    // Control and end points of the two halves sit 20 above C in the middle.
    expect(outline.slice(2, 4)).toEqual([
      { cmd: 'Q', x: 50, y: 60 },
      { cmd: 'Q', x: 100, y: 60 },
    ]);
    expect(outline.slice(-3)).toEqual([
      { cmd: 'Q', x: 150, y: 60 },
      { cmd: 'Q', x: 200, y: 80 },
      { cmd: 'L', x: 200, y: 0 },
    ]);
  });

  it('the sag never reaches below the box', () => {
    // Only 100 − 80 = 20 of the requested 40 fits, which puts the lowest point at 100.
    const bottoms = clip({ curveDepth: 40 }, 200, 100).map((p) => p.y);
    expect(Math.max(...bottoms)).toBe(100);
  });

  it('carries a peak cut upward from the middle of the sagged edge', () => {
    // H = 80 at the peak of the snap: sag 40, tip 24 above it on a 28 base.
    expect(clip({ curveDepth: 40, peakHeight: 24, peakWidth: 28 }, 200, 120)).toEqual([
      { cmd: 'M', x: 0, y: 0 },
      { cmd: 'L', x: 0, y: 80 },
      { cmd: 'Q', x: 50, y: 120 },
      { cmd: 'Q', x: 86, y: 120 },
      { cmd: 'Q', x: 93, y: 96 },
      { cmd: 'Q', x: 100, y: 96 },
      { cmd: 'Q', x: 107, y: 96 },
      { cmd: 'Q', x: 114, y: 120 },
      { cmd: 'Q', x: 150, y: 120 },
      { cmd: 'Q', x: 200, y: 80 },
      { cmd: 'L', x: 200, y: 0 },
    ]);
  });
});

describe('RingPainter', () => {
  const paint = (percent: number, side: number, startAngle = 0) =>
    new RingPainter({ color: '#fafafa', percent, startAngle, ringWidth: 2 }).paint({ width: side, height: side });

  // A box of 2 with a stroke of 2 leaves a radius of (2 − 2) / 2 = 0, so it counts as empty too.
  it.each([
    ['a ring of radius 0', 0.5, 0],
    ['a box no wider than the stroke', 0.5, 2],
    ['percent 0', 0, 40],
  ])('%s draws nothing', (_name, percent, side) => {
    expect(paint(percent, side)).toBeNull();
  });

  it('percent 1 draws a closed full circle inside the stroke', () => {
    const stroke = paint(1, 40, -Math.PI / 2)!;
    expect(stroke).toMatchObject({ strokeWidth: 2, strokeLinecap: 'square', color: '#fafafa' });
    // The circle comes as two half arcs, since an SVG arc that ends where it starts is not drawn.
    const [start, half, end] = points(stroke.d);
    // Radius (40 − 2) / 2 = 19 around (20, 20), starting straight up.
    expect(start).toEqual({ cmd: 'M', x: 20, y: 1 });
    expect(half).toEqual({ cmd: 'A', x: 20, y: 39 });
    expect(end).toEqual({ cmd: 'A', x: 20, y: 1 });
  });

  it('sweeps clockwise from the start angle by 2π × percent', () => {
    const stroke = paint(0.25, 40, 0)!;
    // From 3 o'clock a quarter turn clockwise on screen ends at 6 o'clock.
    expect(points(stroke.d)).toEqual([
      { cmd: 'M', x: 39, y: 20 },
      { cmd: 'A', x: 20, y: 39 },
    ]);
    // The two flags after the rotation are large-arc and sweep. A quarter turn needs the small
    // arc, 5/6 of a turn is 300° and needs the large one, and sweep stays 1 for clockwise.
    expect(stroke.d).toContain('A19 19 0 0 1');
    expect(paint(5 / 6, 40)!.d).toContain('A19 19 0 1 1');
  });
});
