/*
 * Checks how the billing models turn server JSON into values and labels. The first group sends one
 * full answer, then broken ones, through BillingOverview.fromJson, which hands each section to the
 * reader of its own model. The later groups build a single model from a partial map and check one
 * derived getter at a time, so a failure points at either the reading or the label. The tests
 * share nothing but the constant json answer.
 */
import { BillingOverview, CreditPack, EnginePrice, LedgerEntry, PlanUsage, Transaction } from './billing';

describe('BillingOverview', () => {
  // Some values are deliberately untidy: a string among the plans, an amount sent as text, and
  // blanks around the gateway. They pin the lenient reading along with the key names.
  const json = {
    tenant: { name: 'Lighthouse', credit_balance: 1200, plan: { id: 3, name: 'Agency' } },
    plans: [{ id: 1, name: 'Free' }, 'not a plan', { id: 2, name: 'Starter' }],
    packs: [{ id: 7, name: 'Top-up', credits: 5000, price: 25, currency: 'EUR' }],
    transactions: [{ gateway: 'stripe', purpose: 'subscription', amount: '49.5', currency: 'GBP', status: 'failed' }],
    ledger: [{ id: 9, delta: -90, balance_after: 1110, reason: 'run', created_at: '2026-03-05T10:00:00Z' }],
    usage: [{ label: 'Seats', used: 3, limit: 5, percent: 60, at_limit: false }],
    engine_prices: [{ name: 'Claude', per_run: 2.5 }],
    gateway: '  demo  ',
    spent_this_month: 931,
  };

  it('reads every section by its key', () => {
    const o = BillingOverview.fromJson(json);
    expect(o.tenant?.plan?.name).toBe('Agency');
    // The list reader keeps only elements that are plain objects, so 'not a plan' disappears
    // without leaving a gap or an empty plan.
    expect(o.plans.map((p) => p.name)).toEqual(['Free', 'Starter']);
    expect(o.packs[0]).toMatchObject({ id: 7, name: 'Top-up', credits: 5000, price: 25, currency: 'EUR' });
    expect(o.transactions[0]).toMatchObject({
      gateway: 'stripe',
      purpose: 'subscription',
      amount: 49.5,
      currency: 'GBP',
      status: 'failed',
    });
    expect(o.ledger[0]).toMatchObject({ delta: -90, balanceAfter: 1110, reason: 'run' });
    expect(o.ledger[0].createdAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(o.usage[0]).toMatchObject({ label: 'Seats', used: 3, limit: 5, percent: 60, atLimit: false });
    expect(o.enginePrices[0]).toMatchObject({ name: 'Claude', perRun: 2.5 });
    expect([o.gateway, o.canBuy, o.spentThisMonth]).toEqual(['demo', true, 931]);
    // Freezing is shallow: the model base freezes the instance and the arrays held directly in its
    // fields, which is why the lists are checked separately.
    expect([o, o.plans, o.ledger].every((part) => Object.isFrozen(part))).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty answer', {}],
    ['mistyped sections', { tenant: null, plans: {}, packs: 'x', ledger: 3, gateway: '   ', spent_this_month: 'lots' }],
  ])('reads %s as no tenant, empty lists and no gateway', (_label, answer) => {
    const o = BillingOverview.fromJson(answer);
    // A null tenant counts as absent and stays null. The other mistyped sections become empty
    // lists, a blank gateway trims to null, and 'lots' is no number, so the month's spending falls
    // back to 0.
    expect(o.tenant).toBeNull();
    expect([o.plans, o.packs, o.transactions, o.ledger, o.usage, o.enginePrices]).toEqual([[], [], [], [], [], []]);
    expect([o.gateway, o.canBuy, o.spentThisMonth]).toEqual([null, false, 0]);
  });

  it('reads a tenant that is not an object as an empty one', () => {
    // Only null or a missing key makes the tenant null. Here 'x' is present but no map, so the
    // tenant reader gets an empty map and its defaults apply.
    expect(BillingOverview.fromJson({ tenant: 'x' }).tenant?.creditBalance).toBe(0);
  });
});

describe('CreditPack.pricePerThousand', () => {
  // The figure is price / credits * 1000, so 25 for 5000 gives 0.005 * 1000 = 5. Zero or negative
  // credits return null before the division.
  it.each([
    [5000, 25, 5],
    [20000, 80, 4],
    [0, 25, null],
    [-5, 25, null],
    // Past any number: no figure rather than "Infinity".
    [1, 1.7e308, null],
  ])('%d credits for %d costs %p per 1,000', (credits, price, perThousand) => {
    expect(CreditPack.fromJson({ credits, price }).pricePerThousand).toBe(perThousand);
  });

  it('defaults to dollars', () => {
    expect(CreditPack.fromJson({}).currency).toBe('USD');
  });
});

describe('PlanUsage.allowance', () => {
  // A limit of 0 is a real limit and keeps the "of" form; only null or a missing limit reads as
  // unlimited.
  it.each<[Record<string, unknown>, string]>([
    [{ used: 3, limit: 5 }, '3 of 5'],
    [{ used: 1200, limit: 5000 }, '1200 of 5000'],
    [{ used: 1e308, limit: 0 }, '— of 0'],
    [{ used: 3, limit: null }, 'Unlimited'],
    [{ used: 3 }, 'Unlimited'],
  ])('%j reads %j', (json, allowance) => {
    expect(PlanUsage.fromJson(json).allowance).toBe(allowance);
  });
});

describe('LedgerEntry.reasonLabel', () => {
  // 'toString' guards the lookup: the labels sit in a Map, so an unknown reason cannot pick up an
  // inherited object member. The empty reason has no label either and comes back as it is.
  it.each([
    ['run', 'Measurement'],
    ['purchase', 'Credit purchase'],
    ['grant', 'Granted'],
    ['refund', 'Refund'],
    ['adjustment', 'Adjustment'],
    ['promo', 'promo'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j reads %j', (reason, label) => {
    expect(LedgerEntry.fromJson({ reason }).reasonLabel).toBe(label);
  });
});

describe('Transaction', () => {
  it('counts as a credit purchase by default, pending', () => {
    // An absent purpose reads as 'credits', the one value that isCreditPurchase accepts.
    const t = Transaction.fromJson({});
    expect([t.purpose, t.isCreditPurchase, t.status, t.currency, t.createdAt]).toEqual([
      'credits',
      true,
      'pending',
      'USD',
      null,
    ]);
  });
});

describe('EnginePrice.perRunLabel', () => {
  // The text '3' is parsed like a number and null reads as 0. Zero takes the plural, because only
  // the formatted text '1' is singular.
  it.each([
    [2, '2 credits'],
    [2.5, '2.5 credits'],
    [2.34, '2.3 credits'],
    [2.45, '2.5 credits'],
    ['3', '3 credits'],
    [null, '0 credits'],
    [1e300, '— credits'],
  ])('%p per run reads %j', (perRun, label) => {
    expect(EnginePrice.fromJson({ per_run: perRun }).perRunLabel).toBe(label);
  });
});
