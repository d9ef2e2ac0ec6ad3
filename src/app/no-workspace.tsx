/*
 * Serves /no-workspace outside the (shell) group, so without its layout.
 */
import { NoWorkspaceScreen } from '@/ui/screens/auth/no-workspace-screen';

export default NoWorkspaceScreen;
