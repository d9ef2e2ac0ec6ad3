/*
 * Shows a brand's audits: the latest one as a card on top, then the history as rows that load
 * further pages on scrolling. One query per brand feeds the page, the pull to refresh and the
 * floating button, which takes its suggested address from it. The loaded result goes to the body,
 * which continues from its first page and chooses between an empty state and the list. Tapping the
 * latest card or a finished row opens that audit's route; new audits start in the sheet, reached
 * from the floating button or the empty state.
 */
import { useTheme } from '@/core/theme/theme';
import { AddressText } from '@/ui/widgets/surfaces/address-text';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import { RobotIcon } from 'phosphor-react-native/src/icons/Robot';
import { ScanIcon } from 'phosphor-react-native/src/icons/Scan';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { Audit, AuditPage } from '@/data/models/audits';
import { Routes } from '@/router/routes';
import { useRepository } from '@/state/container';
import { auditsProvider } from '@/state/queries/audits';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { PageFooter } from '@/ui/widgets/lists/page-footer';
import { Pill, StatusRail } from '@/ui/widgets/surfaces/pill';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { useNextPages } from '@/ui/widgets/lists/use-next-pages';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { CardSlice } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { SectionLabel } from '@/ui/widgets/surfaces/section-label';
import { showAuditSheet } from './audit-sheet';
import { AuditDials } from './audit-dials';
import { Space, Type } from '@/core/theme/scale';

/** The crawler names a notice spells out before it cuts the list short. */
const NAMED_CRAWLERS = 3;

/** "5 AI crawlers are blocked in robots.txt: GPTBot, ClaudeBot, CCBot…" */
export function blockedNotice(blocked: readonly string[]): string {
  // The names keep the order they came in, while the count in the sentence covers the whole list.
  // With four blocked, it says 4, spells out the first three and ends in an ellipsis; with exactly
  // three, all are named and nothing is added.
  const names = blocked.slice(0, NAMED_CRAWLERS).join(', ');
  const more = blocked.length > NAMED_CRAWLERS ? '…' : '';
  return `${Fmt.count(blocked.length)} AI crawlers are blocked in robots.txt: ${names}${more}`;
}

/** Steel without a score, jade from 80, amber from 50, rust below. */
export function scoreTone(score: number | null): ApertureTone {
  // Null has to be caught first: in a comparison JavaScript treats it as 0, so an audit without a
  // score would fall through to rust.
  if (score === null) return 'steel';
  // The tests run from high to low, and each bound belongs to the better tone: 80 is jade, 79 and
  // 50 are amber, 49 is rust. Swapped, a score of 85 would stop at amber.
  if (score >= 80) return 'jade';
  if (score >= 50) return 'amber';
  return 'rust';
}

/** The brand's latest audit and its history; queue a new one. Nothing here polls. */
export function AuditsScreen() {
  // The floating button can be pressed before the list has loaded. There is no page to read then,
  // so the sheet opens with a null suggestion and an empty field.
  return (
    <BrandScreen
      appBar={<DetailAppBar title="AEO audit" />}
      onRefresh={(client, brandId) => reload(client, auditsProvider(brandId))}
      floatingAction={
        // Shown without waiting for the list; its last data gives the suggested address.
        <BrandFloatingButton
          label="Run audit"
          icon={ScanIcon}
          query={auditsProvider}
          shownWhen={() => true}
          onPress={(brandId, feedback, page) =>
            void showAuditSheet(feedback, { brandId, suggestedUrl: page?.suggestedUrl ?? null })
          }
        />
      }
      builder={(brandId) => <_AuditsPage key={brandId} brandId={brandId} />}
    />
  );
}

/**
 * The parent keys this component by brand, so a switch of brand mounts it anew, along with the
 * paging below it.
 */
