/*
 * Builds the form that invites someone by e-mail and exports it as a sheet that can be shown. The
 * address and the role live in local state and feed a single submit description: a check, the
 * request, a key for what was sent, a way to find the invitation in the team data, and the refresh
 * afterwards. The submit hook receives that description together with the sheet's feedback.
 */
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { useMemo, useState } from 'react';
import type { TeamPage } from '@/data/models/team';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { invalidateTeam, teamProvider } from '@/state/queries/team';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSelect } from '@/ui/widgets/fields/select-field';
import { roleLabel } from '@/ui/widgets/support/role-words';

/** The role a new invitation starts with: "member" when offered, else the first role offered. */
function initialInviteRole(page: TeamPage): string | null {
  const keys = page.roleKeys;
  if (keys.includes('member')) return 'member';
  // Offered "admin" and "viewer", the form starts with "admin". An empty list gives null, which
  // the check before sending turns into a message.
  return keys[0] ?? null;
}

export interface InviteSheetInput {
  brandId: number;
  page: TeamPage;
}

const _InviteForm = function InviteForm({ feedback, brandId, page }: InviteSheetInput & FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  const [email, setEmail] = useState('');
  // The initialiser runs on the first render only, so a later change of the page does not
  // overwrite the role the user has picked.
  const [role, setRole] = useState(() => initialInviteRole(page));
  // A Map keeps insertion order, so the select lists the roles in the order of the page's keys.
  const options = useMemo(
    () => new Map(page.roleKeys.map((key) => [key, roleLabel(key, page.roles)] as const)),
    [page],
  );

  const send = () =>
    submit({
      check: () => {
        if (!email.includes('@')) return 'Enter a valid email address.';
        // Without any role on offer there is nothing the server would accept.
        if (role === null) return 'There is no role to invite someone as.';
        return null;
      },
      run: (request) => repository.invite({ brandId, email, role: role ?? '', ...request }),
      submitted: [email.trim().toLowerCase(), role],
      lookAgain: lookIn(
        queryClient,
        teamProvider(brandId),
        (page) => page.invitations,
        (invitation) => invitation.email.toLowerCase() === email.trim().toLowerCase(),
      ),
      success: 'Invitation sent.',
      invalidate: () => invalidateTeam(queryClient, brandId),
    });

  return (
    <FormStack
      actions={<BusyButton label="Send invitation" icon={PaperPlaneTiltIcon} tone="jade" expand onPressed={send} />}
    >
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
      <VeltoSelect label="Role" value={role} options={options} onChanged={setRole} />
    </FormStack>
  );
};

/** Invites someone by e-mail into the whole account. */
export const showInviteSheet = formSheet<InviteSheetInput>(
  { title: 'Invite someone', subtitle: 'They get access to every workspace in this account.' },
  _InviteForm,
);
