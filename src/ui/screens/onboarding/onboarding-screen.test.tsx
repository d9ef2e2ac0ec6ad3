import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, type HardwareBackPressEvent } from 'react-native';
import { SessionStore } from '@/data/session-store';
import { decideRedirect } from '@/router/redirect';
import { AuthState } from '@/state/auth-state';
import type { AppContainer } from '@/state/container';
import { renderScreen } from '@/testing/render-screen';
import { navigation } from '@/testing/router-stand-in';
import { memoryPreferences, memorySecureStore } from '@/testing/test-container';
import { OnboardingScreen } from './onboarding-screen';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

/**
 * Kept outside show() so a case that renders twice can reach the first render's query cache.
 */
let container: AppContainer | null = null;
afterEach(() => jest.clearAllMocks());

/** A first start: nothing stored, no way back. */
async function show(config: unknown = {}) {
  // Fresh preferences for each call keep a flag stored by one case from reaching the next.
  const prefs = memoryPreferences();
  navigation.canGoBack.mockReturnValue(false);
  ({ container } = await renderScreen(<OnboardingScreen />, {
    signedOut: true,
    preferences: prefs,
    routes: { 'GET /config': { body: config } },
  }));
  return { prefs, store: container.sessionStore };
}

/** What a later start of the app, on the same storage, would show first. */
async function firstScreenOfNextStart(prefs: ReturnType<typeof memoryPreferences>) {
  // The secure store is new, so only what was written to the preferences carries over from the
  // earlier start.
  const store = await SessionStore.load(memorySecureStore(), prefs);
  return decideRedirect({ onboarded: store.hasOnboarded, auth: AuthState.restoring, location: '/onboarding' });
}

describe('OnboardingScreen', () => {
  // The drawings' own timing is covered below; here they stay still.
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  it('"Skip" on the first page stores the flag and goes to sign-in', async () => {
    const { prefs, store } = await show();
    expect(screen.getByText('AI answers are the new front page')).toBeTruthy();
    // Null means no redirect: until the flag is stored, the next start stays on onboarding.
    expect(await firstScreenOfNextStart(prefs)).toBeNull();

    await fireEvent.press(screen.getByText('Skip'));
    expect(store.hasOnboarded).toBe(true);
    expect(navigation.replace).toHaveBeenCalledWith('/login');
    expect(await firstScreenOfNextStart(prefs)).toBe('/splash');
  });

  it('"Next" walks the four pages and "Get started" on the last one finishes', async () => {
    const { prefs } = await show();
    for (const title of ['Measured, not guessed', 'See who owns the answer', 'Then fix what is costing you']) {
      // Checked before each press, so the finishing button must be absent on pages 1 to 3.
      expect(screen.queryByText('Get started')).toBeNull();
      await fireEvent.press(screen.getByText('Next'));
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(navigation.replace).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Get started'));
    expect(navigation.replace).toHaveBeenCalledWith('/login');
    expect(await firstScreenOfNextStart(prefs)).toBe('/splash');
  });

  it('Back turns to the previous page on pages 2 to 4, and leaves the app from the first', async () => {
    // Stands in for the platform's list of Back listeners. Removal has to work for real, because
    // the screen subscribes again whenever its page changes.
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // What the platform does: the newest listener first, until one takes it.
    const pressBack = async () => {
      let taken = false;
      // Running the handlers inside act lets the page change and its effects settle before the
      // result is used, so the next press meets the current listener.
      await act(async () => {
        const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
        // The list is copied before it is reversed, which leaves the registration order intact,
        // and some() stops at the first handler that returns true.
        taken = [...handlers].reverse().some((handler) => handler(event) === true);
      });
      return taken;
    };
    await show();
    await fireEvent.press(screen.getByText('Next'));
    await fireEvent.press(screen.getByText('Next'));
    await fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Get started')).toBeTruthy();
    for (const title of ['See who owns the answer', 'Measured, not guessed', 'AI answers are the new front page']) {
      expect(await pressBack()).toBe(true);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('Get started')).toBeNull();
    }
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 1 });
    // The first page registers no listener, so nothing takes the press and the platform would
    // handle it.
    expect(await pressBack()).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('turns pages by the accessibility actions of the pager, marking the page dot', async () => {
    await show();
    const pager = screen.getByRole('adjustable');
    expect(pager.props.accessibilityLabel).toMatch(/^AI answers are the new front page\. People ask/);
    await fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByText('THE BENCHMARK')).toBeTruthy();
    // The accessibility value counts from 1, so two increments from the first page read as 3.
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 3, text: 'Page 3 of 4' });
    await fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(screen.getByText('HOW IT WORKS')).toBeTruthy();
  });

  it('shows the built-in disclaimer with the install name, or the configured one', async () => {
    await show({ brand: { name: 'Acme Reach' } });
    expect(
      await screen.findByText(
        'Acme Reach is an independent tool, not affiliated with or endorsed by OpenAI, Anthropic, Google, Perplexity, xAI, DeepSeek or Microsoft.',
      ),
    ).toBeTruthy();
    // Empties the first render's cache before the screen is shown with a different config.
    container?.queryClient.clear();

    await show({ legal: { disclaimer: 'Not affiliated with any engine.' } });
    expect(await screen.findByText('Not affiliated with any engine.')).toBeTruthy();
    // A string matches a whole text, so this finds the header's fallback name and not the page
    // bodies that merely contain it.
    expect(screen.getByText('Velto')).toBeTruthy();
  });

  it('keeps the product name of the page bodies fixed', async () => {
    await show({ brand: { name: 'Acme Reach' } });
    // Waits for the configured name first; otherwise the body would be checked before the config
    // had arrived.
    await screen.findByText('Acme Reach');
    expect(screen.getByText(/Velto measures whether those answers mention you at all\./)).toBeTruthy();
  });
});

