/*
 * Tables for the redirect rules, first on their own and then with a location asked for at start,
 * plus the parsing of path ids. The rules are pure functions of the onboarding flag, the auth
 * state and the location, so each row is one call without a router. Rows for a start location also
 * check the record handed back, since the caller passes it into the next decision.
 */
import { Session } from '@/data/models/account';
import { AuthState } from '@/state/auth-state';
import { askedAtStart, decideRedirect, decideWithStart } from './redirect';
import { pathId } from './routes';

const withBrands = Session.fromJson({ user: { id: 1 }, brands: [{ id: 3, name: 'Acme' }] });
const withoutBrands = Session.fromJson({ user: { id: 1 }, brands: [] });

const restoring = AuthState.restoring;
/**
 * An error with no earlier value: the rules treat it like a running restore and hold the user on
 * the splash.
 */
const failed = AuthState.failure(new Error('offline'), AuthState.restoring);
const signedOut = AuthState.data(null);
/**
 * Loading on top of a known null keeps that value, so hasValue stays true and the splash rule does
 * not apply; otherwise a sign-in attempt would leave the login page.
 */
const signingIn = AuthState.loading(signedOut);
const failedSignIn = AuthState.failure(new Error('wrong'), signedOut);
const signedIn = AuthState.data(withBrands);
/**
 * A refresh likewise keeps the session it started from, so the shell stays on screen meanwhile.
 */
const refreshingWithBrands = AuthState.loading(signedIn);
const noBrands = AuthState.data(withoutBrands);

const shell = ['/overview', '/runs', '/runs/12', '/prompts', '/actions', '/more', '/more/audits/3', '/more/profile'];
const publicSet = ['/login', '/register', '/forgot-password', '/onboarding'];

/**
 * In order: label, onboarded, auth state, present location, expected target, where null means
 * stay.
 */
type Row = [string, boolean, AuthState, string, string | null];

/**
 * The order of the rules shows in the rows: a missing onboarding wins over a running restore,
 * which wins over the session. '/onboarding' is public, so it is left alone when signed out but
 * sends a session with brands to '/overview'.
 */
const rows: Row[] = [
  ['not onboarded, on onboarding', false, signedIn, '/onboarding', null],
  ...['/splash', '/login', '/overview', '/no-workspace'].map((l): Row => [
    `not onboarded, ${l}`,
    false,
    restoring,
    l,
    '/onboarding',
  ]),
  ['restoring on splash', true, restoring, '/splash', null],
  ...['/login', '/overview', '/onboarding'].map((l): Row => [`restoring, ${l}`, true, restoring, l, '/splash']),
  ['failed restore on splash', true, failed, '/splash', null],
  ...['/login', '/runs/4'].map((l): Row => [`failed restore, ${l}`, true, failed, l, '/splash']),
  ...publicSet.map((l): Row => [`signed out, ${l}`, true, signedOut, l, null]),
  ...['/splash', '/no-workspace', ...shell].map((l): Row => [`signed out, ${l}`, true, signedOut, l, '/login']),
  ['signing in stays on login', true, signingIn, '/login', null],
  ['failed sign-in stays on login', true, failedSignIn, '/login', null],
  ['signing in, shell', true, signingIn, '/overview', '/login'],
  ...[...publicSet, '/splash', '/no-workspace'].map((l): Row => [`with brands, ${l}`, true, signedIn, l, '/overview']),
  ...shell.map((l): Row => [`with brands, ${l}`, true, signedIn, l, null]),
  ['refreshing keeps the shell', true, refreshingWithBrands, '/runs', null],
  ['without brands on no-workspace', true, noBrands, '/no-workspace', null],
  ...['/overview', '/login', '/splash', '/more'].map((l): Row => [
    `without brands, ${l}`,
    true,
    noBrands,
    l,
    '/no-workspace',
  ]),
];

describe('decideRedirect', () => {
  it.each(rows)('%s', (_label, onboarded, auth, location, expected) => {
    expect(decideRedirect({ onboarded, auth, location })).toBe(expected);
  });
});

