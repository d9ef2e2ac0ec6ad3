/*
 * Renders the run detail screen against a scripted server and checks what a reader sees for each
 * shape of run. Each test builds a JSON payload with runJson, hands it to showRun, and waits with
 * an async find for the first text before making synchronous checks, since the data arrives after
 * the first render. The clipboard is replaced for the whole suite, so its recorded calls are
 * cleared after every test. The groups follow the cards on the screen: summary, mentions,
 * citations and answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { themeFor } from '@/core/theme/theme';
import { copyText } from '@/platform/clipboard';
import { renderScreen } from '@/testing/render-screen';
import { RunDetailScreen } from './run-detail-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);
// The mock resolves, so the screen takes its success path and shows the "Answer copied." toast.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

// mockClear forgets the recorded calls but keeps the resolving implementation, which the next test
// still needs.
afterEach(() => jest.mocked(copyText).mockClear());

type Json = Record<string, unknown>;

/**
 * Defaults describe a completed run with an answer but no mentions or citations. Overrides are
 * spread last, so a test names just the fields it cares about. The run time is taken relative to
 * now, which keeps the expected "3h ago" true on whatever day the suite runs.
 */
function runJson(overrides: Json = {}): Json {
  return {
    id: 41,
    prompt_text: 'Which CRM is best for agencies?',
    engine_key: 'openai',
    model: 'gpt-4o',
    run_index: 2,
    status: 'completed',
    credits_used: 1200,
    ran_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    prompt_tokens: 35,
    completion_tokens: 1480,
    raw_response: 'A short answer.',
    mentions: [],
    citations: [],
    ...overrides,
  };
}

async function showRun(detail: Json | { status: number; body: Json }) {
  // A run payload has a status too, but it is a word such as "completed". Only a numeric status
  // marks a ready-made HTTP reply like { status: 404, body }; anything else is wrapped as the data
  // of a successful body.
  const reply = 'status' in detail && typeof detail.status === 'number' ? detail : { body: { data: detail } };
  // The route's run id must match the runId prop, and its brand id must be the one the rendered
  // screen works with, or the request would find no scripted answer.
  const { server } = await renderScreen(<RunDetailScreen runId={41} />, {
    routes: { 'GET /brands/3/runs/41': reply as { status?: number; body?: unknown } },
  });
  return server;
}

