import { isAppInFront, onAppPresence } from '@/platform/app-presence';

/** The least time a checkout holds the buttons after its page opened. */
export const CHECKOUT_HOLD_MS = 10_000;

export interface CheckoutHold {
  /** Resolves once the user is back in the app and the least time has passed, whichever is later. */
  readonly done: Promise<void>;
  /** Ends the hold at once, without resolving (the screen has gone). */
  readonly cancel: () => void;
}

/**
 * Holds a checkout while its page is open outside the app: a second tap in that time would pay
 * twice. `onBack` runs each time the user comes back to the app meanwhile.
 */
export function holdUntilBack(onBack: () => void, ms = CHECKOUT_HOLD_MS): CheckoutHold {
  let stop = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    let elapsed = false;
    const finish = () => {
      if (!elapsed || !isAppInFront()) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      elapsed = true;
      finish();
    }, ms);
    const unsubscribe = onAppPresence((inFront) => {
      if (!inFront) return;
      onBack();
      finish();
    });
    stop = () => {
      clearTimeout(timer);
      unsubscribe();
    };
  });
  return { done, cancel: () => stop() };
}
