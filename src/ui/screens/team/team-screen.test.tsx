/*
 * Renders the team screen against scripted server replies and checks what it shows, which controls
 * it offers and which requests it sends. Most screen tests go through showTeam, which signs a user
 * in, waits until the team is on screen and hands back the server so that its recorded calls can
 * be counted. One load of the team is the baseline, so two calls to the team route mean that a
 * change was followed by a reload. The rules for finding the user's own row and for building the
 * member menu are also tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { VeltoUser } from '@/data/models/account';
import { TeamMember, TeamPage } from '@/data/models/team';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { memberMenuEntries } from './team-rows';
import { TeamScreen, youIndex } from './team-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Loaded through require to get the same mocked module the screen uses, typed so that the copyText
 * calls can be inspected.
 */
const clipboard = require('@/platform/clipboard') as { copyText: jest.Mock };

type Json = Record<string, unknown>;

/**
 * The brand id 3 decides the paths used below, such as /brands/3/team, and the user id 1 matches
 * the first member. There is no e-mail here, so the screen tests match the user's row by id.
 */
const ME = { user: { id: 1, name: 'Dana Whitfield', role: 'tenant_owner' }, brands: [{ id: 3, name: 'Northwind' }] };

const MEMBERS = [
  { id: 1, name: 'Dana Whitfield', email: 'dana@agency.example', role: 'tenant_owner', initials: 'DW' },
  { id: 2, name: 'Alex Moreno', email: 'alex@agency.example', role: 'admin', initials: 'AM' },
  { id: 3, name: 'Sam Patel', email: 'sam@agency.example', role: 'member', initials: 'SP' },
];

/**
 * The two entries differ on purpose: 8 is live and has a link, 9 has expired and has an empty
 * link. Tests rely on this to tell which row a button belongs to.
 */
const INVITATIONS = [
  {
    id: 8,
    email: 'priya@agency.example',
    role: 'admin',
    expires_at: '2026-04-01T12:00:00Z',
    has_expired: false,
    accept_url: 'https://velto.example/invitations/abc',
  },
  { id: 9, email: 'jordan@client.example', role: 'member', has_expired: true, accept_url: '' },
];

/**
 * Builds a full reply for a user who may manage the team. Overrides replace whole top-level keys,
 * so passing seats: { used: 5 } drops limit and can_invite instead of merging with them.
 */
function team(overrides: Json = {}): Json {
  return {
    data: MEMBERS,
    invitations: INVITATIONS,
    roles: { admin: 'Admin', member: 'Member' },
    seats: { limit: 10, used: 5, can_invite: true },
    can_manage: true,
    ...overrides,
  };
}

/**
 * Renders the screen and returns once the team is visible. The caller's routes are spread last, so
 * they add to the two default replies or replace them. The body must be one that loads, because
 * the wait below is for text that a failed load does not show.
 */
async function showTeam(body: Json = team(), routes: ScriptedRoutes = {}) {
  const { server, container } = await renderScreen(<TeamScreen />, {
    routes: { 'GET /me': { body: ME }, 'GET /brands/3/team': { body }, ...routes },
  });
  // Restoring the session comes after the render, and act lets the resulting state updates settle
  // before the test goes on.
  await act(() => container.auth.restore());
  // The expected sentence is computed from the same body by the model, so the wait fits whatever
  // seats a test passes in.
  await screen.findByText(TeamPage.fromJson(body).seatSummary);
  return server;
}

/**
 * Climbs three levels from the text to the element that holds the whole row, buttons included. It
 * depends on how the rows nest their views: another wrapper in the row would make it stop short.
 */
const row = (name: string) => screen.getByText(name).parent!.parent!.parent!;

