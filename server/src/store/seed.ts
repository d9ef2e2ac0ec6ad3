import { hashPasswordSync } from '../auth/passwords';
import { sealedLinkToken } from '../auth/tokens';
import { completeAudit } from '../domain/audits';
import { evaluateAlerts } from '../domain/followups';
import type { MeasurementService } from '../domain/measurement';
import { adoptUntracked, dayKey, finishBatch } from '../domain/scoring';
import type { Vault } from '../domain/vault';
import { maskKey } from '../domain/vault';
import type { Rng } from './rng';
import { seedAgencyAccount, type SeedBrand, type SeededAudit } from './seed-agency';
import type { Store } from './store';
import type {
  AuditRec,
  BrandRec,
  CompetitorRec,
  RecommendationRec,
  ReportRec,
  Role,
  TrendPointRec,
  UserRec,
} from './types';

const DAY = 86_400_000;

export interface SeedContext {
  readonly store: Store;
  readonly rng: Rng;
  readonly now: Date;
  readonly password: string;
  readonly measurement: MeasurementService;
  readonly vault: Vault;
}

/** A seeded brand with the days its measurements ran. */
interface BrandPlan extends SeedBrand {
  readonly batchDays: readonly number[];
}

const BRANDS: readonly BrandPlan[] = [
  {
    name: 'Northwind Analytics',
    category: 'Product analytics',
    domains: ['northwind.example', 'docs.northwind.example'],
    aliases: ['Northwind', 'NW Analytics'],
    runsPerEngine: 3,
    prompts: [
      ['What are the best product analytics tools for a SaaS company?', 'category', 'us', true],
      ['Is Northwind Analytics worth it for a 50-person startup?', 'branded', null, true],
      ['How do I find out why users drop off during onboarding?', 'problem', 'gb', true],
      ['Northwind Analytics vs Lumen Metrics: which is better for funnels?', 'comparison', null, false],
      ['Which analytics platform has the best self-serve dashboards?', 'category', 'de', false],
    ],
    competitors: [
      ['Lumen Metrics', ['lumenmetrics.example'], 0.7],
      ['Quarry', ['quarry.example', 'quarryhq.example'], 0.5],
      ['Beacon Insights', ['beaconinsights.example'], 0.38],
      ['Tidewater', ['tidewater.example'], 0.22],
    ],
    batchDays: [13, 11, 9, 7, 5, 3, 1],
  },
  {
    name: 'Harbor CRM',
    category: 'Sales CRM',
    domains: ['harborcrm.example'],
    aliases: ['Harbor'],
    runsPerEngine: 2,
    prompts: [
      ['What is the best CRM for a small B2B sales team?', 'category', 'us', true],
      ['Does Harbor CRM integrate with Gmail and Outlook?', 'branded', null, true],
      ['How can I stop deals from going cold in my pipeline?', 'problem', null, true],
      // Branded rather than comparison, so one type of this brand has no prompt at all.
      ['Harbor CRM vs Anchorly for a ten-person team', 'branded', null, false],
    ],
    competitors: [
      ['Anchorly', ['anchorly.example'], 0.65],
      ['Pipeline & Co', ['pipelineco.example'], 0.45],
      ['Keelson', ['keelson.example'], 0.3],
    ],
    batchDays: [12, 8, 4, 2],
  },
];

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function addUser(
  ctx: SeedContext,
  tenantId: number,
  name: string,
  email: string,
  role: Role,
  lastLogin: Date | null,
): UserRec {
  const user: UserRec = {
    id: ctx.store.nextId('user'),
    tenantId,
    name,
    email,
    role,
    passwordHash: hashPasswordSync(ctx.password),
    lastLoginAt: lastLogin,
    isActive: true,
    isSuperAdmin: false,
  };
  ctx.store.users.push(user);
  return user;
}

