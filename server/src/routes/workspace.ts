/*
 * Registers the workspace endpoints for alerts, reports, team, billing and provider keys, one
 * function for each area. Alerts and reports are matched by brand; team, billing and keys are
 * matched by tenant, although their routes are brand-scoped too. Handlers that read fields gather
 * errors on a Validator and call check() before they write to the shared store. Records go out
 * through the serializers, which decide what a client sees. Tokens and API keys are stored hashed
 * or sealed, never as plain text.
 */
import type { Context } from 'hono';
import { canManage, everyone, managersOnly, type Routes } from '../auth/middleware';
import { hashToken, newLinkToken } from '../auth/tokens';
import {
  ALERT_CHANNELS,
  ALERT_TYPES,
  PACKS,
  planById,
  PLANS,
  PROVIDERS,
  ROLE_LABELS,
  ENGINES,
} from '../domain/catalog';
import { buildReportFile } from '../domain/report-files';
import { maskKey } from '../domain/vault';
import { forbidden, HttpError, notFound } from '../http/errors';
import { idParam, isEmail, readBody, readNoBody, Validator } from '../http/validate';
import {
  alertEventJson,
  alertJson,
  invitationJson,
  ledgerJson,
  planJson,
  providerKeyJson,
  reportJson,
  tenantJson,
  transactionJson,
  userJson,
} from '../serialize';
import type { AppEnv, Services } from '../services';
import type { Role } from '../store/types';

const DAY = 86_400_000;

/**
 * Gives scheme, host and port of the request's own URL, so links in answers point to the address
 * the client called.
 */
function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Serves both as the validator's limit and as the bound on what the destination patterns are run
 * against, so the two stay in step.
 */
const DESTINATION_MAX = 500;
// The host's first label holds no dot, so the pattern has one way through: linear time.
const WEBHOOK = /^https:\/\/[^\s/.]+\.\S+$/;

export function alertRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/alerts', everyone, (c) => {
    const brand = c.get('brand');
    // filter() makes a new array, so the sort does not reorder the store. Newest come first, which
    // makes the slice below the 20 latest events.
    const events = s.store.alertEvents
      .filter((e) => e.brandId === brand.id)
      .sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime());
    return c.json({
      data: s.store.alerts.filter((a) => a.brandId === brand.id).map(alertJson),
      events: events.slice(0, 20).map(alertEventJson),
      types: ALERT_TYPES,
      channels: ALERT_CHANNELS,
    });
  });

  r.brandScoped('POST', '/alerts', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const type = v.oneOf('type', 'type', Object.keys(ALERT_TYPES));
    const channel = v.oneOf('channel', 'channel', Object.keys(ALERT_CHANNELS));
    // Only these two types compare against a number; the others are stored with a null threshold
    // even if the request sent one.
    const needsThreshold = type === 'sov_drop' || type === 'low_credit';
    let threshold: number | null = null;
    if (needsThreshold) {
      // The upper bound depends on the type: 100 for sov_drop, 10,000,000 for low_credit. A value
      // of 150 is thus refused for the first and accepted for the second.
      threshold = v.number('threshold', 'threshold', { min: 0, max: type === 'sov_drop' ? 100 : 10_000_000 });
    } else if (v.has('threshold')) {
      // Ignored by this type, but a threshold of the wrong kind is still a mistake worth saying.
      v.number('threshold', 'threshold', { min: -Infinity, max: Infinity });
    }
    // Without a destination the install notifies the workspace's owner.
    const destination = v.text('destination', { label: 'destination', max: DESTINATION_MAX });
    // Too long is already reported; the patterns only see texts of a sane length.
    const checkable = destination !== null && destination.length <= DESTINATION_MAX;
    // The format follows the channel: an email address for email, an https URL with a dot in its
    // host for the rest. If the channel itself was invalid it is null, and neither test runs, so
    // the client sees only the channel error.
    if (checkable && channel === 'email' && !isEmail(destination)) {
      v.add('destination', 'The destination must be a valid email address.');
    } else if (checkable && channel !== null && channel !== 'email' && !WEBHOOK.test(destination)) {
      v.add('destination', 'The destination must be an https:// webhook URL.');
    }
    v.check();
    // The non-null assertions on type and channel rely on v.check() above having stopped a request
    // where either was missing or invalid.
    const alert = {
      id: s.store.nextId('alert'),
      brandId: c.get('brand').id,
      type: type!,
      channel: channel!,
      threshold,
      destination,
      isActive: true,
      lastTriggeredAt: null,
      createdAt: s.now(),
    };
    s.store.alerts.push(alert);
    return c.json({ data: alertJson(alert) }, 201);
  });

  // Requires the alert to belong to the given brand, so the edit and delete routes cannot reach
  // one of another brand.
  const findAlert = (brandId: number, raw: string | undefined) => {
    const id = idParam(raw);
    const alert = s.store.alerts.find((a) => a.id === id && a.brandId === brandId);
    if (!alert) throw notFound('That alert was not found.');
    return alert;
  };

  r.brandScoped('PATCH', '/alerts/:alertId', everyone, async (c) => {
    const alert = findAlert(c.get('brand').id, c.req.param('alertId'));
    const v = new Validator(await readBody(c));
    const active = v.bool('is_active', 'is active');
    // null can mean absent or of the wrong kind. Only the absent case is added here; a value that
    // is present but wrong is left to v.bool to report. Without this line an omitted field would
    // pass check() and store null as isActive.
    if (active === null && !v.has('is_active')) v.add('is_active', 'The is active field is required.');
    v.check();
    alert.isActive = active!;
    return c.json({ data: alertJson(alert) });
  });

  r.brandScoped('DELETE', '/alerts/:alertId', everyone, (c) => {
    const alert = findAlert(c.get('brand').id, c.req.param('alertId'));
    s.store.alerts.splice(s.store.alerts.indexOf(alert), 1);
    return c.json({ message: 'Alert removed.' });
  });
}

