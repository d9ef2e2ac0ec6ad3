import { useEffect, useRef } from 'react';
import { closeDetails } from '@/router/go';
import { useShownBrandId } from '@/state/container';

/**
 * After a brand switch a run or an audit of the brand that was left can never load again, so the
 * stacks that show one go back to their first location; every other screen stays where it is.
 */
export function useCloseDetailsOnSwitch(): void {
  // The brand shown, which is the session's first one while none is stored.
  const brandId = useShownBrandId();
  const shown = useRef(brandId);
  useEffect(() => {
    const previous = shown.current;
    shown.current = brandId;
    if (previous !== null && brandId !== null && previous !== brandId) closeDetails();
  }, [brandId]);
}
