/*
 * Computes the brand figures that screens and reports read, as JSON-ready objects, without writing
 * to the store. The last scored batch supplies the current figures and the one before it the
 * change, while sources, mention counts and trend points come from running aggregates in the
 * store. Only the overview is kept between calls, so a change to the data must show in the store's
 * version of the brand to become visible there. The other methods compute their result each time.
 */
import { recommendationJson, runJson } from '../serialize';
import type { Store } from '../store/store';
import type { BatchRec, BrandRec } from '../store/types';
import { ENGINES, engineByKey } from './catalog';
import { dayKey, subjectKey } from './scoring';

type Json = Record<string, unknown>;

/**
 * Lower numbers sort first; a priority missing here ranks as 3, after low.
 */
const PRIORITY_ORDER: Record<string, number> = { high: 0, medium: 1, low: 2 };

/** The brand's finished batches that scored at least one answer, newest last. */
function scoredBatches(store: Store, brandId: number): BatchRec[] {
  // finishBatch also closes batches in which every run failed. Leaving those out keeps the last
  // real figures on show instead of zeros. Callers take the last entry as the newest, so the order
  // of batchesOf matters.
  return store.batchesOf(brandId).filter((b) => b.finishedAt !== null && b.stats !== null && b.stats.sampleSize > 0);
}

/** Read-side aggregates. The overview is cached per brand and rebuilt only when the brand's data changed. */
export class Insights {
  /**
   * One entry per brand, overwritten on rebuild, so the map does not grow with each version.
   */
  private readonly cache = new Map<number, { version: string; day: string; value: Json }>();

  constructor(
    private readonly store: Store,
    private readonly now: () => Date,
  ) {}

  /** Changes whenever the brand's overview may: its data changed or a new day began. */
  overviewVersion(brand: BrandRec): string {
    // Joins the two values by which overview checks its cache, so a caller can detect a change by
    // comparing strings, without building anything.
    return `${this.store.versionOf(brand)} ${dayKey(this.now())}`;
  }

  overview(brand: BrandRec): Json {
    const version = this.store.versionOf(brand);
    const day = dayKey(this.now());
    const hit = this.cache.get(brand.id);
    // A hit hands out the same object again, so callers must not modify it. The day is part of the
    // check because runs_today depends on the date even when no data has changed.
    if (hit && hit.version === version && hit.day === day) return hit.value;
    const value = this.buildOverview(brand);
    this.cache.set(brand.id, { version, day, value });
    return value;
  }

  private buildOverview(brand: BrandRec): Json {
    const store = this.store;
    const scored = scoredBatches(store, brand.id);
    const latest = scored[scored.length - 1];
    const previous = scored[scored.length - 2];
    const competitors = store.competitorsOf(brand.id);
    // Batch stats list the rivals that were tracked when the batch closed. This set of current
    // rivals hides one removed since then; one added since has no row until the next scored batch.
    const tracked = new Set(['you', ...competitors.map((c) => subjectKey(c.id))]);
    const stats = latest?.stats ?? null;
    const you = stats?.subjects.find((s) => s.isYou);
    const prevYou = previous?.stats?.subjects.find((s) => s.isYou);
    // Names come from the current records, so a rename shows without a new measurement. On an
    // equal share the brand is placed before its rivals.
    const leaderboard = (stats?.subjects ?? [])
      .filter((s) => tracked.has(s.key))
      .map((s) => ({
        name: s.isYou ? brand.name : (competitors.find((c) => c.id === s.competitorId)?.name ?? s.name),
        is_you: s.isYou,
        share_of_voice: s.shareOfVoice,
        mention_rate: s.mentionRate,
        citation_rate: s.citationRate,
      }))
      .sort((a, b) => b.share_of_voice - a.share_of_voice || Number(b.is_you) - Number(a.is_you));

    // Serves today's count and recent_runs. The latter sorts a copy of the last 200 entries by the
    // time they ran, so the order of this list stays as it is.
    const runs = store.runsOf(brand.id);
    // Copied because setHours changes the date in place.
    const startOfDay = new Date(this.now());
    startOfDay.setHours(0, 0, 0, 0);
    let runsToday = 0;
    // Walks back from the newest run and stops at the first older one, which spares a scan of the
    // whole history but relies on runs being in creation order.
    for (let i = runs.length - 1; i >= 0 && runs[i].createdAt >= startOfDay; i--) runsToday++;
    let activeRuns = 0;
    for (const b of store.batchesOf(brand.id)) {
      // checkFinished closes a batch only when its runs have all ended, so only unfinished batches
      // can hold active ones.
      if (b.finishedAt !== null) continue;
      for (const id of b.runIds) {
        const r = store.runsById.get(id);
        if (r && (r.status === 'queued' || r.status === 'running')) activeRuns++;
      }
    }
    const recs = store.recommendations.filter((r) => r.brandId === brand.id && r.status === 'open');
    // Priority first, then newest first. The counters below use the whole list, while actions
    // shows its first five.
    const open = [...recs].sort(
      (a, b) =>
        (PRIORITY_ORDER[a.priority] ?? 3) - (PRIORITY_ORDER[b.priority] ?? 3) ||
        b.createdAt.getTime() - a.createdAt.getTime(),
    );

    // Without a scored batch the rates are 0 and measured_on, delta and avg_position are null.
    // delta needs the brand in two scored batches: 42.3 after 40.1 gives 2.2.
    return {
      measured_on: latest?.finishedAt?.toISOString() ?? null,
      summary: {
        share_of_voice: you?.shareOfVoice ?? 0,
        mention_rate: you?.mentionRate ?? 0,
        citation_rate: you?.citationRate ?? 0,
        sample_size: stats?.sampleSize ?? 0,
        delta: you && prevYou ? Math.round((you.shareOfVoice - prevYou.shareOfVoice) * 10) / 10 : null,
        sentiment_mix: stats?.sentimentMix ?? { positive: 0, neutral: 0, negative: 0 },
        avg_position: stats?.avgPosition ?? null,
      },
      leaderboard,
      per_engine: (stats?.perEngine ?? []).map((e) => ({
        engine: engineByKey(e.engineKey)?.name ?? e.engineKey,
        engine_key: e.engineKey,
        mention_rate: e.mentionRate,
        citation_rate: e.citationRate,
        sample_size: e.sampleSize,
      })),
      recent_runs: runs
        .slice(-200)
        .sort((a, b) => (b.ranAt ?? b.createdAt).getTime() - (a.ranAt ?? a.createdAt).getTime() || b.id - a.id)
        .slice(0, 5)
        .map(runJson),
      actions: open.slice(0, 5).map(recommendationJson),
      counters: {
        credit_balance: store.tenant(brand.tenantId).creditBalance,
        runs_today: runsToday,
        open_actions: open.length,
        high_priority_actions: open.filter((r) => r.priority === 'high').length,
        prompts: store.promptsOf(brand.id).length,
        competitors: competitors.length,
        active_runs: activeRuns,
      },
    };
  }