const _AuditsPage = function AuditsPage({ brandId }: { brandId: number }) {
  const provider = auditsProvider(brandId);
  const audits = useQuery(provider);
  return (
    <AsyncView
      value={audits}
      query={provider}
      loading={<ScreenLoading count={3} height={120} />}
      builder={(page) => <_AuditsBody page={page} brandId={brandId} />}
    />
  );
};

/**
 * The first page arrives as a prop and useNextPages carries on from it, so rows and the "has more"
 * flag are read from paged, while the latest audit and the suggested address come from page
 * itself.
 */
const _AuditsBody = function AuditsBody({ page, brandId }: { page: AuditPage; brandId: number }) {
  const feedback = useFeedback();
  const router = useRouter();
  const repository = useRepository();
  const open = (audit: Audit) => router.push(Routes.audit(audit.id));
  // useCallback keeps the same function between renders until the repository or the brand changes.
  // Only the page part of each further answer is passed on; the latest audit and suggestion that
  // come with it are dropped.
  const fetchPage = useCallback(
    async (next: number) => (await repository.audits(brandId, next)).page,
    [repository, brandId],
  );
  const { paged, loadingMore, failure, onScroll, retry } = useNextPages(page.page, fetchPage);
  const { latest } = page;
  const audits = paged.items;
  // Decides who closes the history card. With 20 rows and more to come, row 19 stays open below
  // and the footer ends the card; once nothing more is left, row 19 is drawn as the last slice.
  const hasMore = paged.meta.hasMore;
  // This return stands after all the hooks, which React needs to run in the same order on each
  // render. It looks at the history rows alone, so with none of them the latest card is not drawn
  // either.
  if (audits.length === 0) {
    return (
      <RefreshableList insets={{ top: Space.x6 }}>
        <EmptyState
          key="empty"
          icon={ScanIcon}
          title="No audits yet"
          message="An audit checks whether a page is even readable by AI answer engines — schema, answer structure, llms.txt, and whether their crawlers are blocked."
          action={
            <BusyButton
              label="Run your first audit"
              icon={PlayIcon}
              expand={false}
              onPressed={() => void showAuditSheet(feedback, { brandId, suggestedUrl: page.suggestedUrl })}
            />
          }
        />
      </RefreshableList>
    );
  }
  // Row keys join position and id, so an audit that turns up on two pages, as can happen when new
  // ones shift the list between loads, still gets two distinct keys.
  return (
    <RefreshableList<Audit>
      testID="audits-list"
      insets={{ left: Space.l, right: Space.l, top: Space.xxs, bottom: 96 }}
      data={audits}
      keyExtractor={(audit, index) => `${index}:${audit.id}`}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={
        <View>
          {latest !== null ? (
            <View style={styles.latestGap}>
              <_LatestAudit audit={latest} onOpen={() => open(latest)} />
            </View>
          ) : null}
          <SectionLabel label="History" />
        </View>
      }
      renderItem={({ item, index }) => (
        // While more may come the footer closes the card.
        <CardSlice first={index === 0} last={!hasMore && index === audits.length - 1}>
          <_AuditRow audit={item} onOpen={() => open(item)} />
        </CardSlice>
      )}
      ListFooterComponent={
        <PageFooter
          open={hasMore}
          loadingMore={loadingMore}
          failure={failure}
          onRetry={retry}
          noun="audits"
          closesCard
        />
      }
    />
  );
};

/** The card is one button, so its name carries what the dials and the notice say. */
function latestLabel(audit: Audit): string {
  const parts = [
    `Latest audit, ${Fmt.line(audit.host)}`,
    `AEO ${Fmt.count(audit.aeoScore)}`,
    `SEO ${Fmt.count(audit.seoScore)}`,
  ];
  // Follows the same condition as the visible notice and uses the same sentence, so what is heard
  // matches what is seen.
  if (audit.blocked.length > 0) parts.push(blockedNotice(audit.blocked));
  return parts.join(', ');
}

/**
 * The whole card is the tap target, and its label stands in for the texts inside. A new fact shown
 * here therefore also needs a place in latestLabel.
 */
