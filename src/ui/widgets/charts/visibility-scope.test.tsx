/*
 * Renders the scope, the dial, the bars and the legend, and checks their texts, SVG paths and
 * computed styles. A mocked reduced-motion answer decides between two modes: with motion, fake
 * timers step from the empty first frame to the finished drawing; with reduced motion,
 * `renderSettled` goes straight to the end. Shapes are found by test ID and compared as path text,
 * so changes to radii, insets or IDs show up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SentimentBar, ShareOfVoiceBar } from './share-bars';
import { ScopeLegend, VisibilityScope } from './visibility-scope';
import { ScoreDial } from './score-dial';

const YOU = '#3366CC';
/**
 * One engine has a partial ring and the other none, so a single render covers both a drawn arc and
 * a bare track.
 */
const ENGINES = [
  { engine: 'ChatGPT', mentionRate: 62.5, sampleSize: 24 },
  { engine: 'Perplexity', mentionRate: 0, sampleSize: 24 },
];

/**
 * Returns the path text of the arcs now drawn, in render order. It uses the query form because
 * having none is a valid result, which a `getAll` query would throw on.
 */
function arcs() {
  return screen.queryAllByTestId(/^(scope|dial)-arc/).map((arc) => arc.props.d as string);
}

/**
 * `jest.mocked` only adds the mock's types; the function must already be a Jest mock for
 * `mockResolvedValue` to exist.
 */
const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);

// Most cases look at the final drawing: reduced motion draws it at once.
beforeEach(() => reduceMotion.mockResolvedValue(true));
afterEach(() => reduceMotion.mockResolvedValue(false));

/**
 * The reduced-motion answer arrives through a promise, so the empty async `act` lets it resolve
 * and its state updates apply before the test asserts.
 */
async function renderSettled(ui: ReactElement) {
  await render(ui);
  await act(async () => undefined);
}

/**
 * Flattens the style array first, since the width sits in a later entry than the shared style.
 */
function widthOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
}

// The number style sets its lines as tall as the figures, so the centre column stays compact.
function expectNumberStyle(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(style.lineHeight).toBe(style.fontSize);
}

