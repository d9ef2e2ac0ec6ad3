import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type Text, type ViewStyle } from 'react-native';
import { VText, type VTextProps } from '@/core/theme/text';
import { FIT_MIN_SCALE, fitScale } from './fit-scale';

/**
 * How wide the text is drawn and how wide its line is, to the fraction of a pixel (the element's
 * own widths are whole pixels, and a fraction too wide already brings the ellipsis).
 */
function widthsOf(element: HTMLElement): { natural: number; available: number } {
  const box = element.getBoundingClientRect?.();
  if (typeof document !== 'undefined' && document.createRange && box && box.width > 0) {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    if (text.width > 0) return { natural: text.width, available: box.width };
  }
  return { natural: element.scrollWidth, available: element.clientWidth };
}

export interface FitTextProps extends Omit<VTextProps, 'numberOfLines' | 'children'> {
  children: ReactNode;
  /** Style of the box the text must fit (flex, margins, a maximum width). */
  boxStyle?: StyleProp<ViewStyle>;
  minScale?: number;
}

/**
 * One line of text that shrinks to fit its box at any text size, and ends in an ellipsis only when
 * even the smallest size would not fit. Browsers have no shrink-to-fit, so the shown text itself
 * is measured once, just after it is first painted, when the page's layout is already done and
 * reading it costs nothing (and again when its box or its font changes); a label that does not fit
 * shrinks in the next frame.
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
  // The box keeps the size of the full-size text: its width, so a box sized by its content does
  // not shrink with the text (and shrink it again), and its height, so a shrunk label does not
  // move its row.
  const [full, setFull] = useState<{ width: number; height: number } | null>(null);

  const measure = useCallback(() => {
    const element = ref.current;
    if (!element || typeof element.scrollWidth !== 'number') return;
    const { natural, available } = widthsOf(element);
    // Rounded up, so the text is never a fraction of a pixel too wide for its own box.
    const width = Math.ceil(natural / shown.current);
    const height = shown.current === 1 ? element.offsetHeight : null;
    setFull((was) =>
      was && was.width === width && (height === null || was.height === height)
        ? was
        : { width, height: height ?? was?.height ?? 0 },
    );
    const next = fitScale(natural / shown.current, available, minScale);
    if (Math.abs(next - shown.current) > 0.005) {
      shown.current = next;
      setScale(next);
    }
  }, [minScale]);

  useEffect(measure, [measure, children, size]);

  useEffect(() => {
    // Until its font arrives the text is drawn in a fallback face of another width.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  }, [measure]);

  return (
    <View
      style={[styles.box, full && { width: full.width, minHeight: full.height || undefined }, boxStyle]}
      onLayout={measure}
    >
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
