/*
 * Draws the overview of the active brand. BrandScreen hands over a brand id, one query loads that
 * brand's overview, and the loaded result is turned into a flat list of keyed cards. The list is
 * built in two steps: the cards a phone shows first, then the rest once the first frame is out.
 * Most cards are fed from that one overview, but the trend card gets just the brand id and runs
 * its own query, so a pull-to-refresh has to reload two providers. The install's configuration is
 * a third, optional source: it decides the demo notice, the accent colour and the disclaimer, and
 * the page draws without it.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ChartPieSliceIcon } from 'phosphor-react-native/src/icons/ChartPieSlice';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { FlaskIcon } from 'phosphor-react-native/src/icons/Flask';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { QuotesIcon } from 'phosphor-react-native/src/icons/Quotes';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { VeltoConfig } from '@/data/models/account';
import type { Overview } from '@/data/models/overview';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { useActiveBrand } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { overviewProvider, trendProvider } from '@/state/queries/overview';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { StatGrid, StatTile } from '@/ui/widgets/surfaces/stat-tile';
import { useAfterFirstFrame } from '@/ui/widgets/support/use-after-first-frame';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView } from '@/ui/widgets/feedback/states';
import { LoadingCards } from '@/ui/widgets/feedback/loading-cards';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { SentimentBar } from '@/ui/widgets/charts/share-bars';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { ActionsCard, RecentRunsCard } from './follow-up-cards';
import { MeasureButton } from './measure-button';
import { ShareHeadlineButton } from './share-headline-button';
import { LeaderboardCard, ScopeCard } from './standing-cards';
import { REFRESHED_DAYS, TrendCard } from './trend-card';
import { Space, Type } from '@/core/theme/scale';

const MOCK_NOTICE = 'Demo mode is on: measurements return realistic sample answers, not live engine results.';

/** The spinner follows the overview; the trend reloads beside it. */
function refreshOverview(queryClient: QueryClient, brandId: number): Promise<unknown> {
  // Started but not awaited: the promise is dropped on purpose, so a slow trend can't hold back
  // the one returned below.
  void reload(queryClient, trendProvider(brandId, REFRESHED_DAYS));
  return reload(queryClient, overviewProvider(brandId));
}

/** How visible the active brand is in AI answers, against whom, and what to do next. */
export function OverviewScreen() {
  // The key ties the page to its brand. Going from brand 3 to brand 5 mounts a new page, so state
  // held further down, such as the range picked in the trend card, starts afresh instead of
  // carrying over.
  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title="Overview" showBrand actions={[<ShareHeadlineButton key="share" />]} />}
      onRefresh={refreshOverview}
      builder={(brandId) => <_OverviewPage key={brandId} brandId={brandId} />}
    />
  );
}

/**
 * The same provider goes to the query and to AsyncView, so both refer to the same cached overview.
 * The body is rendered from the builder and typed with a loaded Overview, which spares the cards
 * beneath it from handling a missing one.
 */
const _OverviewPage = function OverviewPage({ brandId }: { brandId: number }) {
  const provider = overviewProvider(brandId);
  const overview = useQuery(provider);
  return (
    <AsyncView
      value={overview}
      query={provider}
      loading={
        <View style={styles.loading}>
          <LoadingCards count={4} height={110} />
        </View>
      }
      builder={(data) => <_OverviewBody brandId={brandId} overview={data} />}
    />
  );
};

/**
 * Collects the cards in an array, in reading order, because several of them depend on a condition.
 * A card that doesn't apply is never pushed, so it leaves no empty item in the list. Each entry
 * needs its own key: the configuration can arrive after the first draw and put the notice in
 * front, and the key keeps a card's identity apart from its position.
 */
const _OverviewBody = function OverviewBody({ brandId, overview }: { brandId: number; overview: Overview }) {
  const brand = useActiveBrand();
  // A failed configuration load counts as none: no notice, no disclaimer, the default accent.
  const config: VeltoConfig | undefined = useQuery(configProvider()).data;
  // The configuration is also undefined while it is still loading, so accentFrom has to cope with
  // undefined. The one colour found here goes to the scope, leaderboard and trend cards, which
  // keeps the brand recognisable across all three.
  const youColor = Aperture.accentFrom(config?.accent);
  const rest = useAfterFirstFrame();

  const items: ReactNode[] = [];
  // Pushed before everything else, so the warning stands above the figures it qualifies.
  if (config?.mockEngines) {
    items.push(<NoticeBar key="mock" message={MOCK_NOTICE} icon={FlaskIcon} tone="amber" />);
  }
  // These cards don't wait for the first frame. The brand may still be unknown at this point; it
  // is passed as null and _Headline has a wording for that.
  items.push(
    <_Headline key="headline" overview={overview} brandName={brand?.name ?? null} />,
    <_HeadlineTiles key="tiles" overview={overview} />,
    <MeasureButton key="measure" brandId={brandId} />,
    <ScopeCard key="scope" overview={overview} youColor={youColor} />,
  );
  // What a phone screen shows first is drawn alone; the cards below it follow a frame later.
  if (rest) pushRest(items, { brandId, overview, youColor, config });

  return (
    <RefreshableList
      insets={{ left: Space.l, right: Space.l, top: Space.xxs, bottom: Space.x4 }}
      ItemSeparatorComponent={_CardSeparator}
      testID="overview-list"
    >
      {items}
    </RefreshableList>
  );
};

