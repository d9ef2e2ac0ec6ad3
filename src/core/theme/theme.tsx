import { createContext, useContext, type ReactNode } from 'react';
import { buildApertureTheme, type ApertureTheme } from './app-theme';
import {
  Aperture,
  DefaultTones,
  MoreContrastTones,
  toneColorsFor,
  type ApertureTone,
  type Palette,
  type ToneColors,
} from './aperture';

/** The present look: the palette, the tone colours and the component looks for one contrast setting. */
export interface Theme {
  readonly moreContrast: boolean;
  readonly colors: Palette;
  readonly toneColors: Readonly<Record<ApertureTone, ToneColors>>;
  readonly look: ApertureTheme;
}

function build(moreContrast: boolean): Theme {
  const tones = moreContrast ? MoreContrastTones : DefaultTones;
  const colors: Palette = { ...Aperture, ...tones };
  return Object.freeze({ moreContrast, colors, toneColors: toneColorsFor(tones), look: buildApertureTheme(colors) });
}

const THEMES = { default: build(false), moreContrast: build(true) } as const;

/** One object per setting, so a theme passed down or used as a key stays the same between draws. */
export function themeFor(moreContrast: boolean): Theme {
  return moreContrast ? THEMES.moreContrast : THEMES.default;
}

const ThemeContext = createContext<Theme>(THEMES.default);

/** Gives the tree below the theme of a contrast setting; a change redraws the colours in place. */
export function ThemeProvider({ moreContrast, children }: { moreContrast: boolean; children: ReactNode }) {
  return <ThemeContext.Provider value={themeFor(moreContrast)}>{children}</ThemeContext.Provider>;
}

/** The present theme. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
