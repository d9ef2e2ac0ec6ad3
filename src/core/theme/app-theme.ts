/*
 * Derives the looks of text, buttons, fields, dialogs and navigation from the Aperture tokens and
 * gathers them in one object. That object is built once, when the module loads, and both
 * buildApertureTheme and appTheme hand out the same instance. Tokens that never change are copied
 * into it as plain values. Tokens that depend on the contrast setting are wrapped in getters, so
 * they are looked up on each read and follow setMoreContrast without a new theme.
 */
import type { Theme } from 'expo-router';
import { DefaultTheme } from 'expo-router';
import { Aperture } from './aperture';
import { fontFamilyFor, type FontWeight, type VTextProps } from './text';

/** The props of `VText` that make up a text style. */
export type VTextStyle = Readonly<
  Pick<VTextProps, 'size' | 'weight' | 'color' | 'letterSpacing' | 'height' | 'tabular'>
>;

/**
 * The colour and width of one outline; a look without an outline holds null in its place.
 */
export interface BorderLook {
  readonly color: string;
  readonly width: number;
}

/**
 * The label colour is held twice, as foreground and as text.color. Both button looks give the two
 * the same token, so a change to one needs the same change to the other.
 */
export interface ButtonLook {
  readonly background: string;
  readonly foreground: string;
  readonly border: BorderLook | null;
  readonly text: VTextStyle;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly radius: number;
}

/** The derived looks that the shared components take from one place. */
export interface ApertureTheme {
  /**
   * Readonly members can be implemented by getters, which bodySmall and labelSmall use for their
   * colour. A reader should take the colour while drawing and not keep it, or it will miss a
   * contrast switch.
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
  readonly appBar: { readonly background: string; readonly foreground: string; readonly title: VTextStyle };
  readonly divider: { readonly color: string; readonly thickness: number };
  /**
   * The four borders cover focus and error together. Focus sets the width, 1 at rest and 1.6 when
   * focused, while the error state replaces line and jade with the two rust tones.
   */
  readonly field: {
    readonly fill: string;
    readonly padding: number;
    readonly radius: number;
    readonly input: VTextStyle;
    readonly label: VTextStyle;
    readonly hint: VTextStyle;
    readonly error: VTextStyle;
    readonly help: VTextStyle;
    readonly border: BorderLook;
    readonly focusedBorder: BorderLook;
    readonly errorBorder: BorderLook;
    readonly focusedErrorBorder: BorderLook;
  };
  readonly filledButton: ButtonLook;
  readonly outlinedButton: ButtonLook;
  /**
   * Only colours and text style: unlike ButtonLook it sets no height, padding, radius or border.
   */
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
   * Selection changes only the background, from canvas to the jade wash; border and label are
   * shared by both states.
   */
  readonly chip: {
    readonly background: string;
    readonly selectedBackground: string;
    readonly border: BorderLook;
    readonly label: VTextStyle;
  };
  /**
   * The selected label differs from the others in weight as well as colour, 800 against 600, so
   * the state does not rest on colour alone.
   */
  readonly tabBar: {
    readonly indicator: string;
    readonly divider: string;
    readonly selected: VTextStyle;
    readonly unselected: VTextStyle;
  };
  /** For expo-router's `ThemeProvider`. */
  readonly navigation: Theme;
}

// Each Nunito weight is its own family; a weight on top of it would make Android fake a bold.
const font = (weight: FontWeight) => ({ fontFamily: fontFamilyFor(weight), fontWeight: 'normal' as const });

/**
 * The outlined button spreads this object and so takes over minHeight 50, paddingHorizontal 20 and
 * the control radius. It overrides the background, foreground, border and text; a field added here
 * reaches it too unless it is overridden there.
 */
const filledButton: ButtonLook = {
  background: Aperture.jade,
  foreground: Aperture.forest,
  border: null,
  text: { size: 14, weight: 700, color: Aperture.forest },
  minHeight: 50,
  paddingHorizontal: 20,
  radius: Aperture.controlRadius,
};

/**
 * Plain reads of Aperture in this literal are fixed at module load. That suits constant tokens,
 * but muted, faint and jadeText change with the contrast setting and must stay behind getters;
 * written as `color: Aperture.muted`, the value would freeze at whatever was in force on load.
 */
