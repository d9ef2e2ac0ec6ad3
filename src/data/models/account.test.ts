/*
 * Checks that the account models turn snake_case server JSON into camelCase fields, fall back to
 * fixed defaults, and answer role and trial questions correctly. The samples at the top come in
 * pairs, an input and the object it should read as, and one table runs those pairs through
 * fromJson. The later groups feed partial or mistyped input instead and look at single fields. The
 * trial rows depend on the real clock.
 */
import { Plan, Session, Tenant, VeltoConfig, VeltoUser } from './account';
import { Brand } from './brands';

const HOUR = 60 * 60 * 1000;
/**
 * Counts from the real clock at the moment of the call. The trial table calls it while the tests
 * are being collected, so a little time has already passed when the getters read the clock.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

// Every field holds a value no other field holds, so a field read from its neighbour's key fails.
const USER = {
  id: 7,
  name: 'Ada Park',
  email: 'ada@acme.test',
  role: 'admin',
  initials: 'AP',
  last_login_at: '2026-03-01T08:30:00Z',
};
/**
 * The login time is expected as a Date, so a reader that passed the ISO string through unchanged
 * would fail.
 */
const userRead = {
  id: 7,
  name: 'Ada Park',
  email: 'ada@acme.test',
  role: 'admin',
  initials: 'AP',
  lastLoginAt: new Date('2026-03-01T08:30:00Z'),
};
const PLAN = {
  id: 2,
  name: 'Growth',
  description: 'For teams',
  price: 49.5,
  currency: 'EUR',
  interval: 'year',
  monthly_credits: 500,
  features: ['Daily runs', 'Exports'],
};
const planRead = {
  id: 2,
  name: 'Growth',
  description: 'For teams',
  price: 49.5,
  currency: 'EUR',
  interval: 'year',
  monthlyCredits: 500,
  features: ['Daily runs', 'Exports'],
};
const TENANT = { name: 'Acme', credit_balance: 1200, trial_ends_at: '2026-04-01T00:00:00Z', plan: PLAN };
/**
 * The nested planRead makes one comparison cover the tenant's own keys and those of its plan.
 */
const tenantRead = { name: 'Acme', creditBalance: 1200, trialEndsAt: new Date('2026-04-01T00:00:00Z'), plan: planRead };
const BRAND = {
  id: 3,
  name: 'Acme Coffee',
  category: 'Coffee roasters',
  domains: ['acme.coffee'],
  aliases: ['Acme Roasters'],
  initials: 'AC',
  runs_per_engine: 5,
  auto_run: true,
  prompts_count: 12,
  competitors_count: 4,
  runs_count: 180,
};
const brandRead = {
  id: 3,
  name: 'Acme Coffee',
  category: 'Coffee roasters',
  domains: ['acme.coffee'],
  aliases: ['Acme Roasters'],
  initials: 'AC',
  runsPerEngine: 5,
  autoRun: true,
  promptsCount: 12,
  competitorsCount: 4,
  runsCount: 180,
};
const CONFIG_BRAND = {
  name: 'Acme Lens',
  tagline: 'See what engines say.',
  accent: '#1F8A70',
  logo_url: 'https://acme.test/logo.png',
  support_url: 'https://acme.test/support',
  docs_url: 'https://acme.test/docs',
};
const CONFIG_LEGAL = {
  terms_url: 'https://acme.test/terms',
  privacy_url: 'https://acme.test/privacy',
  disclaimer: 'Estimates only.',
};
/**
 * Flat, although the input arrives in three groups. The four switches are absent because each
 * configuration row spreads this object and adds its own values.
 */
const configRead = {
  name: 'Acme Lens',
  tagline: 'See what engines say.',
  accent: '#1F8A70',
  logoUrl: 'https://acme.test/logo.png',
  supportUrl: 'https://acme.test/support',
  docsUrl: 'https://acme.test/docs',
  welcomeCredits: 250,
  maxRunsPerEngine: 6,
  termsUrl: 'https://acme.test/terms',
  privacyUrl: 'https://acme.test/privacy',
  disclaimer: 'Estimates only.',
};
// Four switches take two values: two patterns between them tell every pair apart.
const configWith = (registration: boolean, byoKeys: boolean, mockEngines: boolean, demoMode: boolean) =>
  VeltoConfig.fromJson({
    brand: CONFIG_BRAND,
    features: {
      registration,
      byo_keys: byoKeys,
      mock_engines: mockEngines,
      demo_mode: demoMode,
      welcome_credits: 250,
      max_runs_per_engine: 6,
    },
    legal: CONFIG_LEGAL,
  });

describe('every field is read from its own key', () => {
  // Reads are wrapped in functions, so one that throws fails its own row and not the building of
  // the table. Over the two configuration rows registration is true then true, byoKeys false then
  // true, mockEngines true then false, and demoMode false then false. No two sequences are equal,
  // so swapping two switches breaks at least one row.
  it.each<[string, () => object, object]>([
    ['VeltoUser', () => VeltoUser.fromJson(USER), userRead],
    ['Plan', () => Plan.fromJson(PLAN), planRead],
    ['Tenant', () => Tenant.fromJson(TENANT), tenantRead],
    ['Brand', () => Brand.fromJson(BRAND), brandRead],
    [
      'Session',
      () => Session.fromJson({ user: USER, tenant: TENANT, brands: [BRAND] }),
      { user: userRead, tenant: tenantRead, brands: [brandRead] },
    ],
    [
      'VeltoConfig, first switch pattern',
      () => configWith(true, false, true, false),
      { ...configRead, registration: true, byoKeys: false, mockEngines: true, demoMode: false },
    ],
    [
      'VeltoConfig, second switch pattern',
      () => configWith(true, true, false, false),
      { ...configRead, registration: true, byoKeys: true, mockEngines: false, demoMode: false },
    ],
  ])('%s', (_, read, expected) => {
    // toEqual compares fields and ignores the class, which is why a model instance can match a
    // plain literal here.
    expect(read()).toEqual(expected);
  });

  it('freezes the session, its lists and the lists inside them', () => {
    const session = Session.fromJson({ user: USER, tenant: TENANT, brands: [BRAND] });
    const [brand] = session.brands;
    const plan = Plan.fromJson(PLAN);
    // Object.isFrozen looks one level deep, so a frozen brand says nothing about its domains or
    // aliases. The lists are therefore checked separately from the objects that hold them.
    const parts = [session, session.user, session.tenant, session.brands, brand, brand.domains, brand.aliases, plan];
    for (const part of [...parts, plan.features]) expect(Object.isFrozen(part)).toBe(true);
  });
});

