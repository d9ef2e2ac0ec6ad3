/*
 * Draws the browser's pull indicator over a scrollable child and turns DOM touch events into
 * refresh calls. One effect attaches the listeners and keeps a single `PullGesture` for the life
 * of the mount; the gesture decides whether a move is a pull, and its distance is copied into
 * state to redraw the indicator. Lifting the finger clears that distance, after which the
 * `refreshing` prop alone keeps the indicator visible.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { useTheme } from '@/core/theme/theme';
import { PULL_TRIGGER, PullGesture } from './pull-gesture';

const SIZE = 40;
const REST = 12;

/**
 * react-native-web draws no pull-to-refresh: the list's scroll view arrives here as the child, and
 * a touch drag down from its top pulls this indicator; past the trigger a lift runs `onRefresh`.
 */
export function VeltoRefreshControl({
  refreshing,
  onRefresh,
  colors,
  progressBackgroundColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const theme = useTheme();
  const host = useRef<HTMLElement | null>(null);
  const [distance, setDistance] = useState(0);
  // The touch listeners are attached once, so they read the callback through this ref; otherwise
  // they would keep calling the one from the first render.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = host.current;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const gesture = new PullGesture();
    // The list is the first child because the indicator is rendered after it; it is looked up at
    // each touch, so a replaced element is still found.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // Without a scroller the position counts as the top, and so does a negative offset from
    // elastic overscroll.
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const start = (event: TouchEvent) => gesture.start(event.touches[0]?.clientY ?? 0, event.touches.length, atTop());
    const move = (event: TouchEvent) => {
      if (!gesture.move(event.touches[0]?.clientY ?? 0, event.touches.length, atTop())) return;
      // The pull is ours: the list must not scroll, and the browser must not reload the page.
      if (event.cancelable) event.preventDefault();
      setDistance(gesture.distance);
    };
    const finish = (cancelled: boolean) => () => {
      const trigger = gesture.end(cancelled);
      setDistance(0);
      if (trigger) onRefreshRef.current?.();
    };
    const end = finish(false);
    const cancel = finish(true);
    node.addEventListener('touchstart', start, { passive: true });
    // Must not be passive: a passive listener's `preventDefault` is ignored, and the page would
    // scroll along with the pull.
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    const list = scroller();
    // Keeps overscroll inside the list, so it neither scrolls the page nor sets off the browser's
    // own pull-to-refresh.
    if (list) list.style.overscrollBehaviorY = 'contain';
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const shown = refreshing || distance > 0;
  // Lifting the finger resets the distance to 0, so a running refresh holds the indicator at the
  // trigger position.
  const travel = refreshing ? Math.max(distance, PULL_TRIGGER) : distance;
  const color = colors?.[0] ?? theme.colors.jadeText;
  // A pull distance of 32 gives half opacity, a shift of 32 - 40 + 12 = 4 px and a turn of 135
  // degrees; at 64 the indicator is opaque, 36 px down and turned 270 degrees.
  return (
    <View ref={host as never} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              backgroundColor: progressBackgroundColor ?? Aperture.surface,
              opacity: refreshing ? 1 : Math.min(1, distance / PULL_TRIGGER),
              transform: [{ translateY: travel - SIZE + REST }, { rotate: `${(distance / PULL_TRIGGER) * 270}deg` }],
            },
          ]}
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          testID="pull-indicator"
        >
          <ActivityIndicator size={20} color={color} animating={refreshing} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The host anchors the absolutely placed indicator and clips the part still above its top edge.
 */
const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ApertureShadows.menu,
  },
});
