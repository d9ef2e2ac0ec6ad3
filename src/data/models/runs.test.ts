/*
 * Checks how the run models turn server JSON into typed, frozen objects. Fixtures with snake_case
 * keys are paired with the camelCase objects they must become, and one table passes each through
 * its fromJson. The later blocks feed in small or malformed objects to pin the defaults, the
 * reading of numbers and flags from texts, and the getters built on the fields. Several cases
 * share the fixtures, so a changed value has to change in both the JSON and its expected form.
 */
import { Citation, Engine, Mention, Run, RunDetail } from './runs';

// Every field holds a value no other field holds, so a field read from its neighbour's key fails.
const RUN = {
  id: 17,
  prompt_text: 'best crm for startups',
  engine_key: 'openai',
  run_index: 2,
  status: 'failed',
  model: 'gpt-4o',
  credits_used: 3,
  error: 'Rate limited',
  ran_at: '2026-03-04T10:15:00Z',
};
/**
 * What RUN must become. It serves twice: as the whole expected Run and as the nested run of the
 * RunDetail row, whose JSON carries the run's keys at its top level.
 */
const runRead = {
  id: 17,
  promptText: 'best crm for startups',
  engineKey: 'openai',
  runIndex: 2,
  status: 'failed',
  model: 'gpt-4o',
  creditsUsed: 3,
  error: 'Rate limited',
  ranAt: new Date('2026-03-04T10:15:00Z'),
};
const MENTION = {
  subject: 'competitor',
  name: 'Acme',
  cited: true,
  position: 2,
  sentiment: 'positive',
  snippet: 'Acme leads',
};
const mentionRead = {
  subject: 'competitor',
  name: 'Acme',
  cited: true,
  position: 2,
  sentiment: 'positive',
  snippet: 'Acme leads',
};
/**
 * The two flags differ so that swapped keys show. Since false is also what a missing is_competitor
 * gives, this fixture alone can't prove that key is read; the table adds a row with both flags
 * turned round.
 */
const CITATION = {
  domain: 'acme.com',
  url: 'https://acme.com/crm',
  title: 'Acme CRM',
  is_own: true,
  is_competitor: false,
};
const citationRead = {
  domain: 'acme.com',
  url: 'https://acme.com/crm',
  title: 'Acme CRM',
  isOwn: true,
  isCompetitor: false,
};

