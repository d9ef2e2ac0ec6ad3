import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ChartLineUpIcon } from 'phosphor-react-native/src/icons/ChartLineUp';
import { ChartPieSliceIcon } from 'phosphor-react-native/src/icons/ChartPieSlice';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { FlaskIcon } from 'phosphor-react-native/src/icons/Flask';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { PlayCircleIcon } from 'phosphor-react-native/src/icons/PlayCircle';
import { QuotesIcon } from 'phosphor-react-native/src/icons/Quotes';
import { CrosshairIcon } from 'phosphor-react-native/src/icons/Crosshair';
import { TrophyIcon } from 'phosphor-react-native/src/icons/Trophy';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture, priorityColor } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import type { VeltoConfig } from '@/data/models/account';
import type { Run } from '@/data/models/measurement';
import type { Overview } from '@/data/models/overview';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { useActiveBrand } from '@/state/container';
import { configProvider, overviewProvider, reload, trendProvider } from '@/state/providers';
import { BrandScreen } from '@/ui/widgets/brand-screen';
import { TrendChart } from '@/ui/widgets/charts';
import { StatGrid, StatTile } from '@/ui/widgets/stat-tile';
import { AsyncView, EmptyState, LoadingCards, RefreshableList, Skeleton } from '@/ui/widgets/states';
import { CardHead, CardLink, NoticeBar, RowDivider, VeltoCard } from '@/ui/widgets/surfaces';
import { ScopeLegend, SentimentBar, ShareOfVoiceBar, VisibilityScope } from '@/ui/widgets/visibility-scope';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { MeasureButton } from './measure-button';
import { RunRow } from './run-row';

/** The range a pull-to-refresh reloads, whatever the trend card shows. */
const REFRESHED_DAYS = 30;
const RANGES = [7, 30, 90] as const;
const MOCK_NOTICE = 'Demo mode is on: measurements return realistic sample answers, not live engine results.';

/** The spinner follows the overview; the trend reloads beside it. */
function refreshOverview(queryClient: QueryClient, brandId: number): Promise<unknown> {
  void reload(queryClient, trendProvider(brandId, REFRESHED_DAYS));
  return reload(queryClient, overviewProvider(brandId));
}

/** How visible the active brand is in AI answers, against whom, and what to do next. */
export function OverviewScreen() {
  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title="Overview" showBrand />}
      onRefresh={refreshOverview}
      builder={(brandId) => <_OverviewPage key={brandId} brandId={brandId} />}
    />
  );
}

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

const _OverviewBody = function OverviewBody({ brandId, overview }: { brandId: number; overview: Overview }) {
  const brand = useActiveBrand();
  // A failed configuration load counts as none: no notice, no disclaimer, the default accent.
  const config: VeltoConfig | undefined = useQuery(configProvider()).data;
  const youColor = Aperture.accentFrom(config?.accent);
  const { summary, counters } = overview;
  const delta = summary.delta;

  const items: ReactNode[] = [];
  if (config?.mockEngines) {
    items.push(<NoticeBar key="mock" message={MOCK_NOTICE} icon={FlaskIcon} tone="amber" />);
  }
  items.push(
    <VText key="headline" {...appTheme.text.bodySmall} numberOfLines={1}>
      {overview.measuredOn === null
        ? `${brand?.name ?? 'This brand'} · no measurements yet`
        : `Measured ${Fmt.dateLong(overview.measuredOn)}`}
    </VText>,
    <StatGrid key="tiles">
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
        caption={summary.sampleSize < 1 ? 'no runs yet' : `of ${summary.sampleSize} sampled answers`}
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
        caption={`${counters.runsToday} runs today`}
        tone="steel"
        onTap={() => goTo(Routes.billing)}
      />
    </StatGrid>,
    <MeasureButton key="measure" brandId={brandId} />,
    <_ScopeCard key="scope" overview={overview} youColor={youColor} />,
    <_LeaderboardCard
      key="leaderboard"
      overview={overview}
      youColor={youColor}
      onRivals={() => goTo(Routes.competitors)}
    />,
    <_TrendCard key="trend" brandId={brandId} youColor={youColor} />,
  );
  if (summary.sentimentTotal > 0) {
    items.push(
      <VeltoCard key="sentiment">
        <CardHead title="How you are described" subtitle="Sentiment of every mention in the sample" />
        <View style={styles.cardBody}>
          <SentimentBar positive={summary.positive} neutral={summary.neutral} negative={summary.negative} />
        </View>
      </VeltoCard>,
    );
  }
  items.push(
    <_RecentRunsCard key="runs" runs={overview.recentRuns} onViewAll={() => goTo(Routes.runs)} />,
    <_ActionsCard key="actions" overview={overview} onAll={() => goTo(Routes.actions)} />,
  );
  if (config && config.disclaimer.trim() !== '') {
    items.push(
      <VText
        key="disclaimer"
        size={10.5}
        weight={500}
        height={1.5}
        color={Aperture.faint}
        align="center"
        style={styles.disclaimer}
      >
        {config.disclaimer}
      </VText>,
    );
  }

  return (
    <RefreshableList
      insets={{ left: 16, right: 16, top: 4, bottom: 28 }}
      ItemSeparatorComponent={_Gap}
      testID="overview-list"
    >
      {items}
    </RefreshableList>
  );
};

const _Gap = function Gap() {
  return <View style={styles.gap} />;
};

