/*
 * Renders SourcesScreen with a canned answer for one brand's sources and checks the totals, the
 * rows, the bars and the links. The show helper takes rows and totals separately, so a test can
 * make them disagree and prove which of the two the screen follows. Linking.openURL is replaced
 * around each test, so a press records the address instead of opening it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { renderScreen } from '@/testing/render-screen';
import { barFraction, SourcesScreen } from './sources-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * The show helper passes no active brand, so this path relies on renderScreen starting with brand
 * 3.
 */
const LIST = 'GET /brands/3/sources';
type Json = Record<string, unknown>;

/**
 * Builds engine entries in the server's shape: "ChatGPT" becomes the key "chatgpt" with the name
 * "ChatGPT". The rows are expected to show the name.
 */
const engines = (...names: string[]) => names.map((name) => ({ key: name.toLowerCase(), name }));

async function show(data: Json[], totals: Json = { citations: 40, domains: 3, own: 10 }) {
  const { server } = await renderScreen(<SourcesScreen />, { routes: { [LIST]: { body: { data, totals } } } });
  return server;
}

/**
 * The bar's style is an array of a shared part and a computed part, so it is flattened before the
 * width is read.
 */
const barWidths = () => screen.getAllByTestId('source-bar').map((bar) => StyleSheet.flatten(bar.props.style).width);

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real openURL back, so recorded calls do not carry over into the next test.
afterEach(() => openURL.mockRestore());

describe('SourcesScreen', () => {
  it('shows the totals and one row per domain', async () => {
    await show([
      { domain: 'g2.com', hits: 20, engines: engines('ChatGPT', 'Claude', 'Gemini', 'Perplexity', 'Copilot') },
      { domain: 'northwind.example', hits: 10, is_own: true, is_competitor: true, engines: engines('Gemini') },
      { domain: 'lumen.example', hits: 5, is_competitor: true, engines: [] },
    ]);
    expect(await screen.findByText('40')).toBeTruthy();
    expect(screen.getByText('across 3 domains')).toBeTruthy();
    // 10 own citations out of 40 make 25%.
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('10 point at you')).toBeTruthy();
    // Three engines by name, then the rest counted.
    expect(screen.getAllByText('ChatGPT')).toHaveLength(1);
    expect(screen.queryByText('Perplexity')).toBeNull();
    // Five engines less the three shown by name leave 2.
    expect(screen.getByText('+2')).toBeTruthy();
    // Own wins over a competitor's: one "Yours", and "Competitor" only for the rival's domain.
    expect(screen.getAllByText('Yours')).toHaveLength(1);
    expect(screen.getAllByText('Competitor')).toHaveLength(1);
    // The first row's 20 hits are the full bar, so 20, 10 and 5 hits give 100%, 50% and 25%.
    expect(barWidths()).toEqual(['100%', '50%', '25%']);
  });

  it('shows "0%" for "Yours" when nothing was cited', async () => {
    await show([{ domain: 'g2.com', hits: 0 }], { citations: 0, domains: 1, own: 0 });
    // Here the share is 0 of 0, which must read as zero and not as a failed division.
    expect(await screen.findByText('0%')).toBeTruthy();
    expect(barWidths()).toEqual(['0%']);
  });

  it('draws every bar empty when the first row has no hits, and caps a larger one', async () => {
    await show([
      { domain: 'a.com', hits: 0 },
      { domain: 'b.com', hits: 4 },
    ]);
    await screen.findByText('a.com');
    // The scale is the first row's count, not the largest, so 4 hits against a scale of 0 still
    // draw an empty bar.
    expect(barWidths()).toEqual(['0%', '0%']);
    // 30 / 10 is 3 and is capped at 1, 5 / 10 stays 0.5, and a scale of 0 gives 0.
    expect([barFraction(30, 10), barFraction(5, 10), barFraction(5, 0)]).toEqual([1, 0.5, 0]);
  });

  it('shows the empty state when there are no domains, whatever the totals say', async () => {
    await show([], { citations: 12, domains: 3, own: 4 });
    expect(await screen.findByText('No citations yet')).toBeTruthy();
    // The totals go away together with the rows, although this answer still counts 12 citations.
    expect(screen.queryByText('Citations'.toUpperCase())).toBeNull();
  });

  it.each([
    ['a web address', 'https://g2.com/grid', ['https://g2.com/grid']],
    ['another scheme', 'javascript:alert(1)', []],
  ])('opens a sample with %s only when it is a web address', async (_case, url, opened) => {
    await show([{ domain: 'g2.com', hits: 3, sample_url: url }]);
    await fireEvent.press(await screen.findByRole('link', { name: 'g2.com, 3 citations' }));
    // The row is a link in both cases; the address is judged at the press, and another scheme
    // leads to no openURL call.
    expect(openURL.mock.calls.map(([u]) => u)).toEqual(opened);
  });

  it('does not offer a row without a sample address', async () => {
    await show([{ domain: 'gartner.com', hits: 3, sample_url: null }]);
    await screen.findByText('gartner.com');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
