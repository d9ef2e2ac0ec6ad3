import { Session } from '@/data/models/account';
import { AuthState } from '@/state/auth-state';
import { decideRedirect } from './redirect';
import { pathId } from './routes';

const withBrands = Session.fromJson({ user: { id: 1 }, brands: [{ id: 3, name: 'Acme' }] });
const withoutBrands = Session.fromJson({ user: { id: 1 }, brands: [] });

const restoring = AuthState.restoring;
const failed = AuthState.failure(new Error('offline'), AuthState.restoring);
const signedOut = AuthState.data(null);
const signingIn = AuthState.loading(signedOut);
const failedSignIn = AuthState.failure(new Error('wrong'), signedOut);
const signedIn = AuthState.data(withBrands);
const refreshingWithBrands = AuthState.loading(signedIn);
const noBrands = AuthState.data(withoutBrands);

const shell = ['/overview', '/runs', '/runs/12', '/prompts', '/actions', '/more', '/more/audits/3', '/more/profile'];
const publicSet = ['/login', '/register', '/forgot-password', '/onboarding'];

type Row = [string, boolean, AuthState, string, string | null];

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
