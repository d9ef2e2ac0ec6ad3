/*
 * Serves /more/team by exporting the team screen as the route.
 */
import { TeamScreen } from '@/ui/screens/team/team-screen';

export default TeamScreen;
