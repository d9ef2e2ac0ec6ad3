/*
 * Checks the geometry of the four onboarding drawings by calling the shape builder at chosen
 * progress values and filtering the plain objects it returns. Shapes carry no names, so the tests
 * pick them out by kind, width, fill or opacity; changing one of those numbers in the builder can
 * empty a filter here.
 */
import { Aperture, DefaultTones } from '@/core/theme/aperture';
import { illustrationShapes, type IllustrationShape } from './illustration-shapes';

/**
 * Passed as both width and height, so the centre is 115 on each axis; the literal positions below
 * depend on it.
 */
const W = 230;
type Rect = Extract<IllustrationShape, { kind: 'rect' }>;
type Circle = Extract<IllustrationShape, { kind: 'circle' }>;
const rects = (s: IllustrationShape[]) => s.filter((x): x is Rect => x.kind === 'rect');
const circles = (s: IllustrationShape[]) => s.filter((x): x is Circle => x.kind === 'circle');

describe('illustrationShapes', () => {
  it('answers: the cards fly out along the diagonals and card 1 carries the jade bar', () => {
    // Only the cards are 62 wide; the bars inside them are 26 or 34.
    const start = rects(illustrationShapes(0, 0, W, W)).filter((r) => r.width === 62);
    expect(start.every((r) => r.x === 115 - 31 && r.y === 115 - 21)).toBe(true);

    const done = illustrationShapes(0, 1, W, W);
    const cards = rects(done).filter((r) => r.width === 62);
    // Each card travels 78 along a diagonal, which is about 55.15 on each axis.
    const d = 78 * Math.SQRT1_2;
    // Upper right, lower right, lower left, upper left.
    expect(cards.map((c) => [c.x + 31, c.y + 21].map((v) => Math.round(v - 115)))).toEqual([
      [Math.round(d), -Math.round(d)],
      [Math.round(d), Math.round(d)],
      [-Math.round(d), Math.round(d)],
      [-Math.round(d), -Math.round(d)],
    ]);
    const jadeBars = rects(done).filter((r) => r.fill === Aperture.jade);
    expect(jadeBars).toHaveLength(1);
    expect(jadeBars[0]).toMatchObject({ width: 26, height: 4 });
    // The bar starts 20 left of its card's centre: 115 + 55.15 - 20 is about 150.15.
    expect(jadeBars[0].x).toBeCloseTo(115 + d - 20);
    expect(jadeBars[0].y).toBeCloseTo(115 + d - 8);
    expect(circles(done)[0].opacity).toBeCloseTo(0.16);
  });

  it.each([
    [0, 0],
    [0.5, 8],
    [1, 15],
  ])('sampling at progress %p shows %p dots, with 3, 7 and 11 as misses', (t, count) => {
    // At 0.5 the threshold is 15 * 0.5 = 7.5, so dots 0 to 7 are drawn, eight in all.
    const dots = circles(illustrationShapes(1, t, W, W));
    expect(dots).toHaveLength(count);
    if (count === 15) {
      // A dot's place in the array equals its number because dots are added in order and none is
      // skipped.
      const misses = dots.map((d, n) => (d.fill === Aperture.jade ? null : n)).filter((n) => n !== null);
      expect(misses).toEqual([3, 7, 11]);
      // The last dot is in column 4, row 2: 4 * 21 = 84 across and 2 * 21 = 42 down.
      expect(dots[14]).toMatchObject({ cx: 62.5 + 10.5 + 84, cy: 44 + 42, r: 6.5 });
    }
  });

  it('sampling: the rate bar fills to 109.5 of 150 and the caption keeps its spacing', () => {
    const shapes = illustrationShapes(1, 1, W, W);
    const bars = rects(shapes);
    // The track comes first and the fill second, so the fill is painted on top. Both start at (230
    // - 150) / 2 = 40.
    expect(bars.map((b) => [b.x, b.y, b.width])).toEqual([
      [40, 133, 150],
      [40, 133, 109.5],
    ]);
    expect(shapes.find((s) => s.kind === 'text')).toMatchObject({ text: '73%  ·  n = 15', x: 115, y: 167 });
  });

  it('share of voice: four bars, yours in jade, filled by share times progress', () => {
    // Full opacity tells the fills from their faint tracks.
    const fills = rects(illustrationShapes(2, 0.5, W, W)).filter((r) => r.fillOpacity === 1);
    expect(fills.map((f) => f.fill)).toEqual([
      Aperture.jade,
      DefaultTones.steel,
      DefaultTones.steel,
      DefaultTones.steel,
    ]);
    // The track is 230 - 40 = 190 wide, so the first fill is 190 * 0.82 * 0.5 = 77.9.
    expect(fills.map((f) => f.width)).toEqual([0.82, 0.61, 0.44, 0.27].map((s) => 190 * s * 0.5));
    expect(fills.map((f) => f.y)).toEqual([47, 81, 115, 149]);
  });

  it('actions: cards appear in turn, highest priority first', () => {
    const half = rects(illustrationShapes(3, 0.5, W, W));
    const rails = half.filter((r) => r.width === 4);
    // 3 * 0.5 = 1.5 gives the first card full opacity and the second 0.5; the third has not begun
    // and adds no shapes.
    expect(rails.map((r) => [r.fill, r.fillOpacity])).toEqual([
      [Aperture.rust, 1],
      [Aperture.amber, 0.5],
    ]);
    expect(rects(illustrationShapes(3, 0, W, W))).toHaveLength(0);
    expect(
      rects(illustrationShapes(3, 1, W, W))
        .filter((r) => r.width === 4)
        .map((r) => r.fill),
    ).toEqual([Aperture.rust, Aperture.amber, DefaultTones.steel]);
  });

  it('draws actions for any index past the last', () => {
    expect(illustrationShapes(7, 1, W, W)).toEqual(illustrationShapes(3, 1, W, W));
  });
});