// First in the file: graphics remember the last reduced-motion answer and start from it.
describe('with motion', () => {
  // Runs after the outer `beforeEach`, so its false replaces the true set there. Fake timers must
  // be in place before rendering, or the animation would run on real time.
  beforeEach(() => {
    reduceMotion.mockResolvedValue(false);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('fills the scope rings from nothing to their mention rates, leaving a 0 % engine as a bare track', async () => {
    await render(<VisibilityScope engines={ENGINES} shareOfVoice={41.5} sampleSize={48} size={240} youColor={YOU} />);
    expect(screen.getByText('42%')).toBeOnTheScreen();
    expect(screen.getByText('SHARE OF VOICE')).toBeOnTheScreen();
    expect(screen.getByText('n = 48 runs')).toBeOnTheScreen();
    expectNumberStyle('scope-share');
    // At progress 0 the arcs are not rendered at all; a zero-length arc with round caps could
    // otherwise show as a dot.
    expect(arcs()).toEqual([]);

    // 1000 ms is longer than both animations, 850 for the scope and 650 for the bars, so progress
    // has reached its end.
    await act(async () => jest.advanceTimersByTime(1000));
    // 62.5 % of the inner ring (radius 67.2 around 120, 120) ends past six o'clock on the left.
    expect(arcs()).toHaveLength(1);
    // The arc starts at twelve o'clock, 120 − 67.2 = 52.8. 62.5% is 225°, more than a half turn,
    // so the large-arc flag is 1; the second 1 means clockwise.
    expect(arcs()[0]).toMatch(/^M120 52\.8 A67\.2 67\.2 0 1 1 /);
  });

  it('grows a share-of-voice bar to its share', async () => {
    await render(<ShareOfVoiceBar name="Velto" isYou shareOfVoice={40} citationRate={12.5} youColor={YOU} />);
    expect(widthOf('sov-fill')).toBe('0%');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(widthOf('sov-fill')).toBe('40%');
  });
});

describe('with reduced motion', () => {
  it('draws a dial of 120 full at once and shows the number unclamped', async () => {
    await renderSettled(<ScoreDial label="AEO" score={120} caption="Answer readiness" size={96} />);
    expect(screen.getByText('120')).toBeOnTheScreen();
    expectNumberStyle('dial-score');
    expect(screen.getByText('AEO')).toBeOnTheScreen();
    expect(screen.getByText('Answer readiness')).toBeOnTheScreen();
    // Radius 96 / 2 − 5 = 43: a full ring is two half arcs.
    expect(arcs()).toEqual(['M48 5 A43 43 0 1 1 48 91 A43 43 0 1 1 48 5']);
  });

  it.each([
    [null, '—'],
    [-5, '-5'],
  ])('a dial of %p shows %p and only the track', async (score, text) => {
    await renderSettled(<ScoreDial label="SEO" score={score} caption="Technical" size={86} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Neither a missing nor a negative score may leave an arc, though the negative number is still
    // shown as it is.
    expect(arcs()).toEqual([]);
  });

  it.each([
    // Wider than the 120.4 of the box at size 240: scaled to fit and lifted back into the box.
    [240.8, 60, 0.5, -15, 30],
    [100, 60, 1, 0, 60],
  ])('fits a centre column %p wide and %p tall into the inner ring', async (w, h, scale, lift, boxHeight) => {
    await renderSettled(
      <VisibilityScope engines={ENGINES} shareOfVoice={10} sampleSize={48} size={240} youColor={YOU} />,
    );
    // The test renderer performs no layout, so the measurement is sent by hand; until it arrives
    // the box has height 0.
    await fireEvent(screen.getByTestId('scale-down-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } },
    });
    const shell = screen.getByTestId('scale-down');
    // For 240.8 the scale is 120.4 / 240.8 = 0.5, the height 60 × 0.5 = 30 and the lift (30 − 60)
    // / 2 = −15. The translation comes first in the list, so the scale does not shrink it.
    expect(StyleSheet.flatten(shell.props.style).transform).toEqual([{ translateY: lift }, { scale }]);
    expect(StyleSheet.flatten(shell.parent?.props.style).height).toBe(boxHeight);
  });

  it("paints each ring's track and then its arc before the next ring", async () => {
    const engines = [...ENGINES, { engine: 'Gemini', mentionRate: 100, sampleSize: 24 }];
    await renderSettled(
      <VisibilityScope engines={engines} shareOfVoice={10} sampleSize={72} size={240} youColor={YOU} />,
    );
    const painted = screen.queryAllByTestId(/^scope-(track|arc)-/).map((shape) => shape.props.testID);
    // Later SVG siblings paint over earlier ones, so this order decides what covers what. The
    // second engine is at 0 %, hence its track without an arc.
    expect(painted).toEqual(['scope-track-0', 'scope-arc-0', 'scope-track-1', 'scope-track-2', 'scope-arc-2']);
  });

  it('shows a rival at 0 % as an empty track and 0.0%', async () => {
    await renderSettled(
      <ShareOfVoiceBar name="Acme" isYou={false} shareOfVoice={0} citationRate={null} youColor={YOU} />,
    );
    expect(screen.getByText('0.0%')).toBeOnTheScreen();
    expect(screen.queryByText('you')).toBeNull();
    expect(screen.queryByText(/cited$/)).toBeNull();
    expect(widthOf('sov-fill')).toBe('0%');
  });

  it('tags "you" and shows its citation rate', async () => {
    await renderSettled(<ShareOfVoiceBar name="Velto" isYou shareOfVoice={40} citationRate={12.5} youColor={YOU} />);
    expect(screen.getByText('you')).toBeOnTheScreen();
    expect(screen.getByText('40.0%')).toBeOnTheScreen();
    // The share keeps one decimal while the citation rate is rounded to a whole percent, 12.5
    // becoming 13.
    expect(screen.getByText('13% cited')).toBeOnTheScreen();
    expect(widthOf('sov-fill')).toBe('40%');
  });
});

describe('ScopeLegend', () => {
  it('lists the engines in ring order with their sample and whole mention rate', async () => {
    await renderSettled(<ScopeLegend engines={ENGINES} />);
    // Results come in tree order, so comparing their texts checks the order of the rows as well as
    // their presence.
    expect(screen.getAllByText(/^(ChatGPT|Perplexity)$/).map((t) => t.props.children)).toEqual([
      'ChatGPT',
      'Perplexity',
    ]);
    expect(screen.getAllByText('n=24')).toHaveLength(2);
    expect(screen.getByText('63%')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });
});

describe('SentimentBar', () => {
  it('splits 5, 0, 5 into two halves and still lists the neutral entry', async () => {
    await renderSettled(<SentimentBar positive={5} neutral={0} negative={5} />);
    expect(screen.getByTestId('sentiment-positive')).toBeOnTheScreen();
    // A kind without mentions gets no segment, yet its legend entry below must still read 0.
    expect(screen.queryByTestId('sentiment-neutral')).toBeNull();
    expect(screen.getByTestId('sentiment-negative')).toBeOnTheScreen();
    for (const text of ['Positive 5', 'Neutral 0', 'Negative 5']) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows nothing when there are no mentions', async () => {
    await renderSettled(<SentimentBar positive={0} neutral={0} negative={0} />);
    // With no parts the component returns an empty view, so the legend goes too and no row of
    // zeros appears.
    expect(screen.queryByText(/Positive/)).toBeNull();
  });
});
