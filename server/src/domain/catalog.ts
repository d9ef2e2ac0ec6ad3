/*
 * Holds the fixed tables of what can be measured and bought, with the labels for stored keys and
 * small lookups over them. The lookups return the shared table entries themselves, or undefined
 * when nothing matches, so callers must handle a miss and must not alter what they get.
 */
import type { PackRec, PlanRec } from '../store/types';

/**
 * One engine that prompts can be run against. `generateAnswer` uses `citeRate` as the chance that
 * an answer has sources, and copies `key` into each citation.
 */
export interface EngineDef {
  readonly key: string;
  readonly name: string;
  readonly model: string;
  readonly surface: 'api' | 'grounded';
  /** The list price of one run in credits; it may have decimals, a run is billed in whole credits. */
  readonly creditCost: number;
  /** How often an answer of this engine cites its sources (0..1). */
  readonly citeRate: number;
  /**
   * Must equal a `key` in PROVIDERS; both are plain strings here, so the compiler does not catch a
   * mismatch.
   */
  readonly providerKey: string;
}

/**
 * Keys must stay unique, since `engineByKey` returns the first match.
 */
export const ENGINES: readonly EngineDef[] = [
  {
    key: 'chatgpt',
    name: 'ChatGPT',
    model: 'gpt-4o',
    surface: 'api',
    creditCost: 2,
    citeRate: 0.45,
    providerKey: 'openai',
  },
  {
    key: 'claude',
    name: 'Claude',
    model: 'claude-sonnet-4-5',
    surface: 'api',
    creditCost: 2.5,
    citeRate: 0.25,
    providerKey: 'anthropic',
  },
  {
    key: 'gemini',
    name: 'Gemini',
    model: 'gemini-2.5-flash',
    surface: 'grounded',
    creditCost: 2,
    citeRate: 0.85,
    providerKey: 'google',
  },
  {
    key: 'perplexity',
    name: 'Perplexity',
    model: 'sonar-pro',
    surface: 'grounded',
    creditCost: 2.34,
    citeRate: 0.95,
    providerKey: 'perplexity',
  },
];

/** What one run of the engine is billed: its price rounded up to whole credits. */
export function creditsPerRun(engine: EngineDef): number {
  // Rounding happens for each run, before any multiplying: a price of 2.34 bills 3, so ten runs
  // come to 30 credits and not 24. A whole price such as 2 is unchanged.
  return Math.ceil(engine.creditCost);
}

/**
 * Matches the exact key, including letter case: "chatgpt" is found, the display name "ChatGPT" is
 * not.
 */
export function engineByKey(key: string): EngineDef | undefined {
  return ENGINES.find((e) => e.key === key);
}

/**
 * `key_url` may be null, so a link to it can only be shown after a check.
 */
export const PROVIDERS = [
  { key: 'openai', name: 'OpenAI', key_url: 'https://platform.openai.com/api-keys' },
  { key: 'anthropic', name: 'Anthropic', key_url: 'https://console.anthropic.com/settings/keys' },
  { key: 'google', name: 'Google AI Studio', key_url: 'https://aistudio.google.com/app/apikey' },
  { key: 'perplexity', name: 'Perplexity', key_url: null },
] as const;

/**
 * `youChance` compares a prompt's type with these keys, so renaming one here without changing it
 * there would drop that type to the default chance of 0.5.
 */
export const PROMPT_TYPES: Readonly<Record<string, string>> = {
  branded: 'Branded',
  category: 'Category',
  problem: 'Problem–solution',
  comparison: 'Comparison',
};

/**
 * The keys are the stored values and the texts are for display. The type accepts any string as a
 * key, yet an unknown one yields undefined at run time; the same goes for the label tables below.
 */
export const RECOMMENDATION_STATUSES: Readonly<Record<string, string>> = {
  open: 'Open',
  in_progress: 'In progress',
  done: 'Done',
  dismissed: 'Dismissed',
};

export const PRIORITY_LABELS: Readonly<Record<string, string>> = { high: 'High', medium: 'Medium', low: 'Low' };

export const ALERT_TYPES: Readonly<Record<string, string>> = {
  sov_drop: 'Share of voice drops',
  new_competitor: 'A new competitor appears',
  low_credit: 'Credits run low',
  run_complete: 'A measurement completes',
};

export const ALERT_CHANNELS: Readonly<Record<string, string>> = {
  email: 'Email',
  slack: 'Slack',
  teams: 'Microsoft Teams',
};

/**
 * Has no entry for `tenant_owner`, a role that `canManage` also knows, so looking up an owner's
 * label yields undefined.
 */
export const ROLE_LABELS: Readonly<Record<string, string>> = { admin: 'Admin', member: 'Member' };

/**
 * A null limit means unlimited, as on the last plan, so test for null before comparing a count
 * with it. `description` can be null too. The free plan's 500 credits cover 250 runs at 2 credits,
 * or 166 at 3.
 */
export const PLANS: readonly PlanRec[] = [
  {
    id: 1,
    slug: 'free',
    name: 'Free',
    description: 'Try Velto on one brand.',
    price: 0,
    currency: 'USD',
    interval: 'month',
    monthlyCredits: 500,
    features: ['1 brand workspace', '10 prompts', 'Weekly measurement'],
    limits: { brands: 1, prompts: 10, seats: 2 },
  },
  {
    id: 2,
    slug: 'starter',
    name: 'Starter',
    description: 'For a single brand that wants to be found.',
    price: 49,
    currency: 'USD',
    interval: 'month',
    monthlyCredits: 10000,
    features: ['2 brand workspaces', '50 prompts', 'PDF and CSV reports'],
    limits: { brands: 2, prompts: 50, seats: 3 },
  },
  {
    id: 3,
    slug: 'agency',
    name: 'Agency',
    description: 'Many brands, one team, client-ready reports.',
    price: 199,
    currency: 'USD',
    interval: 'month',
    monthlyCredits: 50000,
    features: ['5 brand workspaces', '250 prompts', 'Scheduled reports', 'Bring your own API keys'],
    limits: { brands: 5, prompts: 250, seats: 10 },
  },
  {
    id: 4,
    slug: 'scale',
    name: 'Scale',
    description: null,
    price: 499,
    currency: 'USD',
    interval: 'month',
    monthlyCredits: 150000,
    features: ['Unlimited workspaces', 'Unlimited prompts', 'Priority support'],
    limits: { brands: null, prompts: null, seats: null },
  },
];

/**
 * Larger packs give more per dollar: 200 credits, then 250, then about 333. Pack ids overlap plan
 * ids, so an id means something only together with its table.
 */
export const PACKS: readonly PackRec[] = [
  { id: 1, name: 'Top-up', credits: 5000, price: 25, currency: 'USD' },
  { id: 2, name: 'Boost', credits: 20000, price: 80, currency: 'USD' },
  { id: 3, name: 'Bulk', credits: 100000, price: 300, currency: 'USD' },
];

/**
 * Accepts null so that a record without a plan can be passed directly; the result is undefined,
 * the same as for an unknown id.
 */
export function planById(id: number | null): PlanRec | undefined {
  return id === null ? undefined : PLANS.find((p) => p.id === id);
}

export const GATEWAY = 'demo';
