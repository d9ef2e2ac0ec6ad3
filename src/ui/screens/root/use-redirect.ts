import { router, usePathname, useRootNavigationState, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { askedAtStart, decideWithStart } from '@/router/redirect';
import { useAuthState, useSessionStore } from '@/state/container';

/**
 * Applies the redirect rules to the present location, again after every navigation and every
 * change of the sign-in state. A location the app was started with is reached once the restore
 * ends, when the rules allow it. Returns the location being redirected to, if any.
 */
export function useRedirect(): string | null {
  const pathname = usePathname();
  const auth = useAuthState();
  const store = useSessionStore();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  // The first location seen is the one the platform started the app with.
  const [start, setStart] = useState(() => askedAtStart(pathname));
  const decision = decideWithStart({ onboarded: store.hasOnboarded, auth, location: pathname }, start);
  const target = decision.target;

  // Settled during render, as derived state: the next render already reads the new value.
  if (decision.start !== start) setStart(decision.start);

  // With its anchor, a nested location opens above its tab's root, so Back leads there.
  useEffect(() => {
    if (navigationReady && target !== null) router.replace(target as Href, { withAnchor: true });
  }, [navigationReady, target, pathname]);

  return target;
}
