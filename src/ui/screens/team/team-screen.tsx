/*
 * Shows a brand's team as one scrolling list, with a floating button for inviting. The brand id
 * picks the query, AsyncView handles loading and failure, and a loaded page is flattened by
 * teamItems into typed items that the list draws one at a time. The button reads the same query,
 * so its visibility and look follow the page on screen. What the user may do comes from the page,
 * while the signed-in user is used to find their own row.
 */
import { useQuery } from '@tanstack/react-query';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { VeltoUser } from '@/data/models/account';
import type { Invitation, TeamMember, TeamPage } from '@/data/models/team';
import { useAuthState } from '@/state/container';
import { teamProvider } from '@/state/queries/team';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView } from '@/ui/widgets/feedback/states';
import { LoadingCards } from '@/ui/widgets/feedback/loading-cards';
import { CardSlice, slicePlace } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { SectionLabel } from '@/ui/widgets/surfaces/section-label';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { showInviteSheet } from './invite-sheet';
import { InvitationRow, MemberRow } from './team-rows';
import { Space, Type } from '@/core/theme/scale';

/**
 * Shared by the button's accessibility hint and the toast, so a screen reader announces the same
 * reason that a press displays.
 */
const FULL_SEATS = 'Every seat on your plan is used. Upgrade to invite more.';

/** The account's members, its pending invitations and its seats. */
export function TeamScreen() {
  const theme = useTheme();
  return (
    <BrandScreen
      appBar={<DetailAppBar title="Team" />}
      onRefresh={(client, brandId) => reload(client, teamProvider(brandId))}
      floatingAction={
        // Only for a page that allows managing (the last page counts while reloading); greyed, and
        // explaining itself, when no seat is free.
        <BrandFloatingButton
          label="Invite"
          icon={UserPlusIcon}
          query={teamProvider}
          shownWhen={(page) => page?.canManage === true}
          lookFor={(page) =>
            page?.canInvite === false
              ? { background: Aperture.steelLine, foreground: theme.colors.muted, accessibilityHint: FULL_SEATS }
              : {}
          }
          onPress={(brandId, feedback, page) => {
            // The query may hold no page yet; the sheet needs one, so a press without it does
            // nothing.
            if (!page) return;
            // The button is greyed but still takes presses when no seat is free, because the press
            // is what brings up the explanation. The sheet's promise is deliberately not awaited.
            if (!page.canInvite) feedback.showToast(FULL_SEATS, { isError: true });
            else void showInviteSheet(feedback, { brandId, page });
          }}
        />
      }
      builder={(brandId) => <_TeamPage key={brandId} brandId={brandId} />}
    />
  );
}

/**
 * Loads the team of one brand. It is keyed by brand id where it is used, so switching brands
 * mounts a new instance and carries no local state over.
 */
const _TeamPage = function TeamPageView({ brandId }: { brandId: number }) {
  const provider = teamProvider(brandId);
  const team = useQuery(provider);
  // Null without a session, in which case no row is marked as the user's.
  const user = useAuthState().session?.user ?? null;
  return (
    <AsyncView
      value={team}
      query={provider}
      loading={
        <View style={styles.loading}>
          <LoadingCards count={4} height={72} />
        </View>
      }
      builder={(page) => <_TeamBody page={page} brandId={brandId} user={user} />}
    />
  );
};

/**
 * One variant for each kind of row, told apart by kind, so the switch that draws them knows which
 * fields are present. Cards have no item of their own: first and last tell a row which end of its
 * card it draws.
 */
type Item =
  | { kind: 'summary'; key: string }
  | { kind: 'member'; key: string; member: TeamMember; isYou: boolean; first: boolean; last: boolean }
  | { kind: 'invitation'; key: string; invitation: Invitation; first: boolean; last: boolean }
  | { kind: 'noMembers' | 'invitationsHead' | 'notice'; key: string };

