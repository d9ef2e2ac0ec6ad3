/*
 * Checks how the dashboard models read server JSON: the overview with its nested parts, the trend
 * series and the progress of a batch. Shared fixtures come in pairs, the JSON as sent and the
 * fields expected from it, and the Overview case nests the same pairs that the single models are
 * tested with. The groups after that table cover what a full answer cannot show: empty and
 * mistyped input, rank, sentiment totals and frozen parts. A new field needs a value in both
 * halves of its pair.
 */
import { Recommendation } from './actions';
import {
  BatchProgress,
  EngineScore,
  LeaderboardRow,
  Overview,
  OverviewCounters,
  Trend,
  TrendPoint,
  TrendSeries,
  VisibilitySummary,
} from './overview';

/**
 * A short leaderboard row. The share is the same for each row, so the rank tests can depend only
 * on order and on the is_you flag.
 */
const row = (name: string, isYou = false) => ({ name, is_you: isYou, share_of_voice: 10 });

// Every field holds a value no other field holds, so a field read from its neighbour's key fails.
const SUMMARY = {
  share_of_voice: 41.5,
  mention_rate: 63.25,
  citation_rate: 18.75,
  sample_size: 36,
  delta: -2.5,
  sentiment_mix: { positive: 5, neutral: 4, negative: 2 },
};
/**
 * Six integers sit side by side here, so distinct values are the only thing that exposes two
 * swapped counters.
 */
const COUNTERS = {
  credit_balance: 1200,
  runs_today: 7,
  open_actions: 4,
  high_priority_actions: 2,
  prompts: 9,
  competitors: 3,
};
const LEADER = { name: 'Bean There', is_you: true, share_of_voice: 34.2, citation_rate: 12.5 };
const ENGINE = { engine: 'ChatGPT', mention_rate: 42.5, sample_size: 12 };
const ACTION = {
  id: 11,
  priority: 'high',
  priority_label: 'High',
  category: 'schema',
  action: 'Add FAQ schema',
  status: 'dismissed',
  impact: 8,
  created_at: '2026-03-04T10:15:00Z',
};
const POINT = { date: '2026-03-02', share_of_voice: 40.5 };

/**
 * The expected halves are written out by hand instead of derived from the JSON, so a wrong key in
 * a reader cannot also slip into the expectation.
 */
const summaryRead = {
  shareOfVoice: 41.5,
  mentionRate: 63.25,
  citationRate: 18.75,
  sampleSize: 36,
  delta: -2.5,
  sentimentMix: { positive: 5, neutral: 4, negative: 2 },
};
const countersRead = {
  creditBalance: 1200,
  runsToday: 7,
  openActions: 4,
  highPriorityActions: 2,
  prompts: 9,
  competitors: 3,
};
const leaderRead = { name: 'Bean There', isYou: true, shareOfVoice: 34.2, citationRate: 12.5 };
const engineRead = { engine: 'ChatGPT', mentionRate: 42.5, sampleSize: 12 };
/**
 * created_at is expected as a Date, which toEqual compares by its moment in time, not by identity.
 */
const actionRead = {
  id: 11,
  priority: 'high',
  priorityLabel: 'High',
  category: 'schema',
  action: 'Add FAQ schema',
  status: 'dismissed',
  impact: 8,
  createdAt: new Date('2026-03-04T10:15:00Z'),
};
/**
 * The date of a point stays the text the server sent, unlike measuredOn and createdAt, which
 * become Date objects.
 */
const pointRead = { date: '2026-03-02', shareOfVoice: 40.5 };

