import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Aperture } from '@/core/theme/aperture';
import { nativeDriver, useReduceMotion } from '@/ui/widgets/support/motion';

// Progress indicators: a fraction from 0 to 1, or null while the total is unknown (they move).

const RING_SIZE = 22;
const RING_STROKE = 2.4;

/** A small ring: filled to `fraction`, or a spinning quarter while it is unknown. */
export function CircularProgress({ fraction, label }: { fraction: number | null; label: string }) {
  const spin = useLoop(fraction === null, 1000);
  const r = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = fraction ?? 0.25;
  const ring = (
    <Svg width={RING_SIZE} height={RING_SIZE}>
      {/* The faint track keeps a batch at 0 % visible as a ring rather than a dot. */}
      <Circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={r}
        stroke={Aperture.jadeTrack}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      {shown > 0 ? (
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={r}
          stroke={Aperture.jadeDeep}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${circumference * shown} ${circumference}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      ) : null}
    </Svg>
  );
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={fraction === null ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={fraction === null ? { transform: [{ rotate }] } : null}
    >
      {ring}
    </Animated.View>
  );
}

const BAR_HEIGHT = 7;
const SEGMENT = 0.3;

/** A bar: filled to `fraction`, or a sliding segment while it is unknown. */
export function LinearProgress({ fraction, label }: { fraction: number | null; label: string }) {
  const [width, setWidth] = useState(0);
  const slide = useLoop(fraction === null, 1400);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width * SEGMENT, width] });
  return (
    <View
      style={styles.track}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={fraction === null ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      {fraction === null ? (
        <Animated.View style={[styles.bar, { width: width * SEGMENT, transform: [{ translateX }] }]} />
      ) : (
        <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
      )}
    </View>
  );
}

/** A value that runs 0 → 1 over and over while `running`, for the moving indicators. */
export function useLoop(running: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    if (!running || reduceMotion) {
      value.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        // Endless, so never an interaction that lists and other deferred work would wait for.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, reduceMotion, durationMs, value]);
  return value;
}

const styles = StyleSheet.create({
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: Aperture.jadeTrack,
    overflow: 'hidden',
  },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: Aperture.jade },
});
