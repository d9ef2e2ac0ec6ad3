import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { AppContainer } from '@/state/container';
import { fakeServer } from './fake-server';
import { createTestContainer, TestApp, type TestContainerOptions } from './test-container';

export type ScriptedRoutes = Parameters<typeof fakeServer>[0];

export interface RenderScreenOptions extends Omit<TestContainerOptions, 'fetch'> {
  /** A scripted server's routes; without them (and without `origin`) nothing answers. */
  routes?: ScriptedRoutes;
  /** Any other transport. */
  fetch?: typeof fetch;
  /** Animations run as on a phone; by default they are drawn complete. */
  motion?: boolean;
  /** Restores the session (GET /me) before the screen is drawn, as the app has by the time it shows. */
  restoreSession?: boolean;
  /** A first start: no token and no active brand. */
  signedOut?: boolean;
}

export interface RenderedScreen {
  readonly container: AppContainer;
  /** The scripted server, when `routes` were given. */
  readonly server: ReturnType<typeof fakeServer>;
  /** Draws another screen (or the same with other props) in the same container. */
  rerender(ui: ReactElement): Promise<void>;
  /** Takes the screen away, as leaving it does. */
  unmount(): Promise<void>;
}

const live = new Set<AppContainer>();

// A live query client keeps Jest from exiting; each test starts with an empty cache.
afterEach(() => {
  for (const container of live) container.queryClient.clear();
  live.clear();
});

/**
 * Renders a screen as the app shows it: in a container signed in with token "t" on brand 3
 * unless told otherwise, under the one feedback host.
 */
export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const { routes, motion = false, restoreSession = false, signedOut = false, ...rest } = options;
  if (!motion) jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const server = fakeServer(routes ?? {});
  const container = await createTestContainer({
    ...(signedOut ? {} : { token: 't', activeBrandId: 3 }),
    ...rest,
    fetch: rest.fetch ?? (routes || !rest.origin ? server.fetch : undefined),
  });
  live.add(container);
  if (restoreSession) await container.auth.restore();
  const view = await render(<TestApp container={container}>{ui}</TestApp>);
  return {
    container,
    server,
    rerender: async (next) => {
      await view.rerender(<TestApp container={container}>{next}</TestApp>);
    },
    unmount: async () => {
      await view.unmount();
    },
  };
}