// Id 0 stands for anything unusable, and a repeated parameter given as an array reads its first
// item.
describe('pathId', () => {
  it.each<[string | string[] | undefined, number]>([
    ['12', 12],
    ['abc', 0],
    ['12a', 0],
    ['-3', 0],
    [undefined, 0],
    [['7'], 7],
  ])('%p reads %p', (value, expected) => {
    expect(pathId(value)).toBe(expected);
  });
});

// A typical link goes from asked to parked while the restore runs, then to returning when it is
// sent back, and to null once it is reached.
describe('decideWithStart', () => {
  const facts = (location: string, auth: AuthState, onboarded = true) => ({ onboarded, auth, location });
  const asked = (location: string) => ({ location, phase: 'asked' as const });
  const parked = (location: string) => ({ location, phase: 'parked' as const });
  const returning = (location: string) => ({ location, phase: 'returning' as const });
  type Start = ReturnType<typeof asked> | ReturnType<typeof parked> | ReturnType<typeof returning>;

  // The start is dropped as soon as the rules refuse its location: parked '/login' with brands
  // gives '/overview' and no start. For '/more/profile' the phase decides at the same location:
  // parked first goes to the splash, returning settles.
  it.each<[string, string, AuthState, Start | null, string | null, Start | null]>([
    // label, location, auth, start, expected target, start kept
    [
      'waits on the splash while restoring',
      '/more/profile',
      restoring,
      asked('/more/profile'),
      '/splash',
      parked('/more/profile'),
    ],
    ['keeps it on the splash', '/splash', restoring, parked('/more/profile'), null, parked('/more/profile')],
    ['keeps it while the restore failed', '/splash', failed, parked('/runs/4'), null, parked('/runs/4')],
    [
      'goes there once restored',
      '/splash',
      signedIn,
      parked('/more/profile'),
      '/more/profile',
      returning('/more/profile'),
    ],
    [
      'lets the move to the splash land first',
      '/more/profile',
      signedIn,
      parked('/more/profile'),
      '/splash',
      parked('/more/profile'),
    ],
    ['settles once back there', '/more/profile', signedIn, returning('/more/profile'), null, null],
    ['settles at once when restored before any move', '/actions', signedIn, asked('/actions'), null, null],
    [
      'comes back from the tab the shell opened on',
      '/overview',
      signedIn,
      asked('/actions'),
      '/actions',
      returning('/actions'),
    ],
    ['an unknown location is allowed too', '/splash', signedIn, parked('/nope'), '/nope', returning('/nope')],
    ['signed out: where the rules send it', '/splash', signedOut, parked('/more/profile'), '/login', null],
    ['no brands: where the rules send it', '/splash', noBrands, parked('/runs'), '/no-workspace', null],
    ['a public location while signed in', '/splash', signedIn, parked('/login'), '/overview', null],
    ['without a start the rules alone', '/splash', signedIn, null, '/overview', null],
  ])('%s', (_label, location, auth, start, target, kept) => {
    expect(decideWithStart(facts(location, auth), start)).toEqual({ target, start: kept });
  });

  // Even though the restore is still running, the missing onboarding drops the start rather than
  // parking it.
  it('drops the link for a fresh install, which goes through onboarding', () => {
    expect(decideWithStart(facts('/more/profile', restoring, false), asked('/more/profile'))).toEqual({
      target: '/onboarding',
      start: null,
    });
  });

  // toBe compares identity: an equal copy would count as a change for a caller that stores the
  // record and decides again.
  it('keeps the same record while nothing changes, so the hook settles', () => {
    const start = parked('/runs');
    expect(decideWithStart(facts('/splash', restoring), start).start).toBe(start);
  });

  // Entry locations and the splash name no screen to return to and give null. A trailing slash is
  // stripped, so '/runs/' can later match '/runs'.
  it.each<[string, string | null]>([
    ['/', null],
    ['/splash', null],
    ['/index', null],
    ['/runs/', '/runs'],
    ['/more/profile', '/more/profile'],
  ])('the start location of %s is %p', (location, start) => {
    expect(askedAtStart(location)?.location ?? null).toBe(start);
  });
});
