/*
 * Checks the reading of team members, invitations and the team page that holds them. Full objects
 * show that each field comes from its own key; empty and malformed ones pin the defaults. The page
 * tests also cover what is derived from the fields: the order of the role keys and the sentence
 * about seats.
 */
import { Invitation, TeamMember, TeamPage } from './team';

describe('TeamMember', () => {
  it('reads every field from its own key', () => {
    const member = TeamMember.fromJson({
      id: 7,
      name: 'Dana Whitfield',
      email: 'dana@agency.example',
      role: 'admin',
      initials: 'DW',
      last_login_at: '2026-03-05T10:00:00Z',
    });
    expect(member).toMatchObject({
      id: 7,
      name: 'Dana Whitfield',
      email: 'dana@agency.example',
      role: 'admin',
      initials: 'DW',
      lastLoginAt: new Date('2026-03-05T10:00:00Z'),
      isOwner: false,
    });
  });

  // Only the exact role 'tenant_owner' makes an owner; plain 'owner' does not. 'VE' is what the
  // initials read as when the JSON has none.
  it.each([
    [{}, 'member', 'VE', false],
    [{ role: 'tenant_owner' }, 'tenant_owner', 'VE', true],
    [{ role: 'owner', initials: 'OO' }, 'owner', 'OO', false],
  ])('%j reads role %j, initials %j, owner %j', (json, role, initials, isOwner) => {
    const member = TeamMember.fromJson(json);
    expect([member.role, member.initials, member.isOwner, member.lastLoginAt]).toEqual([role, initials, isOwner, null]);
  });
});

describe('Invitation', () => {
  it('reads every field from its own key', () => {
    const invitation = Invitation.fromJson({
      id: 4,
      email: 'priya@agency.example',
      role: 'admin',
      expires_at: '2026-04-01T00:00:00Z',
      has_expired: true,
      accept_url: ' https://velto.example/invitations/abc ',
    });
    expect(invitation).toMatchObject({
      id: 4,
      email: 'priya@agency.example',
      role: 'admin',
      expiresAt: new Date('2026-04-01T00:00:00Z'),
      hasExpired: true,
      acceptUrl: 'https://velto.example/invitations/abc',
    });
  });

  // Each object sits in an array of its own because it.each spreads a row into arguments. A
  // missing, blank or null link all read as null, so a caller has one case to test for.
  it.each([[{}], [{ accept_url: '   ' }], [{ accept_url: null }]])(
    '%j has no link, role member, not expired',
    (json) => {
      const invitation = Invitation.fromJson(json);
      expect([invitation.acceptUrl, invitation.role, invitation.hasExpired, invitation.expiresAt]).toEqual([
        null,
        'member',
        false,
        null,
      ]);
    },
  );
});

describe('TeamPage', () => {
  it('reads members, invitations, roles in order, seats and the right to manage', () => {
    const page = TeamPage.fromJson({
      data: [{ id: 1 }, 'not a member', { id: 2 }],
      invitations: [{ id: 9 }],
      roles: { member: 'Member', admin: 'Admin' },
      seats: { limit: 5, used: 3, can_invite: false },
      can_manage: true,
    });
    expect(page.members.map((m) => m.id)).toEqual([1, 2]);
    expect(page.invitations.map((i) => i.id)).toEqual([9]);
    // The order comes from the JSON object: member was sent before admin and stays first, with no
    // sorting by key or label.
    expect(page.roleKeys).toEqual(['member', 'admin']);
    expect([page.limit, page.used, page.canInvite, page.canManage]).toEqual([5, 3, false, true]);
    // Freezing does not reach nested values, so the lists, the role labels and a member are
    // checked apart from the page.
    for (const part of [page, page.members, page.invitations, page.roles, page.members[0]]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });

  // A missing or null limit means no limit, while 0 is a real limit and is shown. The noun follows
  // the limit and not the number used, hence "2,500 of 1 seat". A number too large to print, such
  // as 1e308, appears as a dash.
  it.each<[Record<string, unknown>, string]>([
    [{ used: 3 }, '3 in the team'],
    [{ used: 3, limit: 5 }, '3 of 5 seats used'],
    [{ limit: null, used: 1 }, '1 in the team'],
    [{ used: 1e308, limit: 0 }, '— of 0 seats used'],
    [{ used: 2500, limit: 1 }, '2,500 of 1 seat used'],
  ])('seats %j read "%s"', (seats, summary) => {
    expect(TeamPage.fromJson({ seats }).seatSummary).toBe(summary);
  });

  // The two rights fall back in opposite directions: canInvite is true unless the server denies
  // it, canManage is false unless the server grants it. Values of the wrong shape, such as a text
  // for seats or a number for invitations, read the same as missing ones.
  it('without seats or the right to manage may invite but not manage', () => {
    for (const json of [{}, { seats: 'full', data: {}, invitations: 3, roles: [] }]) {
      const page = TeamPage.fromJson(json);
      expect([page.canInvite, page.canManage, page.used, page.limit]).toEqual([true, false, 0, null]);
      expect([page.members, page.invitations, page.roleKeys]).toEqual([[], [], []]);
    }
  });
});
