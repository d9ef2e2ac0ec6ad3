/*
 * Turns answers into figures and keeps the per-brand aggregates. scoreRuns computes a batch's
 * rates without touching the store, while absorbRun, adoptUntracked and finishBatch write to maps
 * there. absorbRun adds to running totals and must be called once per completed run; finishBatch
 * follows when all runs of the batch have ended. Trend points and subjects are stored under dayKey
 * and subjectKey, so readers need the same functions to find them.
 */
import type { Store } from '../store/store';
import type {
  BatchRec,
  BatchStats,
  CompetitorRec,
  RunRec,
  Sentiment,
  SubjectStats,
  TrendPointRec,
} from '../store/types';
import { ENGINES } from './catalog';

const round1 = (n: number): number => Math.round(n * 10) / 10;
/**
 * One decimal, and 0 instead of NaN when there is nothing to divide by: 1 of 3 gives 33.3.
 */
const pct = (part: number, whole: number): number => (whole === 0 ? 0 : round1((part / whole) * 100));

/**
 * The day in UTC as YYYY-MM-DD, which sorts as text in date order.
 */
export function dayKey(at: Date): string {
  return at.toISOString().slice(0, 10);
}

/**
 * Null stands for the brand itself; id 7 gives "competitor:7".
 */
export function subjectKey(competitorId: number | null): string {
  return competitorId === null ? 'you' : `competitor:${competitorId}`;
}

/** Scores a set of finished runs: share of voice, mention and citation rates for the brand and every rival. */
export function scoreRuns(
  runs: readonly RunRec[],
  brandName: string,
  competitors: readonly CompetitorRec[],
): BatchStats {
  // Failed runs are left out of the denominators too, so they do not lower any rate.
  const done = runs.filter((r) => r.status === 'completed');
  const subjects = [{ key: 'you', name: brandName, competitorId: null as number | null }].concat(
    competitors.map((c) => ({ key: subjectKey(c.id), name: c.name, competitorId: c.id as number | null })),
  );
  // Counts every mention, while the two maps below count each run at most once per subject.
  const mentionCount = new Map<string, number>();
  const runsNaming = new Map<string, number>();
  const runsCiting = new Map<string, number>();
  const sentimentMix: Record<Sentiment, number> = { positive: 0, neutral: 0, negative: 0 };
  let positionSum = 0;
  let positionCount = 0;
  for (const run of done) {
    // Sets, so that an answer naming a rival three times adds 3 to its mentions but 1 to the runs
    // naming it. This keeps mentionRate at 100 or below.
    const named = new Set<string>();
    const cited = new Set<string>();
    for (const m of run.mentions) {
      const key = subjectKey(m.competitorId);
      mentionCount.set(key, (mentionCount.get(key) ?? 0) + 1);
      named.add(key);
      if (m.cited) cited.add(key);
      // Sentiment and average position describe the brand only, not its rivals.
      if (m.subject === 'you') {
        sentimentMix[m.sentiment] += 1;
        positionSum += m.position;
        positionCount += 1;
      }
    }
    for (const k of named) runsNaming.set(k, (runsNaming.get(k) ?? 0) + 1);
    for (const k of cited) runsCiting.set(k, (runsCiting.get(k) ?? 0) + 1);
  }
  const known = new Set(subjects.map((s) => s.key));
  let totalMentions = 0;
  // Mentions of rivals that are not in the list stay out of the total, so the listed shares add up
  // to about 100. Mentions of 6, 3 and 1 give 60, 30 and 10; if the last rival is not listed, the
  // others get 66.7 and 33.3.
  for (const [k, n] of mentionCount) if (known.has(k)) totalMentions += n;
  const subjectStats: SubjectStats[] = subjects.map((s) => ({
    key: s.key,
    name: s.name,
    isYou: s.competitorId === null,
    competitorId: s.competitorId,
    mentions: mentionCount.get(s.key) ?? 0,
    shareOfVoice: pct(mentionCount.get(s.key) ?? 0, totalMentions),
    mentionRate: pct(runsNaming.get(s.key) ?? 0, done.length),
    citationRate: pct(runsCiting.get(s.key) ?? 0, done.length),
  }));
  // Each engine is measured against its own completed runs and for the brand only. An engine
  // without any is dropped instead of showing 0.
  const perEngine = ENGINES.map((e) => {
    const mine = done.filter((r) => r.engineKey === e.key);
    return {
      engineKey: e.key,
      mentionRate: pct(mine.filter((r) => r.mentions.some((m) => m.subject === 'you')).length, mine.length),
      citationRate: pct(mine.filter((r) => r.mentions.some((m) => m.subject === 'you' && m.cited)).length, mine.length),
      sampleSize: mine.length,
    };
  }).filter((e) => e.sampleSize > 0);
  return {
    sampleSize: done.length,
    subjects: subjectStats,
    sentimentMix,
    avgPosition: positionCount === 0 ? null : round1(positionSum / positionCount),
    perEngine,
  };
}

