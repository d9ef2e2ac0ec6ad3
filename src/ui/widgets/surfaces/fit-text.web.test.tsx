/*
 * Mounts the browser `FitText` in a DOM root and reads back the font size its text ends at. The
 * element's widths and height come from a small model put on `HTMLElement.prototype`, so the cases
 * rest on the fallback in `widthsOf` that reads `scrollWidth` and `clientWidth`.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FitText } from './fit-text.web';

// The browser's layout, reduced to what fitting reads: the text wants 10 px per character at
// 14 px and scales with its font size; its line is as wide as the box allows.
const BOX_WIDTH = 150;
function fontSizeOf(element: HTMLElement): number {
  // A size that is not a number parses to NaN, which falls back to 14.
  return parseFloat(getComputedStyle(element).fontSize) || 14;
}

describe('FitText in the browser', () => {
  beforeAll(() => {
    jest.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // Follows the current font size, so a shrunk text divided by its scale gives its natural
      // width again.
      return ((this.textContent ?? '').length * 10 * fontSizeOf(this)) / 14;
    });
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => BOX_WIDTH);
    jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return fontSizeOf(this) * 1.4;
    });
  });
  afterAll(() => jest.restoreAllMocks());

  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  function show(text: string): HTMLElement {
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    // `act` runs the measuring effect and the render it causes, so the size is final on return.
    act(() => root?.render(<FitText size={14}>{text}</FitText>));
    // The box has the same text content; only the innermost element carries the fitted size.
    const shown = [...host.querySelectorAll<HTMLElement>('*')].find(
      (e) => e.textContent === text && e.children.length === 0,
    );
    if (!shown) throw new Error(`${text} is not shown`);
    return shown;
  }

  // The three texts want 110, 190 and 430 px of the 150: the first keeps 14, the second gets about
  // 10.83, and the third would need a scale of 0.34, so it stops at 0.6, which is 8.4.
  it.each([
    ['a label that fits', 'Competitors', 14],
    ['one a little too long', 'PDF and CSV reports', 14 * (150 / 190) * 0.98],
    ['one too long for any size', 'PDF and CSV deliverables for the whole team', 14 * 0.6],
  ])('draws %s at the size that fits', (_case, text, size) => {
    expect(fontSizeOf(show(text))).toBeCloseTo(size, 1);
  });
});