describe('every field is read from its own key', () => {
  // The second column is a function so that fromJson runs inside its test: if it throws, one named
  // row fails and the rest of the table still runs.
  it.each<[string, () => object, object]>([
    ['Run', () => Run.fromJson(RUN), runRead],
    ['Mention', () => Mention.fromJson(MENTION), mentionRead],
    ['Citation', () => Citation.fromJson(CITATION), citationRead],
    [
      'Citation of a competitor',
      () => Citation.fromJson({ ...CITATION, is_own: false, is_competitor: true }),
      { ...citationRead, isOwn: false, isCompetitor: true },
    ],
    [
      'RunDetail',
      () =>
        RunDetail.fromJson({
          ...RUN,
          raw_response: 'An answer.',
          prompt_tokens: 40,
          completion_tokens: 120,
          mentions: [MENTION],
          citations: [CITATION],
        }),
      {
        run: runRead,
        rawResponse: 'An answer.',
        promptTokens: 40,
        completionTokens: 120,
        mentions: [mentionRead],
        citations: [citationRead],
      },
    ],
    ['Engine', () => Engine.fromJson({ key: 'openai', name: 'ChatGPT' }), { key: 'openai', name: 'ChatGPT' }],
  ])('%s', (_, read, expected) => {
    // toEqual compares fields and not classes, so plain objects can stand for model instances
    // here, nested ones included.
    expect(read()).toEqual(expected);
  });

  it('freezes the detail and its lists', () => {
    const detail = RunDetail.fromJson({ ...RUN, mentions: [MENTION], citations: [CITATION] });
    // Object.isFrozen looks one level deep only, so the detail, its run, both lists and a list
    // entry each need their own check.
    for (const part of [detail, detail.run, detail.mentions, detail.citations, detail.mentions[0]]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('Run', () => {
  // Servers may send numbers as texts: '17' reads as 17 and '4' as 4. A fractional run_index goes
  // to the nearest whole number, 2.6 to 3, and an error made of spaces counts as no error.
  it('reads numbers from texts, rounds the repetition and trims texts', () => {
    const run = Run.fromJson({
      id: '17',
      prompt_text: '  best crm for startups ',
      engine_key: 'openai',
      run_index: 2.6,
      status: 'completed',
      model: 'gpt-4o',
      credits_used: '4',
      error: '   ',
      ran_at: '2026-03-04T10:15:00Z',
    });
    expect(run.id).toBe(17);
    expect(run.promptText).toBe('best crm for startups');
    expect(run.runIndex).toBe(3);
    expect(run.creditsUsed).toBe(4);
    expect(run.error).toBeNull();
    // toISOString writes milliseconds, hence the ".000Z" that the input lacks.
    expect(run.ranAt?.toISOString()).toBe('2026-03-04T10:15:00.000Z');
  });

  it('falls back to its defaults for an empty object', () => {
    const run = Run.fromJson({});
    // The repetition starts at 1 and not 0, and the status falls back to 'queued', so a run
    // without a status counts as under way.
    expect(run).toMatchObject({ id: 0, promptText: null, engineKey: '', runIndex: 1, status: 'queued', model: null });
    expect(run.ranAt).toBeNull();
  });

  // The model wins when both are known, the engine key stands in without one, and a missing
  // run_index shows as run 1.
  it.each([
    [{ model: 'gpt-4o', engine_key: 'openai', run_index: 2 }, 'gpt-4o · run 2'],
    [{ engine_key: 'claude', run_index: 3 }, 'claude · run 3'],
    [{ engine_key: 'gemini' }, 'gemini · run 1'],
  ])('engineLine of %j is %s', (json, line) => {
    expect(Run.fromJson(json).engineLine).toBe(line);
  });
});

describe('Mention', () => {
  // A mention without a subject counts as yours because the default is 'you'. The comparison minds
  // case, so 'You' does not match.
  it.each([
    [{}, true],
    [{ subject: 'you' }, true],
    [{ subject: 'You' }, false],
    [{ subject: 'competitor' }, false],
  ])('subject of %j counts as you: %s', (json, isYou) => {
    expect(Mention.fromJson(json).isYou).toBe(isYou);
  });

  it('reads position, citation and sentiment leniently', () => {
    // The text 'true' is taken as a true flag and '2' as the number 2, while a sentiment of spaces
    // becomes null like a missing one.
    const m = Mention.fromJson({
      subject: 'competitor',
      name: 'Acme',
      cited: 'true',
      position: '2',
      sentiment: ' ',
      snippet: null,
    });
    expect(m).toMatchObject({ name: 'Acme', cited: true, position: 2, sentiment: null, snippet: null });
    // An unknown position stays null and does not become 0, so it can't be mistaken for a real
    // place in the answer.
    expect(Mention.fromJson({}).position).toBeNull();
  });
});

describe('RunDetail', () => {
  // Shared by the tests below and built while the block is being set up. The lists hold a text and
  // a null among the objects to show that such entries are dropped, and yours and rivals alternate
  // so that a lost order would show.
  const detail = RunDetail.fromJson({
    id: 5,
    status: 'completed',
    raw_response: 'An answer.',
    prompt_tokens: 40,
    completion_tokens: '120',
    mentions: [
      { subject: 'competitor', name: 'A' },
      { subject: 'you' },
      'not a mention',
      { subject: 'competitor', name: 'B' },
      { subject: 'you', name: 'Us' },
    ],
    citations: [{ domain: 'acme.com', url: 'https://acme.com', is_own: 1 }, null],
  });

  // Run.fromJson receives the very object the detail is read from, so the run's id and status sit
  // beside raw_response and not under a key of their own.
  it('reads the run from the same object', () => {
    expect(detail.run.id).toBe(5);
    expect(detail.run.status).toBe('completed');
    expect(detail.completionTokens).toBe(120);
  });

  it('splits mentions into yours and rivals, each in server order', () => {
    // Five entries less the text leave four.
    expect(detail.mentions).toHaveLength(4);
    // The mention without a name keeps its place with a null name; only entries that are not
    // objects fall out.
    expect(detail.yourMentions.map((m) => m.name)).toEqual([null, 'Us']);
    expect(detail.rivalMentions.map((m) => m.name)).toEqual(['A', 'B']);
  });

  it('skips citations that are not objects', () => {
    expect(detail.citations).toHaveLength(1);
    // is_own was sent as the number 1 and still reads as true.
    expect(detail.citations[0]).toMatchObject({ domain: 'acme.com', isOwn: true, isCompetitor: false, title: null });
  });

  it('gives empty lists and no answer for an empty object', () => {
    const empty = RunDetail.fromJson({});
    // A missing answer is null, but missing lists are empty, so callers can loop over them without
    // a null check.
    expect(empty.rawResponse).toBeNull();
    expect(empty.mentions).toEqual([]);
    expect(empty.citations).toEqual([]);
  });
});

describe('Citation and Engine', () => {
  it('default to empty values', () => {
    expect(Citation.fromJson({})).toMatchObject({ domain: null, url: null, isOwn: false, isCompetitor: false });
    // An extra key such as surface does not disturb the reading; toMatchObject compares just the
    // fields listed here.
    expect(Engine.fromJson({ key: 'openai', name: 'ChatGPT', surface: 'api' })).toMatchObject({
      key: 'openai',
      name: 'ChatGPT',
    });
    expect(Engine.fromJson({})).toMatchObject({ key: '', name: '' });
  });
});
