/*
 * Shows the signed-in user's profile and lets them rename themselves, change the password or sign
 * out. The outer component reads the session from the auth state and shows a spinner until there
 * is one; the inner one takes it as a prop and may rely on it. Saving sends the typed name to the
 * repository and then refreshes the session, which is where the identity card takes its text from.
 * The product name comes from the config query, and the footer loads the app version by itself.
 */
import { useQuery } from '@tanstack/react-query';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Env } from '@/core/env';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Session, Tenant } from '@/data/models/account';
import { loadPackageInfo, type PackageInfo } from '@/platform/app-info';
import { openExternalUrl } from '@/platform/open-url';
import { useAuthController, useAuthState, useRepository } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { OutlinedButton } from '@/ui/widgets/buttons/outlined-button';
import { InitialsAvatar } from '@/ui/widgets/surfaces/avatar';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { MetricRow } from '@/ui/widgets/surfaces/metric-row';
import { roleWord } from '@/ui/widgets/support/role-words';
import { showPasswordSheet } from './password-sheet';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';
import { KeyboardScroll } from '@/platform/keyboard';

/** The signed-in user and their account: edit the name, change the password, sign out. */
export function ProfileScreen() {
  const theme = useTheme();
  const session = useAuthState().session;
  // The check sits in its own component because the inner one seeds its state from session.user
  // and so needs a session on its very first render. An early return placed between the hooks
  // there would change how many of them run.
  if (!session) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.jadeText} accessibilityLabel="Loading" />
      </View>
    );
  }
  // If the session becomes null, the inner component unmounts and the typed name is dropped; the
  // next session seeds the field afresh.
  return <_ProfileScreenState session={session} />;
}

const _ProfileScreenState = function ProfileScreenState({ session }: { session: Session }) {
  // tenant can be absent: the account card is then left out and the role line shows the role
  // alone.
  const { user, tenant } = session;
  const auth = useAuthController();
  const repository = useRepository();
  const feedback = useFeedback();
  // Undefined until the query has data, so the footer below falls back to a fixed name.
  const config = useQuery(configProvider()).data;
  // Seeded once from the user; later session changes leave what is typed alone.
  const [name, setName] = useState(user.name);

  const save = async () => {
    // Trimming serves only this check, so a name of nothing but spaces is refused before any
    // request. The name is sent as typed.
    if (name.trim() === '') {
      feedback.showToast('Your name cannot be empty.', { isError: true });
      return;
    }
    // The two calls are handed over as one action with one success message, so the message stands
    // for both the update and the refresh.
    await feedback.runAction(
      async () => {
        // The update has to finish before the refresh, or the session could be read again with the
        // old name in it. If the update rejects, the refresh is not attempted.
        await repository.updateProfile(name);
        await auth.refreshSession();
      },
      { success: 'Profile updated.' },
    );
  };

  const signOut = async () => {
    const confirmed = await feedback.confirmDestructive('Sign out?', 'You will need your password to get back in.', {
      confirmLabel: 'Sign out',
    });
    // Anything but a confirmed dialog leaves the session as it is.
    if (confirmed) await auth.signOut();
  };

  // Save passes its async function directly, so the busy button receives the promise; the other
  // buttons drop theirs with void because nothing waits for them. The identity card reads the
  // session and not the text field, so it keeps the old name while the user types.
  return (
    <View style={styles.page}>
      <DetailAppBar title="Your profile" />
      <KeyboardScroll contentContainerStyle={styles.list}>
        <_IdentityCard session={session} />

        <VeltoCard style={styles.gap}>
          <CardHead title="Details" subtitle="How you appear to your team" />
          <FormStack gap={Space.xl} style={styles.cardBody}>
            <VeltoField label="Name" value={name} onChangeText={setName} autofillHints="name" textInputAction="done" />
            <BusyButton label="Save" icon={CheckIcon} onPressed={save} tone="jade" expand />
          </FormStack>
        </VeltoCard>

        <VeltoCard style={styles.gap}>
          <CardHead title="Password" subtitle="Changing it signs out your other devices" />
          <View style={styles.cardBody}>
            <OutlinedButton
              label="Change password"
              icon={LockKeyIcon}
              onPress={() => void showPasswordSheet(feedback)}
            />
          </View>
        </VeltoCard>

        {tenant ? <_AccountCard tenant={tenant} lastLoginAt={user.lastLoginAt} /> : null}

        <FormStack gap={Space.x3} style={styles.signOut}>
          <OutlinedButton
            label="Sign out"
            icon={SignOutIcon}
            color={Aperture.rustDeep}
            border={Aperture.rustEdge}
            onPress={() => void signOut()}
          />
          <_AboutFooter appName={config?.name ?? 'Velto'} />
        </FormStack>
      </KeyboardScroll>
    </View>
  );
};