function atDay(ctx: SeedContext, daysAgo: number, hour: number, minute = 0): Date {
  const d = new Date(ctx.now.getTime() - daysAgo * DAY);
  d.setUTCHours(hour, minute, 0, 0);
  return d.getTime() > ctx.now.getTime() ? new Date(ctx.now.getTime() - 60_000) : d;
}

/**
 * Completes 90 days of history: before the first measurement a gentle random walk that ends at its figures,
 * and between measurements the daily scheduled runs, close to their neighbours.
 */
function backfillHistory(ctx: SeedContext, brand: BrandRec, firstDaysAgo: number): void {
  const byKey = ctx.store.history.get(brand.id);
  if (!byKey) return;
  const dateOf = (daysAgo: number) => dayKey(new Date(ctx.now.getTime() - daysAgo * DAY));
  const round = (n: number) => Math.round(n * 10) / 10;
  for (const [key, points] of byKey) {
    const first = points.get(dateOf(firstDaysAgo));
    if (!first) continue;
    let sov = first.shareOfVoice;
    let mention = first.mentionRate;
    let citation = first.citationRate;
    for (let daysAgo = firstDaysAgo + 1; daysAgo <= 89; daysAgo++) {
      sov = Math.min(90, Math.max(1, sov + (ctx.rng.next() - 0.5) * 3 + (key === 'you' ? -0.12 : 0.05)));
      mention = Math.min(100, Math.max(2, mention + (ctx.rng.next() - 0.5) * 5));
      citation = Math.min(100, Math.max(0, citation + (ctx.rng.next() - 0.5) * 4));
      const date = dateOf(daysAgo);
      points.set(date, {
        date,
        shareOfVoice: round(sov),
        mentionRate: round(mention),
        citationRate: round(citation),
        sampleSize: first.sampleSize,
      });
    }
    for (let daysAgo = firstDaysAgo - 1; daysAgo >= 1; daysAgo--) {
      const date = dateOf(daysAgo);
      if (points.has(date)) continue;
      const before = points.get(dateOf(daysAgo + 1));
      let after: TrendPointRec | undefined;
      for (let d = daysAgo - 1; d >= 0 && !after; d--) after = points.get(dateOf(d));
      if (!before) continue;
      const mid = (a: number, b: number | undefined) =>
        round(Math.max(0, (b === undefined ? a : (a + b) / 2) + (ctx.rng.next() - 0.5) * 2));
      points.set(date, {
        date,
        shareOfVoice: mid(before.shareOfVoice, after?.shareOfVoice),
        mentionRate: mid(before.mentionRate, after?.mentionRate),
        citationRate: mid(before.citationRate, after?.citationRate),
        sampleSize: before.sampleSize,
      });
    }
  }
}

function seedBrand(ctx: SeedContext, tenantId: number, plan: BrandPlan, index: number): BrandRec {
  const { store } = ctx;
  const brand: BrandRec = {
    id: store.nextId('brand'),
    tenantId,
    name: plan.name,
    slug: slugOf(plan.name),
    category: plan.category,
    domains: plan.domains,
    aliases: plan.aliases,
    runsPerEngine: plan.runsPerEngine,
    autoRun: index === 0,
    isActive: true,
    createdAt: atDay(ctx, 95, 9),
  };
  store.brands.push(brand);
  for (const [text, type, region, active] of plan.prompts) {
    store.prompts.push({
      id: store.nextId('prompt'),
      brandId: brand.id,
      text,
      type,
      region,
      active,
      createdAt: atDay(ctx, 90, 10),
    });
  }
  for (const [name, domains, strength] of plan.competitors) {
    store.competitors.push({
      id: store.nextId('competitor'),
      brandId: brand.id,
      name,
      domains,
      strength,
      createdAt: atDay(ctx, 90, 10),
    });
  }
  return brand;
}

