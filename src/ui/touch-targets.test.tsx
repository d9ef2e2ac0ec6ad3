/*
 * Renders the app's screens against a real development server and measures them: tap targets must
 * be large enough, and forms must make room for the keyboard. The server, the owner's token and a
 * few record ids are prepared once and shared by all tests. Each entry in the cases table says how
 * to build a screen, which text proves its data has arrived and what to open over it. The show
 * function turns such an entry into a rendered screen, and the tests then inspect the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RunningServer } from '../../server/src/app';
import { devToken, startDevServer } from '@/testing/dev-server';
import { renderScreen } from '@/testing/render-screen';
import { FIELD_CLEARANCE } from '@/platform/keyboard';
import { offlineFetch } from '@/testing/fake-server';
import { hideKeyboard, placeViews, showKeyboard } from '@/testing/keyboard';
import { atTextScale, smallTargets, type JsonNode } from '@/testing/touch-targets';
import { MIN_TEXT_SCALE } from '@/core/theme/text';
import { ActionsScreen } from '@/ui/screens/actions/actions-screen';
import { AlertsScreen } from '@/ui/screens/alerts/alerts-screen';
import { AuditDetailScreen } from '@/ui/screens/audits/audit-detail-screen';
import { AuditsScreen } from '@/ui/screens/audits/audits-screen';
import { ForgotPasswordScreen } from '@/ui/screens/auth/forgot-password-screen';
import { LoginScreen } from '@/ui/screens/auth/login-screen';
import { NoWorkspaceScreen } from '@/ui/screens/auth/no-workspace-screen';
import { RegisterScreen } from '@/ui/screens/auth/register-screen';
import { BillingScreen } from '@/ui/screens/billing/billing-screen';
import { BrandsScreen } from '@/ui/screens/brands/brands-screen';
import { PortfolioScreen } from '@/ui/screens/brands/portfolio-screen';
import { CompetitorsScreen } from '@/ui/screens/competitors/competitors-screen';
import { KeysScreen } from '@/ui/screens/keys/keys-screen';
import { MoreScreen } from '@/ui/screens/more/more-screen';
import { ProfileScreen } from '@/ui/screens/more/profile-screen';
import { OnboardingScreen } from '@/ui/screens/onboarding/onboarding-screen';
import { OverviewScreen } from '@/ui/screens/overview/overview-screen';
import { PromptsScreen } from '@/ui/screens/prompts/prompts-screen';
import { ReportsScreen } from '@/ui/screens/reports/reports-screen';
import { RunDetailScreen } from '@/ui/screens/runs/run-detail-screen';
import { RunsScreen } from '@/ui/screens/runs/runs-screen';
import { SettingsScreen } from '@/ui/screens/settings/settings-screen';
import { SourcesScreen } from '@/ui/screens/sources/sources-screen';
import { SplashScreen } from '@/ui/screens/startup/splash-screen';
import { TeamScreen } from '@/ui/screens/team/team-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * Filled in by beforeAll. The cases below read these inside functions, so the values are looked up
 * when a test runs and not when the table is built, at which point they are still unset.
 */
let server: RunningServer;
let owner: string;
let firstRunId: number;
let firstAuditId: number;
let longAnswerRunId: number;
// Text drawn at its smallest gives the smallest targets: controls sized by their text are measured there.
let restoreTextScale: () => void;
// The order matters: the token needs a running server, and the api helper needs both the server's
// address and the token.
beforeAll(async () => {
  restoreTextScale = atTextScale(MIN_TEXT_SCALE);
  server = await startDevServer();
  owner = await devToken(server);
  const runs = (await api<{ data: { id: number }[] }>('/brands/1/runs')).data;
  // The seeded brand must have at least one run and, further down, one audit; with an empty list
  // this throws and the suite stops during setup.
  firstRunId = runs[0].id;
  longAnswerRunId = await runWithLongAnswer();
  firstAuditId = (await api<{ data: { id: number }[] }>('/brands/1/audits')).data[0].id;
});
// Puts the text scale back and returns the promise of closing, so that Jest waits until the server
// has shut down.
afterAll(() => {
  restoreTextScale();
  return server.close();
});

