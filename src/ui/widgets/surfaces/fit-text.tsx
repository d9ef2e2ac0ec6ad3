import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VText, type VTextProps } from '@/core/theme/text';
import { FIT_MIN_SCALE } from './fit-scale';

export interface FitTextProps extends Omit<VTextProps, 'numberOfLines' | 'children'> {
  children: ReactNode;
  /** Style of the box the text must fit (flex, margins, a maximum width). */
  boxStyle?: StyleProp<ViewStyle>;
  minScale?: number;
}

/**
 * One line of text that shrinks to fit its box at any system text size, and ends in an ellipsis
 * only when even the smallest size would not fit. The phone's text layout does the fitting itself.
 */
export function FitText({ children, boxStyle, minScale = FIT_MIN_SCALE, ...text }: FitTextProps) {
  return (
    <View style={[styles.box, boxStyle]}>
      <VText {...text} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={minScale}>
        {children}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0, overflow: 'hidden', justifyContent: 'center' },
});
