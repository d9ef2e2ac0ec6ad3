import type { Feedback } from './forms';

export interface Removal {
  /** The question, such as "Remove this prompt?". */
  title: string;
  /** One sentence on what follows. */
  message: string;
  /** The confirm button's label; "Remove" unless told otherwise. */
  confirmLabel?: string;
  /** The delete request, through the repository. */
  run: () => unknown;
  /** The toast after a successful removal, such as "Prompt removed.". */
  success: string;
  /** The invalidator of what the request changed. */
  invalidate: () => unknown;
  /** Reload after a failed request too, when a failure may still have changed the data. */
  invalidateAfterFailure?: boolean;
  /**
   * Whether the row is still on screen, for a row that uses its screen's `feedback`. A row with
   * its own `useFeedback()` needs nothing here: that feedback knows when the row has left.
   */
  isMounted?: () => boolean;
}

/**
 * Every removal: asks first, stops unless confirmed with the row still on screen, runs the
 * request through `runAction`, then invalidates (on success, or always when asked). True when removed.
 *
 *     void confirmThenRun(feedback, {
 *       title: 'Remove this key?', message: '…',
 *       run: () => repository.deleteKey(brandId, key.id),
 *       success: 'API key removed.',
 *       invalidate: () => invalidateKeys(queryClient, brandId),
 *     });
 */
export async function confirmThenRun(feedback: Feedback, removal: Removal): Promise<boolean> {
  const confirmed = await feedback.confirmDestructive(removal.title, removal.message, {
    confirmLabel: removal.confirmLabel ?? 'Remove',
  });
  const onScreen = feedback.isMounted() && (removal.isMounted?.() ?? true);
  if (!confirmed || !onScreen) return false;
  const ok = await feedback.runAction(removal.run, { success: removal.success });
  if (ok || removal.invalidateAfterFailure) void removal.invalidate();
  return ok;
}
