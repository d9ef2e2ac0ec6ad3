// In-app locations.
export const Routes = {
  splash: '/splash',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  noWorkspace: '/no-workspace',
  overview: '/overview',
  runs: '/runs',
  run: (runId: number) => `/runs/${runId}`,
  prompts: '/prompts',
  actions: '/actions',
  more: '/more',
  competitors: '/more/competitors',
  sources: '/more/sources',
  audits: '/more/audits',
  audit: (auditId: number) => `/more/audits/${auditId}`,
  alerts: '/more/alerts',
  reports: '/more/reports',
  brands: '/more/brands',
  portfolio: '/more/portfolio',
  team: '/more/team',
  billing: '/more/billing',
  keys: '/more/keys',
  settings: '/more/settings',
  profile: '/more/profile',
} as const;

/** Locations open to a signed-out user. */
export const publicLocations: ReadonlySet<string> = new Set([
  Routes.login,
  Routes.register,
  Routes.forgotPassword,
  Routes.onboarding,
]);

/** A path parameter as a whole number; anything that is not decimal digits reads 0. */
export function pathId(value: string | string[] | undefined): number {
  // A repeated parameter counts by its first entry; an empty array gives undefined and so reads 0.
  const text = Array.isArray(value) ? value[0] : value;
  // "12" passes, while "", "-1", "1.5" and "1e3" read 0, as a sign, point or exponent is no digit.
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const n = Number(text);
  // Above 2^53 - 1 a number can round to a neighbour, so "9007199254740993" reads 0 rather than
  // naming another record.
  return Number.isSafeInteger(n) ? n : 0;
}
