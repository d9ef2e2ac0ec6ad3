/*
 * Renders the brand frame over a stubbed `GET /me` reply and checks which brand id its content
 * receives, what remains when there is no brand, and how a pull travels from the list to the
 * frame's callback. Each case goes through `showFrame`, which also stores the container in a
 * shared variable, so it must run before a case reads `container.queryClient`.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AppContainer } from '@/state/container';
import { renderScreen } from '@/testing/render-screen';
import { BrandScreen } from './brand-screen';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';

jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);

const me = {
  user: { id: 1, name: 'Dana Demo' },
  brands: [
    { id: 3, name: 'Acme Coffee' },
    { id: 5, name: 'Birch Bikes' },
  ],
};

let container: AppContainer;

/**
 * Only an explicit `signedIn: false` drops the token; leaving it out renders a signed-in session.
 */
async function showFrame(options: { activeBrandId?: number; signedIn?: boolean; onRefresh?: jest.Mock }) {
  const onRefresh = options.onRefresh ?? jest.fn(async () => undefined);
  ({ container } = await renderScreen(
    <BrandScreen
      appBar={<Text>Top bar</Text>}
      onRefresh={onRefresh}
      floatingAction={<Text>Add</Text>}
      builder={(brandId) => (
        <RefreshableList testID="content">
          <Text>Content of brand {brandId}</Text>
        </RefreshableList>
      )}
    />,
    {
      token: options.signedIn === false ? undefined : 't',
      activeBrandId: options.activeBrandId,
      restoreSession: true,
      routes: { 'GET /me': { body: me } },
    },
  ));
  return { onRefresh };
}

describe('BrandScreen', () => {
  // With no stored id the frame falls back to the first entry of `me.brands`, hence brand 3.
  it.each([
    ['the active brand id', 5, 'Content of brand 5'],
    ['the first brand when no id is stored', undefined, 'Content of brand 3'],
  ])('hands the content %s', async (_case, activeBrandId, text) => {
    await showFrame({ activeBrandId });
    expect(screen.getByText('Top bar')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
  });

  it('shows only the bar and a spinner without any brand', async () => {
    await showFrame({ signedIn: false });
    expect(screen.getByText('Top bar')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/Content of brand/)).toBeNull();
    expect(screen.queryByText('Add')).toBeNull();
  });

  it('a pull runs the refresh for the brand and spins until it settles', async () => {
    let settle: () => void = () => undefined;
    // Keeps the promise's resolver outside, so the refresh stays pending until the test settles
    // it.
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    await showFrame({ activeBrandId: 5, onRefresh });

    // Looked up afresh on each call, because a re-render gives the list a new control with new
    // props.
    const control = () => screen.getByTestId('content').props.refreshControl;
    await act(async () => {
      void control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledWith(container.queryClient, 5);
    expect(control().props.refreshing).toBe(true);

    // The spinner is cleared in a promise callback, so the async `act` has to flush it before the
    // next check.
    await act(async () => settle());
    expect(control().props.refreshing).toBe(false);
  });
});
