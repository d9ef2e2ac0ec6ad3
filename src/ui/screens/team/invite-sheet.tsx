import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TeamPage } from '@/data/models/workspace';
import { useContainer } from '@/state/container';
import { invalidateTeam } from '@/state/providers';
import { BusyButton, useVeltoSheet, VeltoField, VeltoSelect, type Feedback } from '@/ui/widgets/forms';
import { roleLabel } from '@/ui/widgets/role-words';

/** The role a new invitation starts with: "member" when offered, else the first role offered. */
function initialInviteRole(page: TeamPage): string | null {
  const keys = page.roleKeys;
  if (keys.includes('member')) return 'member';
  return keys[0] ?? null;
}

/** Invites someone by e-mail into the whole account. */
export function showInviteSheet(feedback: Feedback, brandId: number, page: TeamPage) {
  return feedback.showVeltoSheet({
    title: 'Invite someone',
    subtitle: 'They get access to every workspace in this account.',
    builder: () => <_InviteForm feedback={feedback} brandId={brandId} page={page} />,
  });
}

interface InviteFormProps {
  /** The team screen's feedback: the outcome is reported even when the sheet was closed meanwhile. */
  feedback: Feedback;
  brandId: number;
  page: TeamPage;
}

const _InviteForm = function InviteForm({ feedback, brandId, page }: InviteFormProps) {
  const sheet = useVeltoSheet();
  const { repository, queryClient } = useContainer();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState(() => initialInviteRole(page));
  const options = useMemo(
    () => new Map(page.roleKeys.map((key) => [key, roleLabel(key, page.roles)] as const)),
    [page],
  );

  const send = async () => {
    if (!email.includes('@')) {
      feedback.showToast('Enter a valid email address.', { isError: true });
      return;
    }
    // Without any role on offer there is nothing the server would accept.
    if (role === null) {
      feedback.showToast('There is no role to invite someone as.', { isError: true });
      return;
    }
    const ok = await feedback.runAction(() => repository.invite(brandId, email, role), {
      success: 'Invitation sent.',
    });
    if (!ok) return;
    void invalidateTeam(queryClient, brandId);
    sheet.close();
  };

  return (
    <View>
      <VeltoField
        label="Email"
        value={email}
        onChangeText={setEmail}
        hint="sam@agency.example"
        keyboardType="email-address"
        autofillHints="email"
        autofocus
        textInputAction="done"
      />
      <View style={styles.fieldGap} />
      <VeltoSelect label="Role" value={role} options={options} onChanged={setRole} />
      <View style={styles.buttonGap} />
      <BusyButton label="Send invitation" icon={PaperPlaneTiltIcon} tone="jade" expand onPressed={send} />
    </View>
  );
};

const styles = StyleSheet.create({
  fieldGap: { height: 16 },
  buttonGap: { height: 22 },
});
