import { Stack } from 'expo-router';
import { Aperture } from '@/core/theme/aperture';

/** One tab's own navigation stack; its screens draw their own bars. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Aperture.canvas } }} />;
}
