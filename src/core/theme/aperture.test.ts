/*
 * Checks the colour rules of the theme: how an accent text becomes a colour, which colour a
 * priority gets, and whether text and placeholders stand out enough. The contrast groups measure
 * palette colours with contrastRatio, so the last group checks that helper and blend against known
 * results. A changed colour can therefore fail here by value or by measured contrast.
 */
import { Aperture, priorityColor } from './aperture';
import { themeFor } from './theme';
import { blend, contrastRatio } from './contrast';

describe('Aperture.accentFrom', () => {
  // "#" signs are removed and the ends trimmed before the length is checked, and shorthand is not
  // expanded. "12 345" has the right length but fails the hex test, because a blank inside is
  // kept.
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
    expect(Aperture.accentFrom(input)).toBe('#34C77B');
  });

  it.each([
    ['with a leading "#"', '#1a2b3c'],
    ['without "#"', '1A2B3C'],
    ['with two leading "#"', '##1a2b3c'],
    ['with surrounding blanks', '  #1A2b3C \n'],
  ])('reads six hex digits %s', (_case, input) => {
    expect(Aperture.accentFrom(input)).toBe('#1A2B3C');
  });
});

describe('priorityColor', () => {
  // Case is ignored, and an empty or unknown priority gets the line colour instead of an error.
  it.each([
    ['high', '#D4553F'],
    ['HIGH', '#D4553F'],
    ['Medium', '#C98A22'],
    ['low', '#EAE8E1'],
    ['', '#EAE8E1'],
    ['urgent', '#EAE8E1'],
  ])('colours %j with %s', (priority, colour) => {
    expect(priorityColor(priority)).toBe(colour);
  });
});

describe('more contrast on request', () => {
  it('keeps the default palette until asked', () => {
    const { colors, toneColors, moreContrast } = themeFor(false);
    expect(moreContrast).toBe(false);
    expect([colors.muted, colors.faint, colors.steel, colors.amberDeep]).toEqual([
      '#77877F',
      '#A3B0AA',
      '#6E7A88',
      '#A66F14',
    ]);
    expect(toneColors.steel.chipForeground).toBe('#6E7A88');
  });

  it('switches the secondary text and the steel and amber pills to tones that reach 4.5:1', () => {
    const { colors, toneColors, look } = themeFor(true);
    const texts = [colors.muted, colors.faint, colors.steel, colors.amberDeep, colors.jadeText, colors.rustText];
    const backgrounds = [Aperture.surface, Aperture.canvas, Aperture.jadeWash, Aperture.rustWash];
    // Each text colour is measured on each background, so a new tone must pass on the darkest of
    // them too, not just on white.
    for (const text of texts) {
      for (const background of backgrounds) expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    // Jade is left out: toneColorsFor gives it the same colours for any set of secondary tones.
    for (const tone of ['steel', 'amber', 'rust'] as const) {
      const toneColor = toneColors[tone];
      expect(contrastRatio(toneColor.chipForeground, toneColor.chipBackground)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(toneColor.captionColor, Aperture.surface)).toBeGreaterThanOrEqual(4.5);
    }
    expect(look.text.bodySmall.color).toBe(colors.muted);
    expect(colors.muted).not.toBe('#77877F');
  });

  // toBe compares identity, so repeated calls with one setting must return the same object; an
  // equal copy would fail.
  it('gives one theme object per setting', () => {
    expect(themeFor(true)).toBe(themeFor(true));
    expect(themeFor(false)).not.toBe(themeFor(true));
  });
});

describe('loading placeholders', () => {
  // The third colour is the midpoint between the two ends of the pulse.
  const ends = {
    dark: Aperture.skeleton,
    light: Aperture.skeletonGlow,
    still: blend(Aperture.skeleton, Aperture.skeletonGlow, 0.5),
  };

  it.each(Object.entries(ends))('stand out from the page and the cards at the %s end of the pulse', (_end, colour) => {
    for (const page of [Aperture.canvas, Aperture.surface])
      expect(contrastRatio(colour, page)).toBeGreaterThanOrEqual(1.3);
  });

  it('pulse between tones far enough apart to see', () => {
    expect(contrastRatio(Aperture.skeleton, Aperture.skeletonGlow)).toBeGreaterThanOrEqual(1.15);
  });
});

describe('contrastRatio', () => {
  // The order of the two colours does not matter: black and white give 21 either way, and equal
  // colours give 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // The third argument is the weight of the second colour: 0 keeps the first and 1 gives the
  // second. Halfway between 0 and 255 is 127.5, which rounds up to 128, or 80 in hex.
  it('blends a colour over another by its opacity', () => {
    expect(blend('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(blend('#102030', '#FFFFFF', 0)).toBe('#102030');
    expect(blend('#102030', '#FFFFFF', 1)).toBe('#FFFFFF');
  });
});
