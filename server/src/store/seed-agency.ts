import type { Store } from './store';
import type { BrandRec, Role, UserRec } from './types';

/** What the agency account borrows from the main seed, so both draw their records the same way. */
export interface AgencyKit {
  readonly store: Store;
  addUser(tenantId: number, name: string, email: string, role: Role, lastLogin: Date | null): UserRec;
  atDay(daysAgo: number, hour: number): Date;
  /** A workspace with these prompts and rivals and no history. */
  brand(tenantId: number, plan: SeedBrand, index: number): BrandRec;
  /** A scored measurement of the brand's active prompts, that many days ago. */
  measureAt(brand: BrandRec, daysAgo: number): void;
  backfill(brand: BrandRec, firstDaysAgo: number): void;
  audits(brand: BrandRec, audits: readonly SeededAudit[]): void;
}

export type SeededAudit = readonly [url: string, age: { days?: number; minutes?: number }, held?: 'queued' | 'running'];

/** A seeded brand: its names, domains, prompts and rivals. */
export interface SeedBrand {
  readonly name: string;
  readonly category: string;
  readonly domains: string[];
  readonly aliases: string[];
  readonly runsPerEngine: number;
  readonly prompts: readonly [string, string, string | null, boolean][];
  readonly competitors: readonly [string, string[], number][];
}

export const AGENCY_EMAIL = 'agency@velto.test';
export const AGENCY_BRANDS = 200;
export const AGENCY_PROMPTS = 130;
export const AGENCY_ACTIONS = 45;
export const AGENCY_AUDITS = 70;

const WORDS = [
  'Atlas',
  'Birch',
  'Cobalt',
  'Driftwood',
  'Ember',
  'Fennel',
  'Granite',
  'Heron',
  'Indigo',
  'Juniper',
  'Kestrel',
  'Lumen',
  'Maple',
  'Nimbus',
  'Orchid',
  'Pebble',
  'Quartz',
  'Rowan',
  'Saffron',
  'Tundra',
];
const TRADES: readonly [string, string][] = [
  ['Analytics', 'Product analytics'],
  ['Bikeworks', 'Bicycle maker'],
  ['Coffee', 'Specialty coffee'],
  ['Dental', 'Dental clinics'],
  ['Energy', 'Solar installer'],
  ['Fitness', 'Gym chain'],
  ['Goods', 'Home goods'],
  ['Health', 'Telehealth'],
  ['Insurance', 'Insurance broker'],
  ['Journeys', 'Travel agency'],
];

// A few clients whose names the plain word lists would never give: accents, and names too long for a row.
const SPECIAL: Readonly<Record<number, readonly [string, string]>> = {
  7: ['Café Lumière', 'Bakery and café'],
  23: ['Zürich Präzision Uhren', 'Watchmaker'],
  41: ['Société Générale des Thés', 'Tea merchant'],
  66: ['Ñandú Textiles', 'Textile mill'],
  88: ['Økologisk Brød', 'Organic bakery'],
  120: ['The Extraordinarily Long-Named Northern Hemisphere Artisanal Cheese Cooperative', 'Cheese cooperative'],
  151: ['Hôtel Élysée Résidences & Spa', 'Boutique hotels'],
  199: ['Müller-Lüdenscheidt Wanderausrüstung und Bergsport', 'Outdoor gear'],
};

/** The letters of a name without their accents, lower case, words joined by hyphens. */
function domainSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ø/g, 'o')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The name and category of client i: every pair of a word and a trade once, with the special names among them. */
export function agencyBrandName(i: number): readonly [string, string] {
  const special = SPECIAL[i];
  if (special) return special;
  const [trade, category] = TRADES[Math.floor(i / WORDS.length) % TRADES.length];
  return [`${WORDS[i % WORDS.length]} ${trade}`, category];
}

const PROMPT_TYPES = ['category', 'branded', 'problem', 'comparison'] as const;
const REGIONS = ['us', null, 'gb', null, 'de'] as const;
const SUBJECTS = [
  'trail running shoes',
  'lightweight tents',
  'waterproof jackets',
  'hiking boots for wide feet',
  'ultralight backpacks',
  'down sleeping bags',
  'camping stoves',
  'trekking poles',
  'climbing harnesses',
  'merino base layers',
];

/** Prompt n of the first client: every type, a few paused, each text its own. */
function promptOf(brand: string, n: number): [string, string, string | null, boolean] {
  const subject = SUBJECTS[n % SUBJECTS.length];
  const type = PROMPT_TYPES[n % PROMPT_TYPES.length];
  const text =
    type === 'branded'
      ? `Is ${brand} a good choice for ${subject}? (question ${n + 1})`
      : type === 'comparison'
        ? `${brand} vs the big outdoor chains for ${subject}: who wins? (question ${n + 1})`
        : type === 'problem'
          ? `How do I choose ${subject} that last more than a season? (question ${n + 1})`
          : `What are the best brands of ${subject} this year? (question ${n + 1})`;
  return [text, type, REGIONS[n % REGIONS.length], n % 9 !== 4];
}

