/*
 * Exercises the path from a sheet opener through a form's submit to the toast and the closing
 * sheet, using a small note form in place of a real one. A probe inside the host hands its
 * feedback out to the tests, which open the sheet with it, type, press the button and then read
 * the screen and the mocks. The mocked request decides each outcome: success, refusal or a lost
 * answer. The form reads the shared `look` variable when the button is pressed, so a test has to
 * set it before pressing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { QueryClient, queryOptions } from '@tanstack/react-query';
import { AnswerLostException, ApiException, CUT_OFF_MESSAGE } from '@/data/api-client';
import { lookIn, type LookAgain } from '@/state/look-again';
import { formSheet, MAY_NOT_HAVE_GONE_THROUGH, useSheetSubmit, type FormSheetProps } from './form-sheet';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { type Feedback } from './feedback';
import { FeedbackHost } from './feedback-host';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { FeedbackProbe } from '@/testing/feedback-probe';

const save = jest.fn<Promise<void>, [number, string, string?]>();
let look: LookAgain | undefined;
const invalidate = jest.fn();

interface NoteInput {
  brandId: number;
  existing?: string;
}

const _NoteForm = function NoteForm({ feedback, brandId, existing }: NoteInput & FormSheetProps) {
  const [text, setText] = useState(existing ?? '');
  const submit = useSheetSubmit(feedback);
  return (
    <>
      <VeltoField label="Note" value={text} onChangeText={setText} />
      <BusyButton
        label="Save note"
        onPressed={() =>
          submit({
            check: () => (text.trim() === '' ? 'Write the note first.' : null),
            // Passing the key as a plain third argument lets a test compare the keys of successive
            // tries through `save.mock.calls`.
            run: (request) => save(brandId, text, request.idempotencyKey),
            submitted: text.trim(),
            lookAgain: look,
            success: 'Note saved.',
            invalidate: () => invalidate(brandId),
          })
        }
      />
    </>
  );
};

/**
 * The title depends on whether `existing` is truthy, so an empty string gives 'New note' just as a
 * missing one does.
 */
const showNoteSheet = formSheet<NoteInput>(
  { title: ({ existing }) => (existing ? 'Edit note' : 'New note'), subtitle: 'Kept with the brand.' },
  _NoteForm,
);

let feedback: Feedback;
const Probe = () => <FeedbackProbe onFeedback={(value) => (feedback = value)} />;

async function open(input: NoteInput) {
  await render(
    <FeedbackHost>
      <Probe />
    </FeedbackHost>,
  );
  // The starting value only satisfies the compiler, which can't see that the callback below
  // assigns the variable before it is returned.
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = showNoteSheet(feedback, input);
  });
  // Wrapped: an async function that returned the promise itself would wait for the sheet to close.
  return { closed };
}

beforeEach(() => {
  look = undefined;
  // A reset also drops implementations, so a lasting `mockRejectedValue` can't leak into the next
  // test. A bare `save` then returns undefined, which counts as success.
  save.mockReset();
  invalidate.mockReset();
});

describe('form sheets', () => {
  it('opens with the title for its input and the form pre-filled', async () => {
    await open({ brandId: 3, existing: 'Call Ana' });
    expect(screen.getByText('Edit note')).toBeTruthy();
    expect(screen.getByText('Kept with the brand.')).toBeTruthy();
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('Call Ana');
  });

  it('refuses a bad input without sending, and stays open', async () => {
    await open({ brandId: 3 });
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    expect(screen.getByText('Write the note first.')).toBeTruthy();
    expect(screen.getByText('New note')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('keeps the sheet and its text after a failure, reloading nothing; invalidates and closes after a success', async () => {
    const { closed } = await open({ brandId: 3 });
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Call Ana');

    save.mockRejectedValueOnce(new ApiException('Notes are full.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    expect(screen.getByText('Notes are full.')).toBeTruthy();
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('Call Ana');
    expect(invalidate).not.toHaveBeenCalled();

    save.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    // Settles only when the sheet closes; the value is undefined because the opener discards
    // whatever the sheet resolves with.
    await expect(closed).resolves.toBeUndefined();
    expect(save).toHaveBeenLastCalledWith(3, 'Call Ana', expect.any(String));
    expect(invalidate).toHaveBeenCalledWith(3);
    expect(screen.queryByText('New note')).toBeNull();
    expect(screen.getByText('Note saved.')).toBeTruthy();
  });

  it('after a lost answer the same text goes again under the same key; changed text, or a refusal, gets a new one', async () => {
    await open({ brandId: 3 });
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Call Ana');
    // Rejects on every call, covering both presses. With `look` undefined nothing is reloaded: the
    // error is rethrown, the outcome stays uncertain and the intent stays open, so the second
    // press reuses the key.
    save.mockRejectedValue(new AnswerLostException(CUT_OFF_MESSAGE));
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Call Ana today');
    // The third press gets a new key because the text changed. Its refusal is a certain outcome
    // and ends the intent, so the fourth press gets another key although the text is the same.
    save.mockRejectedValue(new ApiException('Notes are full.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    const keys = save.mock.calls.map((call) => call[2]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[2]);
  });

  describe('after a lost answer', () => {
    let client: QueryClient;
    let notes: { id: number; text: string }[];
    // Returns a copy, so a row pushed to `notes` later shows up only after a refetch and never by
    // changing the cached array.
    const notesQuery = queryOptions({ queryKey: ['notes', 3], queryFn: async () => [...notes] });

    beforeEach(async () => {
      client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      notes = [{ id: 1, text: 'Call Ana' }];
      // Fills the cache with row 1 before the form submits, so there is an earlier list to tell
      // new rows from.
      await client.fetchQuery(notesQuery);
      look = lookIn(
        client,
        notesQuery,
        (rows) => rows,
        (row) => row.text === 'Call Ana',
      );
    });
    afterEach(() => client.clear());

    it('closes with the success text when the reloaded list holds a new row like it', async () => {
      const { closed } = await open({ brandId: 3 });
      await fireEvent.changeText(screen.getByLabelText('Note'), 'Call Ana');
      save.mockImplementationOnce(async () => {
        // The row is stored before the throw, as when a server saves the note but its answer is
        // lost. The reload then finds id 2, which wasn't there before.
        notes.push({ id: 2, text: 'Call Ana' });
        throw new AnswerLostException(CUT_OFF_MESSAGE);
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
      await expect(closed).resolves.toBeUndefined();
      expect(screen.getByText('Note saved.')).toBeTruthy();
      expect(invalidate).toHaveBeenCalledWith(3);
    });

    it('stays open with what was typed and says it may not have gone through, when only an older row matches', async () => {
      await open({ brandId: 3 });
      await fireEvent.changeText(screen.getByLabelText('Note'), 'Call Ana');
      // Nothing is pushed, so the reload returns only id 1. Its text matches but it was there
      // before the try, so the submit reports an uncertain outcome instead of success.
      save.mockRejectedValueOnce(new AnswerLostException(CUT_OFF_MESSAGE));
      await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
      expect(screen.getByText(MAY_NOT_HAVE_GONE_THROUGH)).toBeTruthy();
      expect(screen.getByLabelText('Note')).toHaveDisplayValue('Call Ana');
      expect(invalidate).not.toHaveBeenCalled();
    });
  });
});
