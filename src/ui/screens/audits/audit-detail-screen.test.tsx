/*
 * Renders the audit detail screen against scripted server routes and checks what it shows for
 * complete, partial, failed and missing audits, and what it hands to Linking. Each test calls the
 * show helper with a detail response and any route overrides, then awaits a text or button from
 * the settled page before querying further. The openURL spy is shared, but set up and restored
 * around each test, so calls do not carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderScreen, type ScriptedRoutes } from '@/testing/render-screen';
import { AuditDetailScreen } from './audit-detail-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

type Json = Record<string, unknown>;

/**
 * Builds one check in the server's shape. Weight 1 and a null detail are the defaults, which the
 * screen shows as no weight mark and no second line.
 */
const check = (label: string, group: string, passed: boolean, weight = 1, detail: string | null = null) => ({
  key: label,
  label,
  group,
  passed,
  weight,
  detail,
});

/**
 * The order of the checks matters: "Direct answer" comes before "Schema" with equal weight and
 * both failed, which is how the first test can tell that ties keep their order.
 */
const audit: Json = {
  id: 8,
  url: 'https://docs.a.example/guide',
  status: 'completed',
  aeo_score: 87,
  seo_score: 60,
  checks: [
    check('FAQ blocks', 'aeo', true, 3),
    check('llms.txt', 'aeo', false, 1, 'Answered 404.'),
    check('Direct answer', 'aeo', false, 3, 'Marketing copy first.'),
    check('Schema', 'aeo', false, 3),
    check('Title length', 'seo', true, 1),
  ],
  crawler_flags: { blocked: ['GPTBot', 'CCBot'], allowed: ['ClaudeBot'] },
};

/**
 * The overrides are spread last, so a test can replace the empty audit list. The id feeds both the
 * prop and the route, which keeps the two in step.
 */
async function show(detail: { status?: number; body?: unknown }, routes: ScriptedRoutes = {}, auditId = 8) {
  const { server } = await renderScreen(<AuditDetailScreen auditId={auditId} />, {
    routes: {
      'GET /brands/3/audits': { body: { data: [] } },
      [`GET /brands/3/audits/${auditId}`]: detail,
      ...routes,
    },
  });
  return server;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolving to true stands in for a successful open, so no real link is followed while the calls
  // are recorded.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('AuditDetailScreen', () => {
  it('lists failed checks first, heavier first, ties in the server’s order, with the counts', async () => {
    await show({ body: { data: audit } });
    expect(await screen.findByText('AI readiness')).toBeTruthy();
    // Reading the labels in tree order checks the sorting and the spoken wording in one
    // comparison.
    const labels = screen.getAllByTestId('audit-check').map((row) => row.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Failed: Direct answer, Marketing copy first., weight 3',
      'Failed: Schema, weight 3',
      'Failed: llms.txt, Answered 404.',
      'Passed: FAQ blocks, weight 3',
      'Passed: Title length',
    ]);
    // One of the four aeo checks passed, and the only seo one did. The ×3 mark appears for "FAQ
    // blocks", "Direct answer" and "Schema"; checks of weight 1 have none.
    expect(screen.getByText('1/4')).toBeTruthy();
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(screen.getAllByText('×3')).toHaveLength(3);
    expect(screen.getByText('2 blocked in robots.txt')).toBeTruthy();
    expect(screen.getByText('ALLOWED')).toBeTruthy();
    expect(screen.getByText('docs.a.example')).toBeTruthy();
  });

  it('shows only the technical card for SEO checks, and every crawler allowed', async () => {
    // The blocked key is absent here, not an empty list, so a response without that field is
    // covered too.
    await show({
      body: {
        data: { ...audit, checks: [check('Title length', 'seo', true)], crawler_flags: { allowed: ['GPTBot'] } },
      },
    });
    expect(await screen.findByText('Technical SEO')).toBeTruthy();
    expect(screen.queryByText('AI readiness')).toBeNull();
    expect(screen.getByText('Every AI crawler is allowed in')).toBeTruthy();
  });

  it('shows a failed audit’s error without scores, checks or crawlers', async () => {
    await show({
      body: { data: { id: 8, url: 'https://a.invalid/', status: 'failed', error: 'a.invalid did not resolve.' } },
    });
    expect(await screen.findByText('a.invalid did not resolve.')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    // The response carries no scores, and both dials must show a dash for that, not a zero.
    expect(screen.getAllByTestId('dial-score').map((t) => t.props.children)).toEqual(['—', '—']);
    expect(screen.queryByText('AI crawler access')).toBeNull();
    expect(screen.queryByText('Technical SEO')).toBeNull();
  });

  it('opens the audited page from the title bar', async () => {
    await show({ body: { data: audit } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Open page' }));
    expect(openURL).toHaveBeenCalledWith('https://docs.a.example/guide');
  });

  it('takes the host and the page from the list when the detail fails', async () => {
    await show(
      { status: 404, body: { message: 'That audit was not found.' } },
      { 'GET /brands/3/audits': { body: { data: [{ id: 8, url: 'https://listed.example/x' }] } } },
    );
    expect(await screen.findByText('That audit was not found.')).toBeTruthy();
    // Awaited separately because the list is its own request and may settle after the detail's
    // error is shown.
    expect(await screen.findByText('listed.example')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open page' }));
    expect(openURL).toHaveBeenCalledWith('https://listed.example/x');
  });

  it('has neither subtitle nor "Open page" when nothing loaded', async () => {
    const server = await show({ status: 404, body: { message: 'That audit was not found.' } }, {}, 0);
    expect(await screen.findByText('That audit was not found.')).toBeTruthy();
    // A single call shows that the failed load was not repeated by itself; the second one below
    // comes from pressing "Try again".
    expect(server.calls('GET /brands/3/audits/0')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Open page' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(server.calls('GET /brands/3/audits/0')).toHaveLength(2));
  });

  it('does not open an audited address that is not a web address', async () => {
    // The button is still offered, since the screen only asks whether there is an address. The
    // refusal comes on press.
    await show({ body: { data: { ...audit, url: 'intent://x' } } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Open page' }));
    expect(openURL).not.toHaveBeenCalled();
  });
});
