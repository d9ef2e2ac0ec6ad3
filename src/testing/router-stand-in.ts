/* global jest */
// The one stand-in for expo-router in screen tests. A test file takes it with
//   jest.mock('expo-router', () => require('@/testing/router-stand-in').expoRouterStandIn);
// and reads what the screen asked for from `navigation`.

/** The router calls a screen made, reset before each test (Back is possible unless a test says not). */
export const navigation = {
  navigate: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  dismissAll: jest.fn(),
};

const rootNavigation = { getRootState: () => undefined, dispatch: jest.fn(), isReady: () => true };

// `goTo` adds navigation options (the tab's root under the location); tests read only where it went.
const router = { ...navigation, navigate: (href: unknown) => navigation.navigate(href) };

export const expoRouterStandIn = {
  router,
  useRouter: () => router,
  useNavigationContainerRef: () => rootNavigation,
  useLocalSearchParams: () => ({}),
  useSegments: () => [],
  usePathname: () => '/',
  useIsFocused: () => true,
};

beforeEach(() => {
  for (const fn of Object.values(navigation)) fn.mockReset();
  navigation.canGoBack.mockReturnValue(true);
});
