import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Keyboard, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

// The window is drawn edge to edge and no longer shrinks for the keyboard: the app moves its own
// content. React Native reports where the keyboard's top edge is on the screen (`screenY`); its
// `height` leaves out the navigation bar that the keyboard covers too, so it is not used.

/** Mount once at the root. React Native's own keyboard events need no provider. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Room kept between the focused field and the keyboard's top edge. */
export const FIELD_CLEARANCE = 24;

/** How much of a view that spans `height` from `top` on the screen lies below the keyboard's top edge. */
export function keyboardOverlap(keyboardTop: number, top: number, height: number): number {
  return Math.max(0, top + height - keyboardTop);
}

/** Calls back with the keyboard's top edge on the screen while it shows, and null once it hides; returns the undo. */
function onKeyboardTop(listener: (top: number | null) => void): () => void {
  const subscriptions = [
    // Sent again when the keyboard changes height while it stays up (an emoji panel).
    Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY)),
    Keyboard.addListener('keyboardDidHide', () => listener(null)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** The keyboard's top edge if it is up now. */
function currentKeyboardTop(): number | null {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.screenY ?? null) : null;
}

/** Calls back with the height the keyboard covers at the bottom of the screen (0 when it hides); returns the undo. */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  return onKeyboardTop((top) => listener(top === null ? 0 : keyboardOverlap(top, 0, Dimensions.get('screen').height)));
}

/**
 * A screen's scrolling form. While the keyboard is up, the scroll view ends the clearance above it
 * wherever the form sits on the screen, so the focused field is scrolled into view above the
 * keyboard and the form can still be scrolled to its end.
 */
export function KeyboardScroll(props: ScrollViewProps & { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const [inset, setInset] = useState(0);

  const fit = useCallback((keyboardTop: number | null) => {
    if (keyboardTop === null) {
      setInset(0);
      return;
    }
    frame.current?.measureInWindow((_x, top, _width, height) => {
      const overlap = keyboardOverlap(keyboardTop, top, height);
      setInset(overlap > 0 ? overlap + FIELD_CLEARANCE : 0);
    });
  }, []);
  useEffect(() => onKeyboardTop(fit), [fit]);

  return (
    <View
      ref={frame}
      style={[styles.frame, { paddingBottom: inset }]}
      // A form that opens with the keyboard already up (one sign-in screen to the next).
      onLayout={() => fit(currentKeyboardTop())}
      testID="keyboard-frame"
    >
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