function runBatchAt(ctx: SeedContext, brand: BrandRec, daysAgo: number): void {
  const start = atDay(ctx, daysAgo, 8, ctx.rng.int(0, 50));
  const batch = ctx.measurement.createBatch(brand, start);
  batch.runIds.forEach((id, i) => {
    const run = ctx.store.runsById.get(id);
    if (run) ctx.measurement.execute(run, new Date(start.getTime() + (i + 1) * 9_000));
  });
  const end = new Date(start.getTime() + (batch.runIds.length + 2) * 9_000);
  finishBatch(ctx.store, batch, end);
  evaluateAlerts(ctx.store, batch, end);
}

/** A batch another worker is still processing, so every run status appears in the lists. */
function heldBatch(ctx: SeedContext, brand: BrandRec): void {
  const start = new Date(ctx.now.getTime() - 4 * 60_000);
  const batch = ctx.measurement.createBatch(brand, start, { charge: true, held: true });
  // Each engine's lane has finished three runs and is working on the fourth.
  const perEngine = new Map<string, number>();
  batch.runIds.forEach((id, i) => {
    const run = ctx.store.runsById.get(id);
    if (!run) return;
    const position = perEngine.get(run.engineKey) ?? 0;
    perEngine.set(run.engineKey, position + 1);
    if (position < 3) ctx.measurement.execute(run, new Date(start.getTime() + (i + 1) * 6_000));
    else if (position === 3) run.status = 'running';
  });
  // Guarantee at least one failure in the lists whatever the seed.
  const first = ctx.store.runsById.get(batch.runIds[0]);
  if (first && first.status !== 'failed') {
    first.status = 'failed';
    first.error = 'The engine did not answer within 60 seconds.';
    first.rawResponse = null;
    first.mentions = [];
    first.citations = [];
    first.creditsUsed = 0;
  }
}

const RECS: readonly [RecommendationRec['priority'], string | null, string, string, number | null, number][] = [
  [
    'high',
    'crawler',
    'open',
    'Unblock GPTBot and ClaudeBot in robots.txt: two of the four engines cannot read your pricing page.',
    34,
    2,
  ],
  [
    'high',
    'citation_gap',
    'open',
    'Get listed on g2.com: it was cited 9 times in answers that named Lumen Metrics but not you.',
    27,
    3,
  ],
  [
    'high',
    'comparison',
    'open',
    'Publish an honest "Northwind vs Lumen Metrics" page; comparison prompts are where you lose the most share of voice.',
    22,
    4,
  ],
  [
    'medium',
    'schema',
    'open',
    'Add Organization and SoftwareApplication JSON-LD to the home page so engines can state your pricing and category.',
    15,
    5,
  ],
  [
    'medium',
    'content',
    'open',
    'Answer "how do I find out why users drop off during onboarding" directly in the first paragraph of your funnel guide.',
    12,
    6,
  ],
  [
    'low',
    'pricing',
    'open',
    "State the free tier limits in plain text on /pricing; engines quote rivals' free tiers instead.",
    null,
    8,
  ],
  [
    'medium',
    'citation_gap',
    'in_progress',
    'Pitch a guest review to techradar.com: it is the most cited publisher for category prompts.',
    18,
    10,
  ],
  ['low', 'content', 'in_progress', 'Refresh the 2023 benchmark post; engines still cite its outdated numbers.', 6, 12],
  ['high', 'schema', 'done', 'Fix the broken FAQ schema on /docs: 14 questions were not being parsed.', 20, 20],
  ['medium', 'crawler', 'done', 'Serve /llms.txt with links to the docs and pricing pages.', 9, 25],
  [
    'low',
    'comparison',
    'dismissed',
    'Compare yourself with Tidewater; it rarely appears in answers, so this can wait.',
    3,
    18,
  ],
  ['medium', null, 'dismissed', 'Translate the getting-started guide into German for the de region prompt.', null, 30],
];

