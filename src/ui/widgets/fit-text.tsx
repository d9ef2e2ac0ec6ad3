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
  const ruler = { size, weight, tabular, letterSpacing, numberOfLines: 1 };
  return (
    <View style={[styles.box, boxStyle]} onLayout={onBox}>
      {/* Unseen copies at full size: one in the flow gives the box the size the text asks for (so
          the box does not shrink with the text), one unconstrained measures how wide it wants to be. */}
      <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
        <VText {...ruler}>{children}</VText>
      </View>
      <View style={styles.ruler} aria-hidden importantForAccessibility="no-hide-descendants">
        <VText {...ruler} onLayout={onNatural}>
          {children}
        </VText>
      </View>
      <View style={styles.shown}>
        <VText
          {...text}
          size={size * scale}
          letterSpacing={letterSpacing === undefined ? undefined : letterSpacing * scale}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {children}
        </VText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0, overflow: 'hidden' },
  hidden: { opacity: 0, pointerEvents: 'none' },
  ruler: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 4000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
    pointerEvents: 'none',
  },
  shown: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
