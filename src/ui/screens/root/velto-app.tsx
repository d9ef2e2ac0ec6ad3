import { useQuery } from '@tanstack/react-query';
import { loadAsync } from 'expo-font';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildApertureTheme } from '@/core/theme/app-theme';
import { Aperture } from '@/core/theme/aperture';
import { nunitoFonts } from '@/core/theme/fonts';
import { setAppTitle } from '@/platform/app-title';
import { holdLaunchWindow } from '@/platform/launch-window';
import { ContainerProvider, useAuthState, type AppContainer } from '@/state/container';
import { configProvider } from '@/state/providers';
import { FeedbackHost } from '@/ui/widgets/forms';
import { boot } from './boot';
import { RootErrorBoundary, screenBoundary } from './root-error-boundary';
import { useLaunchWindow } from './use-launch-window';
import { useRedirect } from './use-redirect';

holdLaunchWindow();

// Started as soon as the bundle runs: the session, the configuration and the fonts side by side.
// A font that fails to load leaves the platform's face in its place rather than blocking the app.
const booting = Promise.all([boot(), loadAsync(nunitoFonts).catch(() => undefined)]).then(([container]) => container);

/** The root: waits for the session store and the fonts, then runs the app under the redirect rules. */
export function VeltoApp() {
  const [container, setContainer] = useState<AppContainer | null>(null);

  useEffect(() => {
    let live = true;
    void booting.then((c) => live && setContainer(c));
    return () => {
      live = false;
    };
  }, []);

  if (!container) return <View style={styles.boot} />;
  return (
    <ContainerProvider container={container}>
      <RootErrorBoundary>
        <_Root />
      </RootErrorBoundary>
    </ContainerProvider>
  );
}

const _Root = function Root() {
  const config = useQuery(configProvider()).data;
  const redirecting = useRedirect();
  useLaunchWindow(!useAuthState().isLoading);

  useEffect(() => setAppTitle(config?.name ?? 'Velto'), [config?.name]);

  return (
    <ThemeProvider value={buildApertureTheme().navigation}>
      <StatusBar style="dark" />
      <FeedbackHost>
        <Stack
          screenLayout={screenBoundary}
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Aperture.canvas } }}
        />
        {redirecting !== null && <View style={[StyleSheet.absoluteFill, styles.cover]} />}
      </FeedbackHost>
    </ThemeProvider>
  );
};

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: Aperture.forest },
  cover: { backgroundColor: Aperture.canvas },
});