const theme: ApertureTheme = {
  text: {
    displaySmall: { size: 30, weight: 800, letterSpacing: -0.5, height: 1.0, tabular: true, color: Aperture.ink },
    headlineMedium: { size: 24, weight: 800, letterSpacing: -0.4, color: Aperture.ink },
    headlineSmall: { size: 20, weight: 800, letterSpacing: -0.2, color: Aperture.ink },
    titleMedium: { size: 15, weight: 700, color: Aperture.ink },
    bodyMedium: { size: 14, weight: 400, height: 1.5, color: Aperture.inkSoft },
    bodySmall: {
      size: 13,
      weight: 400,
      // Gives #77877F by default and #5D6963 with more contrast. Spreading this style into another
      // object runs the getter once and copies a fixed colour, so a derived style needs a getter
      // of its own.
      get color() {
        return Aperture.muted;
      },
    },
    labelSmall: {
      size: 11,
      weight: 700,
      letterSpacing: 1.1,
      get color() {
        return Aperture.muted;
      },
    },
  },
  appBar: {
    background: Aperture.canvas,
    foreground: Aperture.ink,
    title: { size: 24, weight: 800, letterSpacing: -0.4, color: Aperture.ink },
  },
  divider: { color: Aperture.line, thickness: 1 },
  field: {
    fill: Aperture.surface,
    padding: 14,
    radius: Aperture.controlRadius,
    input: { size: 14, weight: 600, color: Aperture.ink },
    label: { size: 13, weight: 700, color: Aperture.inkSoft },
    hint: {
      size: 14,
      weight: 400,
      // The hint uses the fainter token, #A3B0AA by default, which darkens to #5F6F68 with more
      // contrast.
      get color() {
        return Aperture.faint;
      },
    },
    error: { size: 12, weight: 600, color: Aperture.rustDeep },
    help: {
      size: 12,
      weight: 500,
      // Help text follows the contrast setting, while the error text above uses rustDeep, which is
      // the same in both modes.
      get color() {
        return Aperture.muted;
      },
    },
    border: { color: Aperture.line, width: 1 },
    focusedBorder: { color: Aperture.jade, width: 1.6 },
    errorBorder: { color: Aperture.rustSoft, width: 1 },
    focusedErrorBorder: { color: Aperture.rust, width: 1.6 },
  },
  filledButton,
  outlinedButton: {
    ...filledButton,
    background: Aperture.surface,
    foreground: Aperture.inkSoft,
    border: { color: Aperture.line, width: 1 },
    text: { size: 14, weight: 700, color: Aperture.inkSoft },
  },
  textButton: {
    // This and text.color below read the same token, so both move together from #1B8753 to
    // #166B43.
    get foreground() {
      return Aperture.jadeText;
    },
    text: {
      size: 14,
      weight: 700,
      get color() {
        return Aperture.jadeText;
      },
    },
  },
  sheet: { background: Aperture.surface, topRadius: 24, handle: Aperture.line },
  dialog: {
    background: Aperture.surface,
    radius: Aperture.cardRadius,
    title: { size: 20, weight: 800, letterSpacing: -0.2, color: Aperture.ink },
    content: { size: 14, weight: 400, height: 1.5, color: Aperture.inkSoft },
  },
  toast: {
    background: Aperture.pine,
    text: { size: 14, weight: 600, color: Aperture.white },
    radius: Aperture.controlRadius,
  },
  progress: { color: Aperture.jade, track: Aperture.line },
  switch: { thumb: Aperture.white, trackOn: Aperture.jade, trackOff: Aperture.line },
  chip: {
    background: Aperture.canvas,
    selectedBackground: Aperture.jadeWash,
    border: { color: Aperture.line, width: 1 },
    label: { size: 13, weight: 700, color: Aperture.inkSoft },
  },
  tabBar: {
    indicator: Aperture.jade,
    divider: Aperture.line,
    selected: { size: 14, weight: 800, color: Aperture.ink },
    unselected: {
      size: 14,
      weight: 600,
      // The selected label needs no getter because ink is a constant token; only the muted one
      // changes.
      get color() {
        return Aperture.muted;
      },
    },
  },
  navigation: {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: Aperture.jadeDeep,
      background: Aperture.canvas,
      card: Aperture.canvas,
      text: Aperture.ink,
      border: Aperture.line,
      notification: Aperture.rust,
    },
    fonts: {
      regular: font(400),
      medium: font(600),
      bold: font(700),
      heavy: font(800),
    },
  },
};

/** The app's one light theme; the same object on every call, so passing it down never re-renders. */
export function buildApertureTheme(): ApertureTheme {
  // A contrast switch changes what the getters return but not the object's identity. Code that
  // compares the theme by reference sees no change, so the redraw has to come from elsewhere, on
  // the true that setMoreContrast returns.
  return theme;
}

/** The theme for components that read it directly. */
export const appTheme = theme;
