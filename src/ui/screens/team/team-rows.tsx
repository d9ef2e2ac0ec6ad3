/*
 * Draws the two kinds of row on a team page, members and pending invitations, along with the
 * changes each one allows. A member's menu encodes the choice as a string, which the row decodes
 * into a role change or a removal; an invitation can have its link copied or be revoked. The page
 * object supplies both the role names and the right to manage. Changes go to the repository and
 * then invalidate the team data, so the rows do not edit what they were given. A busy guard in
 * each row covers the time in between.
 */
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Invitation, TeamMember, TeamPage } from '@/data/models/team';
import { copyText } from '@/platform/clipboard';
import { useContainer } from '@/state/container';
import { invalidateTeam } from '@/state/queries/team';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { MenuButton, type MenuItem } from '@/ui/widgets/buttons/menu-button';
import { InitialsAvatar } from '@/ui/widgets/surfaces/avatar';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { roleInSentence, roleLabel, roleWord, withArticle } from '@/ui/widgets/support/role-words';
import { confirmThenRun, runRemoval } from '@/ui/widgets/feedback/removal';
import { useBusyRun } from '@/ui/widgets/buttons/use-busy-run';
import { Space, Type } from '@/core/theme/scale';
import { useRowChange } from '@/ui/widgets/lists/use-row-change';
import { touchSlop } from '@/ui/widgets/support/touch-target';

/**
 * The prefix keeps role choices apart from the removal choice: even a role whose key is "remove"
 * becomes "role:remove" and cannot be mistaken for it.
 */
const ROLE_CHOICE = 'role:';
const REMOVE_CHOICE = 'remove';

/** The member menu's entries: every other role of the page, then removal. */
export function memberMenuEntries(member: TeamMember, page: TeamPage): MenuItem<string>[] {
  // The current role is left out, as choosing it would change nothing. For a "member" on a page
  // with "admin", "member" and "viewer", the values are "role:admin" and "role:viewer", followed
  // by the removal.
  const entries: MenuItem<string>[] = page.roleKeys
    .filter((key) => key !== member.role)
    .map((key) => ({ label: `Make ${roleLabel(key, page.roles)}`, value: `${ROLE_CHOICE}${key}` }));
  // Added whatever the roles are, so the menu has an entry even when there is no other role to
  // offer.
  entries.push({ label: 'Remove from team', value: REMOVE_CHOICE, color: Aperture.rustDeep });
  return entries;
}

interface MemberRowProps {
  member: TeamMember;
  page: TeamPage;
  brandId: number;
  /** This row is the signed-in user, marked "you". */
  isYou: boolean;
  /** The signed-in user's id: a row that carries it is never offered changes, which would act on the user. */
  userId: number | null;
}

/** One member: avatar, name and e-mail, role; a menu where the user may change them. */
export function MemberRow({ member, page, brandId, isYou, userId }: MemberRowProps) {
  const theme = useTheme();
  const feedback = useFeedback();
  const { repository, queryClient } = useContainer();
  // The id is compared as well as the flag, so a row of the signed-in user stays without a menu
  // even if isYou was passed as false. When userId is null that comparison excludes nobody, and
  // the other three conditions decide.
  const offersActions = page.canManage && !member.isOwner && !isYou && member.id !== userId;

  // The menu stays shut while a change chosen from it (and the reload behind it) is on the way.
  const change = useRowChange();
  // Runs inside the row's change guard, so its promise has to last until the work is done;
  // returning early would open the menu again too soon.
  const _handle = async (choice: string) => {
    // Any choice without the role prefix is taken as a removal. A new kind of menu entry needs its
    // own branch ahead of this one, or picking it would ask to remove the member.
    if (!choice.startsWith(ROLE_CHOICE)) {
      await confirmThenRun(feedback, {
        title: `Remove ${member.name}?`,
        message: 'They lose access to every workspace in this account immediately.',
        run: () => repository.removeMember({ brandId, memberId: member.id }),
        success: 'Team member removed.',
        invalidate: () => invalidateTeam(queryClient, brandId),
      });
      return;
    }
    // "role:admin" becomes "admin". Cutting by the prefix length, not splitting at the colon,
    // keeps a role key whole even if it contains a colon.
    const role = choice.slice(ROLE_CHOICE.length);
    // The menu label is reworded for use inside the success sentence, where withArticle puts the
    // article in front of it.
    const said = roleInSentence(roleLabel(role, page.roles));
    const ok = await feedback.runAction(() => repository.updateRole({ brandId, memberId: member.id, role }), {
      success: `${member.name} is now ${withArticle(said)}.`,
    });
    // Reloads only after a successful update. Awaiting it keeps the menu busy until the
    // invalidation has finished, so a second choice is not made from the old role.
    if (ok) await invalidateTeam(queryClient, brandId);
  };

  // With a menu the right padding drops to 4, since its 40-wide button already leaves space around
  // a 19-wide icon; without one the row needs the full 16.
  return (
    <View style={[styles.row, { paddingRight: offersActions ? 4 : 16 }]}>
      <InitialsAvatar
        initials={member.initials}
        size={40}
        background={member.isOwner ? Aperture.jade : Aperture.steelLine}
        foreground={member.isOwner ? Aperture.forest : Aperture.inkSoft}
      />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <VText {...Type.strongLarge} color={Aperture.ink} numberOfLines={1} style={styles.shrink}>
            {member.name}
          </VText>
          {isYou ? (
            <View style={styles.youGap}>
              <Pill label="you" tone="jade" dense />
            </View>
          ) : null}
        </View>
        <VText {...theme.look.text.bodySmall} numberOfLines={1} style={styles.gap2}>
          {member.email}
        </VText>
        {member.lastLoginAt ? (
          <VText {...Type.caption} color={theme.colors.muted} numberOfLines={1} style={styles.gap3}>
            {`Last seen ${Fmt.ago(member.lastLoginAt)}`}
          </VText>
        ) : null}
      </View>
      <View style={styles.pillGap}>
        <Pill label={roleWord(member.role)} tone="steel" dense />
      </View>
      {offersActions ? (
        <MenuButton
          label={`Actions for ${Fmt.line(member.name)}`}
          items={memberMenuEntries(member, page)}
          onSelected={(choice) => void change.run(() => _handle(choice))}
          busy={change.busy}
          style={styles.menuButton}
          hitSlop={ICON_SLOP}
        >
          <DotsThreeVerticalIcon size={19} color={theme.colors.muted} weight="bold" />
        </MenuButton>
      ) : null}
    </View>
  );
}

