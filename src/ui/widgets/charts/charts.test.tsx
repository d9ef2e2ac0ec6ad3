/*
 * Renders `TrendChart`, drives it with layout and responder events, and checks the legend, scale,
 * line order, readout and crosshair. Cases that need a drawn plot start from `renderChart`,
 * because every touch position used later depends on the canvas width it reports. Touches then
 * follow the order of a real gesture: grant, move, release. The last table checks `dragAxis` on
 * its own, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { dragAxis, TrendChart } from './charts';
import { type TrendSeriesLike } from './trend-geometry';

const YOU = '#3366CC';

function series(name: string, points: [string, number][], isYou = false): TrendSeriesLike {
  return { name, isYou, points: points.map(([date, shareOfVoice]) => ({ date, shareOfVoice })) };
}

// The server lists a rival after "you": the legend keeps that order, the painting does not.
const TREND = [
  series('Acme', [
    ['2026-03-01', 10],
    ['2026-03-02', 12],
    ['2026-03-03', 14],
  ]),
  series(
    'Velto',
    [
      ['2026-03-01', 20],
      ['2026-03-02', 24],
      ['2026-03-03', 30],
    ],
    true,
  ),
  series('Zeta', [
    ['2026-03-01', 5],
    ['2026-03-03', 6],
  ]),
];

async function renderChart(data: readonly TrendSeriesLike[] = TREND) {
  await render(<TrendChart series={data} height={190} youColor={YOU} />);
  // The test renderer does no layout, so the size has to arrive as an event before any touch. Use
  // this helper only with data that yields a canvas: `getByTestId` throws otherwise, which is why
  // the waiting-text case renders the chart itself.
  const canvas = screen.getByTestId('trend-chart-canvas');
  // A canvas 342 wide: the plot runs from x 34 to 334.
  await fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 190 } } });
  return canvas;
}

/**
 * Page and local coordinates differ by a constant 16 and 300, so the distance between two touches
 * is the same in both systems.
 */
function touch(x: number, y = 50) {
  return { nativeEvent: { locationX: x, locationY: y, pageX: x + 16, pageY: y + 300 } };
}