export function reportRoutes(r: Routes, s: Services): void {
  // Shared by the generate, download and delete routes. Another brand's report gets the same
  // answer as one that does not exist.
  const findReport = (brandId: number, raw: string | undefined) => {
    const id = idParam(raw);
    const report = s.store.reports.find((x) => x.id === id && x.brandId === brandId);
    if (!report) throw notFound('That report was not found.');
    return report;
  };

  r.brandScoped('GET', '/reports', everyone, (c) =>
    c.json({ data: s.store.reports.filter((x) => x.brandId === c.get('brand').id).map(reportJson) }),
  );

  r.brandScoped('POST', '/reports', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    const format = v.oneOf('format', 'format', ['pdf', 'csv']);
    const schedule = v.oneOf('schedule', 'schedule', ['daily', 'weekly', 'monthly'], false);
    // Must run before the record is built: name is asserted non-null and format is cast on the
    // strength of it. The schedule may be left out and is then stored as null.
    v.check();
    const report = {
      id: s.store.nextId('report'),
      brandId: c.get('brand').id,
      name: name!,
      format: format as 'pdf' | 'csv',
      schedule: schedule as 'daily' | 'weekly' | 'monthly' | null,
      file: null,
      lastGeneratedAt: null,
      createdAt: s.now(),
    };
    s.store.reports.push(report);
    return c.json({ data: reportJson(report) }, 201);
  });

  // Builds the file inside the request and stores it on the report, replacing an earlier one. The
  // report is looked up before the wait, so an unknown id is refused at once.
  r.brandScoped('POST', '/reports/:reportId/generate', everyone, async (c) => {
    const brand = c.get('brand');
    const report = findReport(brand.id, c.req.param('reportId'));
    await readNoBody(c);
    // Building takes a moment on a real install; the answer comes once the file exists.
    await s.scheduler.wait(1500);
    // One timestamp goes to the builder and onto the record, so the file and lastGeneratedAt
    // describe the same moment.
    const at = s.now();
    // Assigned after the await, so a failed build leaves the previous file available for download.
    report.file = await buildReportFile(s.store, s.insights, brand, report, at);
    report.lastGeneratedAt = at;
    return c.json({ data: reportJson(report) });
  });

  r.brandScoped('GET', '/reports/:reportId/download', everyone, (c) => {
    const report = findReport(c.get('brand').id, c.req.param('reportId'));
    if (!report.file) throw notFound('This report has not been built yet. Generate it first.');
    // For a Uint8Array, slice() yields a copy whose buffer starts and ends with the file. The
    // original may be a view into a larger buffer, and sending that buffer would not fit the
    // Content-Length below.
    return c.body(report.file.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': report.file.contentType,
      'Content-Disposition': `attachment; filename="${report.file.filename}"`,
      'Content-Length': String(report.file.bytes.byteLength),
    });
  });

  r.brandScoped('DELETE', '/reports/:reportId', everyone, (c) => {
    const report = findReport(c.get('brand').id, c.req.param('reportId'));
    // Uses object identity: findReport hands back the very element held in the array, and nothing
    // awaits in between, so the index is valid.
    s.store.reports.splice(s.store.reports.indexOf(report), 1);
    return c.json({ message: 'Report removed.' });
  });
}

