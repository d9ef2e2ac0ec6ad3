/*
 * Serves /runs, the parent path of the single-run route.
 */
import { RunsScreen } from '@/ui/screens/runs/runs-screen';

export default RunsScreen;
