/*
 * Holds the engine and status filters in the outer screen and passes them down to a body that
 * queries runs for the brand id the frame supplies. Brand, engine and status together build both
 * the query the body reads and the one a refresh reloads, so a refresh acts on the list in view. A
 * chip tap goes up through a callback, changes the state and comes back down as a different query
 * and a newly mounted list.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useActiveBrandId } from '@/state/container';
import { enginesProvider, runsProvider } from '@/state/queries/runs';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { Space } from '@/core/theme/scale';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { FilterChips, type FilterChipOption } from '@/ui/widgets/fields/filter-chips';
import { AsyncView } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { MeasureButton } from '@/ui/screens/overview/measure-button';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { RunsList } from './runs-list';

/**
 * A `null` value means no filter. It equals the initial status, so the screen opens on "All".
 */
const STATUS_OPTIONS: readonly FilterChipOption[] = [
  { label: 'All', value: null },
  { label: 'Completed', value: 'completed' },
  { label: 'Running', value: 'running' },
  { label: 'Queued', value: 'queued' },
  { label: 'Failed', value: 'failed' },
];

/** Every engine run of the active brand, filtered by status and engine, loaded page by page. */
export function RunsScreen() {
  // Both filters live here rather than in the body because `onRefresh` needs them as well as the
  // list.
  const [engine, setEngine] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);

  // The filters must stay in the dependency array: with an older closure, a refresh after choosing
  // "Failed" would reload the query of the previous filter.
  const onRefresh = useCallback(
    (queryClient: QueryClient, brandId: number) => reload(queryClient, runsProvider(brandId, engine, status)),
    [engine, status],
  );

  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title="Runs" showBrand actions={[<_Launcher key="measure" />]} />}
      onRefresh={onRefresh}
      builder={(brandId) => (
        <_RunsBody
          brandId={brandId}
          engine={engine}
          status={status}
          onEngine={(value) => {
            if (value !== engine) setEngine(value);
          }}
          onStatus={(value) => {
            if (value !== status) setStatus(value);
          }}
        />
      )}
    />
  );
}

/** The compact launcher, only once a brand id is set. */
const _Launcher = function Launcher() {
  // The app bar is built outside `builder` and so receives no brand id; the launcher reads it from
  // state itself.
  const brandId = useActiveBrandId();
  if (brandId === null) return null;
  return <MeasureButton brandId={brandId} compact />;
};

interface RunsBodyProps {
  brandId: number;
  engine: string | null;
  status: string | null;
  onEngine: (value: string | null) => void;
  onStatus: (value: string | null) => void;
}

const _RunsBody = function RunsBody({ brandId, engine, status, onEngine, onStatus }: RunsBodyProps) {
  // A failed or pending engine list only hides the engine chips.
  const engines = useQuery(enginesProvider()).data ?? [];
  const provider = runsProvider(brandId, engine, status);
  const runs = useQuery(provider);
  // The name is what the chip shows, while the key is what becomes the `engine` filter.
  const engineOptions: FilterChipOption[] = [
    { label: 'Every engine', value: null },
    ...engines.map((e) => ({ label: e.name, value: e.key })),
  ];

  // The list's key joins brand, engine and status, so brand 3 with only "failed" chosen gives
  // `3||failed`. A change in any part mounts a new `RunsList`, which keeps pages gathered under
  // one filter from carrying over to another.
  return (
    <View style={styles.flex}>
      <FormStack gap={Space.s} style={styles.chips}>
        <FilterChips options={STATUS_OPTIONS} selected={status} onSelected={onStatus} />
        {engines.length > 0 ? <FilterChips options={engineOptions} selected={engine} onSelected={onEngine} /> : null}
      </FormStack>
      <View style={styles.flex}>
        <AsyncView
          value={runs}
          query={provider}
          loading={<ScreenLoading count={5} height={64} />}
          builder={(page) => (
            <RunsList
              key={`${brandId}|${engine ?? ''}|${status ?? ''}`}
              brandId={brandId}
              page={page}
              engine={engine}
              status={status}
            />
          )}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The chips sit a little below the bar and clear of the list.
  chips: { paddingTop: Space.xxs, paddingBottom: Space.m },
});
