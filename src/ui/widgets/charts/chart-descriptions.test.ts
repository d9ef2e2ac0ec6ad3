/*
 * Pins the exact sentences the two chart descriptions return, so a change of wording, rounding or
 * punctuation fails here. Trend cases build their input with `series`, which turns date and value
 * pairs into points; scope cases pass engine scores directly.
 */
import { scopeDescription, trendDescription } from './chart-descriptions';

const series = (name: string, isYou: boolean, points: [string, number][]) => ({
  name,
  isYou,
  points: points.map(([date, shareOfVoice]) => ({ date, shareOfVoice })),
});

describe('trendDescription', () => {
  it('gives each series its latest value and its change since its own point before', () => {
    const text = trendDescription([
      series('Rival', false, [
        ['2026-03-01', 30],
        ['2026-03-05', 28.4],
      ]),
      // Out of order, with a later duplicate of 5 March that wins.
      series('Acme', true, [
        ['2026-03-05', 20],
        ['2026-03-01', 22.9],
        ['2026-03-05', 24.4],
      ]),
      series('Newcomer', false, [['2026-03-05', 5]]),
    ]);
    // Acme's points settle to 22.9 on 1 March and 24.4 on 5 March, hence +1.5; the overwritten 20
    // is not taken as the measurement before. The series share two distinct dates, so the count is
    // 2 days, not the six points given.
    expect(text).toBe(
      'Share of voice over 2 measured days, 1 Mar 2026 to 5 Mar 2026. ' +
        'Rival: 28.4%, -1.6 pts since the measurement before. ' +
        'Acme (you): 24.4%, +1.5 pts since the measurement before. ' +
        'Newcomer: 5.0%, no earlier measurement.',
    );
  });

  it('says so when nothing was measured', () => {
    expect(trendDescription([series('Acme', true, [])])).toBe('Share of voice: no measured days yet.');
  });
});

describe('scopeDescription', () => {
  it('names every engine with its mention rate, as the legend rounds it', () => {
    const engines = [
      { engine: 'ChatGPT', mentionRate: 44.5, sampleSize: 10 },
      { engine: 'Claude', mentionRate: 0, sampleSize: 10 },
    ];
    expect(scopeDescription(engines, 24.4, 1234)).toBe(
      'Share of voice 24%, from 1,234 runs. Mention rate by engine: ChatGPT 45%, Claude 0%.',
    );
  });

  it('reads one run in the singular and no engines as the share alone', () => {
    expect(scopeDescription([], 0, 1)).toBe('Share of voice 0%, from 1 run.');
  });
});
