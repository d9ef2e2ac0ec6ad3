/*
 * Reports a tenant's billing state and opens checkouts. The read route gathers plan, usage, ledger
 * and transactions across the tenant's brands, although it is reached through a single brand. The
 * checkout route, limited to managers, validates the chosen item, stores a pending transaction,
 * and stores a checkout that points to it under a hashed token. The plain token leaves only in the
 * returned URL.
 */
import { everyone, managersOnly, type Routes } from '../auth/middleware';
import { hashToken, newLinkToken } from '../auth/tokens';
import { ENGINES, PACKS, planById, PLANS } from '../domain/catalog';
import { HttpError } from '../http/errors';
import { readBody, Validator } from '../http/validate';
import { ledgerJson, planJson, tenantJson, transactionJson } from '../serialize';
import type { Services } from '../services';
import { originOf } from './team';

export function billingRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/billing', everyone, (c) => {
    const tenant = c.get('tenant');
    const now = s.now();
    // Months are cut in UTC: any moment in March gives 1 March 00:00 UTC, whatever the server's
    // time zone.
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
    const entries = s.store.ledger.filter((l) => l.tenantId === tenant.id);
    // Subtracting each delta turns charges into a positive total: a run of -5 and a refund of +2
    // give 5 - 2 = 3. Other ledger reasons, such as purchases, must stay out or they would lower
    // the figure.
    const spent = entries
      .filter((l) => l.createdAt >= monthStart && (l.reason === 'run' || l.reason === 'refund'))
      .reduce((sum, l) => sum - l.delta, 0);
    const plan = planById(tenant.planId);
    const brands = s.store.brandsOf(tenant.id);
    const prompts = brands.reduce((n, b) => n + s.store.promptsOf(b.id).length, 0);
    // An invitation that has not expired holds a seat just as an active user does, so open
    // invitations can bring the tenant to its limit.
    const seatsUsed =
      s.store.users.filter((u) => u.tenantId === tenant.id && u.isActive).length +
      s.store.invitations.filter((i) => i.tenantId === tenant.id && i.expiresAt > now).length;
    // A null limit means no cap: percent is 0 and at_limit is false. With a limit, 3 of 8 gives
    // 37.5, rounded to 38, and 10 of 8 is held at 100. A limit of 0 skips the division, yet still
    // reports at_limit.
    const usage = (label: string, used: number, limit: number | null) => ({
      label,
      used,
      limit,
      percent: limit ? Math.min(100, Math.round((used / limit) * 100)) : 0,
      at_limit: limit !== null && used >= limit,
    });
    const runsThisMonth = brands.reduce(
      (n, b) => n + s.store.runsOf(b.id).filter((x) => x.createdAt >= monthStart).length,
      0,
    );
    return c.json({
      tenant: tenantJson(tenant),
      plans: PLANS.map(planJson),
      packs: PACKS.map((p) => ({ id: p.id, name: p.name, credits: p.credits, price: p.price, currency: p.currency })),
      transactions: s.store.transactions
        .filter((t) => t.tenantId === tenant.id)
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
        .map(transactionJson),
      ledger: entries.slice(-30).reverse().map(ledgerJson),
      usage: [
        usage('Brand workspaces', brands.length, plan?.limits.brands ?? null),
        usage('Prompts', prompts, plan?.limits.prompts ?? null),
        usage('Team seats', seatsUsed, plan?.limits.seats ?? null),
        usage('Runs this month', runsThisMonth, null),
      ],
      engine_prices: ENGINES.map((e) => ({ key: e.key, name: e.name, per_run: e.creditCost })),
      gateway: s.settings.gateway,
      spent_this_month: spent,
    });
  });

  r.brandScoped(
    'POST',
    '/billing/checkout',
    managersOnly('Only owners and admins can buy credits or change the plan.'),
    async (c) => {
      const gateway = s.settings.gateway;
      // Checked before the body is read, since no choice of item could succeed without a gateway;
      // the check also narrows gateway to a non-null value for the transaction.
      if (gateway === null) {
        throw new HttpError(409, 'No payment gateway is configured on this install. Ask your administrator.');
      }
      const v = new Validator(await readBody(c));
      const type = v.oneOf('type', 'type', ['credits', 'subscription']);
      const id = v.int('id', 'id', { min: 1, max: 1_000_000 });
      if (type && id !== null) {
        // Packs and plans are looked up in separate lists, so the same id can name one of each and
        // the type decides which is meant.
        const exists = type === 'credits' ? PACKS.some((p) => p.id === id) : PLANS.some((p) => p.id === id);
        if (!exists) v.add('id', type === 'credits' ? 'That credit pack does not exist.' : 'That plan does not exist.');
      }
      v.check();
      const tenant = c.get('tenant');
      // Applies to subscriptions only; a credit pack may be bought again and again.
      if (type === 'subscription' && tenant.planId === id) throw new HttpError(422, 'You are already on that plan.');
      // The existence check above, enforced by check, is what makes these non-null assertions
      // hold.
      const item = type === 'credits' ? PACKS.find((p) => p.id === id)! : PLANS.find((p) => p.id === id)!;
      // Price and currency are copied onto the transaction, so it records the amount at checkout
      // time.
      const tx = {
        id: s.store.nextId('transaction'),
        tenantId: tenant.id,
        gateway,
        purpose: type as 'credits' | 'subscription',
        itemId: id!,
        amount: item.price,
        currency: item.currency,
        status: 'pending' as const,
        createdAt: s.now(),
      };
      s.store.transactions.push(tx);
      const token = newLinkToken();
      // Keyed by the hash, so a lookup has to hash the token from the URL first. The entry carries
      // the transaction id, which is why the transaction is stored before it.
      s.store.checkouts.set(hashToken(token), {
        tokenHash: hashToken(token),
        tenantId: tenant.id,
        transactionId: tx.id,
        completedAt: null,
      });
      return c.json({ checkout_url: `${originOf(c)}/checkout/${token}` }, 201);
    },
  );
}
