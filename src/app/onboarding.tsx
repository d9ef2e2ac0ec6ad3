/*
 * Serves /onboarding outside the (shell) group, so without its layout.
 */
import { OnboardingScreen } from '@/ui/screens/onboarding/onboarding-screen';

export default OnboardingScreen;