const _ScopeCard = function ScopeCard({ overview, youColor }: { overview: Overview; youColor: string }) {
  return (
    <VeltoCard>
      <CardHead title="Visibility Scope" subtitle="Mention rate per engine" />
      {overview.perEngine.length === 0 ? (
        <EmptyState
          compact
          icon={CrosshairIcon}
          title="Scope is dark"
          message="Run a measurement to light up the rings."
        />
      ) : (
        <View style={styles.cardBody}>
          <View style={styles.centred}>
            <VisibilityScope
              engines={overview.perEngine}
              shareOfVoice={overview.summary.shareOfVoice}
              sampleSize={overview.summary.sampleSize}
              size={240}
              youColor={youColor}
            />
          </View>
          <View style={styles.legend}>
            <ScopeLegend engines={overview.perEngine} />
          </View>
        </View>
      )}
    </VeltoCard>
  );
};

const _LeaderboardCard = function LeaderboardCard({
  overview,
  youColor,
  onRivals,
}: {
  overview: Overview;
  youColor: string;
  onRivals: () => void;
}) {
  const rank = overview.rank;
  const rows = overview.leaderboard;
  return (
    <VeltoCard>
      <CardHead
        title="Share of voice"
        subtitle={rank === null ? 'Who owns the answers you want' : `You are #${rank} of ${rows.length}`}
        trailing={<CardLink label="Rivals" onTap={onRivals} />}
      />
      {rows.length === 0 ? (
        <EmptyState
          compact
          icon={TrophyIcon}
          title="No measurements yet"
          message="Run your first measurement to see how you compare against competitors across engines."
        />
      ) : (
        <View style={styles.cardBody}>
          {rows.map((row, index) => (
            <ShareOfVoiceBar
              key={index}
              name={row.name}
              isYou={row.isYou}
              shareOfVoice={row.shareOfVoice}
              citationRate={row.citationRate}
              youColor={youColor}
            />
          ))}
        </View>
      )}
    </VeltoCard>
  );
};

const _TrendCard = function TrendCard({ brandId, youColor }: { brandId: number; youColor: string }) {
  const [days, setDays] = useState(REFRESHED_DAYS);
  const provider = trendProvider(brandId, days);
  const trend = useQuery(provider);
  return (
    <VeltoCard>
      <CardHead
        title="Over time"
        subtitle="Share of voice, you against every rival"
        trailing={<_RangeToggle days={days} onChanged={setDays} />}
      />
      <View style={styles.cardBody}>
        <AsyncView
          compact
          value={trend}
          query={provider}
          loading={<Skeleton height={190} radius={12} />}
          builder={(data) =>
            data.series.length === 0 ? (
              <EmptyState
                compact
                icon={ChartLineUpIcon}
                title="No history yet"
                message="Every measurement adds a point. Two days is enough for a line."
              />
            ) : (
              <TrendChart series={data.series} height={190} youColor={youColor} />
            )
          }
        />
      </View>
    </VeltoCard>
  );
};

const _RangeToggle = function RangeToggle({ days, onChanged }: { days: number; onChanged: (days: number) => void }) {
  return (
    <View style={styles.toggle} accessibilityRole="tablist">
      {RANGES.map((value) => {
        const selected = value === days;
        return (
          <Pressable
            key={value}
            onPress={() => {
              if (!selected) onChanged(value);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            hitSlop={4}
            style={[styles.range, selected ? styles.rangeSelected : null]}
          >
            <VText size={12} weight={800} color={selected ? Aperture.jadeInk : Aperture.muted}>
              {`${value}d`}
            </VText>
          </Pressable>
        );
      })}
    </View>
  );
};

const _RecentRunsCard = function RecentRunsCard({ runs, onViewAll }: { runs: readonly Run[]; onViewAll: () => void }) {
  return (
    <VeltoCard>
      <CardHead
        title="Latest runs"
        subtitle="Every prompt is sampled across engines"
        trailing={<CardLink label="View all" onTap={onViewAll} />}
      />
      {runs.length === 0 ? (
        <EmptyState
          compact
          icon={PlayCircleIcon}
          title="No runs yet"
          message={'Hit "Run measurement" to query the engines and start building your visibility history.'}
        />
      ) : (
        <RowDivider>
          {runs.map((run, index) => (
            <RunRow key={`${run.id}-${index}`} run={run} />
          ))}
        </RowDivider>
      )}
    </VeltoCard>
  );
};

const _ActionsCard = function ActionsCard({ overview, onAll }: { overview: Overview; onAll: () => void }) {
  const open = overview.counters.openActions;
  return (
    <VeltoCard>
      <CardHead
        title="Needs attention"
        subtitle={open !== 0 ? `${open} open` : 'Highest-impact fixes first'}
        trailing={<CardLink label="All" onTap={onAll} />}
      />
      <View style={styles.cardBody}>
        {overview.actions.length === 0 ? (
          <VText {...appTheme.text.bodySmall}>
            Nothing outstanding — run a measurement or an AEO audit to surface new actions.
          </VText>
        ) : (
          overview.actions.map((action, index) => (
            <View key={`${action.id}-${index}`} style={[styles.action, index > 0 ? styles.actionGap : null]}>
              <View style={[styles.actionRail, { backgroundColor: priorityColor(action.priority) }]} />
              <VText {...appTheme.text.bodyMedium} size={13.5} style={styles.actionText}>
                {Fmt.limit(action.action)}
              </VText>
            </View>
          ))
        )}
      </View>
    </VeltoCard>
  );
};

const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 16 },
  cardBody: { paddingHorizontal: 16, paddingVertical: 14 },
  centred: { alignItems: 'center' },
  legend: { marginTop: 16 },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  range: { paddingHorizontal: 9, paddingVertical: 5, borderRadius: Aperture.stadiumRadius },
  rangeSelected: { backgroundColor: Aperture.jadeWash },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { marginTop: 12 },
  actionRail: { width: 4, height: 34, borderRadius: 2 },
  actionText: { flex: 1, marginLeft: 12 },
  disclaimer: { paddingHorizontal: 8 },
});
