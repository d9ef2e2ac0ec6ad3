/*
 * Checks the trend chart's geometry as plain numbers and strings, without rendering anything.
 * Small series built by `series` go through the same steps as the chart: a scale from the largest
 * value, shared dates, vertices in a plot rectangle, then path text. Further cases cover paint
 * order, touch positions, readout values, date parsing and rounding. Expected coordinates follow
 * from the plot insets, so changing those constants means recomputing the numbers here.
 */
import {
  areaPath,
  dateX,
  linePath,
  paintOrder,
  parseTrendDate,
  plotRect,
  readoutLines,
  roundHalfAway,
  scaleLabels,
  scaleMax,
  seriesVertices,
  touchIndexAt,
  trendDates,
  type TrendSeriesLike,
} from './trend-geometry';

/**
 * Lets a case list points as short [date, value] pairs; `isYou` defaults to false, so an unmarked
 * series is a rival.
 */
function series(name: string, points: [string, number][], isYou = false): TrendSeriesLike {
  return { name, isYou, points: points.map(([date, shareOfVoice]) => ({ date, shareOfVoice })) };
}

const D1 = '2026-03-01';
const D2 = '2026-03-02';
const D3 = '2026-03-03';

describe('vertical scale', () => {
  it.each([
    [30, ['30%', '15%', '0%']],
    [31, ['40%', '20%', '0%']],
    [25, ['30%', '15%', '0%']],
    [0, ['10%', '5%', '0%']],
  ])('a maximum of %p gives the labels %p', (max, labels) => {
    // The peak sits on the second date and another series stays at 0, so the scale has to look
    // through all the points. For 31, ceil(3.1) × 10 gives 40, and the middle label is 20.
    const data = [
      series(
        'you',
        [
          [D1, max / 2],
          [D2, max],
        ],
        true,
      ),
      series('Rival', [[D1, 0]]),
    ];
    expect(scaleLabels(scaleMax(data))).toEqual(labels);
  });

  it('rounds a label that falls on a half away from zero (a scale topped at 25)', () => {
    // Passed in directly because `scaleMax` returns multiples of 10, whose halves are whole
    // numbers. Here the half is 12.5, which becomes 13.
    expect(scaleLabels(25)).toEqual(['25%', '13%', '0%']);
  });

  it.each([
    [42.3, 50],
    [40, 40],
    [0.5, 10],
    [100, 100],
    [140, 140],
  ])('a maximum of %p tops the scale at %p (not capped at 100)', (max, top) => {
    expect(scaleMax([series('you', [[D1, max]], true)])).toBe(top);
  });

  it('gives 10 when there are no points or only negative values', () => {
    expect(scaleMax([])).toBe(10);
    // The running maximum starts at 0, so a negative value never replaces it and the fallback of
    // 10 applies, which also keeps later divisions by the top away from zero.
    expect(scaleMax([series('you', [[D1, -4]])])).toBe(10);
  });
});

describe('dates and vertices', () => {
  const rect = plotRect(342, 190); // plot from x 34 to 334, y 6 to 168

  it('collects every date once in text order', () => {
    const data = [
      series('a', [
        [D3, 1],
        [D1, 2],
      ]),
      series('b', [
        [D2, 3],
        [D1, 4],
      ]),
    ];
    expect(trendDates(data)).toEqual([D1, D2, D3]);
  });

  it('joins the neighbours of a missing middle date with one straight segment', () => {
    const dates = [D1, D2, D3];
    const vertices = seriesVertices(
      series('Rival', [
        [D1, 10],
        [D3, 20],
      ]),
      dates,
      rect,
      20,
    );
    // The missing date yields no vertex but still takes up its place on the axis: the third of
    // three dates lies at 34 + 300 × 2 / 2 = 334. Value 10 on a scale of 20 lies halfway, at y 87.
    expect(vertices).toEqual([
      { x: 34, y: 168 - 162 * 0.5 },
      { x: 334, y: 6 },
    ]);
    expect(linePath(vertices)).toBe('M34 87 L334 6');
  });

  it('uses the later point when a series repeats a date, and clamps values into the scale', () => {
    const vertices = seriesVertices(
      series('you', [
        [D1, 5],
        [D1, 10],
        [D2, -3],
      ]),
      [D1, D2],
      rect,
      10,
    );
    // The second value for the first date overwrites 5 with 10, which reaches the top at y 6; −3
    // is clamped to 0 and lies on the bottom at 168.
    expect(vertices.map((v) => v.y)).toEqual([6, 168]);
  });

  it('places a lone date in the middle of the plot', () => {
    // (34 + 334) / 2. With one date the usual spacing would divide by count − 1, which is zero.
    expect(dateX(0, 1, rect)).toBe(184);
  });

  it('closes the area under the line down to the bottom of the plot', () => {
    const area = areaPath(
      [
        { x: 34, y: 50 },
        { x: 334, y: 10 },
      ],
      168,
    );
    expect(area).toBe('M34 50 L334 10 L334 168 L34 168 Z');
    // A single vertex encloses no area, so the path is empty rather than a degenerate shape.
    expect(areaPath([{ x: 34, y: 50 }], 168)).toBe('');
  });
});