describe('TeamScreen', () => {
  it('lists members and invitations and offers a menu only on rows the user may change', async () => {
    await showTeam();
    // Three members and two invitations make up the 5 used seats of the fixture.
    expect(screen.getByText('5 of 10 seats used')).toBeTruthy();
    expect(screen.getByText('you')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions for Dana Whitfield' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actions for Alex Moreno' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actions for Sam Patel' })).toBeTruthy();
    expect(screen.getByText('PENDING INVITATIONS')).toBeTruthy();
    expect(screen.getByText('Invited as admin · expires 1 Apr 2026')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    // The expired invitation has no link to copy; both can be revoked.
    expect(screen.getAllByRole('button', { name: /^Copy invite link for / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Revoke the invitation to / })).toHaveLength(2);
    expect(screen.queryByText('Only the workspace owner and admins can change the team.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Invite' })).toBeTruthy();
  });

  it('marks only one row "you" and keeps every row when the server repeats the user\'s id', async () => {
    // All three members now share the user's id, and with no e-mail known the first of them is
    // taken as the user.
    const repeated = MEMBERS.map((member) => ({ ...member, id: 1 }));
    await showTeam(team({ data: repeated, invitations: [] }));
    expect(screen.getAllByText('you')).toHaveLength(1);
    for (const member of MEMBERS) expect(screen.getByText(member.name)).toBeTruthy();
    // A row that carries the user's id would act on the user: none offers changes.
    expect(screen.queryAllByRole('button', { name: /^Actions for / })).toEqual([]);
  });

  it.each<[string, { id: number; email: string } | null, number]>([
    ['by id and e-mail', { id: 1, email: 'SAM@agency.example ' }, 2],
    ['by id alone when the e-mail is unknown', { id: 1, email: '' }, 0],
    ['nowhere without a matching e-mail', { id: 1, email: 'someone@else.example' }, -1],
    ['nowhere when signed out', null, -1],
  ])('finds the signed-in user %s', (_, user, expected) => {
    const members = MEMBERS.map((member) => TeamMember.fromJson({ ...member, id: 1 }));
    expect(youIndex(members, user === null ? null : VeltoUser.fromJson(user))).toBe(expected);
  });

  it('without can_manage shows the notice and no way to change anything', async () => {
    // One invitation, so that the whole list is within the rows drawn before any scrolling.
    const body = team({ can_manage: undefined, seats: { used: 5 }, invitations: [INVITATIONS[0]] });
    // Spreading can_manage: undefined overwrites the fixture's true, so the page is read as one
    // that does not allow managing.
    await showTeam(body);
    // Without a limit the summary has no "of" part and just counts the team.
    expect(screen.getByText('5 in the team')).toBeTruthy();
    expect(screen.getByText('Only the workspace owner and admins can change the team.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Actions for/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Revoke the invitation to / })).toBeNull();
    // Copying a link changes nothing on the server, so it stays available to someone who cannot
    // manage the team.
    expect(screen.getByRole('button', { name: /^Copy invite link for / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Invite' })).toBeNull();
  });

  it('never offers a menu on the user’s own row, even for an admin', async () => {
    // Gives Alex's admin entry the user's id, so the row without a menu is now a different one
    // from the owner's row in the fixture.
    const body = team({ data: [{ ...MEMBERS[1], id: 1 }, MEMBERS[2]], invitations: [] });
    await showTeam(body);
    expect(screen.queryByRole('button', { name: 'Actions for Alex Moreno' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actions for Sam Patel' })).toBeTruthy();
    expect(screen.queryByText('PENDING INVITATIONS')).toBeNull();
  });

  it('with every seat used explains with a toast and opens no sheet', async () => {
    await showTeam(team({ seats: { limit: 5, used: 5, can_invite: false } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    expect(await screen.findByText('Every seat on your plan is used. Upgrade to invite more.')).toBeTruthy();
    // "Invite someone" appears when the sheet is open, as the failed-invitation test below shows,
    // so its absence means the press ended at the toast.
    expect(screen.queryByText('Invite someone')).toBeNull();
  });

  it('without can_invite may invite: refuses an address without "@", sends a good one trimmed as member', async () => {
    // These seats leave out can_invite, which must count as permission; an explicit false is what
    // blocks inviting.
    const server = await showTeam(team({ seats: { limit: 10, used: 5 } }), {
      'POST /brands/3/team': { status: 201, body: { message: 'Invitation sent to casey@x.example.' } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    expect(await screen.findByText('They get access to every workspace in this account.')).toBeTruthy();
    // The sheet starts on Member, and the role is not touched afterwards, so the request below
    // carries "member".
    expect(screen.getByRole('combobox', { name: 'Role' }).props.accessibilityValue).toEqual({ text: 'Member' });

    await fireEvent.changeText(screen.getByLabelText('Email'), 'casey.example');
    await fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByText('Enter a valid email address.')).toBeTruthy();
    // The address is refused before any request is made, which is why the count is zero and not
    // one failed call.
    expect(server.calls('POST /brands/3/team')).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('Email'), '  casey@x.example ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByText('Invitation sent.')).toBeTruthy();
    // The spaces around the typed address are gone, and the role is sent as its key "member", not
    // as the label "Member".
    expect(server.calls('POST /brands/3/team')[0].body).toEqual({ email: 'casey@x.example', role: 'member' });
    expect(screen.queryByText('Invite someone')).toBeNull();
    // The first load and the reload after the successful invitation.
    expect(server.calls('GET /brands/3/team')).toHaveLength(2);
  });

  it('keeps the sheet open with the server sentence when the invitation fails', async () => {
    const server = await showTeam(team(), {
      'POST /brands/3/team': { status: 422, body: { message: 'That person is already on the team.' } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    await fireEvent.changeText(await screen.findByLabelText('Email'), 'sam@agency.example');
    await fireEvent.press(screen.getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByText('That person is already on the team.')).toBeTruthy();
    expect(screen.getByText('Invite someone')).toBeTruthy();
    // Nothing changed on the server, so the team is not loaded again and the count stays at the
    // initial one.
    expect(server.calls('GET /brands/3/team')).toHaveLength(1);
  });

  it('changes a role at once, by its label, and reloads the team', async () => {
    const server = await showTeam(team(), { 'PATCH /brands/3/team/3': { body: {} } });
    await fireEvent.press(screen.getByRole('button', { name: 'Actions for Sam Patel' }));
    // The menu label is built from the roles map: the key "admin" has the label "Admin", giving
    // "Make Admin". The request below sends the key.
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Make Admin' }));
    expect(await screen.findByText('Sam Patel is now an admin.')).toBeTruthy();
    expect(server.calls('PATCH /brands/3/team/3')[0].body).toEqual({ role: 'admin' });
    expect(server.calls('GET /brands/3/team')).toHaveLength(2);
  });

  it('asks before removing: Cancel sends nothing, Remove sends the removal', async () => {
    const server = await showTeam(team(), { 'DELETE /brands/3/team/2': { body: {} } });
    // Opens the menu and goes as far as the confirmation, without answering it. It runs twice
    // because cancelling closes the dialog and the second attempt has to start from the row again.
    const remove = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Actions for Alex Moreno' }));
      await fireEvent.press(await screen.findByRole('menuitem', { name: 'Remove from team' }));
      expect(await screen.findByText('Remove Alex Moreno?')).toBeTruthy();
      expect(screen.getByText('They lose access to every workspace in this account immediately.')).toBeTruthy();
    };
    await remove();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Checked before the second attempt; afterwards a single call could not be told apart from one
    // sent by Cancel.
    expect(server.calls('DELETE /brands/3/team/2')).toHaveLength(0);

    await remove();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Team member removed.')).toBeTruthy();
    expect(server.calls('DELETE /brands/3/team/2')).toHaveLength(1);
    expect(server.calls('GET /brands/3/team')).toHaveLength(2);
  });

  it('copies the invite link and revokes without asking', async () => {
    const server = await showTeam(team(), { 'DELETE /brands/3/team/invitations/9': { body: {} } });
    // The pattern can match one button here, because invitation 9 has no link to copy, so this
    // press belongs to invitation 8.
    await fireEvent.press(screen.getByRole('button', { name: /^Copy invite link for / }));
    expect(await screen.findByText('Invite link copied.')).toBeTruthy();
    expect(clipboard.copyText).toHaveBeenCalledWith('https://velto.example/invitations/abc');

    // Both invitations have a revoke button, so the search is narrowed to one row.
    await fireEvent.press(
      within(row('jordan@client.example')).getByRole('button', { name: /^Revoke the invitation to / }),
    );
    expect(await screen.findByText('Invitation revoked.')).toBeTruthy();
    expect(server.calls('DELETE /brands/3/team/invitations/9')).toHaveLength(1);
    expect(server.calls('GET /brands/3/team')).toHaveLength(2);
  });

  it('shows a revoke as busy while it runs, and a second tap sends nothing', async () => {
    // Holds the resolver of the pending reply so that the test decides when the server answers.
    // The empty function is a placeholder until the request is made.
    let answer: (reply: { body: unknown }) => void = () => undefined;
    const server = await showTeam(team(), {
      'DELETE /brands/3/team/invitations/8': () => new Promise((resolve) => (answer = resolve)),
    });
    // Looks the button up again at each use, so that the state read is that of the latest render.
    const revoke = () =>
      within(row('priya@agency.example')).getByRole('button', { name: /^Revoke the invitation to / });
    await fireEvent.press(revoke());
    // The request is still unanswered at this point, so the button has to be both busy and
    // disabled.
    expect(revoke().props.accessibilityState).toEqual({ busy: true, disabled: true });
    await fireEvent.press(revoke());
    // Releases the reply after the second tap. Had it been answered earlier, that tap would not
    // have met a running request.
    await act(async () => answer({ body: {} }));
    expect(await screen.findByText('Invitation revoked.')).toBeTruthy();
    expect(server.calls('DELETE /brands/3/team/invitations/8')).toHaveLength(1);
  });

  // A 404 means the list on screen is out of date, so it is reloaded; a 503 says nothing about the
  // row, so the list stays. An empty body also shows the fallback sentence used when the server
  // sends no message.
  it.each<[string, { status: number; body: unknown }, string]>([
    [
      'already gone (404)',
      { status: 404, body: { message: 'That invitation was not found.' } },
      'That invitation was not found.',
    ],
    [
      'refused by the server',
      { status: 503, body: {} },
      'The server had a problem with that request. Try again shortly.',
    ],
  ])('a revoke that is %s says so, and reloads only when the row may be gone', async (_label, reply, sentence) => {
    const server = await showTeam(team(), { 'DELETE /brands/3/team/invitations/9': reply });
    await fireEvent.press(
      within(row('jordan@client.example')).getByRole('button', { name: /^Revoke the invitation to / }),
    );
    expect(await screen.findByText(sentence)).toBeTruthy();
    // With 404 the count is 2, the first load plus the reload; with 503 it stays 1. The check is
    // retried because the reload may begin after the sentence appears.
    await waitFor(() => expect(server.calls('GET /brands/3/team')).toHaveLength(reply.status === 404 ? 2 : 1));
  });

  it('shows the error state with the failure sentence when the team does not load', async () => {
    // Renders directly instead of through showTeam, which would wait for a seat summary that a
    // failed load never brings.
    await renderScreen(<TeamScreen />, {
      routes: { 'GET /brands/3/team': { status: 403, body: { message: 'That brand is not yours.' } } },
    });
    expect(await screen.findByText('That did not load')).toBeTruthy();
    expect(screen.getByText('That brand is not yours.')).toBeTruthy();
  });
});

describe('the member menu', () => {
  // The menu depends on the roles and on permission to manage, so a page without members or seats
  // is enough.
  const page = (roles: Json) => TeamPage.fromJson({ roles, can_manage: true });
  it.each<[string, Json, string, string[]]>([
    [
      'a role outside the map gets every role',
      { admin: 'Admin', member: 'Member' },
      'viewer',
      ['Make Admin', 'Make Member'],
    ],
    ['the only role gets removal alone', { member: 'Member' }, 'member', []],
    ['a blank label falls back to the role word', { admin: ' ' }, 'member', ['Make Admin']],
  ])('%s', (_label, roles, role, makes) => {
    // A role is all the member needs. "viewer" is not in the map, so nothing is left out and both
    // roles are offered; "member" in a map of one leaves no role to change to.
    const entries = memberMenuEntries(TeamMember.fromJson({ role }), page(roles));
    expect(entries.map((e) => e.label)).toEqual([...makes, 'Remove from team']);
    // Removal stays last and is recognised by its value, not by its label.
    expect(entries.at(-1)?.value).toBe('remove');
  });
});