/** A run whose answer is long enough to be cut, so that its detail offers to read the rest. */
async function runWithLongAnswer(): Promise<number> {
  // Walks the pages in order and stops at the first match, at an empty page or after page 20, so
  // the search ends whatever the server returns.
  for (let page = 1; page <= 20; page++) {
    const runs = (await api<{ data: { id: number }[] }>(`/brands/1/runs?page=${page}`)).data;
    for (const { id } of runs) {
      // The length is read from the detail of each run, which costs one request per run until a
      // match is found.
      const run = await api<{ data: { raw_response?: string | null } }>(`/brands/1/runs/${id}`);
      // A null or absent answer counts as length 0. The answer must be longer than 700 characters,
      // so one of exactly 700 is passed over.
      if ((run.data.raw_response ?? '').length > 700) return id;
    }
    if (runs.length === 0) break;
  }
  // Fails the setup with a clear reason; otherwise the two long-answer cases would time out
  // waiting for a button that never shows.
  throw new Error('No seeded run has a long answer.');
}

/**
 * Reads from the development server as the owner, with the path given relative to /api/v1. The
 * type argument is the caller's claim about the reply and is not checked at run time.
 */
async function api<T>(path: string): Promise<T> {
  // Takes fetch straight from undici, so these setup requests do not depend on the global fetch of
  // the test environment.
  const { fetch: realFetch } = require('undici') as { fetch: typeof fetch };
  const response = await realFetch(`${server.url}/api/v1${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${owner}` },
  });
  return (await response.json()) as T;
}

/**
 * Describes one screen to measure. Without signedOut, offline or email it is shown to the owner
 * with brand 1 active.
 */
interface Case {
  /**
   * A function and not an element, because some screens take ids that are known only after setup.
   */
  ui: () => ReactElement;
  /** Text that shows once the screen has its data. */
  ready: string | RegExp;
  /**
   * Renders without a token or an active brand, and skips restoring a session.
   */
  signedOut?: boolean;
  /** Restores a stored session while the device is offline. */
  offline?: boolean;
  /**
   * Signs in as this account in place of the owner, for a screen that needs a different kind of
   * user.
   */
  email?: string;
  /** Opens what the screen shows over itself (a sheet, a menu, a dialog). */
  open?: () => Promise<void>;
}

/**
 * Waits for a matching button and presses the first one. Lists repeat the same button on many
 * rows, where a query for a single match would fail.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press((await screen.findAllByRole('button', { name }))[0]);
};

/**
 * The keys serve as test names, and the keyboard tests further down pick their screens by the same
 * keys, so renaming one means changing both places.
 */
const cases: Record<string, Case> = {
  overview: { ui: () => <OverviewScreen />, ready: 'Share of voice' },
  runs: { ui: () => <RunsScreen />, ready: /ChatGPT|Claude/ },
  'run detail': { ui: () => <RunDetailScreen runId={firstRunId} />, ready: /Answer|answer/ },
  'run detail, a long answer': { ui: () => <RunDetailScreen runId={longAnswerRunId} />, ready: 'Read the full answer' },
  'run detail, the whole answer': {
    ui: () => <RunDetailScreen runId={longAnswerRunId} />,
    ready: 'Read the full answer',
    // Waits for "Show less" so that the measuring happens on the expanded answer and not on the
    // layout before it.
    open: async () => {
      await press('Read the full answer');
      await screen.findByText('Show less');
    },
  },
  prompts: { ui: () => <PromptsScreen />, ready: /\?/ },
  'prompt menu': { ui: () => <PromptsScreen />, ready: /\?/, open: () => press(/^Prompt actions/) },
  'prompt sheet': { ui: () => <PromptsScreen />, ready: /\?/, open: () => press('Add prompt') },
  actions: { ui: () => <ActionsScreen />, ready: /High|Medium/ },
  competitors: { ui: () => <CompetitorsScreen />, ready: /\./ },
  sources: { ui: () => <SourcesScreen />, ready: /\./ },
  audits: { ui: () => <AuditsScreen />, ready: /https?:/ },
  'audit detail': { ui: () => <AuditDetailScreen auditId={firstAuditId} />, ready: /AEO/ },
  alerts: { ui: () => <AlertsScreen />, ready: /Email|Slack|Webhook/ },
  reports: { ui: () => <ReportsScreen />, ready: 'Weekly visibility summary' },
  team: { ui: () => <TeamScreen />, ready: 'Owner' },
  billing: { ui: () => <BillingScreen />, ready: /credits/i },
  keys: { ui: () => <KeysScreen />, ready: /encrypted/ },
  'key sheet': { ui: () => <KeysScreen />, ready: /encrypted/, open: () => press('Add key') },
  'remove dialog': { ui: () => <KeysScreen />, ready: /encrypted/, open: () => press(/^Remove/) },
  brands: { ui: () => <BrandsScreen />, ready: 'New workspace' },
  portfolio: { ui: () => <PortfolioScreen />, ready: /\d%/ },
  settings: { ui: () => <SettingsScreen />, ready: /Runs per engine|runs/i },
  more: { ui: () => <MoreScreen />, ready: 'Team' },
  profile: { ui: () => <ProfileScreen />, ready: /Owner/ },
  login: { ui: () => <LoginScreen />, ready: 'Create an account', signedOut: true },
  'splash failure': { ui: () => <SplashScreen />, ready: 'Sign in with a different account', offline: true },
  register: { ui: () => <RegisterScreen />, ready: /Create/, signedOut: true },
  'forgot password': { ui: () => <ForgotPasswordScreen />, ready: /reset/i, signedOut: true },
  onboarding: { ui: () => <OnboardingScreen />, ready: /Skip/, signedOut: true },
  'no workspace': { ui: () => <NoWorkspaceScreen />, ready: /workspace/i, email: 'empty@velto.test' },
};

