/*
 * Shows one brand's reports as a list of cards, with two ways to open the sheet that creates
 * another. BrandScreen supplies the brand id, the page queries that brand's reports, and AsyncView
 * hands the loaded list to the body, which chooses between the empty state and the cards. Pulling
 * to refresh reloads through the same provider the page reads, so the new data arrives through the
 * query and not through props from the screen.
 */
import { useQuery } from '@tanstack/react-query';
import { FilePlusIcon } from 'phosphor-react-native/src/icons/FilePlus';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { StyleSheet, View } from 'react-native';
import type { Report } from '@/data/models/reports';
import { reportsProvider } from '@/state/queries/reports';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { ReportCard } from './report-card';
import { showReportSheet } from './report-sheet';
import { Space } from '@/core/theme/scale';

/** The brand's reports: build, download and share them, or set up a new one. */
export function ReportsScreen() {
  // The page is keyed by brand id, so switching brands mounts a fresh page and no component state
  // from the previous brand carries over.
  return (
    <BrandScreen
      appBar={<DetailAppBar title="Reports" />}
      onRefresh={(client, brandId) => reload(client, reportsProvider(brandId))}
      builder={(brandId) => <_ReportsPage key={brandId} brandId={brandId} />}
      // Shown whenever a brand id is stored; it does not wait for the list.
      floatingAction={
        <BrandFloatingButton
          label="New report"
          icon={FilePlusIcon}
          onPress={(brandId, feedback) => void showReportSheet(feedback, { brandId })}
        />
      }
    />
  );
}

/**
 * One provider object feeds both useQuery and AsyncView, so the view is given the very query whose
 * result it shows.
 */
const _ReportsPage = function ReportsPage({ brandId }: { brandId: number }) {
  const provider = reportsProvider(brandId);
  const reports = useQuery(provider);
  return (
    <AsyncView
      value={reports}
      query={provider}
      loading={<ScreenLoading count={3} height={92} />}
      builder={(data) => <_ReportsBody brandId={brandId} reports={data} />}
    />
  );
};

const _ReportsBody = function ReportsBody({ brandId, reports }: { brandId: number; reports: readonly Report[] }) {
  // The list's feedback outlives the empty state, which goes away once the first report exists.
  const feedback = useFeedback();
  // This early return has to stay below useFeedback: hooks must run in the same order on every
  // render, and the list can go from empty to filled while the body is mounted. The empty state
  // sits in a refreshable list of its own.
  if (reports.length === 0) {
    return (
      <RefreshableList insets={{ top: Space.x6 }}>
        <EmptyState
          key="empty"
          icon={FileTextIcon}
          title="No reports yet"
          message="Build a PDF or CSV of this workspace's visibility — once, or every week without being asked."
          action={
            <BusyButton
              label="Create a report"
              icon={FilePlusIcon}
              expand={false}
              onPressed={() => void showReportSheet(feedback, { brandId })}
            />
          }
        />
      </RefreshableList>
    );
  }
  // The index in the key keeps rows distinct even if two reports shared an id: the first row with
  // id 7 gets "0:7". The price is that a report added at the top changes the keys of the rows
  // below it, so those cards remount and lose any local state.
  return (
    <RefreshableList
      testID="reports-list"
      insets={{ left: Space.l, top: Space.xxs, right: Space.l, bottom: 96 }}
      data={reports}
      keyExtractor={(report, index) => `${index}:${report.id}`}
      renderItem={({ item }) => (
        <View style={styles.cardGap}>
          <ReportCard report={item} brandId={brandId} />
        </View>
      )}
    />
  );
};

/**
 * Every card carries this margin, the last one too, so it adds to the list's bottom inset.
 */
const styles = StyleSheet.create({
  cardGap: { marginBottom: Space.sm },
});
