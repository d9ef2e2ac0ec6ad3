import { AnswerLostException, NotFoundException } from '@/data/api-client';
import type { Feedback } from './feedback';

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
 *       run: () => repository.deleteKey({ brandId, keyId: key.id }),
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
  return runRemoval(feedback, removal);
}

/**
 * A removal without the question (a revoke): `runAction` with the delete, then the list again on
 * success, on a 404 (already gone, the server's sentence shown) and after a lost answer.
 */
export async function runRemoval(
  feedback: Feedback,
  removal: Pick<Removal, 'run' | 'success' | 'invalidate' | 'invalidateAfterFailure'>,
): Promise<boolean> {
  let gone = false;
  let lost = false;
  const ok = await feedback.runAction(
    async () => {
      try {
        await removal.run();
      } catch (error) {
        // Already gone (often by a first try whose answer was lost): the server's sentence is shown.
        gone = error instanceof NotFoundException;
        lost = error instanceof AnswerLostException;
        throw error;
      }
    },
    { success: removal.success },
  );
  // A row the server no longer has, or may no longer have, is looked at again: no ghost rows.
  if (ok || gone || lost || removal.invalidateAfterFailure) void removal.invalidate();
  return ok;
}
