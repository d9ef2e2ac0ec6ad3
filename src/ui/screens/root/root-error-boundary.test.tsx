/*
 * Breaks a screen on purpose and follows the way out: the failure sentence, the button, the move
 * to the overview and the screen drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { navigation } from '@/testing/router-stand-in';
import { BACK_TO_OVERVIEW, RootErrorBoundary, SCREEN_FAILURE } from './root-error-boundary';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

let broken = true;

function Fragile() {
  const [taps, setTaps] = useState(0);
  // The first draw succeeds and only a tap breaks it, so the error comes from an update of a
  // screen already showing.
  if (broken && taps > 0) throw new Error('a model the screen did not expect');
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>Fragile screen</Text>
    </Pressable>
  );
}

describe('RootErrorBoundary', () => {
  it('shows a sentence instead of a white page, and goes back to the overview', async () => {
    // React reports caught render errors through console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.useFakeTimers();
    await render(
      <RootErrorBoundary>
        <Fragile />
      </RootErrorBoundary>,
    );
    await fireEvent.press(screen.getByText('Fragile screen'));
    expect(screen.getByText(SCREEN_FAILURE)).toBeTruthy();

    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: BACK_TO_OVERVIEW }));
    // The boundary navigates in a zero-delay timer, so replace is not called until the fake timers
    // run.
    await act(async () => jest.runOnlyPendingTimers());
    expect(navigation.replace).toHaveBeenCalledWith('/overview');
    expect(screen.getByText('Fragile screen')).toBeTruthy();
    jest.useRealTimers();
  });
});
