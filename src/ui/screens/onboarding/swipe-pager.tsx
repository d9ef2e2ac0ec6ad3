/*
 * Lays its children side by side in one row and slides that row with a single animated offset,
 * which rests at -page * width. The parent owns `page`: a swipe or an accessibility action reports
 * the wanted page through onPageChange, and the effect slides the row once the changed prop comes
 * back. A swipe that lands on its own page changes no prop, so `settle` brings the row back
 * itself. The arithmetic of dragging and landing comes from pager-motion.
 */
import { Children, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { dragOffset, settledPage } from './pager-motion';

export interface SwipePagerProps {
  /** The page shown; a change animates to it. */
  page: number;
  onPageChange: (page: number) => void;
  /** Duration of a page change; 0 turns the page at once (reduced motion). */
  durationMs: number;
  children: ReactNode;
  accessibilityLabel?: string;
}

/**
 * The native animation driver does not exist in the browser, so there the curves run in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Full-width pages side by side, turned by a horizontal swipe (touch or mouse) or by changing
 * `page`, which moves with an ease-out-cubic curve.
 */
export function SwipePager({ page, onPageChange, durationMs, children, accessibilityLabel }: SwipePagerProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // False until a measured width has been used once, so the row first appears at its page instead
  // of sliding there from 0.
  const laidOut = useRef(false);

  useEffect(() => {
    // Before layout the width is 0 and each page would rest at 0, so the row stays hidden and
    // unplaced until onLayout reports.
    if (width === 0) return;
    if (!laidOut.current || durationMs === 0) {
      laidOut.current = true;
      offset.setValue(-page * width);
      return;
    }
    // With page 2 and a width of 400 the row slides to -800.
    const animation = Animated.timing(offset, {
      toValue: -page * width,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [page, width, durationMs, offset]);

  // The handlers close over page, width and count, so a change to one of them needs a new
  // responder.
  const responder = useMemo(() => {
    const s: _Pager = { page, width, count, onPageChange, durationMs };
    return PanResponder.create({
      // Takes the touch after more than 8 px, and only when clearly sideways: with dy 10, a dx of
      // 12 is refused and 13 is taken. Vertical scrolling and taps on the page's content stay
      // possible.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_, g) => offset.setValue(dragOffset(page, g.dx, width, count)),
      onPanResponderRelease: (_, g) => settle(offset, s, g.dx, g.vx),
      // A gesture that is cut off counts as no movement, so settledPage gives the present page and
      // the row returns to it.
      onPanResponderTerminate: () => settle(offset, s, 0, 0),
    });
  }, [page, width, count, onPageChange, durationMs, offset]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={styles.viewport}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // The aria props reach the browser build as well, where a slider needs its number.
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={page + 1}
      aria-valuetext={`Page ${page + 1} of ${count}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const next = e.nativeEvent.actionName === 'increment' ? page + 1 : page - 1;
        // Stepping back from the first page gives -1 and stepping on from the last gives `count`;
        // neither is reported.
        if (next >= 0 && next < count) onPageChange(next);
      }}
    >
      <View style={styles.viewport} {...responder.panHandlers}>
        <Animated.View
          style={[
            styles.track,
            { width: width * count, transform: [{ translateX: offset }] },
            width === 0 ? styles.hidden : null,
          ]}
        >
          {pages.map((child, index) => (
            <View
              key={index}
              style={{ width }}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
              aria-hidden={index !== page}
            >
              {child}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

interface _Pager {
  readonly page: number;
  readonly width: number;
  readonly count: number;
  readonly onPageChange: (page: number) => void;
  readonly durationMs: number;
}

/** Ends a swipe: turns the page, or springs back to the present one. */
function settle(offset: Animated.Value, s: _Pager, dx: number, vx: number) {
  // On page 0 of 3 at width 400, dx -150 at -0.5 px/ms is a flick and gives page 1. At -0.1 px/ms
  // the distance decides, and 150 is under the half width of 200, so page 0 stays.
  const target = settledPage(s.page, dx, vx, s.width, s.count);
  if (target !== s.page) {
    s.onPageChange(target);
    return;
  }
  if (s.durationMs === 0) {
    offset.setValue(-s.page * s.width);
    return;
  }
  Animated.timing(offset, {
    toValue: -s.page * s.width,
    duration: s.durationMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver,
  }).start();
}

const styles = StyleSheet.create({
  viewport: {
    flex: 1,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { userSelect: 'none', touchAction: 'pan-y' } : null),
  },
  track: { flex: 1, flexDirection: 'row' },
  hidden: { opacity: 0 },
});
