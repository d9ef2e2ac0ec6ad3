/*
 * Serves /overview; the (shell) group adds nothing to the path.
 */
import { OverviewScreen } from '@/ui/screens/overview/overview-screen';

export default OverviewScreen;
