import type { VTextStyle } from './app-theme';

/**
 * The spacing scale: every gap, inset and margin of a screen is one of these steps. The small
 * steps are 2 apart, the large ones 4 to 8.
 */
export const Space = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  /** A screen's side inset. */
  l: 16,
  /** A card's inset, and the gap between cards. */
  xl: 18,
  xxl: 20,
  x3: 24,
  x4: 28,
  x5: 32,
  x6: 40,
} as const;

export type SpaceStep = keyof typeof Space;

/**
 * Text presets: size, weight and, where a style needs them, spacing and line height. Colour is
 * left to the place of use. Spread them into `VText` (`<VText {...Type.caption} color=…>`).
 */
export const Type = {
  /** The spaced capitals inside the visibility scope. */
  axisLabelSmall: { size: 9, weight: 700, letterSpacing: 1.1 },
  axisLabel: { size: 9.5, weight: 700, letterSpacing: 1.1 },
  /** The tab bar's badge and the scope's figures. */
  micro: { size: 10, weight: 600 },
  microHeavy: { size: 10, weight: 800 },
  /** Small print under a form or a screen: disclaimers, versions. */
  footnote: { size: 10.5, weight: 400, height: 1.5 },
  footnoteMedium: { size: 10.5, weight: 500, height: 1.5 },
  footnoteTight: { size: 10.5, weight: 500, height: 1.45 },
  /** The spaced capitals above a title. */
  eyebrow: { size: 10.5, weight: 700, letterSpacing: 1.1 },
  small: { size: 11, weight: 400 },
  smallMedium: { size: 11, weight: 600 },
  smallBold: { size: 11, weight: 700 },
  smallHeavy: { size: 11, weight: 800 },
  smallPrint: { size: 11.5, weight: 400 },
  smallPrintMedium: { size: 11.5, weight: 500 },
  /** Secondary lines of a row. */
  caption: { size: 12, weight: 400 },
  captionMedium: { size: 12, weight: 500 },
  captionStrong: { size: 12, weight: 600 },
  captionBold: { size: 12, weight: 700 },
  captionHeavy: { size: 12, weight: 800 },
  /** Help under a setting. */
  help: { size: 12, weight: 500, height: 1.45 },
  meta: { size: 12.5, weight: 400 },
  body13: { size: 13, weight: 400 },
  body13Medium: { size: 13, weight: 600 },
  body13Loose: { size: 13, weight: 400, height: 1.5 },
  /** The text of a notice bar. */
  notice: { size: 13, weight: 600, height: 1.45 },
  /** A row's or a card's label. */
  label: { size: 13, weight: 700 },
  note: { size: 13.5, weight: 400 },
  /** A row's title. */
  rowTitle: { size: 13.5, weight: 700 },
  noteLoose: { size: 13.5, weight: 400, height: 1.5 },
  body14: { size: 14, weight: 400 },
  body14Medium: { size: 14, weight: 600 },
  /** Strong body text: buttons, card titles, names. */
  strong: { size: 14, weight: 700 },
  strongLarge: { size: 14.5, weight: 700 },
  /** A prompt as the user wrote it. */
  quote: { size: 14.5, weight: 600, height: 1.5 },
  /** An engine's answer, read at length. */
  reading: { size: 14.5, weight: 400, height: 1.6 },
  title15: { size: 15, weight: 700 },
  quoteLarge: { size: 15, weight: 600, height: 1.5 },
  lead: { size: 15, weight: 400, height: 1.6 },
  title16: { size: 16, weight: 700 },
  title16Heavy: { size: 16, weight: 800 },
  /** The title of a failure or an empty state: the compact one, and the full one. */
  stateTitleCompact: { size: 16, weight: 800, letterSpacing: -0.2 },
  stateTitle: { size: 19, weight: 800, letterSpacing: -0.2 },
  /** A card's or a sheet's heading. */
  heading: { size: 18, weight: 800 },
  headingLarge: { size: 20, weight: 800 },
  sheetTitle: { size: 20, weight: 800, letterSpacing: -0.4 },
  pageTitle: { size: 26, weight: 800, letterSpacing: -0.4, height: 1.2 },
  /** The big figures of the sign-in and start screens. */
  display: { size: 27, weight: 800 },
} as const satisfies Record<string, VTextStyle>;

export type TypePreset = keyof typeof Type;
