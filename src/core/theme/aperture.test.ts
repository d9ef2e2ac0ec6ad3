/*
 * Checks the accent parser, the priority colours and the switch to higher contrast. The contrast
 * setting is one module-wide flag that Aperture, the tone table and the app theme read through
 * getters, so the tests flip it and read the same objects again. Ratios are computed from the hex
 * colours, so a changed token is measured and not just compared.
 */
import { Aperture, ApertureToneColors, hasMoreContrast, priorityColor, setMoreContrast } from './aperture';
import { appTheme } from './app-theme';

describe('Aperture.accentFrom', () => {
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a lone "#"', '#'],
    ['five hex digits', '#12345'],
    ['seven hex digits', '#1234567'],
    ['three-digit shorthand', '#abc'],
    ['eight digits with alpha', '#FF123456'],
    ['six characters that are not all hex', '#12345G'],
    ['a blank inside the digits', '12 345'],
  ])('falls back to jade for %s', (_case, input) => {
    // A blank inside the digits survives the trim, so "12 345" has six characters and still fails
    // the hex check.
    expect(Aperture.accentFrom(input)).toBe('#34C77B');
  });

  it.each([
    ['with a leading "#"', '#1a2b3c'],
    ['without "#"', '1A2B3C'],
    ['with two leading "#"', '##1a2b3c'],
    ['with surrounding blanks', '  #1A2b3C \n'],
  ])('reads six hex digits %s', (_case, input) => {
    // All "#" signs are removed before trimming, and the result is put in upper case with a single
    // "#".
    expect(Aperture.accentFrom(input)).toBe('#1A2B3C');
  });
});

describe('priorityColor', () => {
  it.each([
    ['high', '#D4553F'],
    ['HIGH', '#D4553F'],
    ['Medium', '#C98A22'],
    ['low', '#EAE8E1'],
    ['', '#EAE8E1'],
    ['urgent', '#EAE8E1'],
  ])('colours %j with %s', (priority, colour) => {
    // The match ignores case; an empty or unknown priority takes the neutral line colour.
    expect(priorityColor(priority)).toBe(colour);
  });
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Reads the two-digit pairs at 1, 3 and 5, so the input must be "#RRGGBB".
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // The lighter colour goes on top, which makes the argument order irrelevant and the ratio at
  // least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('more contrast on request', () => {
  // The flag outlives a test, so it is put back for whatever runs next.
  afterEach(() => setMoreContrast(false));

  it('keeps the default palette until asked', () => {
    expect(hasMoreContrast()).toBe(false);
    expect([Aperture.muted, Aperture.faint, Aperture.steel, Aperture.amberDeep]).toEqual([
      '#77877F',
      '#A3B0AA',
      '#6E7A88',
      '#A66F14',
    ]);
    expect(ApertureToneColors.steel.chipForeground).toBe('#6E7A88');
  });

  it('switches the secondary text and the steel and amber pills to tones that reach 4.5:1', () => {
    expect(setMoreContrast(true)).toBe(true);
    // The second call changes nothing and must return false, since true tells the app to draw
    // again.
    expect(setMoreContrast(true)).toBe(false);
    const texts = [
      Aperture.muted,
      Aperture.faint,
      Aperture.steel,
      Aperture.amberDeep,
      Aperture.jadeText,
      Aperture.rustText,
    ];
    const backgrounds = [Aperture.surface, Aperture.canvas, Aperture.jadeWash, Aperture.rustWash];
    // Each text tone is measured on each background, so one new background adds six pairs.
    for (const text of texts) {
      for (const background of backgrounds) expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    for (const tone of ['steel', 'amber', 'rust'] as const) {
      const colors = ApertureToneColors[tone];
      expect(contrast(colors.chipForeground, colors.chipBackground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.captionColor, Aperture.surface)).toBeGreaterThanOrEqual(4.5);
    }
    // The theme was built before the switch; this holds only because its colour is a getter.
    expect(appTheme.text.bodySmall.color).toBe(Aperture.muted);
    expect(Aperture.muted).not.toBe('#77877F');
  });
});
