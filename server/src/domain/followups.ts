/*
 * Turns measured results and page audits into follow-up work for a brand: recommendations on one
 * side, alert events on the other. recommendFromBatch and recommendFromAudit choose the wording,
 * priority and a stable key, then hand them to suggest, which drops repeats and writes to the
 * store. evaluateAlerts walks the brand's active rules and passes those whose condition holds to
 * fire, which records the event. Both batch functions return early without batch.stats, so they
 * belong after scoring.
 */
import type { Store } from '../store/store';
import type { AlertRec, AuditRec, BatchRec, RecommendationRec, RunRec } from '../store/types';

/** Adds a recommendation unless one with the same key is still being worked on. */
export function suggest(
  store: Store,
  brandId: number,
  rec: Pick<RecommendationRec, 'key' | 'priority' | 'category' | 'action' | 'impact'>,
  at: Date,
): RecommendationRec | null {
  // Any status other than these two frees the key, so the same advice can come back later. Keys
  // are compared within one brand, so two brands can hold the same key.
  const live = store.recommendations.some(
    (r) => r.brandId === brandId && r.key === rec.key && (r.status === 'open' || r.status === 'in_progress'),
  );
  // Null lets recommendFromBatch leave its counter alone, so a repeat does not use up one of the
  // batch's three places.
  if (live) return null;
  const created: RecommendationRec = {
    id: store.nextId('recommendation'),
    brandId,
    status: 'open',
    createdAt: at,
    ...rec,
  };
  store.recommendations.push(created);
  store.touchBrand(brandId);
  return created;
}

/** Turns what a finished measurement showed into recommended actions. */
export function recommendFromBatch(store: Store, batch: BatchRec, at: Date): void {
  const stats = batch.stats;
  const brand = store.brands.find((b) => b.id === batch.brandId);
  // A batch whose runs all failed has stats with a sample of 0 and says nothing about the brand,
  // so it leads to no advice.
  if (!stats || !brand || stats.sampleSize === 0) return;
  // Failed runs keep their empty mentions list and would otherwise look like answers that left the
  // brand out.
  const runs = batch.runIds.map((id) => store.runsById.get(id)).filter((r): r is RunRec => r?.status === 'completed');
  let added = 0;

  // Third-party pages cited in answers that left the brand out are the cheapest place to appear.
  const gaps = new Map<string, number>();
  for (const run of runs) {
    if (run.mentions.some((m) => m.subject === 'you')) continue;
    // Counts citations, not answers: a domain cited twice in one answer adds 2.
    for (const c of run.citations) if (!c.isOwn && !c.isCompetitor) gaps.set(c.domain, (gaps.get(c.domain) ?? 0) + 1);
  }
  const topGap = [...gaps.entries()].sort((a, b) => b[1] - a[1])[0];
  // A single citation is not enough. Two or three give medium priority, four or more give high.
  // Impact is 6 per citation, capped: 3 citations give 18, 17 give 100.
  if (topGap && topGap[1] >= 2) {
    if (
      suggest(
        store,
        brand.id,
        {
          key: `citation_gap:${topGap[0]}`,
          priority: topGap[1] >= 4 ? 'high' : 'medium',
          category: 'citation_gap',
          action: `Get ${brand.name} onto ${topGap[0]}: the engines cited it ${topGap[1]} times in answers that did not name you.`,
          impact: Math.min(100, topGap[1] * 6),
        },
        at,
      )
    )
      added++;
  }

  const you = stats.subjects.find((s) => s.isYou);
  const leader = [...stats.subjects].filter((s) => !s.isYou).sort((a, b) => b.shareOfVoice - a.shareOfVoice)[0];
  // A tie with the leading rival produces nothing. With 42 against 30 the gap of 12 gives high
  // priority and impact 12; with 35 against 30 it is medium and 5.
  if (you && leader && leader.shareOfVoice > you.shareOfVoice && added < 3) {
    if (
      suggest(
        store,
        brand.id,
        {
          key: `comparison:${leader.competitorId}`,
          priority: leader.shareOfVoice - you.shareOfVoice > 10 ? 'high' : 'medium',
          category: 'comparison',
          action: `Publish an honest "${brand.name} vs ${leader.name}" page: they hold ${leader.shareOfVoice}% share of voice against your ${you.shareOfVoice}%.`,
          impact: Math.round(leader.shareOfVoice - you.shareOfVoice),
        },
        at,
      )
    )
      added++;
  }

  // Groups the answers of all engines by prompt. One answer that names the brand marks the prompt
  // as named for good, so a content action needs every completed answer to have missed it.
  const byPrompt = new Map<number, { text: string; named: boolean }>();
  for (const run of runs) {
    const entry = byPrompt.get(run.promptId) ?? { text: run.promptText, named: false };
    entry.named ||= run.mentions.some((m) => m.subject === 'you');
    byPrompt.set(run.promptId, entry);
  }
  for (const [promptId, entry] of byPrompt) {
    // One batch adds at most three recommendations. The citation gap and the comparison go first,
    // so prompts get the one to three places left, and a prompt whose advice already exists passes
    // its place on.
    if (entry.named || added >= 3) continue;
    if (
      suggest(
        store,
        brand.id,
        {
          key: `content:${promptId}`,
          priority: 'medium',
          category: 'content',
          action: `No engine named you for "${entry.text}". Answer that question directly on your site, in the first paragraph of a dedicated page.`,
          impact: 12,
        },
        at,
      )
    )
      added++;
  }
}