/** The list's rows: the cards are drawn slice by slice, so the rows stay virtualised. */
function teamItems(page: TeamPage, user: VeltoUser | null): Item[] {
  // Worked out once for the whole list, because finding the user's row means comparing all members
  // and not one row alone.
  const you = youIndex(page.members, user);
  // The order of the pushes is the order on screen. Three members and two invitations give 1 + 3 +
  // 1 + 2 = 7 items, and an eighth, the notice, when the user cannot manage the team.
  const items: Item[] = [{ kind: 'summary', key: 'summary' }];
  if (page.members.length === 0) items.push({ kind: 'noMembers', key: 'no-members' });
  page.members.forEach((member, i) => {
    // The index is part of the key because a server may repeat an id: two members with id 1 become
    // member-1-0 and member-1-1, where the id alone would give duplicate keys.
    items.push({
      kind: 'member',
      key: `member-${member.id}-${i}`,
      member,
      isYou: i === you,
      ...slicePlace(i, page.members.length),
    });
  });
  // The heading is added together with the rows, so it does not appear over an empty section.
  if (page.invitations.length > 0) {
    items.push({ kind: 'invitationsHead', key: 'invitations' });
    page.invitations.forEach((invitation, i) => {
      items.push({
        kind: 'invitation',
        key: `invitation-${invitation.id}-${i}`,
        invitation,
        ...slicePlace(i, page.invitations.length),
      });
    });
  }
  if (!page.canManage) items.push({ kind: 'notice', key: 'notice' });
  return items;
}

interface TeamBodyProps {
  page: TeamPage;
  brandId: number;
  user: VeltoUser | null;
}

/**
 * The one row that is the signed-in user: the first with the user's id and, when the user's e-mail
 * is known, that e-mail. A server that repeats an id must not mark every copy.
 */
export function youIndex(members: readonly TeamMember[], user: VeltoUser | null): number {
  // No list index equals -1, so this result marks nobody.
  if (user === null) return -1;
  const email = user.email.trim().toLowerCase();
  return members.findIndex(
    (member) => member.id === user.id && (email === '' || member.email.trim().toLowerCase() === email),
  );
}

/**
 * Draws the items for a loaded page. MemberRow receives both isYou and the user's id, because they
 * answer different questions: with repeated ids just one row is marked, yet other rows can still
 * carry the user's id.
 */
const _TeamBody = function TeamBody({ page, brandId, user }: TeamBodyProps) {
  const theme = useTheme();
  return (
    <RefreshableList<Item>
      insets={{ left: Space.l, top: Space.xxs, right: Space.l, bottom: 96 }}
      data={teamItems(page, user)}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'summary':
            return (
              <VText {...Type.body14} color={theme.colors.muted} style={styles.summary}>
                {page.seatSummary}
              </VText>
            );
          // With no members there are no slices to form a card, so an empty one is drawn in their
          // place.
          case 'noMembers':
            return <VeltoCard />;
          case 'member':
            return (
              <CardSlice first={item.first} last={item.last}>
                <MemberRow
                  member={item.member}
                  page={page}
                  brandId={brandId}
                  isYou={item.isYou}
                  userId={user?.id ?? null}
                />
              </CardSlice>
            );
          case 'invitationsHead':
            return (
              <View style={styles.sectionGap}>
                <SectionLabel label="Pending invitations" />
              </View>
            );
          case 'invitation':
            return (
              <CardSlice first={item.first} last={item.last}>
                <InvitationRow invitation={item.invitation} page={page} brandId={brandId} />
              </CardSlice>
            );
          case 'notice':
            return (
              <View style={styles.noticeGap}>
                <NoticeBar
                  tone="steel"
                  icon={InfoIcon}
                  message="Only the workspace owner and admins can change the team."
                />
              </View>
            );
        }
      }}
    />
  );
};

const styles = StyleSheet.create({
  loading: { paddingHorizontal: Space.l, paddingTop: Space.xxs },
  summary: { paddingLeft: Space.xxs, paddingBottom: Space.m },
  sectionGap: { paddingTop: Space.xxl },
  noticeGap: { paddingTop: Space.xl },
});
