import { J, type JsonMap } from './json';
import { Run } from './measurement';

/** Headline figures of the latest measurement. Percentages run from 0 to 100. */
export class VisibilitySummary {
  private constructor(
    readonly shareOfVoice: number,
    readonly mentionRate: number,
    readonly citationRate: number,
    readonly sampleSize: number,
    /** Change of share of voice since the previous measurement, in points. */
    readonly delta: number | null,
    readonly sentimentMix: Readonly<Record<string, number>>,
  ) {}

  static fromJson(json: JsonMap): VisibilitySummary {
    return new VisibilitySummary(
      J.dbl(json.share_of_voice),
      J.dbl(json.mention_rate),
      J.dbl(json.citation_rate),
      J.intOf(json.sample_size, 0),
      J.dblOrNull(json.delta),
      Object.freeze(J.counts(json.sentiment_mix)),
    );
  }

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
    return this.positive + this.neutral + this.negative;
  }
}

export class OverviewCounters {
  private constructor(
    readonly creditBalance: number,
    readonly runsToday: number,
    readonly openActions: number,
    readonly highPriorityActions: number,
    readonly prompts: number,
    readonly competitors: number,
  ) {}

  static fromJson(json: JsonMap): OverviewCounters {
    return new OverviewCounters(
      J.intOf(json.credit_balance, 0),
      J.intOf(json.runs_today, 0),
      J.intOf(json.open_actions, 0),
      J.intOf(json.high_priority_actions, 0),
      J.intOf(json.prompts, 0),
      J.intOf(json.competitors, 0),
    );
  }

  static readonly zero = OverviewCounters.fromJson({});
}

/** One engine's line in the overview. */
export class EngineScore {
  private constructor(
    readonly engine: string,
    readonly mentionRate: number,
    readonly sampleSize: number,
  ) {}

  static fromJson(json: JsonMap): EngineScore {
    return new EngineScore(J.str(json.engine), J.dbl(json.mention_rate), J.intOf(json.sample_size, 0));
  }
}

/** One brand in the share-of-voice ranking. */
export class LeaderboardRow {
  private constructor(
    readonly name: string,
    readonly isYou: boolean,
    readonly shareOfVoice: number,
    readonly citationRate: number,
  ) {}

  static fromJson(json: JsonMap): LeaderboardRow {
    return new LeaderboardRow(
      J.str(json.name, 'Competitor'),
      J.boolean(json.is_you),
      J.dbl(json.share_of_voice),
      J.dbl(json.citation_rate),
    );
  }
}

export class TrendPoint {
  private constructor(
    /** The server's date text as sent; only the chart parses it. */
    readonly date: string,
    readonly shareOfVoice: number,
  ) {}

  static fromJson(json: JsonMap): TrendPoint {
    return new TrendPoint(J.str(json.date), J.dbl(json.share_of_voice));
  }
}

/** One brand's line over time. */
export class TrendSeries {
  private constructor(
    readonly name: string,
    readonly isYou: boolean,
    readonly points: readonly TrendPoint[],
  ) {}

  static fromJson(json: JsonMap): TrendSeries {
    return new TrendSeries(
      J.str(json.name),
      J.boolean(json.is_you),
      Object.freeze(J.listOf(json.points, TrendPoint.fromJson)),
    );
  }
}

export class Trend {
  private constructor(readonly series: readonly TrendSeries[]) {}

  static fromJson(json: JsonMap): Trend {
    return new Trend(Object.freeze(J.listOf(json.series, TrendSeries.fromJson)));
  }
}

/** The state of one measurement batch. */
export class BatchProgress {
  private constructor(
    readonly total: number,
    readonly completed: number,
    readonly failed: number,
    readonly finished: boolean,
    /** Percent, 0 to 100. */
    readonly progress: number,
  ) {}

  static fromJson(json: JsonMap): BatchProgress {
    return new BatchProgress(
      J.intOf(json.total, 0),
      J.intOf(json.completed, 0),
      J.intOf(json.failed, 0),
      J.boolean(json.finished),
      J.dbl(json.progress),
    );
  }

  /** What a batch looks like before its first poll answers. */
  static readonly starting = BatchProgress.fromJson({});
}

const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['citation_gap', 'Citation gap'],
  ['schema', 'Structured data'],
  ['crawler', 'Crawler access'],
  ['content', 'Content'],
  ['comparison', 'Comparison'],
]);

/** One recommended action. */
export class Recommendation {
  private constructor(
    readonly id: number,
    readonly priority: string,
    readonly priorityLabel: string,
    readonly category: string | null,
    readonly action: string,
    readonly status: string,
    readonly impact: number | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): Recommendation {
    return new Recommendation(
      J.intOf(json.id, 0),
      J.str(json.priority, 'medium'),
      J.str(json.priority_label, 'Medium'),
      J.strOrNull(json.category),
      J.str(json.action),
      J.str(json.status, 'open'),
      J.intOrNull(json.impact),
      J.date(json.created_at),
    );
  }

  get categoryLabel(): string {
    return (this.category === null ? undefined : CATEGORY_LABELS.get(this.category)) ?? 'General';
  }
}

/** A brand's visibility overview. */
export class Overview {
  private constructor(
    readonly measuredOn: Date | null,
    readonly summary: VisibilitySummary,
    readonly leaderboard: readonly LeaderboardRow[],
    readonly perEngine: readonly EngineScore[],
    readonly recentRuns: readonly Run[],
    readonly actions: readonly Recommendation[],
    readonly counters: OverviewCounters,
  ) {}

  static fromJson(json: JsonMap): Overview {
    return new Overview(
      J.date(json.measured_on),
      VisibilitySummary.fromJson(J.map(json.summary)),
      Object.freeze(J.listOf(json.leaderboard, LeaderboardRow.fromJson)),
      Object.freeze(J.listOf(json.per_engine, EngineScore.fromJson)),
      Object.freeze(J.listOf(json.recent_runs, Run.fromJson)),
      Object.freeze(J.listOf(json.actions, Recommendation.fromJson)),
      json.counters === undefined || json.counters === null
        ? OverviewCounters.zero
        : OverviewCounters.fromJson(J.map(json.counters)),
    );
  }

  /** 1-based place of the first "you" row in the leaderboard; null when none is you. */
  get rank(): number | null {
    const index = this.leaderboard.findIndex((row) => row.isYou);
    return index < 0 ? null : index + 1;
  }
}
