import { useCallback, useRef, useState } from 'react';
import { Intent } from '@/data/intent';
import type { CheckoutType } from '@/data/repository/billing';
import type { VeltoRepository } from '@/data/velto-repository';
import { openExternalUrl } from '@/platform/open-url';
import { useActiveBrandId, useRepository } from '@/state/container';
import { type Feedback, useFeedback } from '@/ui/widgets/feedback';
import { useMounted } from '@/ui/widgets/use-mounted';
import { isCheckoutAddress } from './checkout-address';

export const CHECKOUT_NOT_OPENED = 'Could not open the checkout page.';
export const CHECKOUT_WITHOUT_BRAND = 'Choose a brand workspace first, then try again.';

/** Which checkout is under way, as "type:id"; at most one at a time on the screen. */
type Pending = string | null;

export interface Checkout {
  readonly pending: Pending;
  readonly start: (type: CheckoutType, itemId: number) => void;
}

export const pendingKey = (type: CheckoutType, itemId: number) => `${type}:${itemId}`;

/** One checkout at a time: a tap while one runs does nothing, on any button. */
export function useCheckoutLock(): Checkout {
  const feedback = useFeedback();
  const repository = useRepository();
  const activeBrandId = useActiveBrandId();
  const mounted = useMounted();
  const running = useRef(false);
  // A tap after a failed try of the same item is the same purchase: the server hands back the same checkout.
  const intent = useRef(new Intent()).current;
  const [pending, setPending] = useState<Pending>(null);

  const start = useCallback(
    (type: CheckoutType, itemId: number) => {
      if (running.current) return;
      running.current = true;
      setPending(pendingKey(type, itemId));
      void _checkout(feedback, repository, activeBrandId, type, itemId, intent).finally(() => {
        running.current = false;
        if (mounted.current) setPending(null);
      });
    },
    [feedback, repository, activeBrandId, mounted, intent],
  );
  return { pending, start };
}

/**
 * Asks the server for the checkout address and opens it in the browser. Nothing is reloaded
 * afterwards: the payment completes outside the app, and a refresh shows its outcome.
 */
async function _checkout(
  feedback: Feedback,
  repository: VeltoRepository,
  brandId: number | null,
  type: CheckoutType,
  itemId: number,
  intent: Intent,
): Promise<void> {
  if (brandId === null) {
    feedback.showToast(CHECKOUT_WITHOUT_BRAND, { isError: true });
    return;
  }
  let address = '';
  const asked = await feedback.runAction(async () => {
    address = await repository.checkout({ brandId, itemId, type, idempotencyKey: intent.keyFor([type, itemId]) });
  });
  if (!asked) return;
  intent.done();
  const opened = isCheckoutAddress(address) && (await openExternalUrl(address));
  if (!opened) feedback.showToast(CHECKOUT_NOT_OPENED, { isError: true });
}
