import { useQuery } from '@tanstack/react-query';
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildApertureTheme } from '@/core/theme/app-theme';
import { Aperture } from '@/core/theme/aperture';
import { setAppTitle } from '@/platform/app-title';
import { ContainerProvider, useAuthState, type AppContainer } from '@/state/container';
import { configProvider } from '@/state/providers';
import { FeedbackHost } from '@/ui/widgets/forms';
import { starting } from './start';
import { useLaunchWindow } from './use-launch-window';
import { useRedirect } from './use-redirect';

/** The root: waits for the session store (and on the phone the fonts), then runs the app under the redirect rules. */
export function VeltoApp() {
  const [container, setContainer] = useState<AppContainer | null>(null);

  useEffect(() => {
    let live = true;
    void starting.then((c) => live && setContainer(c));
    return () => {
      live = false;
    };
  }, []);

  if (!container) return <View style={styles.boot} />;
  return (
    <ContainerProvider container={container}>
      <_Root />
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
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Aperture.canvas } }} />
        {redirecting !== null && <View style={[StyleSheet.absoluteFill, styles.cover]} />}
      </FeedbackHost>
    </ThemeProvider>
  );
};

const styles = StyleSheet.create({
  boot: { flex: 1, backgroundColor: Aperture.forest },
  cover: { backgroundColor: Aperture.canvas },
});
