import { useQuery } from '@tanstack/react-query';
import { Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { buildApertureTheme } from '@/core/theme/app-theme';
import { Aperture, hasMoreContrast, setMoreContrast } from '@/core/theme/aperture';
import { setAppTitle } from '@/platform/app-title';
import { onMoreContrastChange } from '@/platform/contrast';
import { KeyboardRoot } from '@/platform/keyboard';
import { ContainerProvider, useAuthState, type AppContainer } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { FeedbackHost } from '@/ui/widgets/feedback/feedback-host';
import { RootErrorBoundary, screenBoundary } from './root-error-boundary';
import { starting } from './start';
import { statusBarStyleFor } from './status-bar-style';
import { useLaunchWindow } from './use-launch-window';
import { useRedirect } from './use-redirect';

/** The root: waits for the session store (and on the phone the fonts), then runs the app under the redirect rules. */
export function VeltoApp() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  const contrast = useMoreContrast();

  useEffect(() => {
    let live = true;
    void starting.then((c) => live && setContainer(c));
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
    <KeyboardRoot>
      <ContainerProvider container={container}>
        <RootErrorBoundary>
          <_Root contrast={contrast} />
        </RootErrorBoundary>
      </ContainerProvider>
    </KeyboardRoot>
  );
}

/**
 * Follows the system's contrast request while the app runs: the tones switch and the app draws
 * again. Returns the setting, which the root passes down so that it does redraw.
 */
function useMoreContrast(): boolean {
  const [on, setOn] = useState(hasMoreContrast);
  useEffect(
    () =>
      onMoreContrastChange((next) => {
        setMoreContrast(next);
        setOn(next);
      }),
    [],
  );
  return on;
}

const _Root = function Root({ contrast }: { contrast: boolean }) {
  const config = useQuery(configProvider()).data;
  const redirecting = useRedirect();
  const pathname = usePathname();
  useLaunchWindow(!useAuthState().isLoading);

  useEffect(() => setAppTitle(config?.name ?? 'Velto'), [config?.name]);

  return (
    <ThemeProvider value={buildApertureTheme().navigation} key={contrast ? 'more-contrast' : 'default'}>
      <StatusBar style={statusBarStyleFor(pathname)} />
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
