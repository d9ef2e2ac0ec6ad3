/*
 * Shows the shared not-found screen for unmatched paths in this group.
 */
import { NotFoundScreen } from '@/ui/screens/shell/not-found-screen';

export default NotFoundScreen;