/**
 * A text's style prop may be nested arrays, so it is flattened first; the later entry wins, as it
 * does on screen.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('RunDetailScreen', () => {
  it('shows the summary of a run with its engine line in the bar', async () => {
    await showRun(runJson());
    expect(await screen.findByText('Which CRM is best for agencies?')).toBeTruthy();
    expect(screen.getByText('Run #41')).toBeTruthy();
    expect(screen.getByText('gpt-4o · run 2')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('3h ago')).toBeTruthy();
    expect(screen.getByText('Run 2')).toBeTruthy();
    expect(screen.getByText('1,200')).toBeTruthy();
    expect(screen.getByText('35 in · 1,480 out')).toBeTruthy();
  });

  it('shows the fallbacks of a failed run that never answered, without a tokens row', async () => {
    // There are 50 prompt tokens here but no completion tokens, which shows that the tokens row
    // depends on the completion count alone. The whitespace-only answer must be treated like a
    // missing one.
    await showRun(
      runJson({
        prompt_text: null,
        model: null,
        ran_at: null,
        status: 'failed',
        error: 'The engine timed out.',
        prompt_tokens: 50,
        completion_tokens: 0,
        raw_response: '   ',
      }),
    );
    expect(await screen.findByText('This prompt has since been removed.')).toBeTruthy();
    expect(screen.getByText('Not run yet')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that the dash stands in one
    // place only, the model row.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('The engine timed out.')).toBeTruthy();
    expect(screen.queryByText('Tokens')).toBeNull();
    expect(screen.getByText('No answer stored')).toBeTruthy();
    expect(screen.getByText('Not mentioned')).toBeTruthy();
    expect(screen.getByText('Nobody was matched in this answer')).toBeTruthy();
    expect(screen.getByText('No citations')).toBeTruthy();
    expect(screen.getByText('This answer cited nothing')).toBeTruthy();
  });

  it.each([
    ['queued', true],
    ['running', true],
    ['completed', false],
    ['failed', false],
  ])('a %s run with no mentions or citations says the answer is not in yet: %p', async (status, awaiting) => {
    await showRun(runJson({ status, ran_at: null, raw_response: null }));
    await screen.findByText('Which CRM is best for agencies?');
    const waiting = screen.queryAllByText(/^Waiting for the engine's answer\./);
    // Two matches are expected while waiting, one from the mentions card and one from the
    // citations card; the answer card keeps its own empty state and adds none.
    expect(waiting).toHaveLength(awaiting ? 2 : 0);
    for (const face of [
      'Not mentioned',
      'Nobody was matched in this answer',
      'No citations',
      'This answer cited nothing',
    ]) {
      // The comparison works in both directions: while awaiting, each settled text must be absent,
      // and once the run has ended each must be present.
      expect(screen.queryByText(face) === null).toBe(awaiting);
    }
  });

  it('shows the failure without a subtitle, and loads again on "Try again"', async () => {
    const server = await showRun({ status: 404, body: { message: 'That run does not exist.' } });
    expect(await screen.findByText('That run does not exist.')).toBeTruthy();
    expect(screen.getByText('Run #41')).toBeTruthy();
    expect(screen.queryByText('gpt-4o · run 2')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('That run does not exist.');
    // One call comes from opening the screen and one from the press. The count would also rise if
    // the failed request were repeated automatically.
    expect(server.calls('GET /brands/3/runs/41')).toHaveLength(2);
  });

  describe('who was named', () => {
    // The entries differ in which fields they leave out: an unnamed brand, an unnamed rival,
    // missing positions, and a capitalised sentiment. Only the first is marked as cited, and its
    // snippet has outer spaces that must be trimmed.
    const mentions = [
      { subject: 'you', position: 1, cited: true, sentiment: 'positive', snippet: '  Acme leads the pack. ' },
      { subject: 'competitor', name: 'Rival One', position: 2, sentiment: 'Negative' },
      { subject: 'you', name: 'Acme Cloud' },
      { subject: 'competitor', sentiment: 'negative' },
      { subject: 'competitor', name: 'Rival Three', sentiment: 'mixed' },
    ];

    it('counts yours and rivals and keeps the server order', async () => {
      await showRun(runJson({ mentions }));
      expect(await screen.findByText('2 for you · 3 for rivals')).toBeTruthy();
      const names = ['You', 'Rival One', 'Acme Cloud', 'Competitor', 'Rival Three'];
      // The pattern is anchored at both ends so that "You" cannot match inside a longer text. The
      // matches come back in tree order, which makes the equality below a check of row order as
      // well as names.
      const shown = screen.getAllByText(new RegExp(`^(${names.join('|')})$`)).map((n) => n.props.children);
      expect(shown).toEqual(names);
      expect(screen.getByText('#1')).toBeTruthy();
      expect(screen.getByText('“Acme leads the pack.”')).toBeTruthy();
      expect(screen.getAllByText('Cited')).toHaveLength(1);
      // The four entries that carry no cited field count as uncited.
      expect(screen.getAllByText('Uncited')).toHaveLength(4);
    });

    it.each([
      ['positive', 'Positive', themeFor(false).toneColors.jade.chipForeground],
      ['negative', 'Negative', themeFor(false).toneColors.rust.chipForeground],
      ['Negative', 'Negative', themeFor(false).toneColors.steel.chipForeground],
      ['mixed', 'Mixed', themeFor(false).toneColors.steel.chipForeground],
    ])('the sentiment "%s" shows the pill "%s" in its tone', async (sentiment, label, color) => {
      await showRun(runJson({ mentions: [{ subject: 'you', sentiment }] }));
      await screen.findByText(label);
      expect(colorOf(label)).toBe(color);
    });
  });

  describe('sources it linked', () => {
    it.each([
      [1, '1 source'],
      [2, '2 sources'],
    ])('%i citation(s) give "%s"', async (n, subtitle) => {
      // Each citation has a domain and nothing else, so the subtitle is shown to count entries
      // whether or not they can be opened.
      const citations = Array.from({ length: n }, (_, i) => ({ domain: `site${i}.com` }));
      await showRun(runJson({ citations }));
      expect(await screen.findByText(subtitle)).toBeTruthy();
    });

    it('opens a cited web address outside the app, and nothing else', async () => {
      // Replacing openURL keeps the test from leaving the app and records each address passed to
      // it.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await showRun(
        runJson({
          citations: [
            { domain: 'acme.com', url: 'https://acme.com/pricing', title: 'Pricing', is_own: true },
            { domain: 'evil.test', url: 'javascript:alert(1)' },
            { url: null, title: 'A forum thread' },
          ],
        }),
      );
      await fireEvent.press(await screen.findByLabelText('Open acme.com'));
      expect(open).toHaveBeenCalledWith('https://acme.com/pricing');
      expect(screen.queryByLabelText('Open evil.test')).toBeNull();
      expect(screen.queryByLabelText('Open Unknown source')).toBeNull();
      expect(screen.getByText('Unknown source')).toBeTruthy();
      // The row has no press handler, so this press must leave the call count at the single
      // opening made above.
      await fireEvent.press(screen.getByText('evil.test'));
      expect(open).toHaveBeenCalledTimes(1);
      open.mockRestore();
    });
  });

  describe('the answer', () => {
    it('shows an answer of exactly 700 characters whole, without a toggle', async () => {
      const answer = 'a'.repeat(700);
      // The raw text is 704 characters long with its outer whitespace and 700 once trimmed, so the
      // test also fixes that the length is measured after trimming.
      await showRun(runJson({ raw_response: `\n ${answer} \n` }));
      expect(await screen.findByText(answer)).toBeTruthy();
      expect(screen.queryByText('Read the full answer')).toBeNull();
    });

    it('cuts an answer of 701 characters and expands and collapses it', async () => {
      // The closing Z is character 701, the first one to be cut; its absence from the collapsed
      // text shows the limit is exact.
      const answer = `${'b'.repeat(700)}Z`;
      await showRun(runJson({ raw_response: answer }));
      expect(await screen.findByText(`${'b'.repeat(700)}…`)).toBeTruthy();
      await fireEvent.press(screen.getByText('Read the full answer'));
      expect(screen.getByText(answer)).toBeTruthy();
      await fireEvent.press(screen.getByText('Show less'));
      expect(screen.getByText(`${'b'.repeat(700)}…`)).toBeTruthy();
    });

    it('copies the whole trimmed answer from a collapsed card and says so', async () => {
      // At 909 characters the card starts collapsed, and the distinctive ending lies beyond the
      // cut, so copying only the visible part would fail the check below.
      const answer = `${'c'.repeat(900)} the end.`;
      await showRun(runJson({ raw_response: `  ${answer}  ` }));
      await screen.findByText('Read the full answer');
      await fireEvent.press(screen.getByLabelText('Copy'));
      expect(copyText).toHaveBeenCalledWith(answer);
      expect(await screen.findByText('Answer copied.')).toBeTruthy();
    });

    it('shows the answer as selectable text', async () => {
      await showRun(runJson());
      const text = await screen.findByText('A short answer.');
      expect(text.props.selectable).toBe(true);
    });
  });
});
