/*
 * Serves /more/billing by exporting the billing screen as the route.
 */
import { BillingScreen } from '@/ui/screens/billing/billing-screen';

export default BillingScreen;