const _LatestAudit = function LatestAudit({ audit, onOpen }: { audit: Audit; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <VeltoCard onTap={onOpen} accessibilityLabel={latestLabel(audit)}>
      <CardHead
        title="Latest audit"
        subtitle={audit.host}
        trailing={<CaretRightIcon size={16} color={theme.colors.faint} />}
      />
      <View style={styles.latestDials}>
        <AuditDials audit={audit} size={86} hairline={86} aeoCaption="AI readiness" seoCaption="Technical basics" />
      </View>
      {audit.blocked.length > 0 ? (
        <View style={styles.latestNotice}>
          <NoticeBar tone="rust" icon={RobotIcon} message={blockedNotice(audit.blocked)} />
        </View>
      ) : null}
    </VeltoCard>
  );
};

/**
 * The row's content is built once and then returned either bare or wrapped in a button. isComplete
 * chooses between score chips and a status pill; the status test further down decides whether the
 * row can be pressed.
 */
const _AuditRow = function AuditRow({ audit, onOpen }: { audit: Audit; onOpen: () => void }) {
  const theme = useTheme();
  const content = (
    <View style={styles.row}>
      <StatusRail status={audit.status} height={36} />
      <View style={styles.rowText}>
        <AddressText {...Type.rowTitle} color={Aperture.inkSoft} address={audit.url} />
        <VText {...Type.captionStrong} color={theme.colors.muted} style={styles.rowAge}>
          {Fmt.ago(audit.ranAt)}
        </VText>
      </View>
      {audit.isComplete ? (
        <View style={styles.chips}>
          <_ScoreChip label="AEO" score={audit.aeoScore} />
          <_ScoreChip label="SEO" score={audit.seoScore} muted />
        </View>
      ) : (
        <Pill dense status={audit.status} />
      )}
    </View>
  );
  // Only a finished audit has anything to read; the others show their status until reloaded.
  if (audit.status !== 'completed') return content;
  // The button's own label replaces the texts inside it for a screen reader, so the address and
  // both scores are repeated here.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${Fmt.line(audit.url)}, AEO ${Fmt.count(audit.aeoScore)}, SEO ${Fmt.count(audit.seoScore)}`}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {content}
    </Pressable>
  );
};

/**
 * A muted chip ignores its score's tone and keeps neutral colours, which leaves the AEO chip as
 * the one that signals by colour. At 62 the AEO chip is amber, while the SEO chip beside it looks
 * the same as it would at 95.
 */
const _ScoreChip = function ScoreChip({
  label,
  score,
  muted = false,
}: {
  label: string;
  /**
   * Null is allowed and takes the steel tone through scoreTone.
   */
  score: number | null;
  muted?: boolean;
}) {
  const theme = useTheme();
  const colors = theme.toneColors[scoreTone(score)];
  return (
    <View
      testID="score-chip"
      style={[styles.chip, { backgroundColor: muted ? Aperture.canvas : colors.chipBackground }]}
    >
      <VText {...Type.captionHeavy} tabular color={muted ? Aperture.inkSoft : colors.chipForeground}>
        {`${label} ${Fmt.count(score)}`}
      </VText>
    </View>
  );
};

/**
 * rowText takes the width left between the status rail and the chips; minWidth 0 lets it shrink
 * below the natural width of a long address, so the chips keep their place.
 */
const styles = StyleSheet.create({
  latestGap: { marginBottom: Space.xl },
  latestDials: { padding: Space.xl },
  latestNotice: { paddingLeft: Space.xl, paddingRight: Space.xl, paddingBottom: Space.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.l, paddingVertical: 13 },
  rowText: { flex: 1, minWidth: 0, marginLeft: Space.m, marginRight: Space.s },
  rowAge: { marginTop: Space.xxxs },
  chips: { flexDirection: 'row', gap: Space.xs },
  chip: { borderRadius: 12, paddingHorizontal: Space.s, paddingVertical: Space.xxs },
  pressed: { backgroundColor: Aperture.canvas },
});
