import { PendingTabScreen } from '@/ui/screens/shell/pending-tab-screen';

export default function ActionsTab() {
  return <PendingTabScreen title="Actions" />;
}
