/*
 * Takes runId from the path, passes it through pathId and renders that run's detail screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { pathId } from '@/router/routes';
import { RunDetailScreen } from '@/ui/screens/runs/run-detail-screen';

export default function RunDetailRoute() {
  const { runId } = useLocalSearchParams<{ runId: string }>();
  return <RunDetailScreen runId={pathId(runId)} />;
}
