import { Fmt } from '@/core/formatting';
import type { Overview } from '@/data/models/overview';

/**
 * The brand's headline as a short text to send: share of voice with its change, mention and
 * citation rates, its place among the tracked brands and the day it was measured. Null before the
 * first measurement, when there is nothing worth sending.
 */
export function headlineShareText(brandName: string, overview: Overview): string | null {
  if (overview.measuredOn === null) return null;
  const { summary, rank } = overview;
  const change = summary.delta === null ? '' : ` (${Fmt.signed(summary.delta)})`;
  const figures = [
    `share of voice ${Fmt.percent(summary.shareOfVoice)}${change}`,
    `mentioned in ${Fmt.percentWhole(summary.mentionRate)}`,
    `cited in ${Fmt.percentWhole(summary.citationRate)}`,
  ];
  if (rank !== null) figures.push(`#${rank} of ${Fmt.counted(overview.leaderboard.length, 'tracked brand')}`);
  return `${brandName} in AI answers, measured ${Fmt.dateFull(overview.measuredOn)}: ${figures.join(', ')}.`;
}

/** The title the share sheet shows above the text. */
export function headlineShareTitle(brandName: string): string {
  return `${brandName} in AI answers`;
}
