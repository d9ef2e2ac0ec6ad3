/*
 * Asks for confirmation in a modal surface whose look comes from the theme hook. Every press ends
 * in the same callback, with true from the confirm button and false from Cancel or the scrim. One
 * animated value drives both the fade and the slight growth on opening, while two refs let the
 * focus hook reach the surface and its title. Closing is left to the owner, because nothing here
 * hides the dialog after an answer.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type Text } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useFocusOnOpen } from '@/ui/widgets/support/a11y';
import { nativeDriver } from '@/ui/widgets/support/motion';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Receives the answer but no word of which control gave it: Cancel and a tap on the scrim look
   * the same to the caller.
   */
  onResult: (confirmed: boolean) => void;
}

/** A modal question with "Cancel" and a red confirm button; anything but the confirm button says no. */
export function ConfirmDialog({ title, message, confirmLabel, onResult }: ConfirmDialogProps) {
  // Read through a hook during render, so the surface, title, message and Cancel text take their
  // look from the theme this render gets.
  const theme = useTheme();
  // Kept in state for its lazy initializer: the value is created once, and the effect that depends
  // on it runs once per mount.
  const appear = useState(() => new Animated.Value(0))[0];
  const surface = useRef<View>(null);
  const heading = useRef<Text>(null);
  useFocusOnOpen(surface, heading);
  useEffect(() => {
    // Runs from 0 to 1 in 150 ms. At 0.25 the surface is a quarter opaque and drawn at scale 0.97.
    const animation = Animated.timing(appear, { toValue: 1, duration: 150, useNativeDriver: nativeDriver });
    animation.start();
    // Ends the animation if the dialog is answered and unmounted before it has finished.
    return () => animation.stop();
  }, [appear]);
  const look = theme.look.dialog;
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
            <VText {...theme.look.textButton.text}>Cancel</VText>
          </Pressable>
          <Pressable
            onPress={() => onResult(true)}
            accessibilityRole="button"
            hitSlop={BUTTON_SLOP}
            style={({ pressed }) => [styles.button, styles.confirm, pressed ? styles.confirmPressed : null]}
          >
            <VText {...Type.strong} color={Aperture.white}>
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
 * The scrim fills the host by itself; the padding here only keeps the surface off the edges. Where
 * the remaining width is under 280 the minimum wins, and beyond 560 the surface stays centred at
 * its maximum.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Space.x6, paddingVertical: Space.x3 },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    paddingTop: Space.x3,
    paddingHorizontal: Space.x3,
    paddingBottom: Space.xxl,
    boxShadow: ApertureShadows.dialog,
  },
  message: { marginTop: Space.l },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: Space.x3,
    gap: Space.s,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: Space.l,
    borderRadius: Aperture.controlRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPressed: { backgroundColor: Aperture.jadeWash },
  confirm: { backgroundColor: Aperture.rust, paddingHorizontal: Space.xxl },
  confirmPressed: { backgroundColor: Aperture.rustDeep },
});
