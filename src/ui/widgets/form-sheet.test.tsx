/*
 * Exercises the form-sheet helpers through a small note form, from opening to closing. A probe
 * component inside the feedback host hands its feedback object out to module scope, where the
 * opening helper uses it to show the sheet. The form then submits through the shared hook, with
 * mocks standing in for the save and the cache refresh, so each test can check what was sent, what
 * was reloaded and what stays on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { ApiException } from '@/data/api-client';
import { formSheet, useSheetSubmit, type FormSheetProps } from './form-sheet';
import { BusyButton, FeedbackHost, useFeedback, VeltoField, type Feedback } from './forms';

const save = jest.fn<Promise<void>, [number, string]>();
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
            // A returned string stops the submit and is shown; null lets it go on. Only the check
            // trims, so `save` receives the text exactly as typed.
            check: () => (text.trim() === '' ? 'Write the note first.' : null),
            run: () => save(brandId, text),
            success: 'Note saved.',
            invalidate: () => invalidate(brandId),
          })
        }
      />
    </>
  );
};

const showNoteSheet = formSheet<NoteInput>(
  { title: ({ existing }) => (existing ? 'Edit note' : 'New note'), subtitle: 'Kept with the brand.' },
  _NoteForm,
);

/**
 * Filled in by `Probe` after it mounts, so it may be read only once the host has been rendered.
 */
let feedback: Feedback;
function Probe() {
  const value = useFeedback();
  useEffect(() => {
    feedback = value;
  }, [value]);
  return null;
}

async function open(input: NoteInput) {
  await render(
    <FeedbackHost>
      <Probe />
    </FeedbackHost>,
  );
  // The starting value satisfies TypeScript, which cannot see that the callback below assigns it.
  let closed: Promise<void> = Promise.resolve();
  // The callback stores the sheet's promise without awaiting it; awaiting it here would hang,
  // since the sheet closes only later in the test.
  await act(async () => {
    closed = showNoteSheet(feedback, input);
  });
  // Wrapped: an async function that returned the promise itself would wait for the sheet to close.
  return { closed };
}

beforeEach(() => {
  // A reset also drops queued one-time results, so an unused rejection cannot leak into the next
  // test.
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
    // The title still being there is the proof that the sheet stayed open.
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
    // Has to be checked before the second press, whose success does call the mock.
    expect(invalidate).not.toHaveBeenCalled();

    save.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    // Waiting for this promise lets the sheet finish closing before its title is looked for.
    await expect(closed).resolves.toBeUndefined();
    expect(save).toHaveBeenLastCalledWith(3, 'Call Ana');
    expect(invalidate).toHaveBeenCalledWith(3);
    expect(screen.queryByText('New note')).toBeNull();
    expect(screen.getByText('Note saved.')).toBeTruthy();
  });
});
