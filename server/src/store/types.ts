/**
 * Record shapes for the in-memory Store, joined by ids rather than by object references. Users and
 * brands point to a tenant; prompts, competitors, runs and batches point to a brand; a run also
 * names its prompt and its batch. The Store hands out the stored objects themselves, so writing to
 * a mutable field changes what later look-ups return. Fields marked readonly are fixed for typed
 * code only, with no check at run time.
 */
export type Role = 'tenant_owner' | 'admin' | 'member';
export type RunStatus = 'queued' | 'running' | 'completed' | 'failed';
export type Sentiment = 'positive' | 'neutral' | 'negative';

export interface PlanRec {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly currency: string;
  readonly interval: string;
  readonly monthlyCredits: number;
  readonly features: readonly string[];
  /**
   * Handle null before comparing: JavaScript turns it into 0 there, so 3 >= null is true and a
   * null would act as a limit of zero.
   */
  readonly limits: { readonly brands: number | null; readonly prompts: number | null; readonly seats: number | null };
}

export interface PackRec {
  readonly id: number;
  readonly name: string;
  readonly credits: number;
  readonly price: number;
  readonly currency: string;
}

export interface TenantRec {
  /**
   * The Store's id index reads this once, when it first passes the record, so an id changed later
   * would still be found under the old number.
   */
  id: number;
  name: string;
  slug: string;
  status: 'trialing' | 'active';
  /**
   * Store.charge moves this together with the ledger: a balance of 100 and a delta of -30 give 70
   * here and 70 in the entry's balanceAfter. A direct write would break that match.
   */
  creditBalance: number;
  trialEndsAt: Date | null;
  planId: number | null;
}

export interface UserRec {
  id: number;
  tenantId: number;
  name: string;
  /**
   * Store.userByEmail trims and lower-cases the address it is given but only lower-cases this one,
   * so it must be stored without outer spaces. Among duplicates the earliest user wins.
   */
  email: string;
  role: Role;
  passwordHash: string;
  lastLoginAt: Date | null;
  /**
   * Look-ups by id and by e-mail return inactive users too, so callers have to test this flag.
   */
  isActive: boolean;
  isSuperAdmin: boolean;
}

export interface BrandRec {
  id: number;
  /**
   * A brand's version joins its own counter with its tenant's, so one charge moves every brand of
   * that tenant, for example from "2:5" to "2:6".
   */
  tenantId: number;
  name: string;
  slug: string;
  category: string | null;
  domains: string[];
  aliases: string[];
  runsPerEngine: number;
  autoRun: boolean;
  /**
   * Store.brandsOf leaves out inactive brands, while Store.brand still finds them by id.
   */
  isActive: boolean;
  createdAt: Date;
}

export interface PromptRec {
  id: number;
  brandId: number;
  text: string;
  type: string;
  region: string | null;
  /**
   * Store.promptsOf does not filter on this; inactive prompts are in its result.
   */
  active: boolean;
  createdAt: Date;
}

export interface CompetitorRec {
  id: number;
  brandId: number;
  name: string;
  domains: string[];
  /** How readily the simulated engines name this rival (0..1). */
  strength: number;
  createdAt: Date;
}

export interface MentionRec {
  readonly id: number;
  readonly subject: 'you' | 'competitor';
  readonly competitorId: number | null;
  readonly name: string | null;
  readonly cited: boolean;
  readonly position: number;
  readonly sentiment: Sentiment;
  readonly snippet: string;
  readonly url: string | null;
  readonly domain: string | null;
}

export interface CitationRec {
  readonly id: number;
  readonly domain: string;
  readonly url: string;
  readonly title: string;
  readonly isOwn: boolean;
  readonly isCompetitor: boolean;
  readonly engineKey: string;
}

export interface RunRec {
  id: number;
  /**
   * Store.addRun files the run under this brand once, so a later change would leave it in the
   * former brand's list.
   */
  brandId: number;
  batchId: string;
  promptId: number;
  /**
   * Held on the run itself, so editing the prompt's text afterwards leaves this wording as it was.
   */
  promptText: string;
  engineKey: string;
  model: string;
  runIndex: number;
  status: RunStatus;
  creditsUsed: number;
  error: string | null;
  rawResponse: string | null;
  promptTokens: number;
  completionTokens: number;
  mentions: MentionRec[];
  citations: CitationRec[];
  createdAt: Date;
  ranAt: Date | null;
}

export interface SubjectStats {
  readonly key: string;
  readonly name: string;
  readonly isYou: boolean;
  readonly competitorId: number | null;
  readonly mentions: number;
  readonly shareOfVoice: number;
  readonly mentionRate: number;
  readonly citationRate: number;
}

export interface EngineStats {
  readonly engineKey: string;
  readonly mentionRate: number;
  readonly citationRate: number;
  readonly sampleSize: number;
}

