/*
 * Serves /more/keys by exporting the keys screen as the route.
 */
import { KeysScreen } from '@/ui/screens/keys/keys-screen';

export default KeysScreen;