function seedRecommendations(ctx: SeedContext, brand: BrandRec, scale: number): void {
  RECS.slice(0, scale).forEach(([priority, category, status, action, impact, daysAgo], i) => {
    ctx.store.recommendations.push({
      id: ctx.store.nextId('recommendation'),
      brandId: brand.id,
      key: `seed:${i}`,
      priority,
      category,
      status,
      action: action.replaceAll('Northwind', brand.name.split(' ')[0]),
      impact,
      createdAt: atDay(ctx, daysAgo, 11),
    });
  });
}

/**
 * An audit at an address, created that long ago. Finished ones are worked out from the address as
 * the worker would; "queued" and "running" ones belong to a worker that never comes back, so they
 * keep that status. The findings depend on the address alone, so the chosen addresses give the
 * states the screens need (a score of 80 or more, five blocked crawlers, a host that does not resolve).
 */

function seedAudits(ctx: SeedContext, brand: BrandRec, audits: readonly SeededAudit[]): void {
  for (const [url, age, held] of audits) {
    const createdAt =
      age.minutes !== undefined ? new Date(ctx.now.getTime() - age.minutes * 60_000) : atDay(ctx, age.days ?? 0, 14);
    const audit: AuditRec = {
      id: ctx.store.nextId('audit'),
      brandId: brand.id,
      url,
      status: held ?? 'queued',
      aeoScore: null,
      seoScore: null,
      error: null,
      checks: [],
      blocked: [],
      allowed: [],
      createdAt,
      ranAt: null,
    };
    if (!held) completeAudit(audit, new Date(createdAt.getTime() + 90_000));
    ctx.store.audits.push(audit);
  }
}

/**
 * Rivals added since the last scored measurement: one the answers already named before it was
 * tracked (seen, not scored yet), and one they never name, typed with one of the brand's own
 * domains as well as its own.
 */
function seedNewRivals(ctx: SeedContext, brand: BrandRec): void {
  const { store } = ctx;
  const seen: CompetitorRec = {
    id: store.nextId('competitor'),
    brandId: brand.id,
    name: 'Pendulum Labs',
    domains: ['pendulumlabs.example'],
    strength: 0.12,
    createdAt: atDay(ctx, 0, 7),
  };
  store.competitors.push(seen);
  adoptUntracked(store, seen);
  const counts = store.competitorMentions.get(brand.id) ?? new Map<number, number>();
  store.competitorMentions.set(brand.id, counts);
  // Whatever the seed, the answers have named it at least a few times.
  if ((counts.get(seen.id) ?? 0) === 0) counts.set(seen.id, 3);
  store.competitors.push({
    id: store.nextId('competitor'),
    brandId: brand.id,
    name: 'Cobalt Charts',
    domains: ['cobaltcharts.example', brand.domains[0]],
    strength: 0,
    createdAt: atDay(ctx, 0, 7),
  });
}

/** A domain the engines name in their answers without linking to a page of it. */
function seedUnlinkedSource(ctx: SeedContext, brand: BrandRec): void {
  const sources = ctx.store.sources.get(brand.id) ?? new Map();
  ctx.store.sources.set(brand.id, sources);
  sources.set('gartner.com', { hits: 6, engines: new Set(['gemini', 'perplexity']), sampleUrl: null });
}

