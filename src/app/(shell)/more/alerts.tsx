/*
 * Serves /more/alerts with the alerts screen itself as the route component.
 */
import { AlertsScreen } from '@/ui/screens/alerts/alerts-screen';

export default AlertsScreen;
