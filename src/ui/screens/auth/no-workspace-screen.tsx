/*
 * Explains to a signed-in account why there is nothing to see and, where its role allows, lets it
 * create the first brand. `NoWorkspaceScreen` reads the session and either adds the creation form
 * or tells the user to ask the owner. The form creates first and reloads the session second, in
 * two separate actions, so a failed reload can be repeated without a second create. Leaving the
 * screen is up to the redirect, after the reload or after signing out.
 */
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useAuthController, useAuthState } from '@/state/container';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { IconChip } from '@/ui/widgets/surfaces/avatar';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { Space, Type } from '@/core/theme/scale';
import { KeyboardScroll } from '@/platform/keyboard';
import { useBrandCreation } from '@/ui/screens/brands/brand-creation';

/** For a signed-in account without any brand: owners and admins create the first workspace here. */
export function NoWorkspaceScreen() {
  const theme = useTheme();
  const auth = useAuthController();
  const session = useAuthState().session;
  // Without a session, as just after signing out, this is false and the form stays hidden.
  const canCreate = session?.user.canManageTeam ?? false;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <VText {...theme.look.text.headlineMedium} accessibilityRole="header" style={styles.barTitle}>
          Get started
        </VText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void auth.signOut()}
          hitSlop={4}
          style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
        >
          <VText {...theme.look.textButton.text}>Sign out</VText>
        </Pressable>
        <View style={styles.barEnd} />
      </View>
      <KeyboardScroll contentContainerStyle={styles.body}>
        <VeltoCard insets={Space.x3}>
          <View style={styles.explain}>
            <IconChip icon={ApertureIcon} tone="jade" size={52} />
            <VText {...Type.headingLarge} color={Aperture.ink} align="center" style={styles.headline}>
              No brand workspaces yet
            </VText>
            <VText {...theme.look.text.bodySmall} align="center" style={styles.gap8}>
              A workspace tracks one brand: its competitors, the prompts you care about, and everything the engines say
              about it.
            </VText>
            {canCreate ? null : (
              <VText {...Type.label} color={Aperture.inkSoft} align="center" style={styles.gap18}>
                Ask your workspace owner to create the first one.
              </VText>
            )}
          </View>
        </VeltoCard>
        {canCreate ? <_CreateWorkspace /> : null}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * A component of its own, so the creation hook and the typed values exist only for users who may
 * create.
 */
const _CreateWorkspace = function CreateWorkspace() {
  // Remembers across taps which draft has been created, which is what makes a retry possible.
  const creation = useBrandCreation();
  const { showToast, runAction } = useFeedback();
  const [name, setName] = useState('');
  const [website, setWebsite] = useState('');
  // Target of the name field's next key.
  const websiteRef = useRef<TextInput>(null);

  const create = async () => {
    // Checked on a trimmed copy, so "   " counts as empty and no request is sent. The field itself
    // keeps what was typed.
    if (name.trim() === '') {
      showToast('Give the workspace a name first.', { isError: true });
      return;
    }
    const site = website.trim();
    // A blank website becomes an empty list, while "  acme.com " becomes ["acme.com"]. The name
    // goes in untrimmed, and `isMade` and `create` have to get the same draft for a repeated tap
    // to be recognised.
    const draft = { name, domains: site === '' ? [] : [site] };
    // Reported before the session reload: once the session holds the brand, the redirect opens
    // its overview and this screen is gone.
    if (!creation.isMade(draft)) {
      // `runAction` reports a failure itself and returns a falsy result, so nothing needs catching
      // here.
      const ok = await runAction(() => creation.create(draft), { success: 'Workspace created.' });
      // Stops after a refused create: with no new brand there is nothing to reload, and the typed
      // values stay for another try.
      if (!ok) return;
    }
    // Also reached when the draft was already made. If "/me" fails after a create, the next tap
    // with the same values skips the create and comes straight here. It has no success message,
    // since the creation has already been announced.
    await runAction(() => creation.reloadSession());
  };

  return (
    <VeltoCard style={styles.createCard}>
      <CardHead title="Create your first workspace" subtitle="You can add more later" />
      <FormStack gap={Space.xxl} style={styles.form}>
        <FormStack gap={Space.ml}>
          <VeltoField
            label="Brand name"
            value={name}
            onChangeText={setName}
            hint="Acme Analytics"
            textInputAction="next"
            onSubmitted={() => websiteRef.current?.focus()}
          />
          <VeltoField
            label="Website"
            value={website}
            onChangeText={setWebsite}
            inputRef={websiteRef}
            hint="acmeanalytics.com"
            helpText="Used to tell your own citations from everyone else's."
            keyboardType="url"
            autoCapitalize="none"
            textInputAction="done"
          />
        </FormStack>
        <BusyButton label="Create workspace" icon={PlusIcon} tone="jade" expand onPressed={create} />
      </FormStack>
    </VeltoCard>
  );
};

/**
 * `signOut` is at least 40 high, and its hit slop of 4 on each side brings the touch area to at
 * least 48. `barEnd` is an empty 8-wide spacer that keeps the button's pressed background off the
 * screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Aperture.canvas },
  bar: { height: 66, flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, paddingLeft: Space.l },
  signOut: { minHeight: 40, paddingHorizontal: Space.m, justifyContent: 'center', borderRadius: 10 },
  pressed: { backgroundColor: Aperture.linkPressedTint },
  barEnd: { width: 8 },
  body: { paddingLeft: Space.l, paddingRight: Space.l, paddingTop: Space.s, paddingBottom: Space.x5 },
  explain: { alignItems: 'center' },
  headline: { marginTop: Space.l },
  gap8: { marginTop: Space.s },
  gap18: { marginTop: Space.xl },
  createCard: { marginTop: Space.ml },
  form: { padding: Space.xl },
});
