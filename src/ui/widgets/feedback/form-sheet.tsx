import { useRef, type ComponentType } from 'react';
import { AnswerLostException, ApiException } from '@/data/api-client';
import { Intent } from '@/data/intent';
import { foundAfterReload, idsBefore, type LookAgain } from '@/state/look-again';
import { type Feedback, useVeltoSheet } from './feedback';

/** What a create sends along: the key that every try of this submission carries. */
export interface SubmitRequest {
  readonly idempotencyKey: string;
}

/** After a lost answer, when the reloaded list does not show the change. */
export const MAY_NOT_HAVE_GONE_THROUGH =
  'No answer came back, so this may not have gone through. Check your connection, then try again.';

export interface SheetSubmit {
  /** The sentence for a bad input (shown as an error, nothing sent, the sheet stays open), or null. */
  check?: () => string | null;
  /** The request, through the repository; a create passes the key on. */
  run: (request: SubmitRequest) => unknown;
  /** The values submitted: while they stay the same, every try carries the same key. */
  submitted?: unknown;
  /**
   * Where a create would show. When its answer is lost, the list is reloaded: holding the new row,
   * the sheet closes as after a success; else it stays open and says the change may not have gone through.
   */
  lookAgain?: LookAgain;
  /** The toast after success. */
  success?: string;
  /** The invalidator of what the request changed, called on success before the sheet closes. */
  invalidate?: () => unknown;
}

/**
 * The one way a form sheet sends: check the inputs, `runAction`, on success invalidate, then close.
 * On failure the sheet stays open with what was typed. Resolves true once sent and closed.
 *
 *     const submit = useSheetSubmit(feedback);
 *     const save = () => submit({
 *       check: () => (name.trim() === '' ? 'Give the competitor a name.' : null),
 *       run: (request) => repository.createCompetitor(brandId, commaList(domains), name, request),
 *       success: 'Competitor added.',
 *       invalidate: () => invalidateCompetitors(queryClient, brandId),
 *     });
 */
export function useSheetSubmit(feedback: Feedback): (steps: SheetSubmit) => Promise<boolean> {
  const sheet = useVeltoSheet();
  const intent = useRef(new Intent()).current;
  return async ({ check, run, submitted, lookAgain, success, invalidate }) => {
    const problem = check?.() ?? null;
    if (problem !== null) {
      feedback.showToast(problem, { isError: true });
      return false;
    }
    const idempotencyKey = intent.keyFor(submitted ?? newSubmission());
    const before = lookAgain ? idsBefore(lookAgain) : null;
    // Only a try whose outcome is unknown is tried again under its key; a clear refusal ends the intent.
    let uncertain = false;
    const ok = await feedback.runAction(
      async () => {
        try {
          await run({ idempotencyKey });
        } catch (error) {
          uncertain = error instanceof AnswerLostException;
          if (!uncertain || !lookAgain) throw error;
          if (!(await foundAfterReload(lookAgain, before))) throw new ApiException(MAY_NOT_HAVE_GONE_THROUGH);
        }
      },
      { success },
    );
    if (ok || !uncertain) intent.done();
    if (!ok) return false;
    void invalidate?.();
    // Closing a sheet that is already gone does nothing.
    sheet.close();
    return true;
  };
}

let submissions = 0;
/** Without the values, every press is its own submission. */
function newSubmission(): string {
  return `press ${++submissions}`;
}

/** What every form receives: the opener's feedback, so its outcome shows even after the sheet closed. */
export interface FormSheetProps {
  feedback: Feedback;
}

export interface FormSheetTexts<P> {
  title: string | ((input: P) => string);
  subtitle: string;
}

/** The input of a sheet that needs nothing but its feedback. */
export type NoInput = Record<never, never>;

/** An opener: `show<Thing>Sheet(feedback, input)` (just `(feedback)` without input), resolving when the sheet closes. */
export type FormSheetOpener<P> = [keyof P] extends [never]
  ? (feedback: Feedback) => Promise<void>
  : (feedback: Feedback, input: P) => Promise<void>;

/**
 * Makes a sheet's opener from its texts and its form, so every opener has the same shape. The
 * form is mounted when the sheet opens and unmounted when it closes, so nothing typed survives.
 */
export function formSheet<P extends object = NoInput>(
  texts: FormSheetTexts<P>,
  Form: ComponentType<P & FormSheetProps>,
): FormSheetOpener<P> {
  const open = async (feedback: Feedback, input?: P) => {
    const props = (input ?? {}) as P;
    await feedback.showVeltoSheet({
      title: typeof texts.title === 'function' ? texts.title(props) : texts.title,
      subtitle: texts.subtitle,
      builder: () => <Form {...props} feedback={feedback} />,
    });
  };
  return open as FormSheetOpener<P>;
}
