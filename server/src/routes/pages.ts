/*
 * Serves two small HTML pages opened by a token in the link: a checkout and an invitation. In both
 * cases the token is hashed and the hash is looked up in the store. Opening a valid checkout
 * completes the purchase, adding credits or switching the plan, and then marks the transaction and
 * the checkout as done. The invitation page only informs and changes nothing. Both answer through
 * one shared page template.
 */
import type { Context, Hono } from 'hono';
import { hashToken } from '../auth/tokens';
import { PACKS, planById } from '../domain/catalog';
import type { AppEnv, Services } from '../services';

/**
 * Replaces the five special characters in a single pass, so the ampersand of an inserted entity is
 * not escaped again: "a<b & c" becomes "a&lt;b &amp; c".
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/**
 * The title is escaped here, but the body is inserted as markup. Callers must escape any stored
 * text they put into the body and must not escape the title, or it would show entities.
 */
function page(c: Context, title: string, body: string, status: 200 | 404 = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;background:#f4f6f5;color:#13201b;display:flex;min-height:100vh;align-items:center;justify-content:center;margin:0}
main{background:#fff;border-radius:18px;padding:32px;max-width:420px;box-shadow:0 2px 12px #0001}h1{font-size:22px;margin:0 0 12px}p{line-height:1.5;color:#43514b}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return c.html(html, status);
}

/** Pages a browser opens outside the app: the demo payment gateway and invitation links. */
export function pageRoutes(app: Hono<AppEnv>, s: Services): void {
  app.get('/checkout/:token', (c) => {
    const checkout = s.store.checkouts.get(hashToken(c.req.param('token')));
    const tx = checkout ? s.store.transactions.find((t) => t.id === checkout.transactionId) : undefined;
    if (!checkout || !tx) return page(c, 'Checkout not found', '<p>This checkout link is not valid.</p>', 404);
    // This keeps a reload from granting the purchase twice. Nothing is awaited between this test
    // and the line that sets completedAt, so two openings in one process cannot both get past it.
    if (checkout.completedAt) {
      return page(c, 'Already paid', '<p>This purchase was completed earlier. You can return to the Velto app.</p>');
    }
    const now = s.now();
    const tenant = s.store.tenant(checkout.tenantId);
    let what = '';
    if (tx.purpose === 'credits') {
      const pack = PACKS.find((p) => p.id === tx.itemId);
      // A positive amount adds to the balance.
      if (pack) s.store.charge(tenant.id, pack.credits, 'purchase', now, `${pack.name} pack`);
      what = pack
        ? `${pack.credits.toLocaleString('en-US')} credits were added to ${tenant.name}.`
        : 'The credits were added.';
    } else {
      const plan = planById(tx.itemId);
      tenant.planId = tx.itemId;
      tenant.status = 'active';
      tenant.trialEndsAt = null;
      // A plan without monthly credits gets no ledger entry.
      if (plan && plan.monthlyCredits > 0)
        s.store.charge(tenant.id, plan.monthlyCredits, 'grant', now, `${plan.name} plan credits`);
      s.store.touchTenant(tenant.id);
      what = `${tenant.name} is now on the ${plan?.name ?? 'new'} plan.`;
    }
    tx.status = 'completed';
    checkout.completedAt = now;
    // The sentence contains the tenant's name, so it is escaped as a whole before it goes into the
    // body.
    return page(
      c,
      'Payment complete',
      `<p>${escapeHtml(what)}</p><p>You can return to the Velto app and pull to refresh.</p>`,
    );
  });

  app.get('/invitations/:token', (c) => {
    const hash = hashToken(c.req.param('token'));
    const inv = s.store.invitations.find((i) => i.tokenHash === hash);
    if (!inv) return page(c, 'Invitation not found', '<p>This invitation was revoked or never existed.</p>', 404);
    const tenant = s.store.tenant(inv.tenantId);
    // An invitation expires at the exact moment of expiresAt. The team routes use the matching
    // test, expiresAt > now, for one that still holds a seat.
    if (inv.expiresAt <= s.now())
      return page(c, 'Invitation expired', '<p>Ask the team owner to send a new invitation.</p>');
    return page(
      c,
      `Join ${tenant.name}`,
      `<p>${escapeHtml(inv.email)} was invited to ${escapeHtml(tenant.name)} on Velto. Install the Velto app and register with this address to accept.</p>`,
    );
  });
}
