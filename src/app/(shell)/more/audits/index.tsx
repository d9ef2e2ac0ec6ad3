/*
 * Serves /more/audits, the parent path of the single-audit route.
 */
import { AuditsScreen } from '@/ui/screens/audits/audits-screen';

export default AuditsScreen;