/** Folds one completed run into the brand's running aggregates (sources, rival mention counts). */
export function absorbRun(store: Store, run: RunRec, untracked: readonly string[]): void {
  let sources = store.sources.get(run.brandId);
  if (!sources) {
    sources = new Map();
    store.sources.set(run.brandId, sources);
  }
  for (const c of run.citations) {
    // The sample URL comes from the first citation of the domain and is kept from then on.
    const agg = sources.get(c.domain) ?? { hits: 0, engines: new Set<string>(), sampleUrl: c.url };
    agg.hits += 1;
    agg.engines.add(run.engineKey);
    sources.set(c.domain, agg);
  }
  let counts = store.competitorMentions.get(run.brandId);
  if (!counts) {
    counts = new Map();
    store.competitorMentions.set(run.brandId, counts);
  }
  for (const m of run.mentions) {
    // The brand's own mentions have a null id and are not counted here.
    if (m.competitorId !== null) counts.set(m.competitorId, (counts.get(m.competitorId) ?? 0) + 1);
  }
  let names = store.untrackedNames.get(run.brandId);
  if (!names) {
    names = new Map();
    store.untrackedNames.set(run.brandId, names);
  }
  // The new_competitor alert reads these totals and needs at least 3 for a name.
  for (const n of untracked) names.set(n, (names.get(n) ?? 0) + 1);
  store.touchBrand(run.brandId);
}

/** A rival that answers already named before it was tracked starts with those mentions, and stops counting as untracked. */
export function adoptUntracked(store: Store, competitor: CompetitorRec): void {
  const names = store.untrackedNames.get(competitor.brandId);
  // Matches without regard to case but keeps the stored spelling, which the delete below needs.
  const earlier = [...(names?.entries() ?? [])].find(([name]) => name.toLowerCase() === competitor.name.toLowerCase());
  if (!names || !earlier) return;
  names.delete(earlier[0]);
  let counts = store.competitorMentions.get(competitor.brandId);
  if (!counts) {
    counts = new Map();
    store.competitorMentions.set(competitor.brandId, counts);
  }
  // A name seen in 4 answers before tracking gives the new rival 4 mentions to start with, added
  // to any it already has.
  counts.set(competitor.id, (counts.get(competitor.id) ?? 0) + earlier[1]);
  store.touchBrand(competitor.brandId);
}

/** Closes a batch once every run is done: scores it and records the day's trend point for each brand. */
export function finishBatch(store: Store, batch: BatchRec, at: Date): BatchStats {
  const brand = store.brands.find((b) => b.id === batch.brandId);
  const runs = batch.runIds.map((id) => store.runsById.get(id)).filter((r): r is RunRec => r !== undefined);
  // Uses the rivals tracked at closing time, not those at the start of the batch.
  const stats = scoreRuns(runs, brand?.name ?? '', store.competitorsOf(batch.brandId));
  // Set even when every run failed, so the batch still ends; only the trend below is skipped then.
  batch.stats = stats;
  batch.finishedAt = at;
  if (stats.sampleSize > 0) {
    let byKey = store.history.get(batch.brandId);
    if (!byKey) {
      byKey = new Map();
      store.history.set(batch.brandId, byKey);
    }
    const date = dayKey(at);
    for (const s of stats.subjects) {
      const points = byKey.get(s.key) ?? new Map<string, TrendPointRec>();
      // Keyed by date, so a second measurement on the same day replaces the first point.
      points.set(date, {
        date,
        shareOfVoice: s.shareOfVoice,
        mentionRate: s.mentionRate,
        citationRate: s.citationRate,
        sampleSize: stats.sampleSize,
      });
      byKey.set(s.key, points);
    }
  }
  store.touchBrand(batch.brandId);
  return stats;
}

/**
 * checkFinished waits for this to hold for all runs, so a further end status would have to be
 * added here or its batches would stay open.
 */
export function isTerminal(run: RunRec): boolean {
  return run.status === 'completed' || run.status === 'failed';
}
