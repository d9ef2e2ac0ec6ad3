/*
 * Serves the public settings, sign-in, registration and the signed-in user's own account over the
 * shared services. Handlers that take fields read the body through one Validator, which gathers
 * field errors until check() throws them together, so store changes and token issuing come after
 * that call. Login and registration both end by issuing a token and returning it with the session
 * data. Logout and the password change work the other way, revoking tokens by the hash the request
 * context carries.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { everyone, type Routes } from '../auth/middleware';
import { hashPassword, verifyNobody, verifyPassword } from '../auth/passwords';
import { ENGINES, planById } from '../domain/catalog';
import { HttpError, invalid } from '../http/errors';
import { readBody, readNoBody, Validator } from '../http/validate';
import { sessionJson, userJson } from '../serialize';
import type { Services } from '../services';
import type { UserRec } from '../store/types';
import { createBrandRecord, MAX_RUNS_PER_ENGINE, slugOf } from './brands';

/**
 * Registration grants this amount and configJson advertises it, so the figure shown and the figure
 * given change together.
 */
const WELCOME_CREDITS = 500;
const TRIAL_DAYS = 14;
const BAD_CREDENTIALS = 'These credentials do not match our records.';

/**
 * A missing or blank name becomes "Unknown device", but one that is not text or runs past 120
 * characters also records an error on the validator. Call it before check(), or that error is
 * lost.
 */
function deviceName(v: Validator): string {
  return v.text('device_name', { label: 'device name', max: 120 }) ?? 'Unknown device';
}

/**
 * When the connection details cannot be read, callers share the address "unknown", and the sign-in
 * throttle then sees them as coming from one place.
 */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export function configJson(): Record<string, unknown> {
  return {
    brand: {
      name: 'Velto',
      tagline: 'AI-search visibility, measured.',
      accent: '#1FA37A',
      support_url: 'https://support.example.com/velto',
      docs_url: 'https://docs.example.com/velto',
      logo_url: 'https://assets.example.com/velto/logo.png',
    },
    features: {
      registration: true,
      byo_keys: true,
      mock_engines: true,
      demo_mode: true,
      welcome_credits: WELCOME_CREDITS,
      max_runs_per_engine: MAX_RUNS_PER_ENGINE,
      trial_days: TRIAL_DAYS,
      poll_seconds: 5,
    },
    legal: {
      terms_url: 'https://www.example.com/velto/terms',
      privacy_url: 'https://www.example.com/velto/privacy',
      disclaimer:
        'Engine answers change from one run to the next. Figures are estimates from sampled answers, not a guarantee of how any engine will answer.',
    },
  };
}

