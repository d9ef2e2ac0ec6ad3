import { forwardRef } from 'react';
import { Text, useWindowDimensions, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from './aperture';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

// Android picks a custom font's weight by family name, one family per weight file.
const FAMILY: Record<FontWeight, string> = {
  400: 'Nunito_400Regular',
  500: 'Nunito_500Medium',
  600: 'Nunito_600SemiBold',
  700: 'Nunito_700Bold',
  800: 'Nunito_800ExtraBold',
};

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.4;

export function clampTextScale(fontScale: number): number {
  if (!Number.isFinite(fontScale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, fontScale));
}

export function fontFamilyFor(weight: FontWeight): string {
  return FAMILY[weight];
}

export interface VTextProps extends Omit<TextProps, 'style'> {
  size?: number;
  weight?: FontWeight;
  color?: string;
  /** Tabular figures, for numbers that line up. */
  tabular?: boolean;
  letterSpacing?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

/**
 * The one text primitive: Nunito of the requested weight, system text size clamped to 0.9–1.4.
 * A text held to a few lines is cut to what they can show before layout, so a huge value from the
 * server costs no more to draw than a short one.
 */
export const VText = forwardRef<Text, VTextProps>(function VText(
  { size = 14, weight = 400, color = Aperture.ink, tabular, letterSpacing, height, align, style, children, ...rest },
  ref,
) {
  const scale = clampTextScale(useWindowDimensions().fontScale);
  const fontSize = size * scale;
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      {...rest}
      style={[
        {
          fontFamily: FAMILY[weight],
          fontSize,
          color,
          letterSpacing,
          lineHeight: height ? fontSize * height : undefined,
          textAlign: align,
          fontVariant: tabular ? ['tabular-nums'] : undefined,
        },
        style,
      ]}
    >
      {rest.numberOfLines != null && typeof children === 'string' ? Fmt.line(children) : children}
    </Text>
  );
});
