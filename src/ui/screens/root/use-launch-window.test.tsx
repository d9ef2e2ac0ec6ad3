/*
 * Checks when useLaunchWindow hides the native splash: as soon as ready is true, or after a time
 * limit if it stays false. Probe gives the hook a component to live in, and fake timers stand in
 * for the waiting.
 */
import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { holdLaunchWindow } from '@/platform/launch-window';
import { useLaunchWindow } from './use-launch-window';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const hide = SplashScreen.hideAsync as jest.Mock;

function Probe({ ready }: { ready: boolean }) {
  useLaunchWindow(ready);
  return null;
}

describe('the launch window', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Only hideAsync is cleared; the count of preventAutoHideAsync carries on, which works because
    // just the first test holds the window.
    hide.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('is held as the bundle starts, kept while the session is restored, let go once it is known', async () => {
    holdLaunchWindow();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const view = await render(<Probe ready={false} />);
    jest.advanceTimersByTime(2000);
    expect(hide).not.toHaveBeenCalled();
    await view.rerender(<Probe ready />);
    expect(hide).toHaveBeenCalledTimes(1);
    // A later sign-in restores again: the window is not asked to go twice.
    await view.rerender(<Probe ready={false} />);
    // Long enough to pass the limit again, so neither the timer nor the renewed ready may hide
    // twice.
    jest.advanceTimersByTime(5000);
    await view.rerender(<Probe ready />);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hands over to the app’s own splash after a short limit when the restore is slow', async () => {
    await render(<Probe ready={false} />);
    // Together the two steps place the limit after 2400 ms and no later than 2600 ms.
    jest.advanceTimersByTime(2400);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
