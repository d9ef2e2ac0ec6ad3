/*
 * Turns store records into the JSON objects that the API answers with. The functions rename fields
 * to snake_case, write dates as ISO strings and choose what leaves the server: secrets and file
 * contents are reduced to a masked text or a flag. They change nothing; those that take the store
 * use it only to count or look up related records. Larger shapes are built from smaller ones, such
 * as a session from user, tenant and brands.
 */
import {
  ALERT_CHANNELS,
  ALERT_TYPES,
  engineByKey,
  planById,
  PRIORITY_LABELS,
  PROMPT_TYPES,
  PROVIDERS,
} from './domain/catalog';
import type { Store } from './store/store';
import type {
  AlertEventRec,
  AlertRec,
  AuditRec,
  BrandRec,
  InvitationRec,
  LedgerRec,
  PlanRec,
  PromptRec,
  ProviderKeyRec,
  RecommendationRec,
  ReportRec,
  RunRec,
  TenantRec,
  TransactionRec,
  UserRec,
} from './store/types';

type Json = Record<string, unknown>;

/**
 * Dates that may be unset pass through as null, so clients get the key either way.
 */
const iso = (d: Date | null): string | null => (d ? d.toISOString() : null);

/**
 * Takes the first two letters of a single word, or the first letter of the first and last words:
 * "Ada" gives "AD", "mary ann lee" gives "ML". A blank name gives the fixed fallback.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'VE';
  const letters = words.length === 1 ? words[0].slice(0, 2) : words[0][0] + words[words.length - 1][0];
  return letters.toUpperCase();
}

export function userJson(u: UserRec): Json {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    initials: initialsOf(u.name),
    last_login_at: iso(u.lastLoginAt),
    is_super_admin: u.isSuperAdmin,
    is_active: u.isActive,
  };
}

export function planJson(p: PlanRec): Json {
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    description: p.description,
    price: p.price,
    currency: p.currency,
    interval: p.interval,
    monthly_credits: p.monthlyCredits,
    features: p.features,
    limits: p.limits,
  };
}

/**
 * The plan is embedded in full rather than as an id, and is null when planId matches no plan.
 */
export function tenantJson(t: TenantRec): Json {
  const plan = planById(t.planId);
  return {
    id: t.id,
    name: t.name,
    slug: t.slug,
    status: t.status,
    credit_balance: t.creditBalance,
    trial_ends_at: iso(t.trialEndsAt),
    plan: plan ? planJson(plan) : null,
  };
}

/**
 * The three counts are computed from the store on each call, so they are current but cost a lookup
 * per brand.
 */
export function brandJson(store: Store, b: BrandRec): Json {
  return {
    id: b.id,
    name: b.name,
    slug: b.slug,
    category: b.category,
    domains: b.domains,
    aliases: b.aliases,
    initials: initialsOf(b.name),
    runs_per_engine: b.runsPerEngine,
    auto_run: b.autoRun,
    is_active: b.isActive,
    prompts_count: store.promptsOf(b.id).length,
    competitors_count: store.competitorsOf(b.id).length,
    runs_count: store.runsOf(b.id).length,
  };
}

/**
 * A user whose tenant is not in the store still gets an answer, with tenant set to null.
 */
export function sessionJson(store: Store, user: UserRec): Json {
  const tenant = store.tenants.find((t) => t.id === user.tenantId);
  return {
    user: userJson(user),
    tenant: tenant ? tenantJson(tenant) : null,
    brands: store.brandsOf(user.tenantId).map((b) => brandJson(store, b)),
  };
}

/**
 * Looks through the brand's runs for this prompt and turns zero into null, so clients must handle
 * null and will not see 0.
 */
function runsCountOf(store: Store, p: PromptRec): number | null {
  const count = store.runsOf(p.brandId).filter((r) => r.promptId === p.id).length;
  return count === 0 ? null : count;
}

/**
 * A type without a label falls back to its raw key, so the field is filled even for types the
 * catalog does not know.
 */
export function promptJson(store: Store, p: PromptRec): Json {
  return {
    id: p.id,
    text: p.text,
    type: p.type,
    type_label: PROMPT_TYPES[p.type] ?? p.type,
    region: p.region,
    active: p.active,
    // No count for a prompt that was never measured.
    runs_count: runsCountOf(store, p),
    created_at: iso(p.createdAt),
  };
}

/**
 * The short form used for a run: mentions and citations appear only as counts. The engine falls
 * back to its key when the catalog has no entry.
 */
export function runJson(r: RunRec): Json {
  return {
    id: r.id,
    prompt_id: r.promptId,
    batch_id: r.batchId,
    prompt_text: r.promptText,
    engine_key: r.engineKey,
    engine: engineByKey(r.engineKey)?.name ?? r.engineKey,
    run_index: r.runIndex,
    status: r.status,
    model: r.model,
    credits_used: r.creditsUsed,
    error: r.error,
    mentions_count: r.mentions.length,
    citations_count: r.citations.length,
    ran_at: iso(r.ranAt),
    created_at: iso(r.createdAt),
  };
}

/**
 * Extends runJson, so a field added there appears here too. Spread first, it would give way to any
 * later key of the same name.
 */
