import { Fmt } from '@/core/formatting';
import { Plan, Tenant } from './account';
import { J, type JsonMap } from './json';
import { Model } from './model';

export class CreditPack extends Model<{
  id: number;
  name: string;
  credits: number;
  price: number;
  currency: string;
}>() {
  static fromJson(json: JsonMap): CreditPack {
    return new CreditPack({
      id: J.intOf(json.id, 0),
      name: J.str(json.name),
      credits: J.intOf(json.credits, 0),
      price: J.dbl(json.price),
      currency: J.str(json.currency, 'USD'),
    });
  }

  /** The price of 1,000 credits; null when it is no real figure (no credits, or a figure past any number). */
  get pricePerThousand(): number | null {
    if (this.credits <= 0) return null;
    const price = (this.price / this.credits) * 1000;
    return Number.isFinite(price) ? price : null;
  }
}

/** One metered limit of the plan. */
export class PlanUsage extends Model<{
  label: string;
  used: number;
  /** Absent means unlimited. */
  limit: number | null;
  percent: number;
  atLimit: boolean;
}>() {
  static fromJson(json: JsonMap): PlanUsage {
    return new PlanUsage({
      label: J.str(json.label),
      used: J.intOf(json.used, 0),
      limit: J.intOrNull(json.limit),
      percent: J.intOf(json.percent, 0),
      atLimit: J.boolean(json.at_limit, false),
    });
  }

  get allowance(): string {
    return this.limit === null ? 'Unlimited' : `${Fmt.decimal(this.used, 0)} of ${Fmt.decimal(this.limit, 0)}`;
  }
}

const REASON_LABELS: ReadonlyMap<string, string> = new Map([
  ['run', 'Measurement'],
  ['purchase', 'Credit purchase'],
  ['grant', 'Granted'],
  ['refund', 'Refund'],
  ['adjustment', 'Adjustment'],
]);

/** One change of the credit balance. */
export class LedgerEntry extends Model<{
  delta: number;
  balanceAfter: number;
  reason: string;
  createdAt: Date | null;
}>() {
  static fromJson(json: JsonMap): LedgerEntry {
    return new LedgerEntry({
      delta: J.intOf(json.delta, 0),
      balanceAfter: J.intOf(json.balance_after, 0),
      reason: J.str(json.reason),
      createdAt: J.date(json.created_at),
    });
  }

  /** A known reason's label; any other key is shown as it stands. */
  get reasonLabel(): string {
    return REASON_LABELS.get(this.reason) ?? this.reason;
  }
}

/** One payment. */
export class Transaction extends Model<{
  gateway: string;
  /** "credits" for a pack, anything else is a subscription. */
  purpose: string;
  amount: number;
  currency: string;
  status: string;
  createdAt: Date | null;
}>() {
  static fromJson(json: JsonMap): Transaction {
    return new Transaction({
      gateway: J.str(json.gateway),
      purpose: J.str(json.purpose, 'credits'),
      amount: J.dbl(json.amount),
      currency: J.str(json.currency, 'USD'),
      status: J.str(json.status, 'pending'),
      createdAt: J.date(json.created_at),
    });
  }

  get isCreditPurchase(): boolean {
    return this.purpose === 'credits';
  }
}

/** What one run on an engine costs, in credits. */
export class EnginePrice extends Model<{ name: string; perRun: number }>() {
  static fromJson(json: JsonMap): EnginePrice {
    return new EnginePrice({ name: J.str(json.name), perRun: J.dbl(json.per_run) });
  }

  /** "2 credits", "2.5 credits": no decimals for a whole number, else one. */
  get perRunLabel(): string {
    const text = Fmt.decimal(this.perRun, 1);
    return `${text} ${text === '1' ? 'credit' : 'credits'}`;
  }
}

/** The whole answer of the billing endpoint. */
export class BillingOverview extends Model<{
  tenant: Tenant | null;
  plans: readonly Plan[];
  packs: readonly CreditPack[];
  transactions: readonly Transaction[];
  ledger: readonly LedgerEntry[];
  usage: readonly PlanUsage[];
  enginePrices: readonly EnginePrice[];
  /** The install's payment gateway; absent when nothing can be bought. */
  gateway: string | null;
  spentThisMonth: number;
}>() {
  static fromJson(json: JsonMap): BillingOverview {
    return new BillingOverview({
      tenant: J.optional(json.tenant, Tenant.fromJson),
      plans: J.listOf(json.plans, Plan.fromJson),
      packs: J.listOf(json.packs, CreditPack.fromJson),
      transactions: J.listOf(json.transactions, Transaction.fromJson),
      ledger: J.listOf(json.ledger, LedgerEntry.fromJson),
      usage: J.listOf(json.usage, PlanUsage.fromJson),
      enginePrices: J.listOf(json.engine_prices, EnginePrice.fromJson),
      gateway: J.strOrNull(json.gateway),
      spentThisMonth: J.intOf(json.spent_this_month, 0),
    });
  }

  /** Purchases are possible exactly when the install has a payment gateway. */
  get canBuy(): boolean {
    return this.gateway !== null;
  }
}
