import { StyleSheet, View } from 'react-native';
import { LoadingCards } from '@/ui/widgets/feedback/loading-cards';
import { Space } from '@/core/theme/scale';

export interface ScreenLoadingProps {
  count: number;
  height: number;
  /** 16 px at the sides (a list screen) or on every side (a pushed detail). */
  insets?: 'sides' | 'all';
}

/** A screen's loading face: its placeholder cards, inset from the screen's edges. */
export function ScreenLoading({ count, height, insets = 'sides' }: ScreenLoadingProps) {
  return (
    <View style={insets === 'all' ? styles.all : styles.sides}>
      <LoadingCards count={count} height={height} />
    </View>
  );
}

const styles = StyleSheet.create({
  sides: { flex: 1, paddingHorizontal: Space.l },
  all: { flex: 1, padding: Space.l },
});
