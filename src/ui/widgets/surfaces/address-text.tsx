import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fmt } from '@/core/formatting';
import { clampTextScale, VText, type VTextProps } from '@/core/theme/text';

// A generous average advance of an address's characters in Nunito, and the extra width of the
// ellipsis, as shares of the text size (measured in the browser build): an estimate a little wide
// cuts a few characters early, one too narrow would leave the end ellipsis as well.
const CHAR_EM = 0.54;
const ELLIPSIS_EXTRA_EM = 0.5;

export interface AddressTextProps extends Omit<VTextProps, 'numberOfLines' | 'children'> {
  address: string;
  /** Style of the box the line fills (flex, margins); its width decides the cut. */
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * An address or a domain on one line, cut in the middle so that the host and the end of the path
 * stay in sight. Text layouts only cut at the end reliably (the browser build cannot cut in the
 * middle at all), so the line is shortened before it is drawn, to the width of its box.
 */
export function AddressText({ address, boxStyle, size = 14, ...text }: AddressTextProps) {
  const [width, setWidth] = useState<number | null>(null);
  const fontSize = size * clampTextScale(useWindowDimensions().fontScale);
  const shown =
    width === null ? address : Fmt.address(address, (width - fontSize * ELLIPSIS_EXTRA_EM) / (fontSize * CHAR_EM));
  return (
    <View style={[styles.box, boxStyle]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <VText size={size} {...text} numberOfLines={1} ellipsizeMode="tail">
        {shown}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0, alignSelf: 'stretch' },
});
