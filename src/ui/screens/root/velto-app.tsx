import { useQuery } from '@tanstack/react-query';
import { loadAsync } from 'expo-font';
import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildApertureTheme } from '@/core/theme/app-theme';
import { Aperture } from '@/core/theme/aperture';
import { nunitoFonts } from '@/core/theme/fonts';
import { setAppTitle } from '@/platform/app-title';
import { ContainerProvider, type AppContainer } from '@/state/container';
import { configProvider } from '@/state/providers';
import { FeedbackHost } from '@/ui/widgets/forms';
import { boot } from './boot';
import { statusBarStyleFor } from './status-bar-style';
import { useRedirect } from './use-redirect';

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

  if (!container) {
    return (
      <View style={styles.boot}>
        <StatusBar style={statusBarStyleFor(null)} />
      </View>
    );
  }
  return (
    <ContainerProvider container={container}>
      <_Root />
    </ContainerProvider>
  );
}

const _Root = function Root() {
  const config = useQuery(configProvider()).data;
  const redirecting = useRedirect();
  const pathname = usePathname();

  useEffect(() => setAppTitle(config?.name ?? 'Velto'), [config?.name]);

  return (
    <ThemeProvider value={buildApertureTheme().navigation}>
      <StatusBar style={statusBarStyleFor(pathname)} />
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
