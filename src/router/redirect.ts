import type { AuthState } from '@/state/auth-state';
import { publicLocations, Routes } from './routes';

export interface RedirectFacts {
  readonly onboarded: boolean;
  readonly auth: AuthState;
  /** The location being entered, without query. */
  readonly location: string;
}

/** Where to go instead of `location`, or null to stay. */
export function decideRedirect({ onboarded, auth, location }: RedirectFacts): string | null {
  const stayOr = (target: string) => (location === target ? null : target);

  if (!onboarded) return stayOr(Routes.onboarding);
  if (!auth.hasValue && (auth.isLoading || auth.hasError)) return stayOr(Routes.splash);

  const session = auth.session;
  if (session === null) return publicLocations.has(location) ? null : Routes.login;
  if (session.brands.length > 0) {
    const leave = publicLocations.has(location) || location === Routes.splash || location === Routes.noWorkspace;
    return leave ? Routes.overview : null;
  }
  return stayOr(Routes.noWorkspace);
}