describe('Session', () => {
  // A missing tenant and a null one both read as no tenant, while an empty object still makes a
  // tenant filled with defaults. An object in place of the brand list gives an empty list, not a
  // list of one.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['without tenant', { user: { id: 1 }, brands: [{ id: 3 }] }, false, 1],
    ['with a null tenant', { tenant: null, brands: [] }, false, 0],
    ['with brands that are not a list', { tenant: { name: 'Acme' }, brands: { id: 3 } }, true, 0],
    ['without brands', { tenant: {} }, true, 0],
  ])('%s', (_label, json, hasTenant, brandCount) => {
    const session = Session.fromJson(json);
    // The comparison is strict, so a tenant left undefined would count as present and fail the
    // first row.
    expect(session.tenant !== null).toBe(hasTenant);
    expect(session.brands).toHaveLength(brandCount);
  });

  it('a missing user reads as a user with all defaults', () => {
    const { user } = Session.fromJson({});
    expect([user.id, user.name, user.email, user.role, user.initials, user.lastLoginAt]).toEqual([
      0,
      '',
      '',
      'member',
      'VE',
      null,
    ]);
  });
});

describe('VeltoUser.canManageTeam', () => {
  // Roles must match exactly: 'owner' lacks the prefix and 'Admin' differs in case, so both are
  // refused.
  it.each([
    ['tenant_owner', true],
    ['admin', true],
    ['owner', false],
    ['Admin', false],
    ['member', false],
  ])('role %j manages the team: %j', (role, expected) => {
    expect(VeltoUser.fromJson({ role }).canManageTeam).toBe(expected);
  });
});

describe('Tenant trial', () => {
  // Part days are cut off, not rounded: 36 hours are 1.5 days and give 1, while yesterday's -1 is
  // raised to 0. The last row needs its extra hour, because a date exactly 240 hours ahead would
  // be slightly under 10 days away when read, and would give 9.
  it.each<[string, string | null, boolean, number]>([
    ['no trial date', null, false, 0],
    ['ended yesterday', inHours(-24), false, 0],
    ['ends in 36 hours', inHours(36), true, 1],
    ['ends in 10 days and an hour', inHours(241), true, 10],
  ])('%s', (_label, trialEndsAt, trialing, daysLeft) => {
    const tenant = Tenant.fromJson({ trial_ends_at: trialEndsAt });
    expect(tenant.isTrialing).toBe(trialing);
    expect(tenant.trialDaysLeft).toBe(daysLeft);
  });

  it('reads the plan only when one is sent', () => {
    expect(Tenant.fromJson({ plan: null }).plan).toBeNull();
    const plan = Tenant.fromJson({ plan: { price: '29.5', description: '  ', features: ['A', '', 3] } }).plan;
    // The price sent as text becomes a number and the blank description becomes null. Among the
    // features the empty string is dropped and the number 3 turns into text.
    expect([plan?.price, plan?.currency, plan?.interval, plan?.description, plan?.features]).toEqual([
      29.5,
      'USD',
      'month',
      null,
      ['A', '3'],
    ]);
  });
});

describe('VeltoConfig', () => {
  it('an empty answer gives the built-in install', () => {
    const config = VeltoConfig.fromJson({});
    expect(config).toEqual(VeltoConfig.fallback);
    expect([config.name, config.tagline, config.maxRunsPerEngine, config.welcomeCredits, config.disclaimer]).toEqual([
      'Velto',
      'AI-search visibility, measured.',
      10,
      0,
      '',
    ]);
    expect([config.registration, config.byoKeys, config.mockEngines, config.demoMode]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Absent links and accent are null, unlike the absent disclaimer above, which is an empty
    // string.
    expect([config.accent, config.supportUrl, config.docsUrl, config.termsUrl, config.privacyUrl]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads each group', () => {
    // Loosely typed input is accepted: 1 and 'true' both switch a feature on, '5' becomes the
    // number 5, the accent loses its outer spaces and the empty support_url becomes null.
    const config = VeltoConfig.fromJson({
      brand: { name: 'Acme Lens', accent: ' #1F8A70 ', support_url: '' },
      features: { registration: 1, byo_keys: 'true', max_runs_per_engine: '5' },
      legal: { terms_url: 'https://acme.test/terms', disclaimer: 'Estimates only.' },
    });
    expect([config.name, config.accent, config.supportUrl, config.registration, config.byoKeys]).toEqual([
      'Acme Lens',
      '#1F8A70',
      null,
      true,
      true,
    ]);
    expect([config.maxRunsPerEngine, config.termsUrl, config.disclaimer]).toEqual([
      5,
      'https://acme.test/terms',
      'Estimates only.',
    ]);
  });
});
