/*
 * Serves /more/settings by exporting the settings screen as the route.
 */
import { SettingsScreen } from '@/ui/screens/settings/settings-screen';

export default SettingsScreen;
