/*
 * Draws a yes-or-no question over a full-size scrim and reports the answer through one callback.
 * The scrim and Cancel both report false, and the confirm button reports true. Mounting starts a
 * short fade and growth of the surface and passes the surface and its heading to the focus hook.
 * The component has no open or closed state: it stays on screen until its owner stops rendering
 * it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type Text } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import { useFocusOnOpen } from './a11y';
import { nativeDriver } from './motion';
import { touchSlop } from './touch-target';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Called on each press with the answer; taking the dialog off the screen is up to whoever
   * receives it.
   */
  onResult: (confirmed: boolean) => void;
}

/** A modal question with "Cancel" and a red confirm button; anything but the confirm button says no. */
export function ConfirmDialog({ title, message, confirmLabel, onResult }: ConfirmDialogProps) {
  // The initializer function makes one animated value per mount, so a later render continues the
  // same animation instead of starting again from 0.
  const appear = useState(() => new Animated.Value(0))[0];
  const surface = useRef<View>(null);
  const heading = useRef<Text>(null);
  useFocusOnOpen(surface, heading);
  useEffect(() => {
    // Opacity follows this value directly while scale maps it to 0.96–1, so at 0.5 the surface is
    // half opaque at scale 0.98.
    const animation = Animated.timing(appear, { toValue: 1, duration: 150, useNativeDriver: nativeDriver });
    animation.start();
    // An answer can unmount the dialog within the 150 ms, so the running animation is stopped with
    // it.
    return () => animation.stop();
  }, [appear]);
  const look = appTheme.dialog;
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: Aperture.dialogScrim }]}
        onPress={() => onResult(false)}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID="dialog-scrim"
      />
      <Animated.View
        ref={surface}
        accessibilityViewIsModal
        role="alertdialog"
        aria-modal
        accessibilityLabel={title}
        style={[
          styles.dialog,
          { backgroundColor: look.background, borderRadius: look.radius, opacity: appear },
          {
            transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }],
          },
        ]}
      >
        <VText {...look.title} accessibilityRole="header" ref={heading}>
          {title}
        </VText>
        <VText {...look.content} style={styles.message}>
          {message}
        </VText>
        <View style={styles.actions}>
          <Pressable
            onPress={() => onResult(false)}
            accessibilityRole="button"
            hitSlop={BUTTON_SLOP}
            style={({ pressed }) => [styles.button, pressed ? styles.textPressed : null]}
          >
            <VText {...appTheme.textButton.text}>Cancel</VText>
          </Pressable>
          <Pressable
            onPress={() => onResult(true)}
            accessibilityRole="button"
            hitSlop={BUTTON_SLOP}
            style={({ pressed }) => [styles.button, styles.confirm, pressed ? styles.confirmPressed : null]}
          >
            <VText size={14} weight={700} color={Aperture.white}>
              {confirmLabel}
            </VText>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

// The buttons are drawn 40 high.
const BUTTON_SLOP = touchSlop(40);

/**
 * The surface fills the width left by the 40 padding on each side, within its limits: a 360 wide
 * host gives 280, and an 800 wide one leaves 720, which is cut to 560.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 20,
    boxShadow: ApertureShadows.dialog,
  },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: Aperture.controlRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPressed: { backgroundColor: Aperture.jadeWash },
  confirm: { backgroundColor: Aperture.rust, paddingHorizontal: 20 },
  confirmPressed: { backgroundColor: Aperture.rustDeep },
});
