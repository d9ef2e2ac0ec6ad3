/*
 * Serves /more/reports by exporting the reports screen as the route.
 */
import { ReportsScreen } from '@/ui/screens/reports/reports-screen';

export default ReportsScreen;
