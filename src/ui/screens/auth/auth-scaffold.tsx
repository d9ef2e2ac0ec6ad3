/*
 * Draws the shared frame of the sign-in screens and gives those opened over sign-in their way
 * back. The header takes its name, tagline and accent from the config query; while that has no
 * data, built-in texts stand in, so the form is usable without waiting. With `showBack`, the arrow
 * and the hardware key both go through `useBackToSignIn`, which looks at the router's history at
 * the moment of the press: it pops when a screen lies below and otherwise replaces the current one
 * with sign-in.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { GlobeSimpleIcon } from 'phosphor-react-native/src/icons/GlobeSimple';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Env } from '@/core/env';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { Routes } from '@/router/routes';
import { configProvider } from '@/state/queries/account';
import { Space, Type } from '@/core/theme/scale';
import { KeyboardScroll } from '@/platform/keyboard';

export interface AuthScaffoldProps {
  title: string;
  subtitle: string;
  form: ReactNode;
  /** Content under the form, pushed to the bottom on tall screens. */
  footer?: ReactNode;
  /**
   * Turns on the arrow and the hardware Back listener together, and drops the header's extra top
   * margin. Off by default, as on the sign-in screen.
   */
  showBack?: boolean;
}

/** The frame of the sign-in screens: the install's header, a title, the form and the server's host. */
export function AuthScaffold({ title, subtitle, form, footer, showBack = false }: AuthScaffoldProps) {
  const theme = useTheme();
  const config = useQuery(configProvider()).data;
  // Called on every render, as hooks must be; the flag only controls the listener, and without the
  // arrow the returned callback is simply not used.
  const back = useBackToSignIn(showBack);
  // `||` rather than `??`, so an empty name or tagline from the server also falls back to the
  // built-in text.
  const name = config?.name || 'Velto';
  const tagline = config?.tagline || 'AI-search visibility, measured.';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      {showBack ? (
        <View style={styles.topBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={4}
            onPress={back}
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <ArrowLeftIcon size={21} color={Aperture.ink} />
          </Pressable>
        </View>
      ) : null}
      <KeyboardScroll style={styles.flex} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <View style={[styles.header, showBack ? null : styles.belowNoBar]}>
          <View style={[styles.mark, { backgroundColor: Aperture.accentFrom(config?.accent) }]}>
            <ApertureIcon size={23} color={Aperture.forest} weight="bold" />
          </View>
          <View style={styles.headerText}>
            <VText {...Type.heading} color={Aperture.ink} numberOfLines={1}>
              {name}
            </VText>
            <VText {...Type.captionMedium} color={theme.colors.muted} numberOfLines={1} ellipsizeMode="tail">
              {tagline}
            </VText>
          </View>
        </View>
        <VText {...Type.display} color={Aperture.ink} accessibilityRole="header" style={styles.title}>
          {title}
        </VText>
        <VText {...theme.look.text.bodyMedium} style={styles.subtitle}>
          {subtitle}
        </VText>
        <View style={styles.form}>{form}</View>
        <View style={styles.flex} />
        {footer != null ? <View style={styles.footer}>{footer}</View> : null}
        <View style={styles.host}>
          <GlobeSimpleIcon size={12} color={theme.colors.faint} />
          <VText {...Type.small} color={theme.colors.faint} style={styles.hostText}>
            {Env.host}
          </VText>
        </View>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * Back from a screen opened over sign-in. Opened cold from a link, nothing lies below it: Back
 * (the arrow and the phone's own) then goes to sign-in instead of doing nothing or leaving the app.
 */
function useBackToSignIn(enabled: boolean): () => void {
  const router = useRouter();
  useEffect(() => {
    // Without the arrow no listener is added, so the hardware key keeps the behaviour it has
    // elsewhere.
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Listeners run newest first, and `false` hands the press to the older ones, such as the
      // router's own, which pops the screen. Popping here as well and returning `false` would risk
      // going back twice.
      if (router.canGoBack()) return false;
      // Replaces instead of pushing, so the linked screen does not stay below sign-in for the next
      // Back to return to.
      router.replace(Routes.login);
      return true;
    });
    // Runs on unmount and whenever the flag or router changes; otherwise a closed screen would go
    // on catching presses.
    return () => subscription.remove();
  }, [enabled, router]);
  // The arrow has no older listener to defer to, so this path pops by itself.
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.login);
  };
}

/**
 * `flex` serves twice: it stretches the scroll view, and on an empty view between form and footer
 * it takes up the spare height. `body` grows instead of having a fixed height, so long content
 * still scrolls. The back button is 48 high and its hit slop adds 4 on each side, which makes 56,
 * the height of `topBar`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Aperture.canvas },
  flex: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: Space.xxs },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  backPressed: { backgroundColor: Aperture.pressedTint },
  // The padding adds up to 44, so a short form fills the view and its footer sits at the bottom.
  body: { flexGrow: 1, paddingLeft: Space.x3, paddingRight: Space.x3, paddingTop: Space.l, paddingBottom: Space.x4 },
  // Without the back bar the header keeps clear of the top.
  belowNoBar: { marginTop: Space.x4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: Space.m },
  title: { marginTop: 36 },
  subtitle: { marginTop: Space.xs },
  form: { marginTop: 26 },
  footer: { marginTop: Space.x3 },
  host: { marginTop: Space.xxl, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hostText: { marginLeft: 5 },
});