/**
 * Brings a case to the state in which it is measured: render, restore the session, wait for the
 * data, then open the overlay. Opening comes last because the buttons it presses may arrive with
 * the data.
 */
async function show({ ui, ready, signedOut, offline, email, open }: Case) {
  const token = email ? await devToken(server, email) : owner;
  const { container } = await renderScreen(
    ui(),
    signedOut
      ? { origin: server.url, signedOut: true }
      : { origin: server.url, token, activeBrandId: 1, ...(offline ? { fetch: offlineFetch } : {}) },
  );
  // A signed-out case has no session to restore. An offline case does run this, with a token but a
  // fetch that stands for no connection, which leads to the failure shown on the splash screen.
  if (!signedOut) await act(() => container.auth.restore());
  // Accepts several matches, since patterns such as /\?/ can fit many rows, and allows 8 seconds
  // because the data comes from a running server.
  await screen.findAllByText(ready, {}, { timeout: 8000 });
  if (open) await open();
}

describe('every control that takes a tap', () => {
  it.each(Object.keys(cases))('has a target of at least 48 × 48 on %s', async (name) => {
    await show(cases[name]);
    // Comparing with an empty list instead of checking a count makes a failure print the targets
    // that are too small. The tree can be null, one root or several, hence the cast.
    expect(smallTargets(screen.toJSON() as JsonNode | JsonNode[] | null)).toEqual([]);
  });
});

describe('the screens with fields', () => {
  // The window is edge to edge: each form ends its scrolling above the keyboard itself.
  it.each(['login', 'register', 'forgot password', 'no workspace', 'settings', 'profile'])(
    'keep the focused field clear of the keyboard on %s',
    async (name) => {
      // Set up before the screen renders, and undone in the finally block below so that a failing
      // check does not leave it in place for later tests.
      const unplace = placeViews();
      try {
        await show(cases[name]);
        // The starting value shows that the padding seen later comes from the keyboard and is not
        // part of the layout.
        expect(screen.getByTestId('keyboard-frame')).toHaveStyle({ paddingBottom: 0 });
        await showKeyboard(300);
        // A keyboard 300 high must give a padding of 300 plus the clearance, so the focused field
        // ends above the keyboard and not flush against its edge.
        expect(screen.getByTestId('keyboard-frame')).toHaveStyle({ paddingBottom: 300 + FIELD_CLEARANCE });
        await hideKeyboard();
        // The padding has to return to 0, or the form would keep an empty band after the keyboard
        // is gone.
        expect(screen.getByTestId('keyboard-frame')).toHaveStyle({ paddingBottom: 0 });
      } finally {
        unplace();
      }
    },
  );
});
