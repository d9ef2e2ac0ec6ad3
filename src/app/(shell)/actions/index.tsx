/*
 * Serves /actions by rendering the actions screen without any props.
 */
import { ActionsScreen } from '@/ui/screens/actions/actions-screen';

export default function ActionsTab() {
  return <ActionsScreen />;
}
