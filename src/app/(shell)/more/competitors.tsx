/*
 * Serves /more/competitors by exporting the competitors screen as the route.
 */
import { CompetitorsScreen } from '@/ui/screens/competitors/competitors-screen';

export default CompetitorsScreen;
