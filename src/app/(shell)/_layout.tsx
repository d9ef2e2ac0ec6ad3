/*
 * Wraps the routes of the (shell) group in the app shell.
 */
import { AppShell } from '@/ui/screens/shell/app-shell';

export default AppShell;
