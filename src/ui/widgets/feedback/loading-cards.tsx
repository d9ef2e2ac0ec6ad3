import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { blend } from '@/core/theme/contrast';
import { nativeDriver, useReduceMotion } from '@/ui/widgets/support/motion';

const CARD_GAP = 12;

/** Placeholders that fit a height: as many as fit (1 to `count`), or `count` when unbounded. */
export function loadingCardCount(count: number, height: number, available: number | null | undefined): number {
  if (available == null || !Number.isFinite(available)) return count;
  const fit = Math.floor(available / (height + CARD_GAP));
  return Math.min(count, Math.max(1, fit));
}

export interface LoadingCardsProps {
  /** The most placeholders to show. */
  count: number;
  /** Height of each placeholder. */
  height: number;
}

/** Pulsing placeholder cards, as many as fit the height the parent gives (all of them in a list). */
export function LoadingCards({ count, height }: LoadingCardsProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.height);
  const n = loadingCardCount(count, height, available);
  return (
    // Grows into a bounded parent and shrinks to it; in a scrolling list it is as tall as its cards.
    <View
      style={styles.loadingBox}
      onLayout={onLayout}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: n }, (_, index) => (
        <View key={index} style={styles.loadingItem}>
          <Skeleton height={height} radius={18} />
        </View>
      ))}
    </View>
  );
}

export interface SkeletonProps {
  height: number;
  /** Full width unless given. */
  width?: DimensionValue;
  radius: number;
}

const PULSE_MS = 1100;
/** Under reduced motion the block holds the pulse's midpoint. */
const STEADY = blend(Aperture.skeleton, Aperture.skeletonGlow, 0.5);

/** A grey block pulsing between two greys that both stand out from the page; steady under reduced motion. */
export function Skeleton({ height, width, radius }: SkeletonProps) {
  const reduceMotion = useReduceMotion();
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return undefined;
    // Not an interaction: a pulse that never ends would hold back everything waiting for
    // interactions to finish, such as a list drawing its next rows in the browser.
    const step = { duration: PULSE_MS, easing: linear, useNativeDriver: nativeDriver, isInteraction: false };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, ...step }),
        Animated.timing(pulse, { toValue: 0, ...step }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, reduceMotion]);
  // The light layer's opacity over the dark one is the linear blend of the two.
  return (
    <View
      testID="skeleton"
      style={[
        styles.skeleton,
        { height, width: width ?? '100%', borderRadius: radius },
        reduceMotion ? { backgroundColor: STEADY } : null,
      ]}
    >
      {reduceMotion ? null : (
        <Animated.View
          testID="skeleton-pulse"
          style={[StyleSheet.absoluteFill, styles.skeletonLight, { opacity: pulse }]}
        />
      )}
    </View>
  );
}

const linear = (t: number) => t;

const styles = StyleSheet.create({
  loadingBox: { flexGrow: 1, flexShrink: 1, minHeight: 0, overflow: 'hidden', alignSelf: 'stretch' },
  loadingItem: { marginBottom: CARD_GAP },
  skeleton: { backgroundColor: Aperture.skeleton, overflow: 'hidden' },
  skeletonLight: { backgroundColor: Aperture.skeletonGlow },
});