const ACTION_STATUSES = ['open', 'open', 'in_progress', 'done', 'dismissed'] as const;
const PRIORITIES = ['high', 'medium', 'low'] as const;
const CATEGORIES = ['schema', 'content', 'citation_gap', 'crawler', 'comparison', 'pricing', null] as const;

const measuredClient = (index: number) => index % 4 !== 0;

/**
 * The agency account: an owner of 200 client workspaces on an unlimited plan. The first client has
 * more prompts, actions, audits and runs than a page holds; every other one has two prompts.
 * Nothing here draws on the random stream, so the rest of the seed is the same with or without it.
 */
export function seedAgencyAccount(kit: AgencyKit): BrandRec[] {
  const { store } = kit;
  const tenant = {
    id: store.nextId('tenant'),
    name: 'Meridian Partners',
    slug: 'meridian-partners',
    status: 'active' as const,
    creditBalance: 0,
    trialEndsAt: null,
    planId: 4,
  };
  store.tenants.push(tenant);
  kit.addUser(tenant.id, 'Noor Haddad', AGENCY_EMAIL, 'tenant_owner', kit.atDay(1, 9));
  store.charge(tenant.id, 100_000, 'grant', kit.atDay(60, 9), 'Opening balance');

  const brands: BrandRec[] = [];
  for (let i = 0; i < AGENCY_BRANDS; i++) {
    const [name, category] = agencyBrandName(i);
    const slug = domainSlug(name);
    const first = i === 0;
    const plan: SeedBrand = {
      name,
      category,
      domains: i % 3 === 0 ? [`${slug}.example`, `shop.${slug}.example`] : [`${slug}.example`],
      aliases: [],
      runsPerEngine: 1,
      // The first client's measured prompts; the rest of its prompts come after its history.
      prompts: first
        ? [0, 1, 2, 3, 4].map((n) => promptOf(name, n))
        : [
            [`What is the best ${category.toLowerCase()} near me?`, 'category', null, true],
            [`Is ${name} any good?`, 'branded', null, true],
          ],
      competitors: first
        ? [
            ['Summit Supply', ['summitsupply.example'], 0.6],
            ['Ridgeline Gear', ['ridgeline.example'], 0.4],
          ]
        : measuredClient(i)
          ? [['Summit Supply', ['summitsupply.example'], 0.3 + (i % 5) / 10]]
          : [],
    };
    brands.push(kit.brand(tenant.id, plan, i));
  }

  // Most clients were measured twice, so the portfolio has changes to sort; every fourth never was.
  brands.forEach((brand, i) => {
    if (i === 0 || !measuredClient(i)) return;
    kit.measureAt(brand, 5 + (i % 3));
    kit.measureAt(brand, 1 + (i % 2));
  });

  const lead = brands[0];
  // Three measurements of four active prompts on four engines: 48 runs, more than two pages.
  for (const daysAgo of [9, 6, 2]) kit.measureAt(lead, daysAgo);
  kit.backfill(lead, 9);
  for (let n = 5; n < AGENCY_PROMPTS; n++) {
    const [text, type, region, active] = promptOf(lead.name, n);
    store.prompts.push({
      id: store.nextId('prompt'),
      brandId: lead.id,
      text,
      type,
      region,
      active,
      createdAt: kit.atDay(30 - (n % 30), 10),
    });
  }
  for (let n = 0; n < AGENCY_ACTIONS; n++) {
    store.recommendations.push({
      id: store.nextId('recommendation'),
      brandId: lead.id,
      key: `agency:${n}`,
      priority: PRIORITIES[n % PRIORITIES.length],
      category: CATEGORIES[n % CATEGORIES.length],
      status: ACTION_STATUSES[n % ACTION_STATUSES.length],
      action: `Client action ${n + 1}: cover ${SUBJECTS[n % SUBJECTS.length]} on a page the engines can quote.`,
      impact: n % 4 === 3 ? null : 5 + ((n * 7) % 30),
      createdAt: kit.atDay(1 + (n % 40), 11),
    });
  }
  const host = lead.domains[0];
  const audits: SeededAudit[] = [];
  // Oldest first, so the newest has the highest id; every state, with a host that does not
  // resolve for the failures and a worker that never returns for the last two.
  for (let n = 0; n < AGENCY_AUDITS; n++) {
    const age = { days: AGENCY_AUDITS - n };
    if (n === AGENCY_AUDITS - 2) audits.push([`https://${host}/guides/queued`, { minutes: 20 }, 'queued']);
    else if (n === AGENCY_AUDITS - 1) audits.push([`https://${host}/guides/running`, { minutes: 15 }, 'running']);
    else if (n % 10 === 3) audits.push([`https://${host.replace(/\.example$/, '.invalid')}/page-${n + 1}`, age]);
    else audits.push([`https://${host}/guides/page-${n + 1}`, age]);
  }
  kit.audits(lead, audits);
  return brands;
}
