import { PendingTabScreen } from '@/ui/screens/shell/pending-tab-screen';

export default function PromptsTab() {
  return <PendingTabScreen title="Prompts" />;
}
