import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';

/** The one hairline: a 1 px line in `Aperture.line` across the width it is given. */
export function Hairline({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View testID={testID} style={[styles.hairline, style]} />;
}

/** Where the row at `index` of `count` sits in a list drawn as one card. */
export function slicePlace(index: number, count: number): { first: boolean; last: boolean } {
  return { first: index === 0, last: index === count - 1 };
}

export interface CardSliceProps {
  first: boolean;
  last: boolean;
  /** The hairline above the slice: every slice but the first has one unless told otherwise. */
  divided?: boolean;
  children?: ReactNode;
}

/**
 * One row's part of a list drawn as a single card, the one way to draw such a list: the rows
 * are virtualised, so the card is drawn piecewise (side borders on every slice, rounded ends on the
 * first and the last, a hairline above every row but the first).
 *
 *     renderItem={({ item, index }) => (
 *       <CardSlice {...slicePlace(index, items.length)}>
 *         <Row item={item} />
 *       </CardSlice>
 *     )}
 */
export function CardSlice({ first, last, divided = !first, children }: CardSliceProps) {
  return (
    <View style={[styles.slice, first ? styles.sliceFirst : null, last ? styles.sliceLast : null]}>
      {divided ? <Hairline testID="slice-hairline" /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slice: {
    backgroundColor: Aperture.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Aperture.line,
    overflow: 'hidden',
  },
  sliceFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: Aperture.cardRadius,
    borderTopRightRadius: Aperture.cardRadius,
  },
  sliceLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: Aperture.cardRadius,
    borderBottomRightRadius: Aperture.cardRadius,
    boxShadow: ApertureShadows.card,
  },
  hairline: { height: 1, backgroundColor: Aperture.line },
});