const TEAM_FORBIDDEN = managersOnly('Only owners and admins can change the team.');

export function teamRoutes(r: Routes, s: Services): void {
  // Works out seat use from the store on each call, so a removal, a revoked invitation or an
  // expiry counts at once. Active members and unexpired invitations both take a seat: four members
  // and one invitation fill a limit of 5. An unknown plan or a null limit means unlimited.
  const seats = (tenantId: number) => {
    const members = s.store.users.filter((u) => u.tenantId === tenantId && u.isActive);
    const now = s.now();
    const pending = s.store.invitations.filter((i) => i.tenantId === tenantId && i.expiresAt > now);
    const limit = planById(s.store.tenant(tenantId).planId)?.limits.seats ?? null;
    const used = members.length + pending.length;
    return { members, pending, limit, used, canInvite: limit === null || used < limit };
  };

  r.brandScoped('GET', '/team', everyone, (c) => {
    const tenant = c.get('tenant');
    const now = s.now();
    const info = seats(tenant.id);
    // Invitations come straight from the store instead of from info.pending, so expired ones are
    // shown as well. Each link is rebuilt by opening the sealed token; a record without one gets
    // no link.
    return c.json({
      data: info.members.map(userJson),
      invitations: s.store.invitations
        .filter((i) => i.tenantId === tenant.id)
        .map((i) => invitationJson(i, originOf(c), now, i.sealedToken === null ? null : s.vault.open(i.sealedToken))),
      roles: ROLE_LABELS,
      seats: { limit: info.limit, used: info.used, can_invite: info.canInvite },
      can_manage: canManage(c.get('user')),
    });
  });

  r.brandScoped('POST', '/team', TEAM_FORBIDDEN, async (c) => {
    const tenant = c.get('tenant');
    const v = new Validator(await readBody(c));
    const email = v.email('email');
    const role = v.oneOf('role', 'role', Object.keys(ROLE_LABELS));
    // Checks the team first, then pending invitations, so at most one of the two duplicate
    // messages is added. An address whose invitation has expired may be invited again. The
    // comparison expects v.email to return lower case.
    if (email && s.store.users.some((u) => u.tenantId === tenant.id && u.isActive && u.email.toLowerCase() === email)) {
      v.add('email', 'That person is already on the team.');
    } else if (
      email &&
      s.store.invitations.some((i) => i.tenantId === tenant.id && i.email === email && i.expiresAt > s.now())
    ) {
      v.add('email', 'An invitation to that address is already pending.');
    }
    v.check();
    // Comes after check() so that input errors win over the plan limit, and before the token is
    // made so that a refusal stores nothing.
    if (!seats(tenant.id).canInvite)
      throw new HttpError(403, 'Every seat on your plan is used. Upgrade to invite more.');
    const token = newLinkToken();
    // Keeps no plain token: a hash, plus a sealed copy from which the team list can show the link
    // again. The invitation lasts seven days, and from expiresAt on it no longer holds a seat.
    const invitation = {
      id: s.store.nextId('invitation'),
      tenantId: tenant.id,
      email: email!,
      role: role as Role,
      tokenHash: hashToken(token),
      sealedToken: s.vault.seal(token),
      expiresAt: new Date(s.now().getTime() + 7 * DAY),
      createdAt: s.now(),
    };
    s.store.invitations.push(invitation);
    return c.json(
      {
        message: `Invitation sent to ${invitation.email}.`,
        data: invitationJson(invitation, originOf(c), s.now(), token),
      },
      201,
    );
  });

  // Finds an active member of the caller's tenant and applies the two bans shared by role change
  // and removal: the owner cannot be altered, and nobody can alter themselves.
  const findMember = (c: Context<AppEnv>) => {
    const id = idParam(c.req.param('memberId'));
    const member = s.store.users.find((u) => u.id === id && u.tenantId === c.get('tenant').id && u.isActive);
    if (!member) throw notFound('That team member was not found.');
    if (member.role === 'tenant_owner') throw forbidden("The account owner's role and access cannot be changed.");
    if (member.id === c.get('user').id) throw forbidden('You cannot change your own role or remove yourself.');
    return member;
  };

  r.brandScoped('PATCH', '/team/:memberId', TEAM_FORBIDDEN, async (c) => {
    // Runs before the body is read, so a forbidden or unknown member is refused whatever the body
    // holds.
    const member = findMember(c);
    const v = new Validator(await readBody(c));
    const role = v.oneOf('role', 'role', Object.keys(ROLE_LABELS));
    v.check();
    member.role = role as Role;
    return c.json({ data: userJson(member), message: 'Role updated.' });
  });

  // Deleting the record is enough to free its seat, since seats counts what is in the store.
  // Expired invitations can be removed this way as well.
  r.brandScoped('DELETE', '/team/invitations/:invitationId', TEAM_FORBIDDEN, (c) => {
    const id = idParam(c.req.param('invitationId'));
    const inv = s.store.invitations.find((i) => i.id === id && i.tenantId === c.get('tenant').id);
    if (!inv) throw notFound('That invitation was not found.');
    s.store.invitations.splice(s.store.invitations.indexOf(inv), 1);
    return c.json({ message: 'Invitation revoked.' });
  });

  r.brandScoped('DELETE', '/team/:memberId', TEAM_FORBIDDEN, (c) => {
    const member = findMember(c);
    // Removal is a flag, not a deletion: records that refer to the user id still resolve. Revoking
    // the tokens goes with it, so access is withdrawn along with membership.
    member.isActive = false;
    s.tokens.revokeUser(member.id);
    return c.json({ message: 'Removed from the team.' });
  });
}