/** Audit findings become actions too: blocked crawlers first, then missing structured data. */
export function recommendFromAudit(store: Store, audit: AuditRec, at: Date): void {
  // The message names up to three crawlers, but one blocked crawler is enough to trigger it. The
  // page URL is part of the key, so each page has its own entry.
  if (audit.blocked.length > 0) {
    suggest(
      store,
      audit.brandId,
      {
        key: `crawler:${audit.url}`,
        priority: 'high',
        category: 'crawler',
        action: `Unblock ${audit.blocked.slice(0, 3).join(', ')} in robots.txt for ${audit.url}: blocked crawlers cannot read or quote the page.`,
        impact: 30,
      },
      at,
    );
  }
  // The check must be present and failed; an audit that lacks it adds nothing.
  const schema = audit.checks.find((c) => c.key === 'organization_schema' && !c.passed);
  if (schema) {
    suggest(
      store,
      audit.brandId,
      {
        key: `schema:${audit.url}`,
        priority: 'medium',
        category: 'schema',
        action: `Add Organization and Product structured data (JSON-LD) to ${audit.url}.`,
        impact: 15,
      },
      at,
    );
  }
}

/**
 * Records the outcome of an alert and sends nothing itself: email is stored as sent, and other
 * channels fail when the destination contains "invalid".
 */
function fire(store: Store, alert: AlertRec, title: string, body: string, at: Date): void {
  // Webhooks that answer with an error are recorded as failed deliveries, as a real sender would.
  const failed = alert.channel !== 'email' && (alert.destination ?? '').includes('invalid');
  store.alertEvents.push({
    id: store.nextId('alert-event'),
    brandId: alert.brandId,
    alertId: alert.id,
    channel: alert.channel,
    status: failed ? 'failed' : 'sent',
    title,
    body,
    error: failed ? 'The webhook answered HTTP 404.' : null,
    sentAt: at,
  });
  // Also set for a failed delivery, so it tells when the rule last held, not when a message
  // arrived.
  alert.lastTriggeredAt = at;
}

/** Evaluates the brand's active alert rules once a measurement has been scored. */
export function evaluateAlerts(store: Store, batch: BatchRec, at: Date): void {
  const brand = store.brands.find((b) => b.id === batch.brandId);
  if (!brand || !batch.stats) return;
  const scored = store.batchesOf(brand.id).filter((b) => b.stats && b.stats.sampleSize > 0 && b.finishedAt);
  const you = batch.stats.subjects.find((s) => s.isYou);
  // The batch being evaluated is expected to be the last scored one, so this is the measurement
  // before it. On a first measurement it is undefined and sov_drop rules stay quiet.
  const prevBatch = scored[scored.length - 2];
  const prev = prevBatch?.stats?.subjects.find((s) => s.isYou);
  const balance = store.tenant(brand.tenantId).creditBalance;
  for (const alert of store.alerts.filter((a) => a.brandId === brand.id && a.isActive)) {
    if (alert.type === 'run_complete') {
      const done = batch.stats.sampleSize;
      fire(
        store,
        alert,
        `Measurement of ${brand.name} complete`,
        `${done} of ${batch.runIds.length} runs scored. Share of voice is now ${you?.shareOfVoice ?? 0}%.`,
        at,
      );
    } else if (alert.type === 'sov_drop' && you && prev && alert.threshold !== null) {
      // Measured in percentage points: 42.5 falling to 36.2 is a drop of 6.3 and meets a threshold
      // of 5. The title rounds the value, while the comparison uses it as it is.
      const drop = prev.shareOfVoice - you.shareOfVoice;
      if (drop >= alert.threshold) {
        fire(
          store,
          alert,
          `Share of voice fell ${Math.round(drop * 10) / 10} points`,
          `${brand.name} went from ${prev.shareOfVoice}% to ${you.shareOfVoice}% share of voice.`,
          at,
        );
      }
    } else if (alert.type === 'low_credit' && alert.threshold !== null && balance < alert.threshold) {
      // A balance equal to the threshold does not fire. lastTriggeredAt is not consulted, so the
      // rule fires again at each evaluation while the balance stays low.
      fire(store, alert, 'Credits are running low', `The balance is ${balance.toLocaleString('en-US')} credits.`, at);
    } else if (alert.type === 'new_competitor') {
      // These are running totals over all measurements, built up by absorbRun, not the names of
      // this batch. adoptUntracked removes a name once it is tracked.
      const names = store.untrackedNames.get(brand.id);
      const top = names ? [...names.entries()].sort((a, b) => b[1] - a[1])[0] : undefined;
      if (top && top[1] >= 3) {
        fire(
          store,
          alert,
          `${top[0]} keeps showing up`,
          `${top[0]} was named in ${top[1]} answers but is not tracked yet.`,
          at,
        );
      }
    }
  }
  store.touchBrand(brand.id);
}
