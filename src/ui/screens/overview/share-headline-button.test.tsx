/*
 * Tests the share action from the whole overview screen, with canned server answers and a spied
 * share sheet. Each test goes through showOverview, which brings the screen up to a loaded
 * overview before anything is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { renderScreen } from '@/testing/render-screen';
import { OverviewScreen } from './overview-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

const ME = { user: { id: 1, name: 'Dana' }, brands: [{ id: 3, name: 'Acme Coffee', initials: 'AC' }] };

/**
 * Acme Coffee's 31.4 lies below Bean There's 34.2, which is where "#2 of 2" in the shared message
 * comes from.
 */
const MEASURED = {
  measured_on: '2026-03-05T12:00:00',
  summary: { share_of_voice: 31.4, mention_rate: 58, citation_rate: 22.5, sample_size: 36, delta: -1.5 },
  leaderboard: [
    { name: 'Bean There', share_of_voice: 34.2 },
    { name: 'Acme Coffee', is_you: true, share_of_voice: 31.4 },
  ],
};

async function showOverview(overview: Record<string, unknown>) {
  const rendered = await renderScreen(<OverviewScreen />, {
    routes: { 'GET /me': { body: ME }, 'GET /brands/3/overview': { body: overview } },
  });
  // Restoring the session updates state, hence act. The wait that follows is for a text drawn from
  // the loaded overview, so the tests can query the screen straight away.
  await act(() => rendered.container.auth.restore());
  await screen.findByText('Share of voice');
  return rendered;
}

describe('sharing the overview headline', () => {
  // Puts the real Share.share back, so one test's outcome can't leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('sends the headline to the share sheet only when tapped, without asking the server again', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { server } = await showOverview(MEASURED);
    expect(share).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Share headline' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The whole text is compared, including the formatting: 31.4 keeps its decimal, while 22.5
    // appears as 23%.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Acme Coffee in AI answers',
      message:
        'Acme Coffee in AI answers, measured 5 Mar 2026: share of voice 31.4% (-1.5 pts), mentioned in 58%, cited in 23%, #2 of 2 tracked brands.',
    });
    // One call in total: the button and the page read the same cached overview.
    expect(server.calls('GET /brands/3/overview')).toHaveLength(1);
  });

  it('says so when the share sheet could not open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await showOverview(MEASURED);
    await fireEvent.press(screen.getByRole('button', { name: 'Share headline' }));
    expect(await screen.findByText('Something went wrong. Try again.')).toBeTruthy();
  });

  it('offers no share before the first measurement', async () => {
    // Only the date is removed and the figures stay, which shows that the date decides whether
    // sharing is offered.
    await showOverview({ ...MEASURED, measured_on: null });
    expect(screen.getByText('Acme Coffee · no measurements yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share headline' })).toBeNull();
  });
});
