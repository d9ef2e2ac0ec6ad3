/*
 * Puts VeltoApp around the whole route tree as its root layout.
 */
import { VeltoApp } from '@/ui/screens/root/velto-app';

export default VeltoApp;