describe('drawing progress', () => {
  it('is complete at once under reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { usePageProgress } = jest.requireActual('./use-page-progress') as typeof import('./use-page-progress');
    // Records the value of every render. The setting arrives through a promise, so only the last
    // value is checked.
    const seen: number[] = [];
    function Probe({ active }: { active: boolean }) {
      seen.push(usePageProgress(active, 700));
      return null;
    }
    await render(<Probe active={false} />);
    // An empty async act gives the resolved promise time to reach the hook.
    await act(async () => undefined);
    expect(seen.at(-1)).toBe(1);
  });

  it('runs to 1 on the shown page, rests at 0 elsewhere, and restarts when shown again', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const { usePageProgress } = jest.requireActual('./use-page-progress') as typeof import('./use-page-progress');
    let last = -1;
    function Probe({ active }: { active: boolean }) {
      // The run takes 50 ms and the waits 200 ms, which leaves room for a slow timer.
      last = usePageProgress(active, 50);
      return null;
    }
    const view = await render(<Probe active />);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(last).toBe(1);
    await view.rerender(<Probe active={false} />);
    // Without a hold as third argument, the value is back at 0 as soon as the page is no longer
    // active.
    expect(last).toBe(0);
    await view.rerender(<Probe active />);
    // Read straight after the page returns: a value below 1 shows that the run began again instead
    // of keeping its old end.
    expect(last).toBeLessThan(1);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(last).toBe(1);
  });

  it('keeps the drawing of a page being left for the hold, then rests at 0', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const { usePageProgress } = jest.requireActual('./use-page-progress') as typeof import('./use-page-progress');
    let last = -1;
    function Probe({ active }: { active: boolean }) {
      // The hold is 150 ms. The first check after leaving comes at about 50 ms, still inside it,
      // and the second at about 250 ms, past it.
      last = usePageProgress(active, 50, 150);
      return null;
    }
    const view = await render(<Probe active />);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(last).toBe(1);
    await view.rerender(<Probe active={false} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(last).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(last).toBe(0);
    await view.rerender(<Probe active />);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(last).toBe(1);
  });
});