/** Who is signed in, and their role in which agency. */
const _IdentityCard = function IdentityCard({ session }: { session: Session }) {
  const theme = useTheme();
  const { user, tenant } = session;
  // With a tenant the line reads role, dot, agency name; without one there is no trailing dot.
  const roleLine = tenant ? `${roleWord(user.role)} · ${tenant.name}` : roleWord(user.role);
  return (
    <VeltoCard insets={Space.xl}>
      <View style={styles.identity}>
        <InitialsAvatar initials={user.initials} size={54} background={Aperture.pine} foreground={Aperture.white} />
        <View style={styles.identityText}>
          <VText {...Type.heading} color={Aperture.ink} numberOfLines={1}>
            {user.name}
          </VText>
          <VText {...theme.look.text.bodySmall} numberOfLines={1}>
            {user.email}
          </VText>
          <VText {...Type.label} color={theme.colors.jadeText} numberOfLines={1} style={styles.role}>
            {roleLine}
          </VText>
        </View>
      </View>
    </VeltoCard>
  );
};

/**
 * The tenant's name, plan and credits, shown only when the session has a tenant. A tenant without
 * a plan reads "None", while a missing last sign-in drops its row instead of showing a blank
 * value.
 */
const _AccountCard = function AccountCard({ tenant, lastLoginAt }: { tenant: Tenant; lastLoginAt: Date | null }) {
  return (
    <VeltoCard style={styles.gap}>
      <CardHead title="Account" subtitle="The agency you belong to" />
      <View style={styles.metrics}>
        <MetricRow label="Agency" value={tenant.name} />
        <MetricRow label="Plan" value={tenant.plan?.name ?? 'None'} />
        <MetricRow label="Credits" value={Fmt.count(tenant.creditBalance)} />
        {lastLoginAt ? <MetricRow label="Last sign-in" value={Fmt.dateFull(lastLoginAt)} /> : null}
      </View>
    </VeltoCard>
  );
};

/**
 * The app name, with version and build once they are known, as a link to the app's origin, above
 * the host name.
 */
const _AboutFooter = function AboutFooter({ appName }: { appName: string }) {
  const theme = useTheme();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // Guards against the load finishing after the footer is gone: the cleanup clears the flag and
    // the late value is ignored.
    let live = true;
    // A failed load is swallowed on purpose of display only: info stays null and the line keeps
    // showing the name alone.
    void loadPackageInfo()
      .then((value) => {
        if (live) setInfo(value);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // For example, name "Velto", version 1.2.0 and build 34 give "Velto · v1.2.0 (34)".
  const line = info ? `${appName} · v${info.version} (${info.buildNumber})` : appName;
  return (
    <View style={styles.footer}>
      <Pressable
        onPress={() => void openExternalUrl(Env.origin)}
        accessibilityRole="link"
        hitSlop={ABOUT_SLOP}
        style={styles.about}
      >
        <VText {...Type.body13Medium} color={theme.colors.muted} align="center">
          {line}
        </VText>
      </Pressable>
      <VText {...Type.small} color={theme.colors.muted} align="center" style={styles.host}>
        {Env.host}
      </VText>
    </View>
  );
};

// One 13 px line, drawn at least this tall whatever the text size.
const ABOUT_HEIGHT = 18;
/**
 * left and right come after the spread, so they replace whatever sides touchSlop returns. The slop
 * is worked out from the same height that the about style uses as its minimum; change that height
 * only through the constant.
 */
const ABOUT_SLOP = { ...touchSlop(ABOUT_HEIGHT), left: 8, right: 8 };

/**
 * identityText takes the width left over beside the avatar, which is what the one-line texts in
 * the identity card are cut to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Aperture.canvas },
  list: { paddingLeft: Space.l, paddingTop: Space.s, paddingRight: Space.l, paddingBottom: Space.x5 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: Space.l },
  identityText: { flex: 1, minWidth: 0 },
  role: { marginTop: Space.xs },
  gap: { marginTop: Space.ml },
  cardBody: { padding: Space.xl },
  metrics: { paddingLeft: Space.xl, paddingTop: Space.sm, paddingRight: Space.xl, paddingBottom: Space.ml },
  signOut: { marginTop: Space.xxl },
  footer: { alignItems: 'center' },
  about: { minHeight: ABOUT_HEIGHT, justifyContent: 'center' },
  host: { marginTop: Space.xxs },
});