export function billingRoutes(r: Routes, s: Services): void {
  r.brandScoped('GET', '/billing', everyone, (c) => {
    const tenant = c.get('tenant');
    const now = s.now();
    // The month begins at midnight UTC on the 1st, whatever the server's time zone. Both the
    // spending and the run count use it.
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
    const entries = s.store.ledger.filter((l) => l.tenantId === tenant.id);
    // Subtracting turns negative deltas into positive spending: a run of -5 and a refund of +2
    // give 0 + 5 - 2 = 3. Entries with other reasons, which are not spending, are left out.
    const spent = entries
      .filter((l) => l.createdAt >= monthStart && (l.reason === 'run' || l.reason === 'refund'))
      .reduce((sum, l) => sum - l.delta, 0);
    const plan = planById(tenant.planId);
    const brands = s.store.brandsOf(tenant.id);
    const prompts = brands.reduce((n, b) => n + s.store.promptsOf(b.id).length, 0);
    // Uses the same rule as seats in teamRoutes, active users plus unexpired invitations; change
    // both together or the two pages will disagree.
    const seatsUsed =
      s.store.users.filter((u) => u.tenantId === tenant.id && u.isActive).length +
      s.store.invitations.filter((i) => i.tenantId === tenant.id && i.expiresAt > now).length;
    // Percent is capped at 100, so 12 used of 10 shows 100 rather than 120. A limit of null or 0
    // gives 0 percent, but they differ in at_limit: 0 is reached from the start, null never.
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
    // The ledger shows the last 30 entries in store order, reversed, so newest first depends on
    // entries being appended over time. Transactions are sorted by date instead. Runs have no
    // limit and serve as information only.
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

  // Opens a checkout and returns its URL. It records a pending transaction, but grants no credits
  // and leaves the tenant's plan as it is.
  r.brandScoped(
    'POST',
    '/billing/checkout',
    managersOnly('Only owners and admins can buy credits or change the plan.'),
    async (c) => {
      const gateway = s.settings.gateway;
      if (gateway === null) {
        throw new HttpError(409, 'No payment gateway is configured on this install. Ask your administrator.');
      }
      const v = new Validator(await readBody(c));
      const type = v.oneOf('type', 'type', ['credits', 'subscription']);
      const id = v.int('id', 'id', { min: 1, max: 1_000_000 });
      // The lookup needs both values; if either is invalid, its own error is already enough. Packs
      // and plans are searched separately because the same id may occur in both.
      if (type && id !== null) {
        const exists = type === 'credits' ? PACKS.some((p) => p.id === id) : PLANS.some((p) => p.id === id);
        if (!exists) v.add('id', type === 'credits' ? 'That credit pack does not exist.' : 'That plan does not exist.');
      }
      v.check();
      const tenant = c.get('tenant');
      if (type === 'subscription' && tenant.planId === id) throw new HttpError(422, 'You are already on that plan.');
      // The assertion holds because check() has already refused ids that are not in the chosen
      // catalog.
      const item = type === 'credits' ? PACKS.find((p) => p.id === id)! : PLANS.find((p) => p.id === id)!;
      // Copies price and currency at this moment, so a later catalog change does not alter a
      // transaction already opened.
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
      // Keyed by the token's hash, so a lookup must hash the token from the URL first. The plain
      // token leaves only in the answer and cannot be read back from the store.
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

export function keyRoutes(r: Routes, s: Services): void {
  const KEYS_FORBIDDEN = managersOnly('Only owners and admins can manage provider keys.');
  // A function, so the setting is read on each request. When it is off the list is empty and no
  // provider passes validation, yet keys already saved can still be listed and deleted.
  const providers = () => (s.settings.keyProviders ? PROVIDERS : []);
  r.brandScoped('GET', '/keys', everyone, (c) =>
    c.json({
      data: s.store.providerKeys.filter((k) => k.tenantId === c.get('tenant').id).map(providerKeyJson),
      providers: providers(),
    }),
  );

  r.brandScoped('POST', '/keys', KEYS_FORBIDDEN, async (c) => {
    const v = new Validator(await readBody(c));
    const provider = v.oneOf(
      'provider_key',
      'provider',
      providers().map((p) => p.key),
    );
    const apiKey = v.text('api_key', { label: 'API key', required: true, min: 8, max: 400 });
    const label = v.text('label', { label: 'label', max: 80 });
    v.check();
    // The key is kept sealed, with a masked form beside it so that listing keys needs no
    // unsealing.
    const rec = {
      id: s.store.nextId('provider-key'),
      tenantId: c.get('tenant').id,
      providerKey: provider!,
      label,
      sealed: s.vault.seal(apiKey!),
      masked: maskKey(apiKey!),
      isActive: true,
      lastUsedAt: null,
      createdAt: s.now(),
    };
    s.store.providerKeys.push(rec);
    return c.json({ data: providerKeyJson(rec), message: 'API key saved.' }, 201);
  });

  r.brandScoped('DELETE', '/keys/:keyId', KEYS_FORBIDDEN, (c) => {
    const id = idParam(c.req.param('keyId'));
    // The tenant is part of the match, so a key id of another tenant is not found.
    const key = s.store.providerKeys.find((k) => k.id === id && k.tenantId === c.get('tenant').id);
    if (!key) throw notFound('That key was not found.');
    s.store.providerKeys.splice(s.store.providerKeys.indexOf(key), 1);
    return c.json({ message: 'API key removed.' });
  });
}
