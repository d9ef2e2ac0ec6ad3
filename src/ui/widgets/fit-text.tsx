import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { VText, type VTextProps } from '@/core/theme/text';

/** The share of its size a text keeps to fit its box; below it the text ends in an ellipsis instead. */
export const FIT_MIN_SCALE = 0.6;

/** How much a one-line text of natural width `natural` shrinks to fit `available`: 1 when it fits. */
export function fitScale(natural: number | null, available: number | null, minScale = FIT_MIN_SCALE): number {
  if (natural === null || available === null || natural <= 0 || available <= 0) return 1;
  if (natural <= available) return 1;
  // A hair under the exact ratio, so rounding never brings the ellipsis back.
  return Math.max(minScale, (available / natural) * 0.98);
}

export interface FitTextProps extends Omit<VTextProps, 'numberOfLines' | 'children'> {
  children: ReactNode;
  /** Style of the box the text must fit (flex, margins, a maximum width). */
  boxStyle?: StyleProp<ViewStyle>;
  minScale?: number;
}

/**
 * One line of text that shrinks to fit its box at any system text size, and ends in an ellipsis
 * only when even the smallest size would not fit. Works alike on the phone and in the browser,
 * where the platform's own shrink-to-fit does not exist.
 */
export function FitText({ children, boxStyle, minScale, size = 14, letterSpacing, ...text }: FitTextProps) {
  const { weight, tabular } = text;
  const [natural, setNatural] = useState<number | null>(null);
  const [available, setAvailable] = useState<number | null>(null);
  const scale = fitScale(natural, available, minScale);
  const onBox = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onNatural = (event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width);
  return (
    <View style={[styles.box, boxStyle]} onLayout={onBox}>
      <VText
        {...text}
        size={size * scale}
        letterSpacing={letterSpacing === undefined ? undefined : letterSpacing * scale}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {children}
      </VText>
      {/* The same text at full size, unconstrained and unseen, measures how wide it wants to be. */}
      <View style={styles.ruler} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <VText
          size={size}
          weight={weight}
          tabular={tabular}
          letterSpacing={letterSpacing}
          numberOfLines={1}
          onLayout={onNatural}
        >
          {children}
        </VText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0, overflow: 'hidden' },
  ruler: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', opacity: 0 },
});
