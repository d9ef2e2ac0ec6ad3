import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardEvents, KeyboardProvider } from 'react-native-keyboard-controller';

// The window is drawn edge to edge and no longer shrinks for the keyboard: the app moves its own
// content, with the keyboard's real height from keyboard-controller.

/** Mount once at the root: keyboard events and insets for an edge-to-edge window. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge>
      {children}
    </KeyboardProvider>
  );
}

/** Room kept between the focused field and the keyboard's top edge. */
export const FIELD_CLEARANCE = 24;

/** A screen's scrolling form: scrolls the focused field above the keyboard and makes room to scroll to the end. */
export function KeyboardScroll(props: ScrollViewProps & { children?: ReactNode }) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} keyboardShouldPersistTaps="handled" {...props} />;
}

/** Calls back with the height the keyboard covers (0 when it hides), as it starts to move; returns the undo. */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  const subscriptions = [
    KeyboardEvents.addListener('keyboardWillShow', (event) => listener(Math.max(0, event.height))),
    KeyboardEvents.addListener('keyboardWillHide', () => listener(0)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
