/*
 * Checks both ways of copying text in a browser: the clipboard API, and a selected text field when
 * that API is missing. The tests replace `navigator.clipboard`, and the clean-up puts the earlier
 * state back so that one case cannot affect the next.
 */
import { copyText } from './clipboard.web';

describe('copyText in the browser', () => {
  // Keeps the property's descriptor, not its value. It is undefined when `navigator` has no such
  // property of its own, and the clean-up then deletes the replacement.
  const clipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  afterEach(() => {
    // `restoreAllMocks` does not undo `defineProperty`, so this is done by hand.
    if (clipboard) Object.defineProperty(navigator, 'clipboard', clipboard);
    else delete (navigator as { clipboard?: unknown }).clipboard;
    jest.restoreAllMocks();
  });

  // Without `configurable: true` the property could be neither redefined nor deleted afterwards.
  const setClipboard = (value: unknown) => Object.defineProperty(navigator, 'clipboard', { value, configurable: true });

  it('writes through the clipboard of a secure page', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    setClipboard({ writeText });
    await copyText('https://velto.example/invite/1');
    expect(writeText).toHaveBeenCalledWith('https://velto.example/invite/1');
  });

  it('passes on a refusal of the clipboard', async () => {
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    await expect(copyText('x')).rejects.toThrow('denied');
  });

  it.each([
    [true, undefined],
    [false, 'The browser refused to copy.'],
  ])('copies through a selection without a clipboard (copy command answers %s)', async (answer, error) => {
    setClipboard(undefined);
    const selected: string[] = [];
    // The field's text is recorded during the copy command, because `copyText` removes the field
    // before it settles.
    document.execCommand = jest.fn(() => {
      selected.push(document.querySelector('textarea')?.value ?? '');
      return answer;
    });
    const done = copyText('run 41');
    if (error) await expect(done).rejects.toThrow(error);
    else await done;
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toEqual(['run 41']);
    // Checked for the refused copy too, so the field must be removed even when `copyText` throws.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
