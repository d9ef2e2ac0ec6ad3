/*
 * Holds a table of routes with the status that owner, admin and member get, and calls each route
 * as all three. One test compares the table with the routes the app registers, so a new route
 * needs a rule before the suite passes. The others fill in ids, send the request without a body
 * and compare the three statuses. The callers are signed in once and shared, apart from the route
 * that ends a session.
 */
import { createApp, type RunningServer } from '../src/app';
import { boot, signIn, type Client } from './helpers';

/**
 * This order is also the order of the status columns in RULES and of the answers compared with
 * them, so the three must change together.
 */
const ROLES = ['owner', 'admin', 'member'] as const;
type Role = (typeof ROLES)[number];
const EMAIL: Record<Role, string> = {
  owner: 'demo@velto.test',
  admin: 'admin@velto.test',
  member: 'member@velto.test',
};

// Every route of the API, called with no body on the agency's brand 1 and ids that do not exist,
// with the status each role gets. Owners and admins reach the body's checks (422) or the missing
// record (404) where a member is refused (403) before anything is read.
const RULES: [route: string, owner: number, admin: number, member: number][] = [
  ['GET /config', 200, 200, 200],
  ['POST /auth/login', 422, 422, 422],
  ['POST /auth/register', 422, 422, 422],
  ['POST /auth/forgot-password', 422, 422, 422],
  ['GET /me', 200, 200, 200],
  ['PATCH /me', 422, 422, 422],
  ['POST /me/password', 422, 422, 422],
  ['POST /brands', 422, 422, 403],
  ['GET /brands/:brandId', 200, 200, 200],
  ['PATCH /brands/:brandId', 422, 422, 422],
  ['GET /engines', 200, 200, 200],
  ['GET /brands/:brandId/overview', 200, 200, 200],
  ['GET /brands/:brandId/trend', 200, 200, 200],
  ['POST /brands/:brandId/measure', 202, 202, 202],
  ['GET /brands/:brandId/batches/:batchId', 404, 404, 404],
  ['GET /brands/:brandId/runs', 200, 200, 200],
  ['GET /brands/:brandId/runs/:runId', 404, 404, 404],
  ['GET /brands/:brandId/prompts', 200, 200, 200],
  ['POST /brands/:brandId/prompts', 422, 422, 422],
  ['PATCH /brands/:brandId/prompts/:promptId', 404, 404, 404],
  ['DELETE /brands/:brandId/prompts/:promptId', 404, 404, 404],
  ['GET /brands/:brandId/recommendations', 200, 200, 200],
  ['PATCH /brands/:brandId/recommendations/:recId', 404, 404, 404],
  ['GET /brands/:brandId/competitors', 200, 200, 200],
  ['POST /brands/:brandId/competitors', 422, 422, 422],
  ['DELETE /brands/:brandId/competitors/:competitorId', 404, 404, 404],
  ['GET /brands/:brandId/sources', 200, 200, 200],
  ['GET /brands/:brandId/audits', 200, 200, 200],
  ['GET /brands/:brandId/audits/:auditId', 404, 404, 404],
  ['POST /brands/:brandId/audits', 422, 422, 422],
  ['GET /brands/:brandId/alerts', 200, 200, 200],
  ['POST /brands/:brandId/alerts', 422, 422, 422],
  ['PATCH /brands/:brandId/alerts/:alertId', 404, 404, 404],
  ['DELETE /brands/:brandId/alerts/:alertId', 404, 404, 404],
  ['GET /brands/:brandId/reports', 200, 200, 200],
  ['POST /brands/:brandId/reports', 422, 422, 422],
  ['POST /brands/:brandId/reports/:reportId/generate', 404, 404, 404],
  ['GET /brands/:brandId/reports/:reportId/download', 404, 404, 404],
  ['DELETE /brands/:brandId/reports/:reportId', 404, 404, 404],
  ['GET /brands/:brandId/team', 200, 200, 200],
  ['POST /brands/:brandId/team', 422, 422, 403],
  ['PATCH /brands/:brandId/team/:memberId', 404, 404, 403],
  ['DELETE /brands/:brandId/team/invitations/:invitationId', 404, 404, 403],
  ['DELETE /brands/:brandId/team/:memberId', 404, 404, 403],
  ['GET /brands/:brandId/billing', 200, 200, 200],
  ['POST /brands/:brandId/billing/checkout', 422, 422, 403],
  ['GET /brands/:brandId/keys', 200, 200, 200],
  ['POST /brands/:brandId/keys', 422, 422, 403],
  ['DELETE /brands/:brandId/keys/:keyId', 404, 404, 403],
  ['POST /auth/logout', 200, 200, 200],
];

let server: RunningServer;
let callers: Record<Role, Client>;

async function signInEveryRole(): Promise<Record<Role, Client>> {
  // Signs the three in side by side; the pairs keep the role next to its client, whichever
  // finishes first.
  const entries = await Promise.all(ROLES.map(async (role) => [role, await signIn(server, EMAIL[role])] as const));
  // Object.fromEntries types its keys as plain strings, so the cast restores the roles.
  return Object.fromEntries(entries) as Record<Role, Client>;
}

beforeAll(async () => {
  server = await boot();
  callers = await signInEveryRole();
});
afterAll(() => server.close());

/**
 * The brand has to be replaced first, because the second pattern matches any placeholder.
 * /brands/:brandId/runs/:runId becomes /brands/1/runs/999999, while without the first step the
 * brand would be 999999 too and the call would no longer reach brand 1.
 */
const concrete = (pattern: string) => pattern.replace(':brandId', '1').replace(/:[a-zA-Z]+/g, '999999');

describe('who may call each route', () => {
  it('has a rule for every route of the API', async () => {
    // A second app is built just to read its route table, and it can be stopped at once because no
    // request is sent to it.
    const velto = await createApp({ seed: 7 });
    velto.stop();
    // Leaves out entries registered for all methods and paths outside the API, then cuts the
    // prefix: GET with /api/v1/brands/:brandId/runs becomes GET /brands/:brandId/runs, as written
    // in the table.
    const routes = velto.app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/v1/'))
      .map((r) => `${r.method} ${r.path.slice('/api/v1'.length)}`);
    // Fails in both directions: for a route without a rule and for a rule whose route is gone.
    expect(new Set(RULES.map(([route]) => route))).toEqual(new Set(routes));
  });

  // The rest parameter gathers the three statuses of a row into one array, in the order of ROLES.
  it.each(RULES)('%s: owner %i, admin %i, member %i', async (route, ...expected) => {
    const [method, pattern] = route.split(' ');
    // Signing out ends the session it is sent with, so it gets sessions of its own.
    const by = route === 'POST /auth/logout' ? await signInEveryRole() : callers;
    const answers = [];
    // Sent one after another, so the answers line up with the expected statuses.
    for (const role of ROLES) answers.push(await by[role].call(method, concrete(pattern)));
    expect(answers.map((a) => a.status)).toEqual(expected);
    // A refusal must also say who may do it. For rows without a 403 the loop has nothing to check.
    for (const answer of answers.filter((a) => a.status === 403)) {
      expect(answer.json.message).toMatch(/^Only owners and admins can /);
    }
  });
});