export interface BatchStats {
  readonly sampleSize: number;
  readonly subjects: readonly SubjectStats[];
  /**
   * All three sentiments are required keys, so one with no mentions still needs a number.
   */
  readonly sentimentMix: Readonly<Record<Sentiment, number>>;
  readonly avgPosition: number | null;
  readonly perEngine: readonly EngineStats[];
}

export interface BatchRec {
  id: string;
  brandId: number;
  /**
   * Neither addRun nor addBatch fills this list; whoever creates the runs must keep it in step
   * with their batchId.
   */
  runIds: number[];
  createdAt: Date;
  finishedAt: Date | null;
  stats: BatchStats | null;
  /** Seeded batches that another worker holds: the simulator leaves them alone. */
  held: boolean;
}

/**
 * Filed in Store.history by brand, subject and date, so a second point for the same three replaces
 * the first. The point itself does not say whose it is.
 */
export interface TrendPointRec {
  readonly date: string;
  readonly shareOfVoice: number;
  readonly mentionRate: number;
  readonly citationRate: number;
  readonly sampleSize: number;
}

export interface RecommendationRec {
  id: number;
  brandId: number;
  key: string;
  priority: 'high' | 'medium' | 'low';
  category: string | null;
  action: string;
  status: string;
  impact: number | null;
  createdAt: Date;
}

export interface AuditCheckRec {
  readonly key: string;
  readonly label: string;
  readonly group: 'aeo' | 'seo';
  readonly weight: number;
  readonly passed: boolean;
  readonly detail: string | null;
}

export interface AuditRec {
  id: number;
  brandId: number;
  url: string;
  status: RunStatus;
  aeoScore: number | null;
  seoScore: number | null;
  error: string | null;
  checks: AuditCheckRec[];
  blocked: string[];
  allowed: string[];
  createdAt: Date;
  ranAt: Date | null;
}

export interface AlertRec {
  id: number;
  brandId: number;
  type: string;
  channel: string;
  threshold: number | null;
  destination: string | null;
  isActive: boolean;
  lastTriggeredAt: Date | null;
  createdAt: Date;
}

export interface AlertEventRec {
  readonly id: number;
  /**
   * Kept beside alertId so that an event with a null alertId still belongs to a brand.
   */
  readonly brandId: number;
  readonly alertId: number | null;
  readonly channel: string;
  readonly status: 'sent' | 'failed';
  readonly title: string | null;
  readonly body: string | null;
  readonly error: string | null;
  readonly sentAt: Date;
}

export interface ReportFile {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly contentType: string;
}

export interface ReportRec {
  id: number;
  brandId: number;
  name: string;
  format: 'pdf' | 'csv';
  schedule: 'daily' | 'weekly' | 'monthly' | null;
  /**
   * The bytes stay in memory for as long as the report refers to them.
   */
  file: ReportFile | null;
  lastGeneratedAt: Date | null;
  createdAt: Date;
}

export interface InvitationRec {
  id: number;
  tenantId: number;
  email: string;
  role: Role;
  /**
   * The link's token is found by its hash; the sealed copy lets the team list show the link again.
   * Both are absent for an invitation sent by e-mail alone, without a link to share.
   */
  tokenHash: string | null;
  sealedToken: string | null;
  expiresAt: Date;
  createdAt: Date;
}

export interface LedgerRec {
  /**
   * Drawn from the "ledger" counter of Store.nextId, which starts at 1 and runs separately from
   * other kinds.
   */
  readonly id: number;
  readonly tenantId: number;
  readonly delta: number;
  readonly balanceAfter: number;
  /** "run", "purchase", "grant", "refund", "adjustment", or a reason key of an older or outside system. */
  readonly reason: string;
  readonly note: string | null;
  readonly createdAt: Date;
}

export interface TransactionRec {
  id: number;
  tenantId: number;
  gateway: string;
  purpose: 'credits' | 'subscription';
  itemId: number;
  amount: number;
  currency: string;
  status: 'pending' | 'completed' | 'failed';
  createdAt: Date;
}

export interface CheckoutRec {
  /** The checkout link's token is shown once and kept only as its hash. */
  readonly tokenHash: string;
  readonly tenantId: number;
  readonly transactionId: number;
  completedAt: Date | null;
}

export interface ProviderKeyRec {
  readonly id: number;
  readonly tenantId: number;
  readonly providerKey: string;
  readonly label: string | null;
  /** AES-256-GCM sealed key: iv, tag and cipher text, base64. */
  readonly sealed: string;
  readonly masked: string;
  isActive: boolean;
  /**
   * With isActive, one of the two fields that may change; a different sealed key means a new
   * record.
   */
  lastUsedAt: Date | null;
  readonly createdAt: Date;
}

export interface TokenRec {
  readonly hash: string;
  readonly userId: number;
  readonly deviceName: string;
  readonly createdAt: Date;
  /**
   * Not nullable, unlike a provider key's lastUsedAt, so it needs a date from the moment the token
   * is created.
   */
  lastUsedAt: Date;
}
