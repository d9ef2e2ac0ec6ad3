/*
 * Signs in as different seeded accounts and checks what the team endpoint tells each of them about
 * members, invitations, seats and rights. A shared helper signs in, finds the account's first
 * brand and loads its team, then hands back the client so that a test can go on under the same
 * session. All tests use one server, and the team changes they attempt are expected to be refused,
 * so none builds on data left by another.
 */
import type { RunningServer } from '../src/app';
import { boot, signIn, type Client } from './helpers';

interface TeamJson {
  data: { email: string; role: string; last_login_at: string | null }[];
  invitations: { email: string; accept_url: string | null; has_expired: boolean }[];
  roles: Record<string, string>;
  seats: { limit: number | null; used: number; can_invite: boolean };
  can_manage: boolean;
}

let server: RunningServer;
beforeAll(async () => {
  server = await boot();
});
afterAll(() => server.close());

/** The team as one account sees it, through that account's first brand. */
async function teamOf(email: string): Promise<{ client: Client; brandId: number; team: TeamJson }> {
  const client = await signIn(server, email);
  const me = await client.call('GET', '/me');
  // An account with no brands would fail here on the missing first element, before any expectation
  // runs.
  const brandId = (me.json.brands as { id: number }[])[0].id;
  const team = (await client.call('GET', `/brands/${brandId}/team`)).json as unknown as TeamJson;
  return { client, brandId, team };
}

describe('the seeded teams', () => {
  it('gives a member the team without the right to change it, and refuses the change', async () => {
    const { client, brandId, team } = await teamOf('member@velto.test');
    expect(team.can_manage).toBe(false);
    expect(team.invitations.some((i) => i.has_expired)).toBe(true);
    const revoke = await client.call('DELETE', `/brands/${brandId}/team/invitations/1`);
    expect(revoke.status).toBe(403);
  });

  it('has an account whose seats are all taken, where an invitation is refused with the sentence', async () => {
    const { client, brandId, team } = await teamOf('full@velto.test');
    expect(team.seats).toEqual({ limit: 2, used: 2, can_invite: false });
    expect(team.can_manage).toBe(true);
    const sent = await client.call('POST', `/brands/${brandId}/team`, { email: 'one.more@x.example', role: 'member' });
    expect(sent.status).toBe(403);
    expect(sent.json.message).toBe('Every seat on your plan is used. Upgrade to invite more.');
  });

  it('has an account without a seat limit, a member who never signed in and an invitation without a link', async () => {
    const { team } = await teamOf('open@velto.test');
    expect(team.seats.limit).toBeNull();
    expect(team.seats.can_invite).toBe(true);
    expect(team.data.find((m) => m.email === 'casey@opendoor.example')?.last_login_at).toBeNull();
    // Keyed by address, so the two invitations can be checked whatever order the server lists them
    // in.
    const byEmail = Object.fromEntries(team.invitations.map((i) => [i.email, i.accept_url]));
    expect(byEmail['taylor@opendoor.example']).toBeNull();
    expect(byEmail['morgan@partner.example']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invitations\/[0-9a-f]+$/);
  });

  it('keeps each account to its own brands', async () => {
    const { client } = await teamOf('open@velto.test');
    const me = await client.call('GET', '/me');
    expect((me.json.brands as { name: string }[]).map((b) => b.name)).toEqual(['Lantern Coffee', 'Quill Notes']);
    // Brand 1 lies outside this account's list, and the answer is 404, not the 403 a member gets
    // for a forbidden change within a brand.
    expect((await client.call('GET', '/brands/1/team')).status).toBe(404);
  });
});
