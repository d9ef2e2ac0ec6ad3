import { Fmt } from '@/core/formatting';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { Type } from '@/core/theme/scale';

/** A whole number within min..max; a range without room (max below min) holds min alone. */
export function clampWhole(value: number, min: number, max: number): number {
  const top = Math.max(min, max);
  const whole = Number.isFinite(value) ? Math.round(value) : min;
  return Math.min(top, Math.max(min, whole));
}

/** The step at a point of the track, `fraction` from its start. */
export function stepAt(fraction: number, min: number, max: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return clampWhole(min + f * (max - min), min, max);
}

/** The value a key moves the slider to, or null for a key that does not move it. */
export function keyStep(key: string, value: number, min: number, max: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clampWhole(value + 1, min, max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampWhole(value - 1, min, max);
    case 'Home':
      return min;
    case 'End':
      return clampWhole(max, min, max);
    default:
      return null;
  }
}

export interface RunsSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}

const THUMB = 22;

/**
 * A slider over whole numbers from `min` to `max`, one step per number, showing its value above the
 * thumb while dragged. With no room to move (max at or below min) it is drawn at its start, disabled.
 */
export function RunsSlider({ label, value, min, max, onChanged }: RunsSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const span = max - min;
  const enabled = span > 0;
  const shown = clampWhole(value, min, max);
  const fraction = enabled ? (shown - min) / span : 0;

  // The responder is built once (a new one mid-drag would lose the gesture) and reads the latest
  // props through a ref.
  const latest = useRef({ width, min, max, shown, onChanged, enabled });
  useLayoutEffect(() => {
    latest.current = { width, min, max, shown, onChanged, enabled };
  });
  const grantX = useRef(0);

  // PanResponder calls these handlers only during a gesture, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const moveTo = (x: number) => {
      const { width: w, min: lo, max: hi, shown: now, onChanged: changed } = latest.current;
      if (w <= 0) return;
      const next = stepAt((x - THUMB / 2) / Math.max(1, w - THUMB), lo, hi);
      if (next !== now) changed(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => latest.current.enabled,
      onMoveShouldSetPanResponder: () => latest.current.enabled,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        grantX.current = event.nativeEvent.locationX;
        setDragging(true);
        moveTo(grantX.current);
      },
      onPanResponderMove: (_event, gesture) => {
        // Where the finger went down on the track, moved by how far it has travelled since.
        moveTo(grantX.current + gesture.dx);
      },
      onPanResponderRelease: () => setDragging(false),
      onPanResponderTerminate: () => setDragging(false),
    });
  });

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onAction = (event: AccessibilityActionEvent) => {
    if (!enabled) return;
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = clampWhole(shown + step, min, max);
    if (next !== shown) onChanged(next);
  };

  // The browser build also takes the arrow, Home and End keys while the slider has focus.
  const keys =
    Platform.OS === 'web'
      ? ({
          focusable: enabled,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const next = keyStep(event.key, shown, min, max);
            if (next === null || !enabled) return;
            event.preventDefault();
            if (next !== shown) onChanged(next);
          },
        } as object)
      : {};

  const travel = Math.max(0, width - THUMB);
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max: Math.max(min, max), now: shown }}
      accessibilityState={{ disabled: !enabled }}
      // The browser build reads the aria props only.
      aria-valuemin={min}
      aria-valuemax={Math.max(min, max)}
      aria-valuenow={shown}
      aria-disabled={!enabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID="runs-slider"
      style={[styles.area, styles.webArea]}
      {...keys}
      {...responder.panHandlers}
    >
      <View style={styles.rail} pointerEvents="none">
        <View style={[styles.fill, { width: THUMB / 2 + fraction * travel }, !enabled && styles.fillOff]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * travel }, !enabled && styles.thumbOff]} />
      {dragging ? (
        <View pointerEvents="none" style={[styles.bubble, { left: fraction * travel + THUMB / 2 - 18 }]}>
          <VText {...Type.captionHeavy} color={Aperture.white} align="center" tabular>
            {Fmt.count(shown)}
          </VText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 48 high for the touch target, in the 44 the slider takes.
  area: { height: 48, marginVertical: -2, justifyContent: 'center' },
  // In the browser the slider keeps a horizontal drag for itself: otherwise the page takes it and a
  // stroke to the edge goes back in history.
  webArea: Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as object) : {},
  rail: { height: 4, borderRadius: 2, backgroundColor: Aperture.jadeTrack, marginHorizontal: 0, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: Aperture.jade },
  fillOff: { backgroundColor: Aperture.steelLine },
  thumb: {
    position: 'absolute',
    top: (44 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Aperture.jadeDeep,
    borderWidth: 3,
    borderColor: Aperture.surface,
    boxShadow: ApertureShadows.card,
  },
  thumbOff: { backgroundColor: Aperture.steelSoft },
  bubble: {
    position: 'absolute',
    top: -22,
    width: 36,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: Aperture.pine,
  },
});
