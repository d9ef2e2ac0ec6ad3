/*
 * Draws a short message that floats near the top or bottom edge and fades and slides into place
 * when it mounts. The parent supplies the message and says which edge to use; the host frame and
 * the safe area supply the distances that keep it clear of the keyboard and the screen's insets.
 * Nothing here times the toast out or removes it, so its lifetime belongs to whoever renders it.
 */
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { HostFrameContext } from './feedback-context';
import { useTheme } from '@/core/theme/theme';
import { nativeDriver, useReduceMotion } from '@/ui/widgets/support/motion';
import { Space } from '@/core/theme/scale';

export interface ToastState {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

/** The one floating toast; it lets taps through to whatever is under it. */
export function ToastView({ toast, bottomInset, atTop }: { toast: ToastState; bottomInset: number; atTop: boolean }) {
  const theme = useTheme();
  const frame = useContext(HostFrameContext);
  const insets = useContext(SafeAreaInsetsContext);
  const reduceMotion = useReduceMotion();
  const appear = useState(() => new Animated.Value(0))[0];
  // Runs once per mount, because `appear` never changes identity: a new `toast` prop on the same
  // instance swaps the text without replaying the entrance.
  useEffect(() => {
    const animation = Animated.timing(appear, { toValue: 1, duration: 160, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [appear]);

  // The keyboard and the bottom inset are not added up; the larger one wins. With a keyboard of
  // 300 and a `bottomInset` of 80 the toast sits at 312, and with the keyboard closed at 92. The
  // safe area counts only when `bottomInset` is not positive.
  const place = atTop
    ? { top: 12 + (insets?.top ?? 0) }
    : { bottom: 12 + Math.max(frame.keyboard, bottomInset > 0 ? bottomInset : (insets?.bottom ?? 0)) };
  const Icon = toast.isError ? WarningCircleIcon : CheckCircleIcon;
  const look = theme.look.toast;
  // With reduced motion no animated style is attached, so the toast is fully visible from its
  // first frame.
  const motion = reduceMotion
    ? null
    : {
        opacity: appear,
        transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [atTop ? -12 : 12, 0] }) }],
      };
  return (
    <View style={[styles.place, place]} pointerEvents="none" testID="toast-place">
      <Animated.View
        accessible
        // In the browser the host's standing live region reads it out: one announcement, not two.
        accessibilityRole={Platform.OS === 'web' ? undefined : 'alert'}
        accessibilityLiveRegion={Platform.OS === 'web' ? undefined : 'polite'}
        testID={toast.isError ? 'toast-error' : 'toast-success'}
        style={[styles.toast, { backgroundColor: look.background, borderRadius: look.radius }, motion]}
      >
        <Icon size={19} color={toast.isError ? Aperture.rustSoft : Aperture.jadeGlow} weight="fill" />
        <VText {...look.text} style={styles.message}>
          {toast.message}
        </VText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 560,
    width: '100%',
    paddingHorizontal: Space.l,
    paddingVertical: Space.ml,
    boxShadow: ApertureShadows.toast,
  },
  message: { flex: 1, marginLeft: Space.sm },
});
