/*
 * Checks the screen for accounts without a brand: who may create one, what is sent, and how
 * creation recovers from failures. `workspaceServer` keeps the brands in memory, so a create
 * changes what the next "/me" reports, and its `state` flags let a test break a route midway.
 * `show` renders the screen with a restored session, and `createWorkspace` fills in and submits
 * the form. The router is mocked, so the tests inspect the session and ask `decideRedirect`
 * instead of watching navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { decideRedirect } from '@/router/redirect';
import type { AppContainer } from '@/state/container';
import { fakeServer, losingFirstPost } from '@/testing/fake-server';
import { renderScreen } from '@/testing/render-screen';
import { NoWorkspaceScreen } from './no-workspace-screen';

// Jest hoists this call above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

let container: AppContainer | null = null;

const ASK_OWNER = 'Ask your workspace owner to create the first one.';

/** A server whose account has no brand until one is created; "/me" can be made to fail. */
function workspaceServer(role: string) {
  const brands: unknown[] = [];
  // Read anew on each request, so a change made in the middle of a test applies from the next call
  // on.
  const state = { meFails: false, refuse: false };
  const server = fakeServer({
    'GET /me': () => (state.meFails ? { status: 503 } : { body: { user: { id: 1, role }, brands } }),
    'POST /brands': (request) => {
      if (state.refuse) return { status: 403, body: { message: 'Your plan allows no more brand workspaces.' } };
      // Ids count up from 40: the first brand gets 40 and a second would get 41, so finding
      // exactly [40] also rules out a duplicate.
      const brand = { id: 40 + brands.length, ...(request.body as object) };
      brands.push(brand);
      return { status: 201, body: { data: brand } };
    },
    'POST /auth/logout': { body: {} },
  });
  // `state` is the very object the routes read, so setting `server.state.meFails` reaches them.
  return { ...server, state };
}

/**
 * Restoring the session calls "/me" once before a test acts; counts of that route include this
 * call.
 */
async function show(role: string) {
  const server = workspaceServer(role);
  // The parentheses are needed to destructure into an existing variable; without them the brace
  // would open a block.
  ({ container } = await renderScreen(<NoWorkspaceScreen />, {
    fetch: server.fetch,
    token: 'tok',
    activeBrandId: undefined,
    restoreSession: true,
  }));
  return server;
}

async function createWorkspace(name: string, website = '') {
  await fireEvent.changeText(screen.getByLabelText('Brand name'), name);
  await fireEvent.changeText(screen.getByLabelText('Website'), website);
  await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
}

