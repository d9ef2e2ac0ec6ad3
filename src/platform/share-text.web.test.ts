/*
 * Runs the browser `shareText` against a `navigator` whose `share` and `clipboard` are swapped for
 * fakes. Each case picks how the share sheet answers, then checks the outcome and whether the text
 * reached the clipboard.
 */
import { shareText } from './share-text.web';

const TEXT = { message: 'Northwind in AI answers: share of voice 24.4%.', title: 'Northwind in AI answers' };

describe('shareText in the browser', () => {
  // An undefined descriptor means `navigator` has no such property of its own; the clean-up then
  // deletes the fake, which uncovers an inherited one.
  const saved = {
    share: Object.getOwnPropertyDescriptor(navigator, 'share'),
    clipboard: Object.getOwnPropertyDescriptor(navigator, 'clipboard'),
  };
  const writeText = jest.fn((_text: string) => Promise.resolve());

  beforeEach(() => {
    writeText.mockClear();
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    for (const [key, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(navigator, key, descriptor);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  });

  // Without `configurable` the next test could neither redefine the property nor delete it.
  const setShare = (value: unknown) => Object.defineProperty(navigator, 'share', { value, configurable: true });
  // `shareText` tells refusals apart by the error's `name` alone: "AbortError" ends as dismissed,
  // and another name falls through to copying.
  const refusal = (name: string) => Object.assign(new Error(name), { name });

  it.each([
    ['opens the share sheet', () => Promise.resolve(), 'shared', false],
    ['reports a sheet put away', () => Promise.reject(refusal('AbortError')), 'dismissed', false],
    ['copies when the browser refuses the sheet', () => Promise.reject(refusal('NotAllowedError')), 'copied', true],
  ])('%s', async (_, share, outcome, copied) => {
    const calls: unknown[] = [];
    setShare((data: unknown) => {
      calls.push(data);
      return share();
    });
    await expect(shareText(TEXT)).resolves.toBe(outcome);
    expect(calls).toEqual([{ title: TEXT.title, text: TEXT.message }]);
    expect(writeText.mock.calls).toEqual(copied ? [[TEXT.message]] : []);
  });

  it('copies the text where there is no share sheet', async () => {
    setShare(undefined);
    await expect(shareText(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT.message);
  });
});
