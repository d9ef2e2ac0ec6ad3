import { AppState } from 'react-native';

/** The app is in the foreground, in front of the user. */
export function isAppInFront(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `listener` each time the app comes to the foreground (true) or leaves it (false); returns the undo. */
export function onAppPresence(listener: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
