/*
 * Checks the team calls against a stubbed server: reading the team, inviting by e-mail, and
 * changing or ending a membership or an invitation.
 */
import { repositoryOn } from '@/testing/repository-on';

describe('VeltoRepository team calls', () => {
  it('reads the whole team answer through the brand path', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/team': { body: { data: [{ id: 1 }], seats: { used: 1 }, can_manage: true } },
    });
    const page = await repository.team(4);
    // The answer gives the seats used but no limit, and the summary then reads '1 in the team'.
    expect([page.members.length, page.seatSummary, page.canManage]).toEqual([1, '1 in the team', true]);
  });

  // The last column is what `invite` resolves to: the server's message when there is one,
  // otherwise a fixed sentence, so the caller has text to show either way.
  it.each<[string, unknown, string]>([
    ['the server sentence', { message: 'Invitation sent to sam@x.example.' }, 'Invitation sent to sam@x.example.'],
    ['a fixed sentence without one', {}, 'Invitation sent.'],
  ])('invites with the e-mail trimmed and returns %s', async (_label, body, message) => {
    const { server, repository } = await repositoryOn({ 'POST /brands/4/team': { status: 201, body } });
    await expect(repository.invite({ brandId: 4, email: '  sam@x.example ', role: 'admin' })).resolves.toBe(message);
    expect(server.calls('POST /brands/4/team')[0].body).toEqual({ email: 'sam@x.example', role: 'admin' });
  });

  it('changes a role, removes a member and revokes an invitation on their own paths', async () => {
    const { server, repository } = await repositoryOn({
      'PATCH /brands/4/team/12': { body: {} },
      'DELETE /brands/4/team/12': { body: {} },
      'DELETE /brands/4/team/invitations/5': { body: {} },
    });
    await repository.updateRole({ brandId: 4, memberId: 12, role: 'member' });
    await repository.removeMember({ brandId: 4, memberId: 12 });
    await repository.revokeInvitation({ brandId: 4, invitationId: 5 });
    // Members and invitations have separate ids and paths, so 5 must go under `invitations` and
    // not be taken for a member. The list also fixes the order of the requests.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /brands/4/team/12',
      'DELETE /brands/4/team/12',
      'DELETE /brands/4/team/invitations/5',
    ]);
    expect(server.requests[0].body).toEqual({ role: 'member' });
  });
});