export function accountRoutes(r: Routes, s: Services): void {
  r.open('GET', '/config', (c) => c.json(configJson()));

  r.open('POST', '/auth/login', async (c) => {
    const v = new Validator(await readBody(c));
    const email = v.email('email');
    const password = v.password('password');
    const device = deviceName(v);
    // Past this point email and password cannot be null, since each null result has already
    // recorded an error. The "!" marks below rely on that.
    v.check();
    const address = clientAddress(c);
    const nowMs = s.now().getTime();
    // The throttle is asked before any password is verified, so a blocked attempt costs no
    // hashing. The wait is in seconds and goes into both the message and Retry-After.
    const wait = s.throttle.retryAfter(email!, address, nowMs);
    if (wait > 0) {
      throw new HttpError(429, `Too many sign-in attempts. Please try again in ${wait} seconds.`, null, {
        'Retry-After': String(wait),
      });
    }
    const user = s.store.userByEmail(email!);
    // A password is checked whether or not the account exists, so the answer takes as long either way.
    const matches = user ? await verifyPassword(password!, user.passwordHash) : await verifyNobody(password!);
    // An inactive account with the right password gets the same answer as a wrong one, and counts
    // as a failure too.
    if (!matches || !user || !user.isActive) {
      s.throttle.fail(email!, address, nowMs);
      throw invalid({ email: [BAD_CREDENTIALS] });
    }
    s.throttle.succeed(email!);
    user.lastLoginAt = s.now();
    const token = s.tokens.issue(user.id, device, s.now());
    return c.json({ token, ...sessionJson(s.store, user) });
  });

  r.open('POST', '/auth/register', async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    const email = v.email('email');
    if (email && s.store.userByEmail(email)) v.add('email', 'The email has already been taken.');
    const password = v.password('password', 'password', 8);
    // Compared exactly as sent, without trimming, so a missing confirmation fails as well. When
    // the password itself was refused as missing or not text, this second message is left out.
    if (password !== null && body.password_confirmation !== password)
      v.add('password', 'The password confirmation does not match.');
    const company = v.text('company', { label: 'company', max: 120 });
    const brandName = v.text('brand', { label: 'brand', max: 120 });
    const device = deviceName(v);
    v.check();
    const now = s.now();
    // With no company, a user named Ana gets the workspace "Ana's workspace", while the slug is
    // made from "Ana" alone.
    const tenant = {
      id: s.store.nextId('tenant'),
      name: company || `${name}'s workspace`,
      slug: slugOf(company || name!),
      status: 'trialing' as const,
      creditBalance: 0,
      trialEndsAt: new Date(now.getTime() + TRIAL_DAYS * 86_400_000),
      planId: planById(2)?.id ?? null,
    };
    s.store.tenants.push(tenant);
    // The balance starts at 0 and the welcome credits arrive as a grant. The call passes only the
    // tenant's id, so the tenant is stored first.
    s.store.charge(tenant.id, WELCOME_CREDITS, 'grant', now, 'Welcome credits');
    const user: UserRec = {
      id: s.store.nextId('user'),
      tenantId: tenant.id,
      name: name!,
      email: email!,
      role: 'tenant_owner',
      passwordHash: await hashPassword(password!),
      lastLoginAt: now,
      isActive: true,
      isSuperAdmin: false,
    };
    s.store.users.push(user);
    // Without a brand of its own, the first workspace is named after the company.
    const firstBrand = brandName || company;
    // With neither a brand nor a company given, the workspace starts without a brand.
    if (firstBrand) createBrandRecord(s, tenant.id, firstBrand, null, []);
    const token = s.tokens.issue(user.id, device, now);
    return c.json({ token, ...sessionJson(s.store, user) }, 201);
  });

  r.open('POST', '/auth/forgot-password', async (c) => {
    const v = new Validator(await readBody(c));
    v.email('email');
    v.check();
    // The same answer whether or not the address has an account, so it cannot be used to probe for users.
    return c.json({ message: 'If that address has an account, a reset link is on its way.' });
  });

  r.user('POST', '/auth/logout', everyone, async (c) => {
    // Runs before the revocation, so a request refused for its body leaves the session signed in.
    await readNoBody(c);
    s.tokens.revoke(c.get('tokenHash'));
    return c.json({ message: 'Signed out.' });
  });

  r.user('GET', '/me', everyone, (c) => c.json(sessionJson(s.store, c.get('user'))));

  r.user('PATCH', '/me', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    v.check();
    const user = c.get('user');
    user.name = name!;
    return c.json({ user: userJson(user) });
  });

  r.user('POST', '/me/password', everyone, async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const current = v.password('current_password', 'current password');
    const next = v.password('password', 'password', 8);
    if (next !== null && body.password_confirmation !== next)
      v.add('password', 'The password confirmation does not match.');
    v.check();
    const user = c.get('user');
    // Checked only after the new password has passed its own rules, so a malformed request never
    // reaches the slow hash comparison.
    if (!(await verifyPassword(current!, user.passwordHash)))
      throw invalid({ current_password: ['The current password is incorrect.'] });
    user.passwordHash = await hashPassword(next!);
    // The hash of the token in use is passed along so that this session can stay while the user's
    // others end.
    s.tokens.revokeUser(user.id, c.get('tokenHash'));
    return c.json({ message: 'Password updated. Other devices have been signed out.' });
  });

  r.user('GET', '/engines', everyone, (c) =>
    c.json({
      data: ENGINES.map((e) => ({
        key: e.key,
        name: e.name,
        model: e.model,
        surface: e.surface,
        credit_cost: e.creditCost,
        enabled: true,
      })),
    }),
  );
}