export function seed(ctx: SeedContext): void {
  const { store, now } = ctx;
  const agency = {
    id: store.nextId('tenant'),
    name: 'Lighthouse Digital',
    slug: 'lighthouse-digital',
    status: 'trialing' as const,
    creditBalance: 0,
    trialEndsAt: new Date(now.getTime() + 9 * DAY + 5 * 3_600_000),
    planId: 3,
  };
  const empty = {
    id: store.nextId('tenant'),
    name: 'Blank Slate Studio',
    slug: 'blank-slate-studio',
    status: 'active' as const,
    creditBalance: 0,
    trialEndsAt: null,
    planId: 1,
  };
  store.tenants.push(agency, empty);

  addUser(ctx, agency.id, 'Dana Whitfield', 'demo@velto.test', 'tenant_owner', atDay(ctx, 1, 9));
  addUser(ctx, agency.id, 'Alex Moreno', 'admin@velto.test', 'admin', atDay(ctx, 2, 15));
  addUser(ctx, agency.id, 'Sam Patel', 'member@velto.test', 'member', atDay(ctx, 6, 10));
  addUser(ctx, empty.id, 'Erin Blake', 'empty@velto.test', 'tenant_owner', null);

  store.charge(agency.id, 5000, 'grant', atDay(ctx, 30, 9), 'Welcome credits');
  store.charge(agency.id, 20000, 'purchase', atDay(ctx, 28, 12), 'Boost pack');
  store.charge(agency.id, 250, 'adjustment', atDay(ctx, 20, 16), 'Goodwill credit for an engine outage');
  store.charge(empty.id, 500, 'grant', atDay(ctx, 3, 9), 'Welcome credits');
  store.transactions.push(
    {
      id: store.nextId('transaction'),
      tenantId: agency.id,
      gateway: 'demo',
      purpose: 'credits',
      itemId: 2,
      amount: 80,
      currency: 'USD',
      status: 'completed',
      createdAt: atDay(ctx, 28, 12),
    },
    {
      id: store.nextId('transaction'),
      tenantId: agency.id,
      gateway: 'demo',
      purpose: 'credits',
      itemId: 1,
      amount: 25,
      currency: 'USD',
      status: 'failed',
      createdAt: atDay(ctx, 15, 17),
    },
    {
      id: store.nextId('transaction'),
      tenantId: agency.id,
      gateway: 'demo',
      purpose: 'subscription',
      itemId: 3,
      amount: 199,
      currency: 'USD',
      status: 'pending',
      createdAt: atDay(ctx, 1, 10),
    },
  );

  const brands = BRANDS.map((plan, i) => seedBrand(ctx, agency.id, plan, i));
  const [northwind, harbor] = brands;

  const alertAt = atDay(ctx, 40, 10);
  const alert = (
    brandId: number,
    type: string,
    channel: string,
    threshold: number | null,
    destination: string | null,
    isActive: boolean,
  ) =>
    store.alerts.push({
      id: store.nextId('alert'),
      brandId,
      type,
      channel,
      threshold,
      destination,
      isActive,
      lastTriggeredAt: null,
      createdAt: alertAt,
    });
  alert(northwind.id, 'sov_drop', 'email', 10, 'demo@velto.test', true);
  alert(northwind.id, 'new_competitor', 'slack', null, 'https://hooks.slack.example/services/T000/B000/XXXX', true);
  alert(northwind.id, 'low_credit', 'email', 1000, 'billing@lighthouse.example', false);
  alert(northwind.id, 'run_complete', 'teams', null, 'https://teams.example/webhook/invalid-3f2a', true);
  alert(harbor.id, 'run_complete', 'email', null, 'demo@velto.test', true);
  // Neither threshold nor destination: the install tells the workspace's owner.
  alert(harbor.id, 'new_competitor', 'email', null, null, true);

  brands.forEach((brand, i) => {
    for (const daysAgo of BRANDS[i].batchDays) runBatchAt(ctx, brand, daysAgo);
    backfillHistory(ctx, brand, Math.max(...BRANDS[i].batchDays));
  });
  heldBatch(ctx, northwind);
  // Keep the event history short and readable: the latest few deliveries of each brand.
  const latest = brands.flatMap((b) => store.alertEvents.filter((e) => e.brandId === b.id).slice(-8));
  store.alertEvents.splice(0, store.alertEvents.length, ...latest);
  seedOlderDeliveries(ctx, northwind.id);

  seedRecommendations(ctx, northwind, RECS.length);
  seedRecommendations(ctx, harbor, 7);
  seedNewRivals(ctx, northwind);
  seedUnlinkedSource(ctx, northwind);
  seedAudits(ctx, northwind, [
    ['https://northwind.example/', { days: 21 }],
    ['https://northwind.example/pricing', { days: 10 }],
    ['https://northwind.example/blog/funnel-analysis', { days: 8 }],
    ['https://docs.northwind.invalid/', { days: 6 }],
    ['https://northwind.example/blog/onboarding-funnels', { days: 2 }],
    ['https://northwind.example/changelog', { minutes: 40 }, 'queued'],
    ['https://northwind.example/integrations', { minutes: 35 }, 'running'],
    ['https://northwind.example/guides/funnels', { minutes: 25 }],
  ]);
  seedAudits(ctx, harbor, [
    ['https://harborcrm.example/', { days: 5 }],
    ['https://app.harborcrm.invalid/', { days: 1 }],
  ]);

  const report = (
    brandId: number,
    name: string,
    format: ReportRec['format'],
    schedule: ReportRec['schedule'],
    daysAgo: number,
    builtDaysAgo: number | null,
  ) => {
    const rec: ReportRec = {
      id: store.nextId('report'),
      brandId,
      name,
      format,
      schedule,
      file: null,
      // The server builds the files of the reports dated here once it has started.
      lastGeneratedAt: builtDaysAgo === null ? null : atDay(ctx, builtDaysAgo, 7),
      createdAt: atDay(ctx, daysAgo, 9),
    };
    store.reports.push(rec);
    return rec;
  };
  report(northwind.id, 'Weekly visibility summary', 'pdf', 'weekly', 30, 1);
  report(northwind.id, 'Raw runs export', 'csv', null, 12, 3);
  // Scheduled and not built yet: the report schedule builds it shortly after the server starts.
  report(northwind.id, 'Monthly client report', 'pdf', 'monthly', 4, null);
  report(northwind.id, 'Board pack, Q2', 'pdf', null, 20, 9);
  report(northwind.id, 'Competitor snapshot', 'pdf', null, 2, null);
  report(harbor.id, 'Visibility summary', 'pdf', null, 7, null);

  store.invitations.push(
    {
      id: store.nextId('invitation'),
      tenantId: agency.id,
      email: 'priya@lighthouse.example',
      role: 'admin',
      ...sealedLinkToken(ctx.vault),
      expiresAt: new Date(now.getTime() + 6 * DAY),
      createdAt: atDay(ctx, 1, 11),
    },
    {
      id: store.nextId('invitation'),
      tenantId: agency.id,
      email: 'jordan@clientco.example',
      role: 'member',
      ...sealedLinkToken(ctx.vault),
      expiresAt: new Date(now.getTime() - 2 * DAY),
      createdAt: atDay(ctx, 9, 11),
    },
  );

  const key = (providerKey: string, secret: string, label: string | null, isActive: boolean, lastUsed: Date | null) =>
    store.providerKeys.push({
      id: store.nextId('provider-key'),
      tenantId: agency.id,
      providerKey,
      label,
      sealed: ctx.vault.seal(secret),
      masked: maskKey(secret),
      isActive,
      lastUsedAt: lastUsed,
      createdAt: atDay(ctx, 25, 10),
    });
  key('openai', `sk-demo-${ctx.rng.hex(32)}`, 'Production', true, atDay(ctx, 1, 8));
  key('anthropic', `sk-ant-demo-${ctx.rng.hex(32)}`, null, false, null);

  const others = [...seedSmallAccounts(ctx), ...seedBillingAccounts(ctx), ...seedAgency(ctx)];

  settleLedger(store);
  for (const b of [...brands, ...others]) store.touchBrand(b.id);
}

