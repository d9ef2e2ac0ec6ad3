import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, View } from 'react-native';

// React Native's keyboard events reach the app through the device event emitter, as the root view
// sends them on Android.

/** The keyboard comes up covering `covered` points of the screen's bottom (navigation bar included). */
export async function showKeyboard(covered: number): Promise<void> {
  const screenHeight = Dimensions.get('screen').height;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      // `height` leaves out the navigation bar, as on an edge-to-edge window.
      endCoordinates: { screenX: 0, screenY: screenHeight - covered, width: 390, height: covered - 48 },
    });
  });
}

export async function hideKeyboard(): Promise<void> {
  const screenHeight = Dimensions.get('screen').height;
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: screenHeight, width: 390, height: 0 },
    });
  });
}

type MeasureInWindow = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * Every view measures as spanning `height` from `top` on the screen (Jest has no layout); by
 * default the whole screen. Returns the undo.
 */
export function placeViews(top = 0, height = Dimensions.get('screen').height): () => void {
  // In Jest, View is React Native's stand-in class, with the native methods on its prototype.
  const prototype = (View as unknown as { prototype: { measureInWindow: MeasureInWindow } }).prototype;
  const spy = jest.spyOn(prototype, 'measureInWindow').mockImplementation((callback) => callback(0, top, 390, height));
  return () => spy.mockRestore();
}