describe('paint order', () => {
  it('paints rivals first in server order and "you" last, even when the server lists a rival after it', () => {
    const data = [series('Acme', []), series('you', [], true), series('Zeta', [])];
    expect(paintOrder(data).map((s) => s.name)).toEqual(['Acme', 'Zeta', 'you']);
    // The input must keep its order: `paintOrder` returns a new array, and other callers may still
    // rely on the server's order.
    expect(data.map((s) => s.name)).toEqual(['Acme', 'you', 'Zeta']);
  });
});

describe('touch', () => {
  // A canvas 342 wide leaves a usable width of 300 between x 34 and 334.
  it.each([
    ['left of the plot', -20, 0],
    ['on the left edge', 34, 0],
    ['right of the plot', 400, 4],
    ['just past the middle between days 1 and 2', 34 + 300 * 0.375, 2],
    ['just before it', 34 + 300 * 0.37, 1],
  ])('a finger %s selects day %#', (_label, x, index) => {
    // Five days make four gaps, so 0.375 of the width is 1.5 gaps and rounds to day 2, while 0.37
    // is 1.48 and stays at day 1. Positions outside the plot clamp to the first or last day.
    expect(touchIndexAt(5, x, 342)).toBe(index);
  });

  it('does nothing on a canvas without usable width', () => {
    // 42 is exactly the left and right insets together (34 + 8), leaving a usable width of 0.
    expect(touchIndexAt(5, 10, 42)).toBeUndefined();
  });
});

describe('readout lines', () => {
  it('lists the series with a point on that date, highest first, ties in series order', () => {
    const data = [
      series('Acme', [[D1, 12]]),
      series(
        'you',
        [
          [D1, 30],
          [D1, 99],
        ],
        true,
      ),
      series('Beta', [[D1, 12]]),
      series('Gone', [[D2, 50]]),
    ];
    // A repeated date counts with its first value, 30 rather than 99, and a series without a point
    // on that date is left out instead of shown as 0.
    expect(readoutLines(data, D1).map((l) => [l.series.name, l.value])).toEqual([
      ['you', 30],
      ['Acme', 12],
      ['Beta', 12],
    ]);
  });
});

describe('parseTrendDate', () => {
  it('reads a calendar date as that day in local time', () => {
    const date = parseTrendDate('2026-03-05');
    // Months count from 0, so 2 is March. Local getters are used because the date is built at
    // local midnight.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2026, 2, 5, 0]);
  });

  it('reads a full ISO date-time', () => {
    expect(parseTrendDate('2026-03-05T10:00:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 5, 10));
  });

  // "2026-02-30" has the right shape, but `Date` rolls it over to 2 March, and the comparison of
  // the parts rejects it. "2026-3-5" fails earlier for lack of two-digit fields.
  it.each(['', 'yesterday', '2026-02-30', '2026-3-5'])('gives null for %p', (text) => {
    expect(parseTrendDate(text)).toBeNull();
  });
});

it('rounds halves away from zero', () => {
  // `toEqual` tells −0 from 0, so the −0.4 case also checks that a negative zero is normalised.
  expect([roundHalfAway(12.5), roundHalfAway(-0.5), roundHalfAway(-0.4), roundHalfAway(2.4)]).toEqual([13, -1, 0, 2]);
});
