/*
 * Checks how a status becomes a label, a tone and a rail colour, how `Pill` uses them, and how
 * `FilterChips` writes, selects, reports and scrolls its options. The status tables call
 * `StatusStyle` directly; the rest render components and look at the text, colours, roles and
 * calls that come out. The scrolling cases feed in layout events by hand and watch a spy on
 * `ScrollView`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { themeFor } from '@/core/theme/theme';
import { FilterChips } from '@/ui/widgets/fields/filter-chips';
import { Pill, StatusStyle } from './pill';

describe('StatusStyle', () => {
  // Case does not matter, and underscores turn into spaces: `needs_review` reads "Needs review". A
  // status without a tone of its own still gets a readable label, in steel. `_odd`, with nothing
  // before its underscore, stays as it is, and empty, null and undefined all read "Unknown".
  it.each([
    ['completed', 'Completed', 'jade'],
    ['COMPLETED', 'Completed', 'jade'],
    ['running', 'Running', 'amber'],
    ['queued', 'Queued', 'steel'],
    ['failed', 'Failed', 'rust'],
    ['open', 'Open', 'amber'],
    ['in_progress', 'In progress', 'amber'],
    ['done', 'Done', 'jade'],
    ['dismissed', 'Dismissed', 'steel'],
    ['sent', 'Sent', 'jade'],
    ['Active', 'Active', 'jade'],
    ['pending', 'Pending', 'amber'],
    ['needs_review', 'Needs review', 'steel'],
    ['partially_done', 'Partially done', 'steel'],
    ['BLOCKED', 'Blocked', 'steel'],
    ['_odd', '_odd', 'steel'],
    ['', 'Unknown', 'steel'],
    [null, 'Unknown', 'steel'],
    [undefined, 'Unknown', 'steel'],
  ])('of(%p) is %s in %s', (status, label, tone) => {
    const style = StatusStyle.of(status);
    expect(style.label).toBe(label);
    expect(style.tone).toBe(tone);
  });

  // The rail does not simply follow the tone: `open` is amber in the table above but has the
  // neutral line colour here, as `queued` and a missing status do.
  it.each([
    ['completed', Aperture.jade],
    ['FAILED', Aperture.rust],
    ['running', Aperture.amber],
    ['queued', Aperture.line],
    ['open', Aperture.line],
    [null, Aperture.line],
  ])('rail(%p) is %s', (status, colour) => {
    expect(StatusStyle.rail(status)).toBe(colour);
  });
});

describe('Pill', () => {
  it('takes its label and tone from the status when both are given', async () => {
    await render(<Pill status="failed" label="Ignored" tone="jade" />);
    // The expected colour is read from the theme, so a change of palette does not break the test.
    expect(screen.getByText('Failed')).toHaveStyle({ color: themeFor(false).toneColors.rust.chipForeground });
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Ignored')).toBeNull();
  });

  it('shows its own label and tone without a status', async () => {
    await render(<Pill label="Owner" tone="jade" />);
    expect(screen.getByText('Owner')).toHaveStyle({ color: themeFor(false).toneColors.jade.chipForeground });
  });
});

describe('FilterChips', () => {
  // Covers an option without a value, a count, a count of 0 and a missing count; 0 must not be
  // treated as missing.
  const options = [
    { label: 'All', value: null },
    { label: 'Open', value: 'open', count: 4 },
    { label: 'Done', value: 'done', count: 0 },
    { label: 'Dismissed', value: 'dismissed' },
  ];

  it('writes counts after the label, 0 included, and nothing without one', async () => {
    await render(<FilterChips options={options} selected={null} onSelected={() => undefined} />);
    expect(screen.getByText('Open · 4')).toBeTruthy();
    expect(screen.getByText('Done · 0')).toBeTruthy();
    expect(screen.getByText('Dismissed')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
  });

  it('groups a large count and shows an absurd one as a dash', async () => {
    // 1e308 is a finite number, so a check for infinity alone would let it through and write out
    // hundreds of digits.
    const counted = [
      { label: 'All', value: null, count: 1e308 },
      { label: 'Open', value: 'open', count: 1234567 },
    ];
    await render(<FilterChips options={counted} selected={null} onSelected={() => undefined} />);
    expect(screen.getByText('All · —')).toBeTruthy();
    expect(screen.getByText('Open · 1,234,567')).toBeTruthy();
  });

  it('selects the option without a value when nothing is selected', async () => {
    // `undefined` must match the option whose value is `null`, so a strict comparison of the two
    // would leave no chip selected.
    await render(<FilterChips options={options} selected={undefined} onSelected={() => undefined} />);
    const selected = screen.getAllByRole('button', { selected: true });
    // Exactly one, so a second chip marked by mistake fails as well.
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent('All');
  });

  it('selects the option whose value matches', async () => {
    await render(<FilterChips options={options} selected="done" onSelected={() => undefined} />);
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent('Done · 0');
  });

  it.each([
    ['All', null],
    ['Open · 4', 'open'],
  ])('a tap on %s reports %p, also when already selected', async (text, value) => {
    const onSelected = jest.fn();
    // The tapped chip's own value is passed as the selected one, so both cases tap a chip that is
    // already selected; the callback must still fire, with null for "All".
    await render(<FilterChips options={options} selected={value} onSelected={onSelected} />);
    await fireEvent.press(screen.getByText(text));
    expect(onSelected).toHaveBeenCalledWith(value);
  });
});

describe('FilterChips scrolling', () => {
  const chips = [
    { label: 'Open', value: 'open' },
    { label: 'Done', value: 'done' },
    { label: 'Dismissed', value: 'dismissed' },
    { label: 'Everything', value: 'all' },
  ];
  // Only `x` and `width` differ between the events; the strip and the chips share the rest.
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 38 } } });

  /** Lays out a 300 px strip with chips 100 px wide from x = 16, and records where it scrolls. */
  async function laidOut(selected: string) {
    // The test renderer's ScrollView may already be a mock: start from no calls either way.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // Clears earlier calls, so `not.toHaveBeenCalled` speaks of this render alone.
    scrollTo.mockClear();
    await render(<FilterChips options={chips} selected={selected} onSelected={() => undefined} />);
    // Climbs from a chip to the nearest ancestor with a `horizontal` prop, the strip, whose layout
    // event gives the visible width.
    let strip = screen.getByRole('button', { name: 'Open' }).parent;
    while (strip && !strip.props.horizontal) strip = strip.parent;
    await fireEvent(strip!, 'layout', layout(0, 300));
    // Steps of 108 are a 100 px chip and an 8 px gap, so the chips start at 16, 124, 232 and 340.
    for (const [i, chip] of chips.entries()) {
      await fireEvent(screen.getByRole('button', { name: chip.label }), 'layout', layout(16 + i * 108, 100));
    }
    return scrollTo;
  }

  // Puts the real `scrollTo` back, also after a failed test.
  afterEach(() => jest.restoreAllMocks());

  // Only the last call is compared, so earlier ones while the layouts come in are allowed.
  it('scrolls a selected chip beyond the right edge into sight, keeping the end space', async () => {
    const scrollTo = await laidOut('all');
    // The last chip ends at 16 + 3 × 108 + 100 = 440; with 16 px after it, 456 − 300.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 156, animated: false });
  });

  it('leaves the strip alone when the selected chip is in sight', async () => {
    // "Done" spans 124 to 224, inside the visible 0 to 300, so no scroll is due.
    const scrollTo = await laidOut('done');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
