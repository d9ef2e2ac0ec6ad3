/*
 * Serves /more/sources by exporting the sources screen as the route.
 */
import { SourcesScreen } from '@/ui/screens/sources/sources-screen';

export default SourcesScreen;
