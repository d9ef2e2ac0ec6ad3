/*
 * Serves /more itself, the index above the other /more routes.
 */
import { MoreScreen } from '@/ui/screens/more/more-screen';

export default MoreScreen;