interface InvitationRowProps {
  invitation: Invitation;
  page: TeamPage;
  brandId: number;
}

/** One pending invitation: its address, its role and expiry, copy and revoke. */
export function InvitationRow({ invitation, page, brandId }: InvitationRowProps) {
  const theme = useTheme();
  const feedback = useFeedback();
  const { repository, queryClient } = useContainer();
  const role = roleInSentence(roleLabel(invitation.role, page.roles));

  const copy = async () => {
    // The copy button is not rendered without a link, so this guards the function itself. The
    // check does not narrow the property inside the callback below, which is why an empty-string
    // fallback stands there for the type checker.
    if (invitation.acceptUrl === null) return;
    await feedback.runAction(() => copyText(invitation.acceptUrl ?? ''), { success: 'Invite link copied.' });
  };

  // A second tap while the revoke runs sends nothing.
  const { busy, run: revoke } = useBusyRun(() =>
    runRemoval(feedback, {
      // Unlike the removal of a member, this passes no title or message for a question beforehand.
      run: () => repository.revokeInvitation({ brandId, invitationId: invitation.id }),
      success: 'Invitation revoked.',
      invalidate: () => invalidateTeam(queryClient, brandId),
    }),
  );

  // The two buttons depend on different things: copying needs a link, revoking needs the right to
  // manage, so a row may show both, one or neither. Expiry changes only the caption and does not
  // hide either button.
  return (
    <View style={styles.invitation} accessibilityLabel={`Invitation to ${Fmt.line(invitation.email)}`}>
      <EnvelopeSimpleIcon size={19} color={theme.colors.faint} />
      <View style={styles.column}>
        <VText {...Type.rowTitle} color={Aperture.ink} numberOfLines={1}>
          {invitation.email}
        </VText>
        {invitation.hasExpired ? (
          <VText {...Type.captionStrong} color={theme.colors.rustText} style={styles.gap2}>
            Expired
          </VText>
        ) : (
          // Two lines, so that the date is never cut off beside the row's buttons.
          <VText {...Type.caption} color={theme.colors.muted} numberOfLines={2} style={styles.gap2}>
            {`Invited as ${role} · expires ${Fmt.dateFull(invitation.expiresAt)}`}
          </VText>
        )}
      </View>
      {invitation.acceptUrl !== null ? (
        <IconButton
          tooltip="Copy invite link"
          accessibilityLabel={`Copy invite link for ${Fmt.line(invitation.email)}`}
          icon={LinkIcon}
          size={18}
          diameter={40}
          color={Aperture.inkSoft}
          onPress={() => void copy()}
        />
      ) : null}
      {page.canManage ? (
        <IconButton
          tooltip="Revoke"
          accessibilityLabel={`Revoke the invitation to ${Fmt.line(invitation.email)}`}
          icon={XCircleIcon}
          size={18}
          diameter={40}
          color={theme.colors.muted}
          busy={busy}
          onPress={() => void revoke()}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes the same 40 by 40 as the menu button's style below, so a change of one needs the other. It
 * is declared after the component that uses it, which works because it is read only when a row
 * renders, after the module has loaded.
 */
const ICON_SLOP = touchSlop(40, 40);

/**
 * The name may shrink while the "you" pill beside it does not, so a long name is cut and the pill
 * stays visible. The negative margin of pillGap takes back 4 of the row's gap before the role
 * pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.l, paddingVertical: Space.m, gap: Space.m },
  column: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  youGap: { marginLeft: Space.xs },
  gap2: { marginTop: Space.xxxs },
  gap3: { marginTop: 3 },
  pillGap: { marginLeft: -4 },
  invitation: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.l,
    paddingRight: Space.xs,
    paddingVertical: Space.m,
    gap: Space.m,
  },
  menuButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