/**
 * What the lower cards take from the body. The configuration stays undefined-able here, since
 * these cards may be drawn before it has loaded.
 */
interface _RestProps {
  brandId: number;
  overview: Overview;
  youColor: string;
  config: VeltoConfig | undefined;
}

/** The cards below the first screen, in their order. */
function pushRest(items: ReactNode[], { brandId, overview, youColor, config }: _RestProps): void {
  // The caller's array is extended in place, so this has to run after the upper cards were pushed.
  // It calls no hooks, which is what allows the body to call it conditionally.
  const { summary } = overview;
  items.push(
    <LeaderboardCard
      key="leaderboard"
      overview={overview}
      youColor={youColor}
      onRivals={() => goTo(Routes.competitors)}
    />,
    <TrendCard key="trend" brandId={brandId} youColor={youColor} />,
  );
  // With a total of 0 there is nothing to divide between the three moods, so the list goes
  // straight from the trend to the recent runs.
  if (summary.sentimentTotal > 0) items.push(<_SentimentCard key="sentiment" overview={overview} />);
  items.push(
    <RecentRunsCard key="runs" runs={overview.recentRuns} onViewAll={() => goTo(Routes.runs)} />,
    <ActionsCard key="actions" overview={overview} onAll={() => goTo(Routes.actions)} />,
  );
  // Trimming only decides whether there is anything to show: a disclaimer of blanks adds no item,
  // while a real one is passed on with its spacing untouched.
  if (config && config.disclaimer.trim() !== '') {
    items.push(<_Disclaimer key="disclaimer" text={config.disclaimer} />);
  }
}

/** When the figures were measured, or that nothing has been yet. */
const _Headline = function Headline({ overview, brandName }: { overview: Overview; brandName: string | null }) {
  const theme = useTheme();
  // The measurement date alone picks the wording. The brand name is needed just for the unmeasured
  // case, as in "Acme Coffee · no measurements yet", and a missing one becomes "This brand".
  return (
    <VText {...theme.look.text.bodySmall} numberOfLines={1}>
      {overview.measuredOn === null
        ? `${brandName ?? 'This brand'} · no measurements yet`
        : `Measured ${Fmt.dateLong(overview.measuredOn)}`}
    </VText>
  );
};

/** The four headline figures; citation rate and credits lead to their screens. */
const _HeadlineTiles = function HeadlineTiles({ overview }: { overview: Overview }) {
  const { summary, counters } = overview;
  // Null and 0 are different here. Null means there is no change to report and the caption reads
  // "vs competitors"; 0 is reported as a change since the last run. Both give a jade tile, while
  // -1.5 turns it rust.
  const delta = summary.delta;
  // The mention caption looks at the sample size and not at the rate, because 0% of 36 answers is
  // a result and 0% of no answers is not.
  return (
    <StatGrid>
      <StatTile
        label="Share of voice"
        value={Fmt.percent(summary.shareOfVoice)}
        icon={ChartPieSliceIcon}
        caption={delta === null ? 'vs competitors' : `${Fmt.signed(delta)} since last run`}
        tone={(delta ?? 0) >= 0 ? 'jade' : 'rust'}
      />
      <StatTile
        label="Mention rate"
        value={Fmt.percent(summary.mentionRate)}
        icon={QuotesIcon}
        caption={summary.sampleSize < 1 ? 'no runs yet' : `of ${Fmt.counted(summary.sampleSize, 'sampled answer')}`}
        tone="jade"
      />
      <StatTile
        label="Citation rate"
        value={Fmt.percent(summary.citationRate)}
        icon={LinkIcon}
        caption="answers that link you"
        tone="steel"
        onTap={() => goTo(Routes.sources)}
      />
      <StatTile
        label="Credits"
        value={Fmt.count(counters.creditBalance)}
        icon={CoinsIcon}
        caption={`${Fmt.counted(counters.runsToday, 'run')} today`}
        tone="steel"
        onTap={() => goTo(Routes.billing)}
      />
    </StatGrid>
  );
};

const _SentimentCard = function SentimentCard({ overview }: { overview: Overview }) {
  // There is no check for an empty sample in this card. It relies on pushRest leaving it out when
  // the sentiment total is 0, and another caller would need the same condition.
  const { positive, neutral, negative } = overview.summary;
  return (
    <VeltoCard>
      <CardHead title="How you are described" subtitle="Sentiment of every mention in the sample" />
      <View style={styles.cardBody}>
        <SentimentBar positive={positive} neutral={neutral} negative={negative} />
      </View>
    </VeltoCard>
  );
};

/** The install's own words at the foot of the page. */
const _Disclaimer = function Disclaimer({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <VText {...Type.footnoteMedium} color={theme.colors.faint} align="center" style={styles.disclaimer}>
      {text}
    </VText>
  );
};

/** The list's own separator: the space between two cards. */
const _CardSeparator = function CardSeparator() {
  return <View style={styles.cardSeparator} />;
};

/**
 * The placeholders are drawn outside the list and miss its insets, so the loading style repeats
 * the same side padding; otherwise the cards would shift sideways when the data arrives.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: Space.l, paddingTop: Space.s },
  cardSeparator: { height: Space.l },
  cardBody: { paddingHorizontal: Space.l, paddingVertical: Space.ml },
  disclaimer: { paddingHorizontal: Space.s },
});
