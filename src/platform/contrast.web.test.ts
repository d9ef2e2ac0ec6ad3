/*
 * Checks the browser's contrast preference against a fake `matchMedia`. One shared flag stands for
 * the preference and one shared set holds the subscribed listeners, so a test can change the first
 * and call the second as a browser would.
 */
import { onMoreContrastChange, readMoreContrast } from './contrast.web';

describe('the browser’s contrast preference', () => {
  let matches = false;
  const listeners = new Set<(event: { matches: boolean }) => void>();
  beforeEach(() => {
    listeners.clear();
    window.matchMedia = jest.fn((query: string) => ({
      media: query,
      // A getter reads the flag at the moment of asking, and the comparison makes a different
      // media query answer false.
      get matches() {
        return query === '(prefers-contrast: more)' && matches;
      },
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
        listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
  });

  it('reads prefers-contrast: more', async () => {
    matches = true;
    await expect(readMoreContrast()).resolves.toBe(true);
    matches = false;
    await expect(readMoreContrast()).resolves.toBe(false);
  });

  it('follows a change of the preference until undone', () => {
    const seen: boolean[] = [];
    const undo = onMoreContrastChange((on) => seen.push(on));
    listeners.forEach((listener) => listener({ matches: true }));
    undo();
    // The set is empty just when the undo passes the same function that was added; a newly made
    // wrapper would leave the first one behind.
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([true]);
  });
});
