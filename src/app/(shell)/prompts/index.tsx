/*
 * Serves /prompts by rendering the prompts screen without any props.
 */
import { PromptsScreen } from '@/ui/screens/prompts/prompts-screen';

export default function PromptsTab() {
  return <PromptsScreen />;
}
