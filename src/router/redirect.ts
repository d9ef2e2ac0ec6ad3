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

/**
 * A location asked for at start (a deep link) on its way: `asked` until the app moves away from
 * it, `parked` while it waits for the restore on the splash, `returning` once it is sent back there.
 */
export interface StartLocation {
  readonly location: string;
  readonly phase: 'asked' | 'parked' | 'returning';
}

export interface StartDecision {
  /** Where to go instead of the present location, or null to stay. */
  readonly target: string | null;
  /** The location asked for at start that is still to be reached, or null once settled. */
  readonly start: StartLocation | null;
}

/** The location the platform started the app with, when it names a screen rather than the entry. */
export function askedAtStart(location: string): StartLocation | null {
  const path = location.length > 1 ? location.replace(/\/+$/, '') : location;
  if (path === '/' || path === '' || path === '/index' || path === Routes.splash) return null;
  return { location: path, phase: 'asked' };
}

function inPhase(start: StartLocation, phase: StartLocation['phase']): StartLocation {
  return start.phase === phase ? start : { ...start, phase };
}

/** Rule 2's condition: the stored session is still being restored, or its restore failed. */
function restoring(auth: AuthState): boolean {
  return !auth.hasValue && (auth.isLoading || auth.hasError);
}

/**
 * The redirect rules with a location asked for at start (a deep link): while the restore runs the
 * user waits on the splash; once it ends the app goes to that location when the rules allow it
 * there, else where they send it. The location is kept until it is reached, so a screen that shows
 * on the way (the splash, the shell's first tab) does not replace it, and a move to the splash
 * that is still under way when the restore ends is finished before coming back.
 */
export function decideWithStart(facts: RedirectFacts, start: StartLocation | null): StartDecision {
  const target = decideRedirect(facts);
  // Onboarding comes first and ends on sign-in: the link is not followed after it.
  if (start === null || !facts.onboarded) return { target, start: null };
  const at = facts.location;
  if (restoring(facts.auth)) {
    return { target, start: target !== null ? inPhase(start, 'parked') : start };
  }
  const there = decideRedirect({ ...facts, location: start.location });
  if (there !== null) return { target: there === at ? null : there, start: null };
  if (at === start.location) {
    // Parked: the move to the splash has not landed yet; it lands first, then the app comes back.
    if (start.phase === 'parked') return { target: Routes.splash, start };
    return { target: null, start: null };
  }
  return { target: start.location, start: inPhase(start, 'returning') };
}
