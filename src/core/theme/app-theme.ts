/*
 * Turns a palette of named colours into the looks that shared components draw with: text styles,
 * borders, buttons, fields, bars and a navigation theme. The interfaces are plain data, and
 * buildApertureTheme fills them in one pass without reading any state, so the result depends on
 * the palette alone. theme.tsx calls it while loading, once per contrast setting, and hands the
 * results out through context. The text styles are subsets of VText's props, which VText turns
 * into a font family, a scaled size and a line height.
 */
import type { Theme } from 'expo-router';
import { DefaultTheme } from 'expo-router';
import type { Palette } from './aperture';
import { fontFamilyFor, type FontWeight, type VTextProps } from './text';

/** The props of `VText` that make up a text style. */
export type VTextStyle = Readonly<
  Pick<VTextProps, 'size' | 'weight' | 'color' | 'letterSpacing' | 'height' | 'tabular'>
>;

export interface BorderLook {
  readonly color: string;
  readonly width: number;
}

/**
 * The text colour is held twice, in `foreground` and in `text.color`. The builder gives both the
 * same palette entry, so a change to one has to be made to the other.
 */
export interface ButtonLook {
  readonly background: string;
  readonly foreground: string;
  /**
   * Null means no border is drawn, as on the filled button; the outlined button sets one of width
   * 1.
   */
  readonly border: BorderLook | null;
  readonly text: VTextStyle;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly radius: number;
}

/** The derived looks that the shared components take from one place. */
export interface ApertureTheme {
  /**
   * Sizes are before the system text scale. VText multiplies `size` by the clamped scale and
   * `height` by that result: bodyMedium at scale 1.4 gives 14 × 1.4 = 19.6 and a line of 19.6 ×
   * 1.5 = 29.4. `letterSpacing` is passed on unscaled, and a style without `height` leaves the
   * line height to the platform.
   */
  readonly text: {
    readonly displaySmall: VTextStyle;
    readonly headlineMedium: VTextStyle;
    readonly headlineSmall: VTextStyle;
    readonly titleMedium: VTextStyle;
    readonly bodyMedium: VTextStyle;
    readonly bodySmall: VTextStyle;
    readonly labelSmall: VTextStyle;
  };
  /**
   * The title repeats the values of `text.headlineMedium` rather than referring to it, so a change
   * to one does not reach the other.
   */
  readonly appBar: { readonly background: string; readonly foreground: string; readonly title: VTextStyle };
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly field: {
    readonly fill: string;
    readonly padding: number;
    readonly radius: number;
    readonly input: VTextStyle;
    readonly label: VTextStyle;
    readonly hint: VTextStyle;
    readonly error: VTextStyle;
    readonly help: VTextStyle;
    /**
     * The four borders cover each pairing of focus and error. Focus widens the line from 1 to 1.6,
     * and React Native counts borders in layout, so a fixed-size box loses 0.6 of inner room on
     * each side.
     */
    readonly border: BorderLook;
    readonly focusedBorder: BorderLook;
    readonly errorBorder: BorderLook;
    readonly focusedErrorBorder: BorderLook;
  };
  readonly filledButton: ButtonLook;
  readonly outlinedButton: ButtonLook;
  readonly textButton: { readonly foreground: string; readonly text: VTextStyle };
  readonly sheet: { readonly background: string; readonly topRadius: number; readonly handle: string };
  readonly dialog: {
    readonly background: string;
    readonly radius: number;
    readonly title: VTextStyle;
    readonly content: VTextStyle;
  };
  readonly toast: { readonly background: string; readonly text: VTextStyle; readonly radius: number };
  readonly progress: { readonly color: string; readonly track: string };
  readonly switch: { readonly thumb: string; readonly trackOn: string; readonly trackOff: string };
  /**
   * Only the background has a selected variant; border and label serve both states.
   */
  readonly chip: {
    readonly background: string;
    readonly selectedBackground: string;
    readonly border: BorderLook;
    readonly label: VTextStyle;
  };
  readonly tabBar: {
    readonly indicator: string;
    readonly divider: string;
    /**
     * Both states use size 14 but different weights, 800 here and 600 unselected, which are
     * separate font files, so a label's width can change when its tab is selected.
     */
    readonly selected: VTextStyle;
    readonly unselected: VTextStyle;
  };
  /** For expo-router's `ThemeProvider`. */
  readonly navigation: Theme;
}

