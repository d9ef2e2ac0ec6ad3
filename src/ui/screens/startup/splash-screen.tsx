/*
 * Draws the page seen during startup: mark, name and tagline, then the state of the session
 * restore, with the host at the foot. An error in the auth state selects the failure panel, and
 * anything else selects the waiting panel. The screen does not start the first restore itself; it
 * only follows the auth state, and the failure panel can run the restore again. Both panels can
 * also clear the local session, the waiting one only after the restore has become slow.
 */
import { useQuery } from '@tanstack/react-query';
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Env } from '@/core/env';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { ApiException } from '@/data/api-client';
import { whenBackOnline } from '@/platform/network';
import { useAuthController, useAuthState } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { Space, Type } from '@/core/theme/scale';

/** Shown while the stored session is restored, and in its place when that failed. */
export function SplashScreen() {
  const auth = useAuthState();
  // Only the data is read, so a configuration that is loading or has failed falls back to the
  // built-in texts without holding up the page. The fallback replaces null and undefined, not an
  // empty string.
  const config = useQuery(configProvider()).data;
  const name = config?.name ?? 'Velto';
  const tagline = config?.tagline ?? 'AI-search visibility, measured.';

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.flex} />
      <View style={styles.mark}>
        <ApertureIcon size={34} color={Aperture.forest} weight="bold" />
      </View>
      <VText {...Type.display} color={Aperture.white} style={styles.name}>
        {name}
      </VText>
      <VText {...Type.body13} color={Aperture.onDarkSoft} align="center" style={styles.tagline}>
        {tagline}
      </VText>
      {auth.hasError ? <_Failure error={auth.error} name={name} /> : <_Waiting restoring={auth.isLoading} />}
      <View style={styles.flex} />
      <VText {...Type.captionStrong} color={Aperture.onDarkFaint}>
        {Env.host}
      </VText>
    </SafeAreaView>
  );
}

/**
 * Mounted only while the auth state holds an error, which ties the network wait to the failure.
 * The effect returns what whenBackOnline gives back as its cleanup, so once a retry replaces this
 * panel, a later reconnect no longer triggers a restore from here.
 */
const _Failure = function Failure({ error, name }: { error: unknown; name: string }) {
  const theme = useTheme();
  const auth = useAuthController();
  // Back online, the restore tries again by itself.
  useEffect(() => whenBackOnline(() => void auth.restore()), [auth]);
  // Only an ApiException has its own message put on screen. Any other error gets a general
  // sentence, since its text may not be meant for users.
  const message = error instanceof ApiException ? error.message : `Could not reach ${name}.`;
  return (
    <View style={styles.failure}>
      <VText {...Type.body13Medium} color={Aperture.rustSoft} align="center">
        {message}
      </VText>
      <Pressable
        accessibilityRole="button"
        onPress={() => void auth.restore()}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <ArrowClockwiseIcon size={18} color={Aperture.forest} weight="bold" />
        <VText {...theme.look.filledButton.text}>Try again</VText>
      </Pressable>
      <_DifferentAccount />
    </View>
  );
};

/** How long a restore runs before the splash says it is still trying. */
export const SLOW_RESTORE_MS = 8000;

/** The ring while the session is restored; once the server is slow to answer, a word on why and a way out. */
const _Waiting = function Waiting({ restoring }: { restoring: boolean }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    // Each change of the flag starts without the notice, so a new restore gets the full delay
    // again, however long the last one took.
    setSlow(false);
    // With no restore running there is nothing to time, and the ring stays alone.
    if (!restoring) return undefined;
    const timer = setTimeout(() => setSlow(true), SLOW_RESTORE_MS);
    // Cancels the pending notice when the restore ends or the panel unmounts. A restore that ends
    // after 3 seconds would otherwise still bring up the notice 5 seconds later.
    return () => clearTimeout(timer);
  }, [restoring]);
  return (
    <View style={styles.failure}>
      <ActivityIndicator size={22} color={Aperture.jade} style={styles.ring} accessibilityLabel="Loading" />
      {slow ? (
        <>
          <VText
            {...Type.body13Medium}
            color={Aperture.onDarkStrong}
            align="center"
            accessibilityLiveRegion="polite"
            style={styles.slow}
          >
            {`Still trying to reach ${Env.host}. It has not answered yet.`}
          </VText>
          <_DifferentAccount />
        </>
      ) : null}
    </View>
  );
};

/**
 * Shared by both panels. It only clears the session and does no navigation of its own, so whatever
 * comes next has to follow from the changed auth state.
 */
const _DifferentAccount = function DifferentAccount() {
  const auth = useAuthController();
  return (
    <Pressable accessibilityRole="button" onPress={() => void auth._clearLocalSession()} style={styles.other}>
      <VText {...Type.strong} color={Aperture.onDarkStrong}>
        Sign in with a different account
      </VText>
    </Pressable>
  );
};

/**
 * The two flex spacers split the spare height evenly, which centres the block above the host line.
 * The failure style also serves the waiting panel, and its stretch gives long messages the full
 * width to wrap in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.forest, padding: Space.x4, alignItems: 'center' },
  flex: { flex: 1 },
  mark: {
    width: 68,
    height: 68,
    borderRadius: 22,
    backgroundColor: Aperture.jade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: Space.xxl },
  // The status below keeps its distance from the tagline.
  tagline: { marginTop: Space.xs, marginBottom: 34 },
  ring: { width: 22, height: 22 },
  failure: { alignItems: 'center', alignSelf: 'stretch' },
  retry: {
    marginTop: Space.xl,
    minHeight: 50,
    paddingHorizontal: Space.xxl,
    borderRadius: Aperture.controlRadius,
    backgroundColor: Aperture.jade,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.s,
  },
  pressed: { opacity: 0.85 },
  slow: { marginTop: Space.xl },
  other: { marginTop: Space.s, minHeight: 48, paddingHorizontal: Space.m, justifyContent: 'center' },
});
