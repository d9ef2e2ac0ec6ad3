/*
 * Takes auditId from the path, passes it through pathId and hands the result to the detail screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { pathId } from '@/router/routes';
import { AuditDetailScreen } from '@/ui/screens/audits/audit-detail-screen';

export default function AuditDetailRoute() {
  const { auditId } = useLocalSearchParams<{ auditId: string }>();
  return <AuditDetailScreen auditId={pathId(auditId)} />;
}
