/*
 * Serves /register outside the (shell) group, so without its layout.
 */
import { RegisterScreen } from '@/ui/screens/auth/register-screen';

export default RegisterScreen;
