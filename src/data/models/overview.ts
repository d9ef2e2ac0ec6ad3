import { J, type JsonMap } from './json';
import { Run } from './runs';
import { Model } from './model';
import { Recommendation } from './actions';

/** Headline figures of the latest measurement. Percentages run from 0 to 100. */
export class VisibilitySummary extends Model<{
  shareOfVoice: number;
  mentionRate: number;
  citationRate: number;
  sampleSize: number;
  /** Change of share of voice since the previous measurement, in points. */
  delta: number | null;
  /**
   * Counts by the server's own sentiment names. It may hold keys beyond the three that the getters
   * below look up, and may lack any of those three.
   */
  sentimentMix: Readonly<Record<string, number>>;
}>() {
  static fromJson(json: JsonMap): VisibilitySummary {
    return new VisibilitySummary({
      shareOfVoice: J.dbl(json.share_of_voice),
      mentionRate: J.dbl(json.mention_rate),
      citationRate: J.dbl(json.citation_rate),
      sampleSize: J.intOf(json.sample_size, 0),
      delta: J.dblOrNull(json.delta),
      // The base freezes lists only; the mix is a map.
      sentimentMix: Object.freeze(J.counts(json.sentiment_mix)),
    });
  }

  /**
   * A sentiment the server left out is absent from the mix, so this getter and the two after it
   * turn undefined into 0; sentimentTotal relies on that, since adding undefined would give NaN.
   */
  get positive(): number {
    return this.sentimentMix.positive ?? 0;
  }

  get neutral(): number {
    return this.sentimentMix.neutral ?? 0;
  }

  get negative(): number {
    return this.sentimentMix.negative ?? 0;
  }

  /** Only the three known sentiments count; other keys are ignored. */
  get sentimentTotal(): number {
    // A mix of positive 5, neutral 3 and mixed 2 gives 8, not 10. An empty mix gives 0, so check
    // before dividing by it.
    return this.positive + this.neutral + this.negative;
  }
}

export class OverviewCounters extends Model<{
  creditBalance: number;
  runsToday: number;
  openActions: number;
  highPriorityActions: number;
  prompts: number;
  competitors: number;
}>() {
  static fromJson(json: JsonMap): OverviewCounters {
    return new OverviewCounters({
      creditBalance: J.intOf(json.credit_balance, 0),
      runsToday: J.intOf(json.runs_today, 0),
      openActions: J.intOf(json.open_actions, 0),
      highPriorityActions: J.intOf(json.high_priority_actions, 0),
      prompts: J.intOf(json.prompts, 0),
      competitors: J.intOf(json.competitors, 0),
    });
  }

  /**
   * One instance shared by every Overview whose JSON has no counters. It can be built here because
   * static methods exist before static fields are initialised.
   */
  static readonly zero = OverviewCounters.fromJson({});
}

/** One engine's line in the overview. */
export class EngineScore extends Model<{
  engine: string;
  mentionRate: number;
  sampleSize: number;
}>() {
  static fromJson(json: JsonMap): EngineScore {
    return new EngineScore({
      engine: J.str(json.engine),
      mentionRate: J.dbl(json.mention_rate),
      sampleSize: J.intOf(json.sample_size, 0),
    });
  }
}

/** One brand in the share-of-voice ranking. */
export class LeaderboardRow extends Model<{
  name: string;
  isYou: boolean;
  shareOfVoice: number;
  citationRate: number;
}>() {
  /**
   * A row without a name shows as "Competitor", so several rows can carry the same name. Tell the
   * brand's own row by isYou, as Overview.rank does.
   */
  static fromJson(json: JsonMap): LeaderboardRow {
    return new LeaderboardRow({
      name: J.str(json.name, 'Competitor'),
      isYou: J.boolean(json.is_you),
      shareOfVoice: J.dbl(json.share_of_voice),
      citationRate: J.dbl(json.citation_rate),
    });
  }
}

export class TrendPoint extends Model<{
  /** The server's date text as sent; only the chart parses it. */
  date: string;
  shareOfVoice: number;
}>() {
  static fromJson(json: JsonMap): TrendPoint {
    return new TrendPoint({ date: J.str(json.date), shareOfVoice: J.dbl(json.share_of_voice) });
  }
}

/** One brand's line over time. */
export class TrendSeries extends Model<{
  name: string;
  isYou: boolean;
  points: readonly TrendPoint[];
}>() {
  /**
   * Unlike a leaderboard row, a series without a name gets an empty text and no placeholder.
   */
  static fromJson(json: JsonMap): TrendSeries {
    return new TrendSeries({
      name: J.str(json.name),
      isYou: J.boolean(json.is_you),
      points: J.listOf(json.points, TrendPoint.fromJson),
    });
  }
}

export class Trend extends Model<{ series: readonly TrendSeries[] }>() {
  /**
   * The readers are passed on as bare functions, here and in the other list reads. That works
   * because each names its class outright; one rewritten to use "this" would fail when called from
   * J.listOf.
   */
  static fromJson(json: JsonMap): Trend {
    return new Trend({ series: J.listOf(json.series, TrendSeries.fromJson) });
  }
}

/** The state of one measurement batch. */
export class BatchProgress extends Model<{
  total: number;
  completed: number;
  failed: number;
  finished: boolean;
  /** Percent, 0 to 100. */
  progress: number;
}>() {
  /**
   * The finished flag and the percentage are taken as sent, not derived from the counts: 10
   * completed of 10 with finished false still reads as unfinished.
   */
  static fromJson(json: JsonMap): BatchProgress {
    return new BatchProgress({
      total: J.intOf(json.total, 0),
      completed: J.intOf(json.completed, 0),
      failed: J.intOf(json.failed, 0),
      finished: J.boolean(json.finished),
      progress: J.dbl(json.progress),
    });
  }

  /** What a batch looks like before its first poll answers. */
  static readonly starting = BatchProgress.fromJson({});
}

/** A brand's visibility overview. */
export class Overview extends Model<{
  measuredOn: Date | null;
  summary: VisibilitySummary;
  leaderboard: readonly LeaderboardRow[];
  perEngine: readonly EngineScore[];
  recentRuns: readonly Run[];
  actions: readonly Recommendation[];
  counters: OverviewCounters;
}>() {
  /**
   * An absent summary still gives a VisibilitySummary, because J.map turns any value into a map
   * and the reader then fills in its defaults. Callers therefore need no null check on summary or
   * counters, only on measuredOn.
   */
  static fromJson(json: JsonMap): Overview {
    return new Overview({
      measuredOn: J.date(json.measured_on),
      summary: VisibilitySummary.fromJson(J.map(json.summary)),
      leaderboard: J.listOf(json.leaderboard, LeaderboardRow.fromJson),
      perEngine: J.listOf(json.per_engine, EngineScore.fromJson),
      recentRuns: J.listOf(json.recent_runs, Run.fromJson),
      actions: J.listOf(json.actions, Recommendation.fromJson),
      counters: J.optional(json.counters, OverviewCounters.fromJson) ?? OverviewCounters.zero,
    });
  }

  /** 1-based place of the first "you" row in the leaderboard; null when none is you. */
  get rank(): number | null {
    // The place follows the order of the list as read; nothing here sorts by share of voice. With
    // the own brand second, the index is 1 and the rank 2. Index 0 is a valid hit, hence the test
    // for below zero.
    const index = this.leaderboard.findIndex((row) => row.isYou);
    return index < 0 ? null : index + 1;
  }
}