/** A brand workspace without history, as a newly created one is. */
function plainBrand(
  ctx: SeedContext,
  tenantId: number,
  name: string,
  category: string,
  domains: string[],
  aliases: string[],
): BrandRec {
  const brand: BrandRec = {
    id: ctx.store.nextId('brand'),
    tenantId,
    name,
    slug: slugOf(name),
    category,
    domains,
    aliases,
    runsPerEngine: 3,
    autoRun: false,
    isActive: true,
    createdAt: atDay(ctx, 20, 9),
  };
  ctx.store.brands.push(brand);
  return brand;
}

/**
 * Two small accounts beside the agency: one whose plan's seats are all taken, and one without a
 * seat limit, with a member who never signed in and an invitation sent without a link.
 */
function seedSmallAccounts(ctx: SeedContext): BrandRec[] {
  const { store, now } = ctx;
  const full = {
    id: store.nextId('tenant'),
    name: 'Full House Media',
    slug: 'full-house-media',
    status: 'active' as const,
    creditBalance: 0,
    trialEndsAt: null,
    planId: 1,
  };
  const open = {
    id: store.nextId('tenant'),
    name: 'Open Door Collective',
    slug: 'open-door-collective',
    status: 'active' as const,
    creditBalance: 0,
    trialEndsAt: null,
    planId: 4,
  };
  store.tenants.push(full, open);

  addUser(ctx, full.id, 'Morgan Reyes', 'full@velto.test', 'tenant_owner', atDay(ctx, 1, 8));
  addUser(ctx, full.id, 'Jamie Ortiz', 'jamie@fullhouse.example', 'member', atDay(ctx, 3, 14));
  addUser(ctx, open.id, 'Robin Ellis', 'open@velto.test', 'tenant_owner', atDay(ctx, 1, 10));
  addUser(ctx, open.id, 'Casey Nguyen', 'casey@opendoor.example', 'member', null);
  store.charge(full.id, 500, 'grant', atDay(ctx, 20, 9), 'Welcome credits');
  store.charge(open.id, 5000, 'grant', atDay(ctx, 20, 9), 'Welcome credits');

  const brands = [
    plainBrand(ctx, full.id, 'Full House Radio', 'Podcast network', ['fullhouse.example'], []),
    plainBrand(ctx, open.id, 'Lantern Coffee', 'Specialty coffee', ['lanterncoffee.example'], ['Lantern']),
    plainBrand(ctx, open.id, 'Quill Notes', 'Note-taking app', ['quillnotes.example'], []),
  ];

  store.invitations.push(
    {
      id: store.nextId('invitation'),
      tenantId: open.id,
      email: 'taylor@opendoor.example',
      role: 'member',
      tokenHash: null,
      sealedToken: null,
      expiresAt: new Date(now.getTime() + 5 * DAY),
      createdAt: atDay(ctx, 2, 11),
    },
    {
      id: store.nextId('invitation'),
      tenantId: open.id,
      email: 'morgan@partner.example',
      role: 'admin',
      ...sealedLinkToken(ctx.vault),
      expiresAt: new Date(now.getTime() + 3 * DAY),
      createdAt: atDay(ctx, 4, 16),
    },
  );
  return brands;
}

