import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useFocusOnOpen } from '@/ui/widgets/support/a11y';
import { HostFrameContext } from './feedback-context';
import { nativeDriver, useReduceMotion } from '@/ui/widgets/support/motion';
import { Space } from '@/core/theme/scale';

const HANDLE_AREA = 48;
const TOP_GAP = 32;
// A drag past this distance, or a quick flick down, closes the sheet.
const CLOSE_DRAG = 96;
const CLOSE_VELOCITY = 0.8;

export interface SheetFrameProps {
  /** Closes the sheet as dismissed: tap outside, drag down. */
  onDismiss: () => void;
  /** Whether the content scrolls inside the sheet (a form) or brings its own list. */
  scroll: boolean;
  children: ReactNode;
  accessibilityLabel?: string;
}

/** A modal bottom sheet: scrim, white surface with a drag handle, above the keyboard. */
export function SheetFrame({ onDismiss, scroll, children, accessibilityLabel }: SheetFrameProps) {
  const theme = useTheme();
  const frame = useContext(HostFrameContext);
  const insets = useContext(SafeAreaInsetsContext);
  const rise = useRise();
  const { drag, pan } = useDragToClose(onDismiss);
  const surface = useRef<View>(null);
  const handle = useRef<View>(null);
  useFocusOnOpen(surface, handle);

  const top = insets?.top ?? 0;
  const keyboard = frame.keyboard;
  // Behind the keyboard the safe area is covered anyway; above it, keep clear of the system bar.
  const bottomSpace = keyboard > 0 ? keyboard : (insets?.bottom ?? 0);
  // A sliver of scrim stays visible above the tallest sheet, so a tap outside can still close it.
  const maxHeight = frame.height > 0 ? Math.max(0, frame.height - top - TOP_GAP) : undefined;
  const offscreen = frame.height > 0 ? frame.height : 800;
  const translateY = Animated.add(drag, rise.interpolate({ inputRange: [0, 1], outputRange: [0, offscreen] }));
  const look = theme.look.sheet;

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: Aperture.sheetScrim }]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="sheet-scrim"
      />
      <Animated.View
        ref={surface}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        accessibilityLabel={accessibilityLabel}
        style={[
          styles.sheet,
          {
            backgroundColor: look.background,
            borderTopLeftRadius: look.topRadius,
            borderTopRightRadius: look.topRadius,
            maxHeight,
            paddingBottom: bottomSpace,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
            transform: [{ translateY }],
          },
        ]}
      >
        {/* On the phone the handle is where TalkBack lands on open: it names the sheet. */}
        <View
          ref={handle}
          style={styles.handleArea}
          {...pan.panHandlers}
          {...(Platform.OS === 'web'
            ? null
            : { accessible: true, accessibilityLabel, accessibilityRole: 'header' as const })}
          testID="sheet-handle"
        >
          <View style={[styles.handle, { backgroundColor: look.handle }]} />
        </View>
        {scroll ? (
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={styles.plain}>{children}</View>
        )}
      </Animated.View>
    </View>
  );
}

/** The sheet's entrance: 1 (below the screen) to 0 (in place); in place at once under reduced motion. */
function useRise(): Animated.Value {
  const reduceMotion = useReduceMotion();
  const rise = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: 240,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [rise]);
  useEffect(() => {
    if (reduceMotion) {
      rise.stopAnimation();
      rise.setValue(0);
    }
  }, [reduceMotion, rise]);
  return rise;
}

/** Dragging the handle moves the sheet down; far or fast enough closes it, else it springs back. */
function useDragToClose(onDismiss: () => void) {
  const drag = useState(() => new Animated.Value(0))[0];
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  const pan = useMemo(
    () =>
      // PanResponder calls these handlers only during a gesture, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DRAG || gesture.vy > CLOSE_VELOCITY) {
            dismissRef.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
        },
      }),
    [drag],
  );
  return { drag, pan };
}

export interface SheetHeaderProps {
  title: string;
  subtitle: string;
}

/** Title and subtitle at the top of a form sheet. */
export function SheetHeader({ title, subtitle }: SheetHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <VText {...theme.look.text.headlineSmall} accessibilityRole="header">
        {title}
      </VText>
      <VText {...theme.look.text.bodySmall} style={styles.subtitle}>
        {subtitle}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    boxShadow: ApertureShadows.sheet,
  },
  handleArea: { height: HANDLE_AREA, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingLeft: Space.xxl, paddingTop: Space.xxs, paddingRight: Space.xxl, paddingBottom: Space.x3 },
  plain: { flexShrink: 1 },
  header: { marginBottom: Space.xxl },
  subtitle: { marginTop: Space.xxs },
});
