import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser shrinks the page for its on-screen keyboard and scrolls the focused field into view
// itself: nothing to add.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const FIELD_CLEARANCE = 24;

export function KeyboardScroll(props: ScrollViewProps & { children?: ReactNode }) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function onKeyboardHeight(_listener: (height: number) => void): () => void {
  return () => undefined;
}