/**
 * Older deliveries as other notifiers recorded them: one with only a body, a failure with only its
 * error, and one with nothing to show.
 */
function seedOlderDeliveries(ctx: SeedContext, brandId: number): void {
  const { store } = ctx;
  const event = (
    channel: string,
    status: 'sent' | 'failed',
    title: string | null,
    body: string | null,
    error: string | null,
    daysAgo: number,
  ) =>
    store.alertEvents.push({
      id: store.nextId('alert-event'),
      brandId,
      alertId: null,
      channel,
      status,
      title,
      body,
      error,
      sentAt: atDay(ctx, daysAgo, 9, 30),
    });
  event('email', 'sent', null, 'Your weekly digest: share of voice held steady at the last measurement.', null, 41);
  event('slack', 'failed', null, null, 'The webhook answered HTTP 410: the channel was archived.', 43);
  event('email', 'sent', null, null, null, 45);
}

const SOLO_BRAND: BrandPlan = {
  name: 'Juniper Bakery',
  category: 'Local bakery',
  domains: ['juniperbakery.example'],
  aliases: ['Juniper'],
  runsPerEngine: 1,
  prompts: [
    ['Where can I order a sourdough birthday cake near me?', 'category', 'us', true],
    ['Is Juniper Bakery good for wedding cakes?', 'branded', null, true],
  ],
  competitors: [['Crumb & Co', ['crumbandco.example'], 0.5]],
  batchDays: [],
};

