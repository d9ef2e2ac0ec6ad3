/*
 * Serves /splash outside the (shell) group, so without its layout.
 */
import { SplashScreen } from '@/ui/screens/startup/splash-screen';

export default SplashScreen;
