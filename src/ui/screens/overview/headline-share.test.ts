/*
 * Checks the exact wording of the shared headline. Server-shaped JSON goes through the real
 * Overview.fromJson first, so the expected sentences cover parsing and number formatting together.
 */
import { Overview } from '@/data/models/overview';
import { headlineShareText } from './headline-share';

/**
 * `you` counts from 1: board(3, 5) marks the third row, while board(0, 1) looks for index -1, so
 * no row is marked and the rank drops out of the text.
 */
const board = (you: number, rows: number) =>
  Array.from({ length: rows }, (_, i) => ({ name: `B${i}`, is_you: i === you - 1, share_of_voice: 10 }));

/**
 * The spread is shallow: a case's summary replaces the whole default one, so leaving out delta
 * there really means no delta.
 */
const overview = (json: Record<string, unknown>) =>
  Overview.fromJson({
    measured_on: '2027-01-02T12:00:00',
    summary: { share_of_voice: 24.44, delta: 1.5, mention_rate: 41.2, citation_rate: 11.6 },
    leaderboard: board(3, 5),
    ...json,
  });

describe('headlineShareText', () => {
  // Rounding is part of the contract: -2.25 becomes -2.3, 12.5 becomes 13 and 0.4 becomes 0.
  it.each([
    [
      'with a change since the last run and a rank',
      {},
      'Northwind Analytics in AI answers, measured 2 Jan 2027: share of voice 24.4% (+1.5 pts), mentioned in 41%, cited in 12%, #3 of 5 tracked brands.',
    ],
    [
      'after a drop',
      { summary: { share_of_voice: 9, delta: -2.25, mention_rate: 0.4, citation_rate: 0 } },
      'Northwind Analytics in AI answers, measured 2 Jan 2027: share of voice 9.0% (-2.3 pts), mentioned in 0%, cited in 0%, #3 of 5 tracked brands.',
    ],
    [
      'on a first measurement, with no change yet and no rank',
      { summary: { share_of_voice: 50, mention_rate: 50, citation_rate: 12.5 }, leaderboard: board(0, 1) },
      'Northwind Analytics in AI answers, measured 2 Jan 2027: share of voice 50.0%, mentioned in 50%, cited in 13%.',
    ],
    [
      'alone among the tracked brands',
      { summary: { share_of_voice: 100, delta: 0, mention_rate: 80, citation_rate: 20 }, leaderboard: board(1, 1) },
      'Northwind Analytics in AI answers, measured 2 Jan 2027: share of voice 100.0% (0 pts), mentioned in 80%, cited in 20%, #1 of 1 tracked brand.',
    ],
  ])('reads the headline %s', (_, json, expected) => {
    expect(headlineShareText('Northwind Analytics', overview(json))).toBe(expected);
  });

  it('has nothing to share before the first measurement', () => {
    expect(headlineShareText('Northwind Analytics', overview({ measured_on: null }))).toBeNull();
  });
});
