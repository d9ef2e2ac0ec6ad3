/*
 * Serves /more/profile with a screen kept beside the More screen.
 */
import { ProfileScreen } from '@/ui/screens/more/profile-screen';

export default ProfileScreen;
