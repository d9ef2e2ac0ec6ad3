import type { ComponentType } from 'react';
import { useVeltoSheet, type Feedback } from './forms';

export interface SheetSubmit {
  /** The sentence for a bad input (shown as an error, nothing sent, the sheet stays open), or null. */
  check?: () => string | null;
  /** The request, through the repository. */
  run: () => unknown;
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
 *       run: () => repository.createCompetitor(brandId, { name, domains: commaList(domains) }),
 *       success: 'Competitor added.',
 *       invalidate: () => invalidateCompetitors(queryClient, brandId),
 *     });
 */
export function useSheetSubmit(feedback: Feedback): (steps: SheetSubmit) => Promise<boolean> {
  const sheet = useVeltoSheet();
  return async ({ check, run, success, invalidate }) => {
    const problem = check?.() ?? null;
    if (problem !== null) {
      feedback.showToast(problem, { isError: true });
      return false;
    }
    const ok = await feedback.runAction(run, { success });
    if (!ok) return false;
    void invalidate?.();
    // Closing a sheet that is already gone does nothing.
    sheet.close();
    return true;
  };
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
