import type {
  AlertEventRec,
  AlertRec,
  AuditRec,
  BatchRec,
  BrandRec,
  CheckoutRec,
  CompetitorRec,
  InvitationRec,
  LedgerRec,
  PromptRec,
  ProviderKeyRec,
  RecommendationRec,
  ReportRec,
  RunRec,
  TenantRec,
  TransactionRec,
  TrendPointRec,
  UserRec,
} from './types';

export interface SourceAgg {
  hits: number;
  engines: Set<string>;
  /** One cited address; null when the engines named the domain without linking to it. */
  sampleUrl: string | null;
}

/** Records of an append-only list found by id; catches up with the list's new entries on each look-up. */
class IdIndex<T extends { id: number }> {
  private readonly byId = new Map<number, T>();
  private seen = 0;

  constructor(private readonly list: readonly T[]) {}

  get(id: number): T | undefined {
    for (; this.seen < this.list.length; this.seen++) this.byId.set(this.list[this.seen].id, this.list[this.seen]);
    return this.byId.get(id);
  }
}

/** Everything the server knows, held in memory. Records are mutable; changes bump a brand's version. */
export class Store {
  readonly tenants: TenantRec[] = [];
  readonly users: UserRec[] = [];
  readonly brands: BrandRec[] = [];
  readonly prompts: PromptRec[] = [];
  readonly competitors: CompetitorRec[] = [];
  /** Runs of each brand in creation order (ascending id). */
  readonly runsByBrand = new Map<number, RunRec[]>();
  readonly runsById = new Map<number, RunRec>();
  readonly batches = new Map<string, BatchRec>();
  /** Batches of each brand in creation order. */
  readonly batchesByBrand = new Map<number, BatchRec[]>();
  readonly recommendations: RecommendationRec[] = [];
  readonly audits: AuditRec[] = [];
  readonly alerts: AlertRec[] = [];
  readonly alertEvents: AlertEventRec[] = [];
  readonly reports: ReportRec[] = [];
  readonly invitations: InvitationRec[] = [];
  readonly ledger: LedgerRec[] = [];
  readonly transactions: TransactionRec[] = [];
  /** Keyed by the hash of the checkout token. */
  readonly checkouts = new Map<string, CheckoutRec>();
  readonly providerKeys: ProviderKeyRec[] = [];
  /** brand id → subject key ("you" or "competitor:<id>") → date → point. */
  readonly history = new Map<number, Map<string, Map<string, TrendPointRec>>>();
  /** brand id → cited domain → aggregate over every completed run. */
  readonly sources = new Map<number, Map<string, SourceAgg>>();
  /** brand id → competitor id → mentions over every completed run. */
  readonly competitorMentions = new Map<number, Map<number, number>>();
  /** brand id → untracked names the answers used, with counts. */
  readonly untrackedNames = new Map<number, Map<string, number>>();

  // Users, tenants and brands are only ever appended (a removal is a flag on the record).
  private readonly userIndex = new IdIndex(this.users);
  private readonly tenantIndex = new IdIndex(this.tenants);
  private readonly brandIndex = new IdIndex(this.brands);

  private readonly versions = new Map<string, number>();
  private readonly ids = new Map<string, number>();

  nextId(kind: string): number {
    const id = (this.ids.get(kind) ?? 0) + 1;
    this.ids.set(kind, id);
    return id;
  }

  /** Marks a brand's derived data (overview, sources) as stale. */
  touchBrand(brandId: number): void {
    this.bump(`b${brandId}`);
  }

  touchTenant(tenantId: number): void {
    this.bump(`t${tenantId}`);
  }

  versionOf(brand: BrandRec): string {
    return `${this.versions.get(`b${brand.id}`) ?? 0}:${this.versions.get(`t${brand.tenantId}`) ?? 0}`;
  }

  private bump(key: string): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
  }

  user(id: number): UserRec | undefined {
    return this.userIndex.get(id);
  }

  brand(id: number): BrandRec | undefined {
    return this.brandIndex.get(id);
  }

  tenant(id: number): TenantRec {
    const t = this.tenantIndex.get(id);
    if (!t) throw new Error(`tenant ${id} missing`);
    return t;
  }

  userByEmail(email: string): UserRec | undefined {
    const needle = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === needle);
  }

  brandsOf(tenantId: number): BrandRec[] {
    return this.brands.filter((b) => b.tenantId === tenantId && b.isActive);
  }

  promptsOf(brandId: number): PromptRec[] {
    return this.prompts.filter((p) => p.brandId === brandId);
  }

  competitorsOf(brandId: number): CompetitorRec[] {
    return this.competitors.filter((c) => c.brandId === brandId);
  }

  runsOf(brandId: number): RunRec[] {
    let list = this.runsByBrand.get(brandId);
    if (!list) {
      list = [];
      this.runsByBrand.set(brandId, list);
    }
    return list;
  }

  batchesOf(brandId: number): BatchRec[] {
    let list = this.batchesByBrand.get(brandId);
    if (!list) {
      list = [];
      this.batchesByBrand.set(brandId, list);
    }
    return list;
  }

  addRun(run: RunRec): void {
    this.runsOf(run.brandId).push(run);
    this.runsById.set(run.id, run);
  }

  addBatch(batch: BatchRec): void {
    this.batches.set(batch.id, batch);
    this.batchesOf(batch.brandId).push(batch);
  }

  /** Adds a credit ledger entry and moves the balance with it. */
  charge(
    tenantId: number,
    delta: number,
    reason: LedgerRec['reason'],
    at: Date,
    note: string | null = null,
  ): LedgerRec {
    const tenant = this.tenant(tenantId);
    tenant.creditBalance += delta;
    const entry: LedgerRec = {
      id: this.nextId('ledger'),
      tenantId,
      delta,
      balanceAfter: tenant.creditBalance,
      reason,
      note,
      createdAt: at,
    };
    this.ledger.push(entry);
    this.touchTenant(tenantId);
    return entry;
  }
}