export function runDetailJson(r: RunRec): Json {
  return {
    ...runJson(r),
    raw_response: r.rawResponse,
    prompt_tokens: r.promptTokens,
    completion_tokens: r.completionTokens,
    mentions: r.mentions.map((m) => ({
      id: m.id,
      subject: m.subject,
      name: m.name,
      cited: m.cited,
      position: m.position,
      sentiment: m.sentiment,
      snippet: m.snippet,
      url: m.url,
      domain: m.domain,
    })),
    citations: r.citations.map((c) => ({
      id: c.id,
      domain: c.domain,
      url: c.url,
      title: c.title,
      is_own: c.isOwn,
      is_competitor: c.isCompetitor,
      engine_key: c.engineKey,
    })),
  };
}

export function recommendationJson(r: RecommendationRec): Json {
  return {
    id: r.id,
    priority: r.priority,
    priority_label: PRIORITY_LABELS[r.priority] ?? r.priority,
    category: r.category,
    action: r.action,
    status: r.status,
    impact: r.impact,
    created_at: iso(r.createdAt),
  };
}

/**
 * The blocked and allowed values sit side by side on the record but are grouped under
 * crawler_flags in the answer.
 */
export function auditJson(a: AuditRec): Json {
  return {
    id: a.id,
    url: a.url,
    status: a.status,
    aeo_score: a.aeoScore,
    seo_score: a.seoScore,
    error: a.error,
    ran_at: iso(a.ranAt),
    created_at: iso(a.createdAt),
    checks: a.checks.map((c) => ({
      key: c.key,
      label: c.label,
      group: c.group,
      weight: c.weight,
      passed: c.passed,
      detail: c.detail,
    })),
    crawler_flags: { blocked: a.blocked, allowed: a.allowed },
  };
}

export function alertJson(a: AlertRec): Json {
  return {
    id: a.id,
    type: a.type,
    type_label: ALERT_TYPES[a.type] ?? a.type,
    channel: a.channel,
    channel_label: ALERT_CHANNELS[a.channel] ?? a.channel,
    threshold: a.threshold,
    destination: a.destination,
    is_active: a.isActive,
    last_triggered_at: iso(a.lastTriggeredAt),
    created_at: iso(a.createdAt),
  };
}

/**
 * A null title or body is left out of the payload altogether, while an empty string is kept. With
 * both null the payload is an empty object, not null.
 */
export function alertEventJson(e: AlertEventRec): Json {
  return {
    id: e.id,
    channel: e.channel,
    status: e.status,
    sent_at: iso(e.sentAt),
    // A notifier puts in the payload only what it had to say.
    payload: {
      ...(e.title !== null ? { title: e.title } : {}),
      ...(e.body !== null ? { body: e.body } : {}),
    },
    error: e.error,
  };
}

/**
 * The file itself is reduced to has_file, which tells a client whether the download route has
 * something to serve.
 */
export function reportJson(r: ReportRec): Json {
  return {
    id: r.id,
    name: r.name,
    format: r.format,
    schedule: r.schedule,
    is_scheduled: r.schedule !== null,
    has_file: r.file !== null,
    last_generated_at: iso(r.lastGeneratedAt),
    created_at: iso(r.createdAt),
  };
}

/** `token` is the invitation's own, unsealed by the caller; without it the answer has no link. */
export function invitationJson(i: InvitationRec, origin: string, now: Date, token: string | null): Json {
  // An invitation counts as expired from the exact moment of expiresAt. The seat count uses the
  // opposite test, expiresAt > now, so no instant is both pending and expired. A link is given for
  // an expired invitation too if a token was passed.
  return {
    id: i.id,
    email: i.email,
    role: i.role,
    expires_at: iso(i.expiresAt),
    has_expired: i.expiresAt <= now,
    accept_url: token === null ? null : `${origin}/invitations/${token}`,
    created_at: iso(i.createdAt),
  };
}

/**
 * balance_after is the stored figure, not recomputed here, so each entry reads on its own even
 * when only part of the ledger is sent.
 */
export function ledgerJson(l: LedgerRec): Json {
  return {
    id: l.id,
    delta: l.delta,
    balance_after: l.balanceAfter,
    reason: l.reason,
    note: l.note,
    created_at: iso(l.createdAt),
  };
}

export function transactionJson(t: TransactionRec): Json {
  return {
    id: t.id,
    gateway: t.gateway,
    purpose: t.purpose,
    amount: t.amount,
    currency: t.currency,
    status: t.status,
    created_at: iso(t.createdAt),
  };
}

/**
 * Sends the masked form only; the sealed key is left out and must stay out. A provider missing
 * from the catalog is shown by its key, so older entries keep a name.
 */
export function providerKeyJson(k: ProviderKeyRec): Json {
  return {
    id: k.id,
    provider_key: k.providerKey,
    provider_name: PROVIDERS.find((p) => p.key === k.providerKey)?.name ?? k.providerKey,
    label: k.label,
    masked: k.masked,
    is_active: k.isActive,
    last_used_at: iso(k.lastUsedAt),
    created_at: iso(k.createdAt),
  };
}