describe('NoWorkspaceScreen', () => {
  // "owner" is refused like "member" here: the role that may create is "tenant_owner", besides
  // "admin".
  it.each(['member', 'owner'])('a "%s" sees only the explanation and "Sign out"', async (role) => {
    await show(role);
    expect(screen.getByText('No brand workspaces yet')).toBeTruthy();
    expect(screen.getByText(ASK_OWNER)).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.queryByText('Create your first workspace')).toBeNull();
    expect(screen.queryByLabelText('Brand name')).toBeNull();
  });

  it.each(['tenant_owner', 'admin'])('offers a "%s" the creation form', async (role) => {
    await show(role);
    expect(screen.getByText('Create your first workspace')).toBeTruthy();
    expect(screen.getByText('You can add more later')).toBeTruthy();
    expect(screen.queryByText(ASK_OWNER)).toBeNull();
  });

  it('asks for a name first and sends nothing', async () => {
    const server = await show('tenant_owner');
    // Three spaces trim to nothing, so the name counts as missing even though a website is given.
    await createWorkspace('   ', 'acme.com');
    expect(await screen.findByText('Give the workspace a name first.')).toBeTruthy();
    expect(server.calls('POST /brands')).toHaveLength(0);
  });

  it('creates the workspace without a website and reloads the session, so the redirect opens the overview', async () => {
    const server = await show('tenant_owner');
    await createWorkspace(' Acme Analytics ');
    // The screen passes the name on as typed, so this also covers the trimming done further along.
    // No website gives an empty list, not a list with an empty string.
    expect(server.calls('POST /brands')[0].body).toEqual({ name: 'Acme Analytics', domains: [] });
    expect(await screen.findByText('Workspace created.')).toBeTruthy();
    const auth = container!.auth.state;
    expect(auth.session?.brands.map((b) => b.id)).toEqual([40]);
    expect(container!.activeBrandId.value).toBe(40);
    // Feeds the reloaded session to the redirect's decision function, as nothing navigates under
    // the mocked router.
    expect(decideRedirect({ onboarded: true, auth, location: '/no-workspace' })).toBe('/overview');
  });

  it('sends the trimmed website as the one domain', async () => {
    const server = await show('admin');
    await createWorkspace('Acme', '  acme.com ');
    expect(server.calls('POST /brands')[0].body).toEqual({ name: 'Acme', domains: ['acme.com'] });
  });

  it('keeps the typed values when the reload fails, and a retry does not create a second workspace', async () => {
    const server = await show('tenant_owner');
    // Set only after `show`, so the first restore succeeds and just the reload after the create
    // fails.
    server.state.meFails = true;
    await createWorkspace('Acme', 'acme.com');
    expect(await screen.findByText('The server had a problem with that request. Try again shortly.')).toBeTruthy();
    expect(screen.getByLabelText('Brand name').props.value).toBe('Acme');
    expect(screen.getByLabelText('Website').props.value).toBe('acme.com');
    // The server already has the brand at this point, but the session does not know it yet.
    expect(container!.auth.state.session?.brands).toHaveLength(0);

    server.state.meFails = false;
    // The fields are unchanged, so the draft is recognised as made and only the reload runs again.
    await fireEvent.press(screen.getByRole('button', { name: 'Create workspace' }));
    expect(server.calls('POST /brands')).toHaveLength(1);
    expect(container!.auth.state.session?.brands).toHaveLength(1);
  });

  it("after a lost answer finds the new workspace among the account's brands and opens it, creating it once", async () => {
    const server = workspaceServer('tenant_owner');
    // The server does the work; its answer to the first create never arrives.
    const losing = losingFirstPost(server.fetch);
    // Rendered directly rather than through `show`, because the screen needs the wrapped fetch
    // while the test still counts calls on the inner server.
    ({ container } = await renderScreen(<NoWorkspaceScreen />, {
      fetch: losing,
      token: 'tok',
      activeBrandId: undefined,
      restoreSession: true,
    }));
    await createWorkspace('Acme');
    expect(await screen.findByText('Workspace created.')).toBeTruthy();
    // One create reached the server, so the success came from finding the brand in the account and
    // not from posting again.
    expect(server.calls('POST /brands')).toHaveLength(1);
    expect(container!.auth.state.session?.brands.map((b) => b.id)).toEqual([40]);
    expect(container!.activeBrandId.value).toBe(40);
  });

  it('shows a refused creation and does not reload the session', async () => {
    const server = await show('tenant_owner');
    server.state.refuse = true;
    await createWorkspace('Acme');
    expect(await screen.findByText('Your plan allows no more brand workspaces.')).toBeTruthy();
    // The single call is the restore at the start; a reload after the refusal would make it two.
    expect(server.calls('GET /me')).toHaveLength(1);
    expect(screen.getByLabelText('Brand name').props.value).toBe('Acme');
  });

  it('"Sign out" tells the server and signs out', async () => {
    const server = await show('member');
    await fireEvent.press(screen.getByText('Sign out'));
    expect(server.calls('POST /auth/logout')).toHaveLength(1);
    expect(container!.auth.state.session).toBeNull();
    // The token has to go from the device's store as well as the session from memory.
    expect(container!.sessionStore.token).toBeNull();
  });
});
