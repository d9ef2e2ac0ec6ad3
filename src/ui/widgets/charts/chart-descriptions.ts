// The text alternatives of the charts: what a screen reader says instead of the drawing.
import { Fmt } from '@/core/formatting';
import type { EngineScoreLike } from './scope-geometry';
import { parseTrendDate, trendDates, type TrendSeriesLike } from './trend-geometry';

/** A series' points in date order, one per date (a later point with the same date wins). */
function byDate(series: TrendSeriesLike): { date: string; value: number }[] {
  const points = new Map<string, number>();
  for (const point of series.points) points.set(point.date, point.shareOfVoice);
  return [...points.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, value]) => ({ date, value }));
}

/**
 * "Share of voice over 5 measured days, 1 Mar 2026 to 5 Mar 2026. Acme (you): 24.4%, +1.5 pts
 * since the measurement before. …", one sentence per series in the server's order.
 */
export function trendDescription(series: readonly TrendSeriesLike[]): string {
  const dates = trendDates(series);
  if (dates.length === 0) return 'Share of voice: no measured days yet.';
  const span =
    dates.length === 1
      ? `Share of voice on ${Fmt.dateFull(parseTrendDate(dates[0]))}.`
      : `Share of voice over ${dates.length} measured days, ${Fmt.dateFull(parseTrendDate(dates[0]))} to ${Fmt.dateFull(parseTrendDate(dates[dates.length - 1]))}.`;
  const lines = series.map((s) => {
    const name = s.isYou ? `${s.name} (you)` : s.name;
    const points = byDate(s);
    const latest = points.at(-1);
    if (!latest) return `${name}: no measurement.`;
    const before = points.at(-2);
    const change =
      before === undefined
        ? 'no earlier measurement'
        : `${Fmt.signed(Math.round((latest.value - before.value) * 10) / 10)} since the measurement before`;
    return `${name}: ${Fmt.percent(latest.value)}, ${change}.`;
  });
  return [span, ...lines].join(' ');
}

/** "Share of voice 24%, from 34 runs. Mention rate by engine: ChatGPT 45%, Claude 30%." */
export function scopeDescription(
  engines: readonly EngineScoreLike[],
  shareOfVoice: number,
  sampleSize: number,
): string {
  const head = `Share of voice ${Fmt.percentWhole(shareOfVoice)}, from ${Fmt.count(sampleSize)} ${sampleSize === 1 ? 'run' : 'runs'}.`;
  if (engines.length === 0) return head;
  const rates = engines.map((e) => `${e.engine} ${Fmt.percentWhole(e.mentionRate)}`);
  return `${head} Mention rate by engine: ${rates.join(', ')}.`;
}
