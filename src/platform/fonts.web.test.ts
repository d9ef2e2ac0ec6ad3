/*
 * Checks the style element that the browser's `loadFonts` writes into the page, using a mocked
 * font table with one entry of each shape.
 */
import { loadFonts } from './fonts.web';

jest.mock('@/core/theme/fonts', () => ({
  nunitoFonts: {
    Nunito_400Regular: '/assets/Nunito_400Regular.1a2b.ttf',
    Nunito_700Bold: { uri: '/assets/Nunito_700Bold.3c4d.ttf' },
    Nunito_800ExtraBold: 42,
  },
}));

describe('loadFonts in the browser', () => {
  it('declares each face it has an address for, with swap, once', async () => {
    await loadFonts();
    // The second call finds the element by its id and adds nothing.
    await loadFonts();
    const styles = document.querySelectorAll('style#velto-fonts');
    expect(styles).toHaveLength(1);
    const rules = styles[0].textContent?.split('\n') ?? [];
    // Three faces go in and two rules come out: 42 is neither a string nor an object with a `uri`,
    // so it is filtered out.
    expect(rules).toEqual([
      '@font-face{font-family:Nunito_400Regular;src:url("/assets/Nunito_400Regular.1a2b.ttf");font-display:swap}',
      '@font-face{font-family:Nunito_700Bold;src:url("/assets/Nunito_700Bold.3c4d.ttf");font-display:swap}',
    ]);
  });
});