  trend(brand: BrandRec, days: number): Json {
    // Today counts as one of the days: with days = 7 on the 10th, the window starts on the 4th.
    const cutoff = new Date(this.now().getTime() - (days - 1) * 86_400_000);
    const from = dayKey(cutoff);
    const history = this.store.history.get(brand.id);
    const subjects = [{ key: 'you', name: brand.name, isYou: true }].concat(
      this.store.competitorsOf(brand.id).map((c) => ({ key: subjectKey(c.id), name: c.name, isYou: false })),
    );
    // Days without a measurement are not filled in, and a subject with no point in the window is
    // left out entirely.
    const series = subjects
      .map((s) => {
        // Dates are YYYY-MM-DD text, so comparing strings gives date order, and the map holds one
        // point per date, so there are no ties.
        const points = [...(history?.get(s.key)?.values() ?? [])]
          .filter((p) => p.date >= from)
          .sort((a, b) => (a.date < b.date ? -1 : 1))
          .map((p) => ({
            date: p.date,
            share_of_voice: p.shareOfVoice,
            mention_rate: p.mentionRate,
            citation_rate: p.citationRate,
            sample_size: p.sampleSize,
          }));
        return { key: s.key, name: s.name, is_you: s.isYou, points };
      })
      .filter((s) => s.points.length > 0);
    return { days, series };
  }

  sources(brand: BrandRec): Json {
    // Ownership is decided on reading, by exact match with the current domain lists, so editing a
    // list also reclassifies past citations.
    const own = new Set(brand.domains);
    const rivals = new Set(this.store.competitorsOf(brand.id).flatMap((c) => c.domains));
    const all = [...(this.store.sources.get(brand.id) ?? new Map()).entries()];
    let citations = 0;
    let ownHits = 0;
    // Totals cover every domain before the list is cut to 25, so they can exceed the sum of the
    // rows.
    for (const [domain, agg] of all) {
      citations += agg.hits;
      if (own.has(domain)) ownHits += agg.hits;
    }
    const rows = all
      .sort((a, b) => b[1].hits - a[1].hits || (a[0] < b[0] ? -1 : 1))
      .slice(0, 25)
      .map(([domain, agg]) => ({
        domain,
        hits: agg.hits,
        is_own: own.has(domain),
        is_competitor: rivals.has(domain),
        engines: ENGINES.filter((e) => agg.engines.has(e.key)).map((e) => ({ key: e.key, name: e.name })),
        sample_url: agg.sampleUrl,
      }));
    return { data: rows, totals: { citations, domains: all.length, own: ownHits } };
  }

  competitors(brand: BrandRec): Json[] {
    const scored = scoredBatches(this.store, brand.id);
    const stats = scored[scored.length - 1]?.stats;
    const counts = this.store.competitorMentions.get(brand.id);
    return this.store.competitorsOf(brand.id).map((c) => {
      // A rival added after the last scored batch has no entry here and gets null rates, while 0
      // means it was measured and not named. mentions_count is a running total, not a figure of
      // that batch.
      const s = stats?.subjects.find((x) => x.competitorId === c.id);
      return {
        id: c.id,
        name: c.name,
        domains: c.domains,
        mentions_count: counts?.get(c.id) ?? 0,
        share_of_voice: s ? s.shareOfVoice : null,
        citation_rate: s ? s.citationRate : null,
        mention_rate: s ? s.mentionRate : null,
        created_at: c.createdAt.toISOString(),
      };
    });
  }

  /** The brand's latest scored batch, for reports. */
  latestStats(brand: BrandRec): BatchRec | undefined {
    const scored = scoredBatches(this.store, brand.id);
    return scored[scored.length - 1];
  }
}