const UNMETERED_BRAND: BrandPlan = {
  name: 'Fieldnote Books',
  category: 'Independent bookshop',
  domains: ['fieldnotebooks.example'],
  aliases: ['Fieldnote'],
  runsPerEngine: 1,
  prompts: [['Which bookshops ship signed first editions?', 'category', null, true]],
  competitors: [],
  batchDays: [],
};

/**
 * Two one-brand accounts for the billing screen's other faces and for journeys that buy or switch
 * plans without moving the agency's figures: one on the Free plan with its trial ending today and
 * its one workspace at the plan's limit, one without any plan.
 */
function seedBillingAccounts(ctx: SeedContext): BrandRec[] {
  const { store, now } = ctx;
  const solo = {
    id: store.nextId('tenant'),
    name: 'Juniper Studio',
    slug: 'juniper-studio',
    status: 'trialing' as const,
    creditBalance: 0,
    trialEndsAt: new Date(now.getTime() + 10 * 3_600_000),
    planId: 1,
  };
  const unmetered = {
    id: store.nextId('tenant'),
    name: 'Fieldnote Co-op',
    slug: 'fieldnote-co-op',
    status: 'active' as const,
    creditBalance: 0,
    trialEndsAt: null,
    planId: null,
  };
  store.tenants.push(solo, unmetered);
  addUser(ctx, solo.id, 'Jo Marsh', 'solo@velto.test', 'tenant_owner', atDay(ctx, 2, 9));
  addUser(ctx, unmetered.id, 'Ravi Shah', 'unmetered@velto.test', 'tenant_owner', atDay(ctx, 4, 9));
  const brands = [seedBrand(ctx, solo.id, SOLO_BRAND, 1), seedBrand(ctx, unmetered.id, UNMETERED_BRAND, 1)];

  store.charge(solo.id, 500, 'grant', atDay(ctx, 6, 9), 'Welcome credits');
  // A correction that moved nothing, and a reason key the app has no label for.
  store.charge(solo.id, 0, 'adjustment', atDay(ctx, 4, 11), 'Balance check');
  store.charge(solo.id, 150, 'promo', atDay(ctx, 3, 14), 'Spring promotion');
  store.charge(unmetered.id, 2000, 'grant', atDay(ctx, 10, 9), 'Opening balance');
  return brands;
}

/** Seeded last, so that every record of the other accounts keeps its id. */
function seedAgency(ctx: SeedContext): BrandRec[] {
  return seedAgencyAccount({
    store: ctx.store,
    addUser: (tenantId, name, email, role, lastLogin) => addUser(ctx, tenantId, name, email, role, lastLogin),
    atDay: (daysAgo, hour) => atDay(ctx, daysAgo, hour),
    brand: (tenantId, plan, index) => seedBrand(ctx, tenantId, { ...plan, batchDays: [] }, index),
    measureAt: (brand, daysAgo) => runBatchAt(ctx, brand, daysAgo),
    backfill: (brand, firstDaysAgo) => backfillHistory(ctx, brand, firstDaysAgo),
    audits: (brand, audits) => seedAudits(ctx, brand, audits),
  });
}

/** The brands were seeded one after the other, so their charges interleave: put the credit history in time order. */
function settleLedger(store: SeedContext['store']): void {
  const sorted = [...store.ledger].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const balances = new Map<number, number>();
  store.ledger.length = 0;
  for (const entry of sorted) {
    const balanceAfter = (balances.get(entry.tenantId) ?? 0) + entry.delta;
    balances.set(entry.tenantId, balanceAfter);
    store.ledger.push({ ...entry, balanceAfter });
  }
}
