import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type ViewStyle } from 'react-native';
import { VText, type VTextProps } from '@/core/theme/text';
import { FIT_MIN_SCALE, fitScale } from './fit-scale';

export interface FitTextProps extends Omit<VTextProps, 'numberOfLines' | 'children'> {
  children: ReactNode;
  /** Style of the box the text must fit (flex, margins, a maximum width). */
  boxStyle?: StyleProp<ViewStyle>;
  minScale?: number;
}

/**
 * One line of text that shrinks to fit its box at any text size, and ends in an ellipsis only when
 * even the smallest size would not fit. Browsers have no shrink-to-fit, so the shown text itself
 * is measured once before it is painted (and again when its box or its font changes).
 */
export function FitText({
  children,
  boxStyle,
  minScale = FIT_MIN_SCALE,
  size = 14,
  letterSpacing,
  ...text
}: FitTextProps) {
  const ref = useRef<Text & HTMLElement>(null);
  const shown = useRef(1);
  const [scale, setScale] = useState(1);
  // The line keeps the height of the full-size text, so a shrunk label does not move its row.
  const [fullHeight, setFullHeight] = useState<number | null>(null);

  const measure = useCallback(() => {
    const element = ref.current;
    if (!element || typeof element.scrollWidth !== 'number') return;
    if (shown.current === 1) setFullHeight(element.offsetHeight || null);
    const next = fitScale(element.scrollWidth / shown.current, element.clientWidth, minScale);
    if (Math.abs(next - shown.current) > 0.005) {
      shown.current = next;
      setScale(next);
    }
  }, [minScale]);

  useLayoutEffect(measure, [measure, children, size]);

  useEffect(() => {
    // Until its font arrives the text is drawn in a fallback face of another width.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  }, [measure]);

  return (
    <View style={[styles.box, fullHeight !== null && { minHeight: fullHeight }, boxStyle]} onLayout={measure}>
      <VText
        ref={ref}
        {...text}
        size={size * scale}
        letterSpacing={letterSpacing === undefined ? undefined : letterSpacing * scale}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {children}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0, overflow: 'hidden', justifyContent: 'center' },
});