describe('every field is read from its own key', () => {
  // Each reader is wrapped in a function so that it runs inside its own test. Called while the
  // table is being built, one throwing reader would stop the whole group from being registered.
  it.each<[string, () => object, object]>([
    ['VisibilitySummary', () => VisibilitySummary.fromJson(SUMMARY), summaryRead],
    ['OverviewCounters', () => OverviewCounters.fromJson(COUNTERS), countersRead],
    ['EngineScore', () => EngineScore.fromJson(ENGINE), engineRead],
    ['LeaderboardRow', () => LeaderboardRow.fromJson(LEADER), leaderRead],
    [
      'LeaderboardRow, not you',
      () => LeaderboardRow.fromJson({ name: 'Grindhouse', is_you: false, share_of_voice: 3, citation_rate: 27 }),
      { name: 'Grindhouse', isYou: false, shareOfVoice: 3, citationRate: 27 },
    ],
    ['TrendPoint', () => TrendPoint.fromJson(POINT), pointRead],
    [
      'TrendSeries',
      () => TrendSeries.fromJson({ name: 'Acme', is_you: true, points: [POINT] }),
      { name: 'Acme', isYou: true, points: [pointRead] },
    ],
    [
      'BatchProgress',
      () => BatchProgress.fromJson({ total: 12, completed: 5, failed: 2, finished: true, progress: 58.3 }),
      { total: 12, completed: 5, failed: 2, finished: true, progress: 58.3 },
    ],
    ['Recommendation', () => Recommendation.fromJson(ACTION), actionRead],
    [
      'Overview',
      () =>
        Overview.fromJson({
          measured_on: '2026-03-05T00:00:00Z',
          summary: SUMMARY,
          leaderboard: [LEADER],
          per_engine: [ENGINE],
          recent_runs: [{ id: 5, prompt_text: 'Best CRM?' }],
          actions: [ACTION],
          counters: COUNTERS,
        }),
      {
        measuredOn: new Date('2026-03-05T00:00:00Z'),
        summary: summaryRead,
        leaderboard: [leaderRead],
        perEngine: [engineRead],
        recentRuns: [expect.objectContaining({ id: 5, promptText: 'Best CRM?' })],
        actions: [actionRead],
        counters: countersRead,
      },
    ],
  ])('%s', (_, read, expected) => {
    // toEqual compares fields and ignores the class, which is why plain objects can stand as the
    // expectation. It also fails on an extra field that has a defined value.
    expect(read()).toEqual(expected);
  });

  it('freezes the overview, its lists and the sentiment mix', () => {
    const o = Overview.fromJson({ summary: SUMMARY, leaderboard: [LEADER], per_engine: [ENGINE], actions: [ACTION] });
    const t = Trend.fromJson({ series: [{ points: [POINT] }] });
    // The sentiment mix is a plain object, and the model base freezes only arrays and the instance
    // itself, so the mix has to be frozen on its own. This loop notices if that gets lost.
    for (const part of [o, o.leaderboard, o.perEngine, o.recentRuns, o.actions, o.summary.sentimentMix, t.series]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    // The points belong to a nested series, so freezing the trend's own list does not reach them.
    expect(Object.isFrozen(t.series[0].points)).toBe(true);
  });
});

describe('Overview', () => {
  // Delta, date and rank are null where the metrics are 0: there, "nothing to compare or show"
  // must not look like a measured zero.
  it('reads an empty object as zero metrics, empty lists, zero counters and no date', () => {
    const o = Overview.fromJson({});
    expect(o.measuredOn).toBeNull();
    expect([o.summary.shareOfVoice, o.summary.mentionRate, o.summary.citationRate, o.summary.sampleSize]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(o.summary.delta).toBeNull();
    expect([o.leaderboard, o.perEngine, o.recentRuns, o.actions]).toEqual([[], [], [], []]);
    expect(o.rank).toBeNull();
  });

  // The counters are an object in each of these cases, never null, so callers can read them
  // without a check.
  it.each([
    ['missing', {}],
    ['null', { counters: null }],
    ['not an object', { counters: 'lots' }],
  ])('gives all-zero counters when "counters" is %s', (_, json) => {
    const c = Overview.fromJson(json).counters;
    expect([c.creditBalance, c.runsToday, c.openActions, c.highPriorityActions, c.prompts, c.competitors]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it('reads the counters it keeps', () => {
    // Two values test the integer reading: the text '1200' gives 1200, and 2.6 rounds to 3 instead
    // of being cut to 2.
    const c = Overview.fromJson({
      counters: {
        credit_balance: '1200',
        runs_today: 7,
        open_actions: 4,
        high_priority_actions: 2.6,
        prompts: 9,
        competitors: 5,
      },
    }).counters;
    expect([c.creditBalance, c.runsToday, c.openActions, c.highPriorityActions, c.prompts, c.competitors]).toEqual([
      1200, 7, 4, 3, 9, 5,
    ]);
  });

  // Rank is the position, counted from 1, of the first row flagged as you: in A, B, Me it is 3. A
  // second flagged row changes nothing, and without a flagged row the rank is null, not 0.
  it.each([
    ['you third', [row('A'), row('B'), row('Me', true), row('C'), row('D')], 3],
    ['no you row', [row('A'), row('B')], null],
    ['two you rows', [row('A'), row('Me', true), row('Me again', true)], 2],
    ['you first', [row('Me', true)], 1],
    ['an empty leaderboard', [], null],
  ])('rank with %s', (_, leaderboard, rank) => {
    expect(Overview.fromJson({ leaderboard }).rank).toBe(rank);
  });

  it('keeps the server order and skips list elements that are not objects', () => {
    const o = Overview.fromJson({
      leaderboard: [row('Z'), 'junk', row('A', true)],
      recent_runs: [{ id: 5, prompt_text: 'Best CRM?' }, null],
      actions: [{ id: 1, action: 'Add FAQ schema' }],
      per_engine: [{ engine: 'ChatGPT', mention_rate: '42.5', sample_size: 12 }],
    });
    // Z stays ahead of A: the order is the server's, and rank depends on it, so the rows must not
    // be sorted while reading.
    expect(o.leaderboard.map((r) => r.name)).toEqual(['Z', 'A']);
    expect(o.recentRuns.map((r) => r.id)).toEqual([5]);
    expect(o.actions.map((a) => a.action)).toEqual(['Add FAQ schema']);
    expect(o.perEngine[0]).toMatchObject({ engine: 'ChatGPT', mentionRate: 42.5, sampleSize: 12 });
  });

  it('names an unnamed leaderboard row "Competitor"', () => {
    // is_you is sent as the number 0 here and must read as false; the missing rates read as 0, not
    // null.
    expect(Overview.fromJson({ leaderboard: [{ is_you: 0 }] }).leaderboard[0]).toMatchObject({
      name: 'Competitor',
      isYou: false,
      shareOfVoice: 0,
      citationRate: 0,
    });
  });

  it('reads the measured date', () => {
    // getDate gives the local day, so 5 holds in any time zone only if a bare date is taken as
    // local midnight. Taken as UTC midnight, it would be the 4th to the west of Greenwich.
    expect(Overview.fromJson({ measured_on: '2026-03-05' }).measuredOn?.getDate()).toBe(5);
    expect(Overview.fromJson({ measured_on: 'yesterday' }).measuredOn).toBeNull();
  });
});

describe('VisibilitySummary', () => {
  // The last number of each expectation is the total of the three known moods: 5 + 2 + 1 = 8. The
  // unknown key with 9 does not count towards it, and a list is treated as an empty mix.
  it.each([
    ['only positive', { positive: 3 }, [3, 0, 0, 3]],
    ['all three', { positive: 5, neutral: '2', negative: 1 }, [5, 2, 1, 8]],
    ['unknown keys ignored', { positive: 1, mixed: 9 }, [1, 0, 0, 1]],
    ['missing', undefined, [0, 0, 0, 0]],
    ['not an object', [1, 2], [0, 0, 0, 0]],
  ])('sentiment mix %s', (_, mix, expected) => {
    const s = VisibilitySummary.fromJson({ sentiment_mix: mix });
    expect([s.positive, s.neutral, s.negative, s.sentimentTotal]).toEqual(expected);
  });

  // Text holding a number is read as that number, while 'high' falls back to 0. The sample size is
  // an integer, so 11.5 rounds up to 12, whereas the rates keep their decimals.
  it.each([
    [{ share_of_voice: '42.5', mention_rate: 30, citation_rate: '7', sample_size: '36' }, [42.5, 30, 7, 36]],
    [{ share_of_voice: 'high', sample_size: 11.5 }, [0, 0, 0, 12]],
  ])('reads numeric texts and rounds integer fields: %j', (json, expected) => {
    const s = VisibilitySummary.fromJson(json);
    expect([s.shareOfVoice, s.mentionRate, s.citationRate, s.sampleSize]).toEqual(expected);
  });

  // Zero is a real result, "no change", and must stay apart from null, "no earlier figure"; a
  // check for truthiness would merge the two.
  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    [-2.5, -2.5],
    ['1.5', 1.5],
  ])('delta %j reads %j', (delta, expected) => {
    expect(VisibilitySummary.fromJson({ delta }).delta).toBe(expected);
  });
});

describe('Trend', () => {
  // The points are sent newest first and must stay so, as reading does not sort them. A point
  // without a share reads as 0, and points that are not a list leave the series in place with
  // none.
  it('reads series with their points in server order', () => {
    const t = Trend.fromJson({
      days: 30,
      series: [
        { name: 'Acme', is_you: true, points: [{ date: '2026-03-02', share_of_voice: '40' }, { date: '2026-03-01' }] },
        { name: 'Rival', points: 'none' },
      ],
    });
    expect(t.series.map((s) => [s.name, s.isYou, s.points.length])).toEqual([
      ['Acme', true, 2],
      ['Rival', false, 0],
    ]);
    expect(t.series[0].points.map((p) => [p.date, p.shareOfVoice])).toEqual([
      ['2026-03-02', 40],
      ['2026-03-01', 0],
    ]);
  });

  it('has no series when the key is missing', () => {
    expect(Trend.fromJson({}).series).toEqual([]);
  });
});

describe('BatchProgress', () => {
  // As text, finished is true for 'TRUE' in any letter case but false for 'yes'; the number 1 is
  // true as well. Progress keeps its decimals, so '33.3' gives 33.3, while the counts are whole
  // numbers.
  it.each([
    [{}, [0, 0, 0, false, 0]],
    [{ total: '12', completed: 3, failed: 1, finished: 'TRUE', progress: '33.3' }, [12, 3, 1, true, 33.3]],
    [{ total: 12, completed: 12, finished: 1, progress: 100 }, [12, 12, 0, true, 100]],
    [{ finished: 'yes' }, [0, 0, 0, false, 0]],
  ])('%j', (json, expected) => {
    const b = BatchProgress.fromJson(json);
    expect([b.total, b.completed, b.failed, b.finished, b.progress]).toEqual(expected);
  });

  it('starts with all counts 0 and unfinished', () => {
    // The starting value is a shared constant, not read from JSON, and must equal what an empty
    // answer gives in the table above.
    const b = BatchProgress.starting;
    expect([b.total, b.completed, b.failed, b.finished, b.progress]).toEqual([0, 0, 0, false, 0]);
  });
});
