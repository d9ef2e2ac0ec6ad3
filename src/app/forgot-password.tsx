/*
 * Serves /forgot-password outside the (shell) group, so without its layout.
 */
import { ForgotPasswordScreen } from '@/ui/screens/auth/forgot-password-screen';

export default ForgotPasswordScreen;
