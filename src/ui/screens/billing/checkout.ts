import { useCallback, useEffect, useRef, useState } from 'react';
import { Intent } from '@/data/intent';
import type { CheckoutType } from '@/data/repository/billing';
import type { VeltoRepository } from '@/data/velto-repository';
import { openExternalUrl } from '@/platform/open-url';
import { useActiveBrandId, useContainer } from '@/state/container';
import { billingProvider } from '@/state/queries/billing';
import { reload } from '@/state/query-client';
import { useFeedback, type Feedback } from '@/ui/widgets/feedback/feedback';
import { useMounted } from '@/ui/widgets/support/use-mounted';
import { isCheckoutAddress } from './checkout-address';
import { holdUntilBack, type CheckoutHold } from './checkout-hold';

export const CHECKOUT_NOT_OPENED = 'Could not open the checkout page.';
export const CHECKOUT_WITHOUT_BRAND = 'Choose a brand workspace first, then try again.';

/** Which checkout is under way, as "type:id"; at most one at a time on the screen. */
type Pending = string | null;

export interface Checkout {
  readonly pending: Pending;
  readonly start: (type: CheckoutType, itemId: number) => void;
}

export const pendingKey = (type: CheckoutType, itemId: number) => `${type}:${itemId}`;

/**
 * One checkout at a time, one purchase per intent: from the tap until the user is back from the
 * checkout page (and at least a few seconds have passed), every other tap does nothing. Coming
 * back reloads the screen's billing, so that what was bought shows.
 */
export function useCheckoutLock(brandId: number): Checkout {
  const feedback = useFeedback();
  const { repository, queryClient } = useContainer();
  const activeBrandId = useActiveBrandId();
  const mounted = useMounted();
  const running = useRef(false);
  // Every try of the same item is the same purchase until its page was opened and the user came
  // back: a try after a failure carries the same key, and the server hands back the same checkout.
  const intent = useRef(new Intent()).current;
  const hold = useRef<CheckoutHold | null>(null);
  const [pending, setPending] = useState<Pending>(null);
  useEffect(() => () => hold.current?.cancel(), []);

  const start = useCallback(
    (type: CheckoutType, itemId: number) => {
      if (running.current) return;
      running.current = true;
      setPending(pendingKey(type, itemId));
      let reloaded = false;
      const reloadBilling = () => {
        reloaded = true;
        if (mounted.current) void reload(queryClient, billingProvider(brandId));
      };
      void (async () => {
        try {
          if (!(await _checkout(feedback, repository, activeBrandId, type, itemId, intent))) return;
          hold.current = holdUntilBack(reloadBilling);
          await hold.current.done;
          intent.done();
          if (!reloaded) reloadBilling();
        } finally {
          hold.current = null;
          running.current = false;
          if (mounted.current) setPending(null);
        }
      })();
    },
    [feedback, repository, queryClient, activeBrandId, brandId, mounted, intent],
  );
  return { pending, start };
}

/**
 * Asks the server for the checkout address and opens it in the browser, where the payment
 * completes. True once the page is open.
 */
async function _checkout(
  feedback: Feedback,
  repository: VeltoRepository,
  brandId: number | null,
  type: CheckoutType,
  itemId: number,
  intent: Intent,
): Promise<boolean> {
  if (brandId === null) {
    feedback.showToast(CHECKOUT_WITHOUT_BRAND, { isError: true });
    return false;
  }
  let address = '';
  const asked = await feedback.runAction(async () => {
    address = await repository.checkout({ brandId, itemId, type, idempotencyKey: intent.keyFor([type, itemId]) });
  });
  if (!asked) return false;
  const opened = isCheckoutAddress(address) && (await openExternalUrl(address));
  if (!opened) feedback.showToast(CHECKOUT_NOT_OPENED, { isError: true });
  return opened;
}
