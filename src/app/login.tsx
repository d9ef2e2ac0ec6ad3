/*
 * Serves /login outside the (shell) group, so without its layout.
 */
import { LoginScreen } from '@/ui/screens/auth/login-screen';

export default LoginScreen;
