/*
 * Pins the numbers and path strings that the ring geometry must return, from ring radii to
 * sentiment shares. The functions are pure, so the cases call them directly and render nothing.
 * Results that may carry floating-point residue are compared with `toBeCloseTo`, the others
 * exactly.
 */
import {
  arcPath,
  dialColor,
  dialFraction,
  rateFraction,
  scopeCenterWidth,
  scopeLayout,
  sentimentParts,
} from './scope-geometry';
import { themeFor } from '@/core/theme/theme';

/**
 * The dial cases below spell out hex colours of this theme, so changing its tones means changing
 * them too.
 */
const toneColors = themeFor(false).toneColors;

/**
 * The layout depends only on the number of engines and their mention rate; name and sample size
 * just complete the shape.
 */
function engines(n: number, mentionRate = 50) {
  return Array.from({ length: n }, (_, i) => ({ engine: `Engine ${i + 1}`, mentionRate, sampleSize: 10 }));
}

describe('scope rings', () => {
  it('puts two engines at 240 on radii 67.2 and 112, 44.8 apart, with the stroke clamped to 9', () => {
    // r0 is 240 × 0.56 / 2 = 67.2 and outer is 120 − 8 = 112. The stroke would be 44.8 × 0.6 =
    // 26.88 before the clamp.
    const layout = scopeLayout(engines(2), 240, 240);
    expect(layout.rings.map((r) => r.radius)).toEqual([67.2, 112]);
    expect(layout.spacing).toBeCloseTo(44.8, 10);
    expect(layout.stroke).toBe(9);
  });

  it('clamps the stroke of 12 engines up to 4 (spacing about 4.07)', () => {
    // Eleven gaps share 44.8, and 4.07 × 0.6 is about 2.44, below the minimum stroke.
    const layout = scopeLayout(engines(12), 240, 240);
    expect(layout.spacing).toBeCloseTo(4.0727, 4);
    expect(layout.stroke).toBe(4);
    expect(layout.rings[0].radius).toBeCloseTo(67.2, 10);
    expect(layout.rings[11].radius).toBeCloseTo(112, 10);
  });

  it('draws one engine on a single ring halfway between the inner and outer limit, stroke 9', () => {
    // (67.2 + 112) / 2 = 89.6; with no gap to derive it from, the stroke is fixed.
    const layout = scopeLayout(engines(1), 240, 240);
    expect(layout.rings.map((r) => r.radius)).toEqual([89.6]);
    expect(layout.stroke).toBe(9);
  });

  it('sizes from the shorter side and centres on the canvas', () => {
    const layout = scopeLayout(engines(2), 300, 240);
    expect([layout.cx, layout.cy, layout.r0, layout.outer]).toEqual([150, 120, 67.2, 112]);
  });

  it.each([
    [0, 0],
    [-10, 0],
    [42, 0.42],
    [100, 1],
    [130, 1],
  ])('a mention rate of %p fills %p of its ring', (rate, fraction) => {
    expect(scopeLayout(engines(1, rate), 240, 240).rings[0].fraction).toBe(fraction);
    expect(rateFraction(rate)).toBe(fraction);
  });

  it('leaves the inner diameter less 14 for the share of voice', () => {
    expect(scopeCenterWidth(240)).toBeCloseTo(120.4, 10);
  });
});

describe('arcPath', () => {
  it.each([
    ['a quarter ends at three o’clock', 0.25, 'M100 50 A50 50 0 0 1 150 100'],
    ['a half ends at six o’clock', 0.5, 'M100 50 A50 50 0 0 1 100 150'],
    ['three quarters takes the large arc to nine o’clock', 0.75, 'M100 50 A50 50 0 1 1 50 100'],
    ['a full turn is two half arcs', 1, 'M100 50 A50 50 0 1 1 100 150 A50 50 0 1 1 100 50'],
    ['nothing sweeps at 0', 0, ''],
  ])('%s', (_label, fraction, d) => {
    // The large-arc flag is set only above 0.5, so a half still has 0. Rounding to three decimals
    // removes the residue of sine and cosine.
    expect(arcPath(100, 100, 50, fraction)).toBe(d);
  });
});

describe('score dial', () => {
  it.each([
    [49, '#B23E2A', 0.49],
    [50, '#A66F14', 0.5],
    [79, '#A66F14', 0.79],
    [80, '#1B8753', 0.8],
    [null, '#6E7A88', 0],
    [120, '#1B8753', 1],
    [-5, '#B23E2A', 0],
  ])('a score of %p is drawn in %p and fills %p of the ring', (score, color, fraction) => {
    // 50 and 80 are the first scores of their tones, hence the neighbours 49 and 79.
    expect(dialColor(toneColors, score)).toBe(color);
    expect(dialFraction(score)).toBe(fraction);
  });

  it('uses a fixed colour over the colour by score', () => {
    expect(dialColor(toneColors, 20, '#8D9AA2')).toBe('#8D9AA2');
  });
});

describe('sentimentParts', () => {
  it('splits 5, 0, 5 into two equal halves, positive then negative', () => {
    expect(sentimentParts(5, 0, 5)).toEqual([
      { key: 'positive', count: 5, share: 0.5 },
      { key: 'negative', count: 5, share: 0.5 },
    ]);
  });

  it('has no parts when there is nothing to split', () => {
    // A total of 0 returns before any share is divided by it.
    expect(sentimentParts(0, 0, 0)).toEqual([]);
  });
});
