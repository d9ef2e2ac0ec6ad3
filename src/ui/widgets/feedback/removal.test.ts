import { AnswerLostException, ApiException, CUT_OFF_MESSAGE, NotFoundException } from '@/data/api-client';
import type { Feedback } from './feedback';
import { confirmThenRun, type Removal } from './removal';

interface Setup {
  confirmed?: boolean;
  /** The feedback's owner is still on screen. */
  feedbackMounted?: boolean;
  /** The row's own check, when given. */
  rowMounted?: boolean;
  succeeds?: boolean;
  invalidateAfterFailure?: boolean;
}

function setup({
  confirmed = true,
  feedbackMounted = true,
  rowMounted,
  succeeds = true,
  invalidateAfterFailure,
}: Setup) {
  const run = jest.fn();
  const invalidate = jest.fn();
  const confirmDestructive = jest.fn(async () => confirmed);
  const runAction = jest.fn(async (action: () => unknown) => {
    try {
      await action();
    } catch {
      return false;
    }
    return succeeds;
  });
  const feedback = { confirmDestructive, runAction, isMounted: () => feedbackMounted } as unknown as Feedback;
  const removal: Removal = {
    title: 'Remove this key?',
    message: 'Measurements fall back.',
    run,
    success: 'API key removed.',
    invalidate,
    invalidateAfterFailure,
    isMounted: rowMounted === undefined ? undefined : () => rowMounted,
  };
  return { feedback, removal, run, invalidate, confirmDestructive, runAction };
}

describe('confirmThenRun', () => {
  it.each<[string, Setup, { sent: boolean; invalidated: boolean; result: boolean }]>([
    ['removes and reloads once confirmed', {}, { sent: true, invalidated: true, result: true }],
    ['does nothing when not confirmed', { confirmed: false }, { sent: false, invalidated: false, result: false }],
    [
      'does nothing when the feedback’s owner left while the dialog was open',
      { feedbackMounted: false },
      { sent: false, invalidated: false, result: false },
    ],
    [
      'does nothing when the row left the screen while the dialog was open',
      { rowMounted: false },
      { sent: false, invalidated: false, result: false },
    ],
    ['runs when the row is still on screen', { rowMounted: true }, { sent: true, invalidated: true, result: true }],
    ['does not reload after a failure', { succeeds: false }, { sent: true, invalidated: false, result: false }],
    [
      'reloads after a failure when asked to',
      { succeeds: false, invalidateAfterFailure: true },
      { sent: true, invalidated: true, result: false },
    ],
  ])('%s', async (_name, options, expected) => {
    const { feedback, removal, run, invalidate } = setup(options);
    await expect(confirmThenRun(feedback, removal)).resolves.toBe(expected.result);
    expect(run).toHaveBeenCalledTimes(expected.sent ? 1 : 0);
    expect(invalidate).toHaveBeenCalledTimes(expected.invalidated ? 1 : 0);
  });

  it.each<[string, Error, boolean]>([
    ['a 404: the thing is already gone', new NotFoundException('That key was not found.'), true],
    ['a lost answer: it may be gone', new AnswerLostException(CUT_OFF_MESSAGE), true],
    ['a refusal: nothing changed', new ApiException('Only owners and admins can manage provider keys.'), false],
  ])('after %s the list is looked at again or not', async (_name, failure, reloads) => {
    const { feedback, removal, invalidate } = setup({ succeeds: false });
    removal.run = () => Promise.reject(failure);
    await confirmThenRun(feedback, removal);
    expect(invalidate).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('asks with the texts given, "Remove" by default, and reports with the success text', async () => {
    const { feedback, removal, confirmDestructive, runAction } = setup({});
    await confirmThenRun(feedback, removal);
    await confirmThenRun(feedback, { ...removal, confirmLabel: 'Revoke' });
    expect(confirmDestructive.mock.calls).toEqual([
      ['Remove this key?', 'Measurements fall back.', { confirmLabel: 'Remove' }],
      ['Remove this key?', 'Measurements fall back.', { confirmLabel: 'Revoke' }],
    ]);
    expect(runAction).toHaveBeenCalledWith(expect.any(Function), { success: 'API key removed.' });
  });
});
