/*
 * Shows the competitors tracked for one brand and lets the user add or remove them. The frame
 * supplies the brand id to the page, the refresh and the floating button. The page queries the
 * list, and the body turns it into either an empty state or one card per competitor. Adding goes
 * through the sheet and removing through a confirmation; neither edits the list here, as both
 * invalidate the brand's competitors and leave the query to bring the new list.
 */
import { useQuery } from '@tanstack/react-query';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { SwordIcon } from 'phosphor-react-native/src/icons/Sword';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Competitor } from '@/data/models/competitors';
import { useActiveBrand, useContainer } from '@/state/container';
import { competitorsProvider, invalidateCompetitors } from '@/state/queries/competitors';
import { reload } from '@/state/query-client';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { ShareOfVoiceBar } from '@/ui/widgets/charts/share-bars';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { confirmThenRun } from '@/ui/widgets/feedback/removal';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { showCompetitorSheet } from './competitor-sheet';
import { Space, Type } from '@/core/theme/scale';

/** The rivals a brand is measured against, with their share of voice; add and remove them. */
export function CompetitorsScreen() {
  // The page is keyed by brand id, so switching brands mounts a new one and no local state carries
  // over. The refresh reloads the same provider the page reads, which is how a pull reaches the
  // visible list.
  return (
    <BrandScreen
      appBar={<DetailAppBar title="Competitors" />}
      onRefresh={(client, brandId) => reload(client, competitorsProvider(brandId))}
      floatingAction={
        <BrandFloatingButton
          label="Add rival"
          icon={PlusIcon}
          iconWeight="bold"
          onPress={(brandId, feedback) => void showCompetitorSheet(feedback, { brandId })}
        />
      }
      builder={(brandId) => <_CompetitorsPage key={brandId} brandId={brandId} />}
    />
  );
}

const _CompetitorsPage = function CompetitorsPage({ brandId }: { brandId: number }) {
  // One provider object goes to both useQuery and AsyncView, so that the two refer to the same
  // query.
  const provider = competitorsProvider(brandId);
  const competitors = useQuery(provider);
  // The name comes from the active brand and not from brandId. It is null when there is no active
  // brand, and the list header then says "your brand".
  const brandName = useActiveBrand()?.name ?? null;
  return (
    <AsyncView
      value={competitors}
      query={provider}
      loading={<ScreenLoading count={4} height={84} />}
      builder={(list) => <_CompetitorsBody competitors={list} brandId={brandId} brandName={brandName} />}
    />
  );
};

interface BodyProps {
  competitors: readonly Competitor[];
  brandId: number;
  brandName: string | null;
}

const _CompetitorsBody = function CompetitorsBody({ competitors, brandId, brandName }: BodyProps) {
  // Both hooks stand above the early return, because the list can go from empty to filled between
  // renders and the hook order must not change.
  const theme = useTheme();
  const feedback = useFeedback();
  if (competitors.length === 0) {
    // The empty state also sits in a RefreshableList, so it scrolls like the filled list. Its
    // button opens the same sheet as the floating one.
    return (
      <RefreshableList insets={{ top: Space.x6 }}>
        <EmptyState
          key="empty"
          icon={SwordIcon}
          title="No competitors tracked"
          message="Share of voice needs someone to share it with. Add the brands you lose deals to."
          action={
            <BusyButton
              label="Add a competitor"
              icon={PlusIcon}
              expand={false}
              onPressed={() => void showCompetitorSheet(feedback, { brandId })}
            />
          }
        />
      </RefreshableList>
    );
  }
  // Keys join index and id, so they stay unique even if two entries share an id. The price is that
  // removing an entry changes the keys after it: ids 7, 8, 9 give "0:7", "1:8", "2:9", and without
  // 7 the rest become "0:8" and "1:9", so those cards are mounted anew.
  return (
    <RefreshableList
      insets={{ left: Space.l, right: Space.l, top: Space.xxs, bottom: 96 }}
      data={competitors}
      keyExtractor={(c, index) => `${index}:${c.id}`}
      ListHeaderComponent={
        <VText {...theme.look.text.bodySmall} style={styles.measuredAgainst}>
          {`Measured against ${brandName ?? 'your brand'} across every engine`}
        </VText>
      }
      renderItem={({ item }) => (
        <View style={styles.cardGap}>
          <_CompetitorCard competitor={item} brandId={brandId} />
        </View>
      )}
    />
  );
};

const _CompetitorCard = function CompetitorCard({ competitor, brandId }: { competitor: Competitor; brandId: number }) {
  const theme = useTheme();
  const feedback = useFeedback();
  const { repository, queryClient } = useContainer();
  const { name, domains, shareOfVoice, mentionsCount, citationRate } = competitor;

  // The request is passed as a function, so preparing the dialog deletes nothing.
  const remove = () =>
    confirmThenRun(feedback, {
      title: `Remove ${name}?`,
      message: 'They will stop counting toward share of voice from the next measurement onward.',
      // Both ids are needed, since a competitor is addressed within its brand.
      run: () => repository.deleteCompetitor({ brandId, competitorId: competitor.id }),
      success: 'Competitor removed.',
      // The card does not hide itself; it goes once the invalidated list has been fetched without
      // this competitor.
      invalidate: () => invalidateCompetitors(queryClient, brandId),
    });

  // A null share means no score yet, and the mention count picks the text: 3 gives "Seen 3 times"
  // with the note about the next aggregation, while null and 0 both give "Not seen in any answer
  // yet". A share of 0 is a score and still gets a bar. The domains line is left out when there
  // are none, so no blank line remains under the name.
  return (
    <VeltoCard>
      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.fill}>
            <VText {...theme.look.text.titleMedium} numberOfLines={2}>
              {name}
            </VText>
            {domains.length > 0 ? (
              <VText {...Type.captionMedium} color={theme.colors.muted} numberOfLines={1}>
                {domains.join(', ')}
              </VText>
            ) : null}
          </View>
          <IconButton
            icon={XIcon}
            tooltip="Remove"
            accessibilityLabel={`Remove ${Fmt.line(name)}`}
            tooltipPlacement="below"
            accessibilityHint={`Stops tracking ${Fmt.line(name)}`}
            size={18}
            color={theme.colors.faint}
            onPress={() => void remove()}
          />
        </View>
        {shareOfVoice === null ? (
          <VText {...Type.captionMedium} color={theme.colors.muted} style={styles.notSeen}>
            {mentionsCount !== null && mentionsCount !== 0
              ? `Seen ${Fmt.counted(mentionsCount, 'time')} — scores appear after the next aggregation`
              : 'Not seen in any answer yet'}
          </VText>
        ) : (
          <ShareOfVoiceBar
            name="Share of voice"
            isYou={false}
            shareOfVoice={shareOfVoice}
            citationRate={citationRate}
            youColor={Aperture.jade}
            color={Aperture.jade}
          />
        )}
      </View>
    </VeltoCard>
  );
};

/**
 * In fill, flex with a minWidth of 0 lets a long name or domain list shrink and be cut off, which
 * keeps the remove button inside the card.
 */
const styles = StyleSheet.create({
  measuredAgainst: { marginLeft: Space.xxs, marginBottom: Space.m },
  cardGap: { marginBottom: Space.sm },
  card: { paddingLeft: Space.l, paddingTop: Space.ml, paddingRight: Space.s, paddingBottom: Space.ml },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xs },
  fill: { flex: 1, minWidth: 0 },
  notSeen: { marginBottom: Space.xxs },
});