// Each Nunito weight is its own family; a weight on top of it would make Android fake a bold.
const font = (weight: FontWeight) => ({ fontFamily: fontFamilyFor(weight), fontWeight: 'normal' as const });

/** The looks of the shared components drawn in a palette. */
export function buildApertureTheme(c: Palette): ApertureTheme {
  // Built before the result because the outlined button spreads it, sharing its minimum height of
  // 50, side padding of 20 and radius. The spread is shallow: `text` there is replaced whole, so
  // it restates size and weight.
  const filledButton: ButtonLook = {
    background: c.jade,
    foreground: c.forest,
    border: null,
    text: { size: 14, weight: 700, color: c.forest },
    minHeight: 50,
    paddingHorizontal: 20,
    radius: c.controlRadius,
  };

  // In `navigation`, DefaultTheme is spread first so that the later keys win. `colors` and `fonts`
  // replace its objects whole rather than merging, so each entry has to be listed.
  return {
    text: {
      displaySmall: { size: 30, weight: 800, letterSpacing: -0.5, height: 1.0, tabular: true, color: c.ink },
      headlineMedium: { size: 24, weight: 800, letterSpacing: -0.4, color: c.ink },
      headlineSmall: { size: 20, weight: 800, letterSpacing: -0.2, color: c.ink },
      titleMedium: { size: 15, weight: 700, color: c.ink },
      bodyMedium: { size: 14, weight: 400, height: 1.5, color: c.inkSoft },
      bodySmall: {
        size: 13,
        weight: 400,
        color: c.muted,
      },
      labelSmall: {
        size: 11,
        weight: 700,
        letterSpacing: 1.1,
        color: c.muted,
      },
    },
    appBar: {
      background: c.canvas,
      foreground: c.ink,
      title: { size: 24, weight: 800, letterSpacing: -0.4, color: c.ink },
    },
    divider: { color: c.line, thickness: 1 },
    field: {
      fill: c.surface,
      padding: 14,
      radius: c.controlRadius,
      input: { size: 14, weight: 600, color: c.ink },
      label: { size: 13, weight: 700, color: c.inkSoft },
      hint: {
        size: 14,
        weight: 400,
        color: c.faint,
      },
      error: { size: 12, weight: 600, color: c.rustDeep },
      help: {
        size: 12,
        weight: 500,
        color: c.muted,
      },
      border: { color: c.line, width: 1 },
      focusedBorder: { color: c.jade, width: 1.6 },
      errorBorder: { color: c.rustSoft, width: 1 },
      focusedErrorBorder: { color: c.rust, width: 1.6 },
    },
    filledButton,
    outlinedButton: {
      ...filledButton,
      background: c.surface,
      foreground: c.inkSoft,
      border: { color: c.line, width: 1 },
      text: { size: 14, weight: 700, color: c.inkSoft },
    },
    textButton: {
      foreground: c.jadeText,
      text: {
        size: 14,
        weight: 700,
        color: c.jadeText,
      },
    },
    sheet: { background: c.surface, topRadius: 24, handle: c.line },
    dialog: {
      background: c.surface,
      radius: c.cardRadius,
      title: { size: 20, weight: 800, letterSpacing: -0.2, color: c.ink },
      content: { size: 14, weight: 400, height: 1.5, color: c.inkSoft },
    },
    toast: {
      background: c.pine,
      text: { size: 14, weight: 600, color: c.white },
      radius: c.controlRadius,
    },
    progress: { color: c.jade, track: c.line },
    switch: { thumb: c.white, trackOn: c.jade, trackOff: c.line },
    chip: {
      background: c.canvas,
      selectedBackground: c.jadeWash,
      border: { color: c.line, width: 1 },
      label: { size: 13, weight: 700, color: c.inkSoft },
    },
    tabBar: {
      indicator: c.jade,
      divider: c.line,
      selected: { size: 14, weight: 800, color: c.ink },
      unselected: {
        size: 14,
        weight: 600,
        color: c.muted,
      },
    },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: c.jadeDeep,
        background: c.canvas,
        card: c.canvas,
        text: c.ink,
        border: c.line,
        notification: c.rust,
      },
      fonts: {
        regular: font(400),
        medium: font(600),
        bold: font(700),
        heavy: font(800),
      },
    },
  };
}
