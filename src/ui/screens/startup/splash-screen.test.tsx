/*
 * Exercises the splash screen against a fake server, a fetch that fails as if offline, and one
 * that stays silent. Network recovery is replaced by a set of callbacks that a test fires by hand.
 * Each render stores its container in one shared variable, through which the tests read the
 * session, the token and the query cache. The outer tests run on real timers, while the nested
 * group uses fake ones to step through the slow notice and the client's time-out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Env } from '@/core/env';
import type { AppContainer } from '@/state/container';
import { fakeServer, offlineFetch } from '@/testing/fake-server';
import { renderScreen } from '@/testing/render-screen';
import { SLOW_RESTORE_MS, SplashScreen } from './splash-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * The "mock" prefix matters: the hoisted factory below may refer to outer variables only when
 * their names start with it.
 */
const mockBackOnline = new Set<() => void>();
jest.mock('@/platform/network', () => ({
  // Keeps the contract the screen's effect relies on, registering a callback and returning a
  // function that removes it. The size of the set is therefore the number of waits still open.
  whenBackOnline: (onOnline: () => void) => {
    mockBackOnline.add(onOnline);
    return () => mockBackOnline.delete(onOnline);
  },
}));

let container: AppContainer | null = null;

/** Restores a stored session while the device is offline, until `goOnline`. */
async function restoreOffline() {
  // The fetch below reads this flag at each request, so flipping it redirects the next request
  // without another render.
  let online = false;
  const server = fakeServer({ 'GET /me': { body: { user: { id: 1 }, brands: [{ id: 3 }] } } });
  ({ container } = await renderScreen(<SplashScreen />, {
    fetch: (input, init) => (online ? server.fetch(input, init) : offlineFetch(input, init)),
    token: 't',
    activeBrandId: undefined,
    restoreSession: true,
  }));
  // Only lets requests through and tells nobody. A test that wants the automatic retry must also
  // fire the registered callbacks.
  return { server, goOnline: () => (online = true) };
}

describe('SplashScreen', () => {
  it('shows the install name and tagline, or the built-in ones before the configuration', async () => {
    ({ container } = await renderScreen(<SplashScreen />, {
      fetch: offlineFetch,
      token: 't',
      activeBrandId: undefined,
    }));
    expect(screen.getByText('Velto')).toBeTruthy();
    expect(screen.getByText('AI-search visibility, measured.')).toBeTruthy();
    expect(screen.getByText(Env.host)).toBeTruthy();
    // The fallback configuration keeps the same texts once "/config" has failed.
    await waitFor(() => expect(container?.queryClient.getQueryData(['configProvider'])).toBeDefined());
    expect(screen.getByText('Velto')).toBeTruthy();
  });

  it('explains a failed restore, retries, and offers another account', async () => {
    const { goOnline } = await restoreOffline();
    expect(screen.getByText(`Could not reach ${Env.host}. Check your connection.`)).toBeTruthy();

    // No network callback is fired here, so the restore that follows comes from the button press
    // alone.
    goOnline();
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByLabelText('Loading');
    expect(container?.auth.state.session?.brands).toHaveLength(1);
  });

  it('tries again by itself once the device is back online', async () => {
    const { server, goOnline } = await restoreOffline();
    await screen.findByText('Try again');
    expect(mockBackOnline.size).toBe(1);
    goOnline();
    // Iterates over a copy, since a successful retry unmounts the failure panel, which removes its
    // callback from the set.
    await act(async () => [...mockBackOnline].forEach((onOnline) => onOnline()));
    await waitFor(() => expect(container?.auth.state.session?.brands).toHaveLength(1));
    // The failed offline attempt never reached the fake server, so a single call means that one
    // retry was sent and not two.
    expect(server.calls('GET /me')).toHaveLength(1);
    // The failure has gone, and with it the wait for the network.
    expect(mockBackOnline.size).toBe(0);
  });

  it('"Sign in with a different account" forgets the token while offline', async () => {
    ({ container } = await renderScreen(<SplashScreen />, {
      fetch: offlineFetch,
      token: 't',
      activeBrandId: 3,
      restoreSession: true,
    }));
    await fireEvent.press(screen.getByText('Sign in with a different account'));
    expect(container.sessionStore.token).toBeNull();
    expect(container.auth.state.value).toBeNull();
    // A null value together with hasValue means a settled signed-out state, as opposed to one that
    // is still loading or has failed.
    expect(container.auth.state.hasValue).toBe(true);
  });

  describe('with a server that never answers', () => {
    // Each request waits until the client gives up on it.
    const silentFetch: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        // Rejects the way an aborted fetch does. Without this listener the promise would stay
        // pending, and the tests that await the restore would hang.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    const STILL_TRYING = `Still trying to reach ${Env.host}. It has not answered yet.`;

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function startSilent() {
      ({ container } = await renderScreen(<SplashScreen />, { fetch: silentFetch, token: 't', activeBrandId: 3 }));
      // Not awaited, because it cannot settle until the test moves the clock.
      const restore = container.auth.restore();
      // Lets pending updates and effects run, so that the loading state and its timer exist before
      // any time is advanced.
      await act(async () => undefined);
      // Wrapped, so that awaiting the start does not wait for the restore.
      return { restore };
    }

    it('says it is still trying after a while, then gives the time-out sentence when the client gives up', async () => {
      const { restore } = await startSilent();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // Stops at 7,900 of the 8,000 ms, where the notice must still be absent; the next step of
      // 100 ms lands on the threshold.
      await act(async () => jest.advanceTimersByTime(SLOW_RESTORE_MS - 100));
      expect(screen.queryByText(STILL_TRYING)).toBeNull();
      expect(screen.queryByText('Sign in with a different account')).toBeNull();

      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText(STILL_TRYING)).toBeTruthy();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Sign in with a different account' })).toBeTruthy();

      // A jump long enough for the client to abort the request. Awaiting the restore afterwards
      // lets the failure reach the state before the text is read.
      await act(async () => jest.advanceTimersByTime(60_000));
      await act(async () => restore);
      expect(screen.getByText('The server took too long to answer. Check your connection and try again.')).toBeTruthy();
      expect(screen.queryByText(STILL_TRYING)).toBeNull();
    });

    it('lets the user leave for another account while it is still trying', async () => {
      await startSilent();
      await act(async () => jest.advanceTimersByTime(SLOW_RESTORE_MS));
      await fireEvent.press(screen.getByRole('button', { name: 'Sign in with a different account' }));
      expect(container?.sessionStore.token).toBeNull();
      expect(container?.auth.state.value).toBeNull();
      // The late failure of the abandoned restore does not bring the splash back.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(container?.auth.state.hasError).toBe(false);
    });

    it('waits the whole while again after "Try again"', async () => {
      const { restore } = await startSilent();
      await act(async () => jest.advanceTimersByTime(60_000));
      await act(async () => restore);
      await fireEvent.press(screen.getByText('Try again'));
      // The first attempt ran past the threshold too, so this proves that the notice does not
      // carry over into the retry.
      expect(screen.queryByText(STILL_TRYING)).toBeNull();
      await act(async () => jest.advanceTimersByTime(SLOW_RESTORE_MS));
      expect(screen.getByText(STILL_TRYING)).toBeTruthy();
    });
  });
});
