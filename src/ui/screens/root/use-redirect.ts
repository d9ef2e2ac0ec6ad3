import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';
import { decideRedirect } from '@/router/redirect';
import { useAuthState, useSessionStore } from '@/state/container';

/**
 * Applies the redirect rules to the present location, again after every navigation and every
 * change of the sign-in state. Returns the location being redirected to, if any.
 */
export function useRedirect(): string | null {
  const pathname = usePathname();
  const auth = useAuthState();
  const store = useSessionStore();
  const navigationReady = Boolean(useRootNavigationState()?.key);
  const target = decideRedirect({ onboarded: store.hasOnboarded, auth, location: pathname });

  useEffect(() => {
    if (navigationReady && target !== null) router.replace(target);
  }, [navigationReady, target, pathname]);

  return target;
}