describe('TrendChart', () => {
  it('shows the scale, the first and last dates and a legend in the server order', async () => {
    await renderChart();
    for (const label of ['30%', '15%', '0%', '1 Mar', '3 Mar']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByText('2 Mar')).toBeNull();
    const names = screen.getAllByText(/^(Acme|Velto|Zeta)$/).map((t) => t.props.children);
    expect(names).toEqual(['Acme', 'Velto', 'Zeta']);
  });

  it('paints the "you" line above a rival that the server lists after it', async () => {
    await renderChart();
    const painted = screen.getAllByTestId(/^trend-line-/).map((line) => line.props.testID);
    // Later SVG siblings cover earlier ones, so last place means on top. The two rivals keep their
    // server order.
    expect(painted).toEqual(['trend-line-Acme', 'trend-line-Zeta', 'trend-line-Velto']);
  });

  it('reads the first day for a touch left of the plot and the last day right of it', async () => {
    const canvas = await renderChart();
    expect(screen.queryByTestId('trend-readout')).toBeNull();

    // Both 5 and the later 340 lie outside the plot's 34 to 334, so each must settle on the
    // nearest end.
    await fireEvent(canvas, 'responderGrant', touch(5));
    expect(screen.getByText('1 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByTestId('trend-crosshair')).toBeOnTheScreen();

    await fireEvent(canvas, 'responderMove', touch(340));
    expect(screen.getByText('3 Mar 2026')).toBeOnTheScreen();
    // Highest first, one decimal.
    expect(screen.getByText('30.0%')).toBeOnTheScreen();
    expect(screen.getByText('14.0%')).toBeOnTheScreen();
    expect(screen.getByText('6.0%')).toBeOnTheScreen();

    await fireEvent(canvas, 'responderRelease', touch(340));
    expect(screen.queryByTestId('trend-readout')).toBeNull();
    expect(screen.queryByTestId('trend-crosshair')).toBeNull();
  });

  it('leaves a series without a point on the touched day out of the readout', async () => {
    const canvas = await renderChart();
    // Three days spread over 34 to 334 put the middle one at 184. Zeta has no point there, and no
    // value is interpolated for it.
    await fireEvent(canvas, 'responderGrant', touch(184)); // the middle day
    expect(screen.getByText('2 Mar 2026')).toBeOnTheScreen();
    expect(screen.getByText('24.0%')).toBeOnTheScreen();
    expect(screen.getByText('12.0%')).toBeOnTheScreen();
    const readoutNames = screen.getAllByText(/^(Acme|Velto|Zeta)$/).map((t) => t.props.children);
    // Legend (three) plus readout (two, highest first).
    expect(readoutNames).toEqual(['Acme', 'Velto', 'Zeta', 'Velto', 'Acme']);
  });

  it('keeps a touch inside a shorter trend that replaces a longer one', async () => {
    const canvas = await renderChart();
    // Selects the third day and is never released, so the readout stays open across the rerender.
    // The new trend has only two days, and the selection must fall back to its last one.
    await fireEvent(canvas, 'responderGrant', touch(340));
    const shorter = [
      series(
        'Velto',
        [
          ['2026-03-01', 20],
          ['2026-03-02', 25],
        ],
        true,
      ),
    ];
    await screen.rerender(<TrendChart series={shorter} height={190} youColor={YOU} />);
    expect(screen.getByText('2 Mar 2026')).toBeOnTheScreen();
  });

  it.each([
    ['one measured day', [series('Velto', [['2026-03-01', 20]], true), series('Acme', [['2026-03-01', 5]])]],
    ['series without points', [series('Velto', [], true)]],
  ])('shows the waiting text instead of a chart for %s', async (_label, data) => {
    // Two series that share one date still make one measured day, so the first row has two points
    // but no trend.
    await render(<TrendChart series={data} height={190} youColor={YOU} />);
    expect(
      screen.getByText('One measured day so far — the trend appears\nonce there are at least two.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('trend-chart-canvas')).toBeNull();
  });

  it('draws flat lines on the bottom with a 10% scale when every value is 0', async () => {
    await renderChart([
      series(
        'Velto',
        [
          ['2026-03-01', 0],
          ['2026-03-02', 0],
        ],
        true,
      ),
      series('Acme', [
        ['2026-03-01', 0],
        ['2026-03-02', 0],
      ]),
    ]);
    for (const label of ['10%', '5%', '0%']) expect(screen.getByText(label)).toBeOnTheScreen();
    const lines = screen.getAllByTestId(/^trend-line-/);
    // SVG y grows downwards: 168 is the zero line, 22 above the canvas's bottom edge at 190.
    expect(lines.map((line) => line.props.d)).toEqual(['M34 168 L334 168', 'M34 168 L334 168']);
  });

  it('shows "—" for a date it cannot read', async () => {
    await renderChart([
      series(
        'Velto',
        [
          ['2026-03-01', 3],
          ['soon', 4],
        ],
        true,
      ),
    ]);
    // `getByText` fails on two matches, so this also shows that the readable date did not turn
    // into a dash.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it.each([
    ['a sideways drag from near the left edge', touch(120, 54), false],
    ['an upward drag', touch(14, 10), true],
    ['a finger that has barely moved', touch(12, 52), true],
  ])('after %s, hands the touch to a scrolling parent: %s', async (_case, moved, handsOver) => {
    const canvas = await renderChart();
    // Drags are measured from this point, (10, 50). The sideways row moves 110 by 4 and keeps the
    // touch; the upward one, 4 by -40, and the small one, 2 by 2, give it up.
    await fireEvent(canvas, 'responderGrant', touch(10));
    await fireEvent(canvas, 'responderMove', moved);
    expect(canvas.props.onResponderTerminationRequest()).toBe(handsOver);
    await fireEvent(canvas, 'responderRelease', moved);
    // The next touch starts undecided again.
    await fireEvent(canvas, 'responderGrant', touch(10));
    // The first row is the telling one: a sideways decision carried over from the last touch would
    // make this false.
    expect(canvas.props.onResponderTerminationRequest()).toBe(true);
  });

  it.each([
    [0, 0, 'undecided'],
    [5, -5, 'undecided'],
    [-30, 10, 'horizontal'],
    [10, 10, 'vertical'],
    [3, -40, 'vertical'],
  ] as const)('reads a drag of %d, %d as %s', (dx, dy, axis) => {
    // A tie such as 10, 10 counts as vertical once the drag is long enough, while 5, -5 is still
    // too short to decide.
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});
