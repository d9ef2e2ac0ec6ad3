/*
 * Holds the app on a plain coloured view until start-up has finished, then mounts the providers
 * and the navigator. The start-up promise is created when its module loads, so mounting this
 * component only waits for it. Once the container arrives, the inner root applies the redirects,
 * sets the title and status bar, and releases the launch window when the sign-in state is known.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack, ThemeProvider as NavigationThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { useTheme } from '@/core/theme/theme';
import { setAppTitle } from '@/platform/app-title';
import { KeyboardRoot } from '@/platform/keyboard';
import { ContainerProvider, useAuthState } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { FeedbackHost } from '@/ui/widgets/feedback/feedback-host';
import { ContrastTheme } from './contrast-theme';
import { RootErrorBoundary, screenBoundary } from './root-error-boundary';
import { starting, type Started } from './start';
import { statusBarStyleFor } from './status-bar-style';
import { useLaunchWindow } from './use-launch-window';
import { useRedirect } from './use-redirect';

/** The root: waits for the session store (and on the phone the fonts), then runs the app under the redirect rules. */
export function VeltoApp() {
  const [started, setStarted] = useState<Started | null>(null);

  useEffect(() => {
    // A promise cannot be cancelled, so this flag keeps a late result from setting state after
    // unmount.
    let live = true;
    void starting.then((s) => live && setStarted(s));
    return () => {
      live = false;
    };
  }, []);

  if (!started) {
    return (
      <View style={styles.boot}>
        <StatusBar style={statusBarStyleFor(null)} />
      </View>
    );
  }
  // The order matters: the inner root reads the container and the theme through hooks, and the
  // error boundary's button label needs the theme too, so both providers sit outside the boundary.
  return (
    <KeyboardRoot>
      <ContainerProvider container={started.container}>
        <ContrastTheme initial={started.moreContrast}>
          <RootErrorBoundary>
            <_Root />
          </RootErrorBoundary>
        </ContrastTheme>
      </ContainerProvider>
    </KeyboardRoot>
  );
}

const _Root = function Root() {
  const navigationTheme = useTheme().look.navigation;
  const config = useQuery(configProvider()).data;
  // Not null while a redirect is pending; the cover drawn after the Stack then hides the screen
  // being left, so it does not flash up.
  const redirecting = useRedirect();
  const pathname = usePathname();
  // Reports ready as soon as the sign-in state stops loading, whatever the outcome.
  useLaunchWindow(!useAuthState().isLoading);

  // Until the configuration loads, or if it has no name, the built-in title is used; the effect
  // runs again only when the name changes.
  useEffect(() => setAppTitle(config?.name ?? 'Velto'), [config?.name]);

  return (
    <NavigationThemeProvider value={navigationTheme}>
      <StatusBar style={statusBarStyleFor(pathname)} />
      <FeedbackHost>
        <Stack
          screenLayout={screenBoundary}
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Aperture.canvas } }}
        />
        {redirecting !== null && <View style={[StyleSheet.absoluteFill, styles.cover]} />}
      </FeedbackHost>
    </NavigationThemeProvider>
  );
};

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: Aperture.forest },
  cover: { backgroundColor: Aperture.canvas },
});
