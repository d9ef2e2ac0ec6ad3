import type { QueryClient } from '@tanstack/react-query';
import { HourglassIcon } from 'phosphor-react-native/src/icons/Hourglass';
import { BrandScreen } from '@/ui/widgets/brand-screen';
import { EmptyState, RefreshableList } from '@/ui/widgets/states';
import { WorkspaceAppBar } from './workspace-app-bar';

export interface PendingTabScreenProps {
  title: string;
}

// Nothing of this tab is loaded yet, so a pull has nothing to reload.
const nothingToReload = async (_client: QueryClient, _brandId: number) => undefined;

/** A tab whose screen is not in this build yet: the bar and the switcher work, the body says so. */
export function PendingTabScreen({ title }: PendingTabScreenProps) {
  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title={title} showBrand />}
      onRefresh={nothingToReload}
      builder={() => (
        <RefreshableList insets={{ left: 16, right: 16, top: 24 }}>
          <EmptyState
            icon={HourglassIcon}
            title={`${title} is not in this build yet`}
            message="This part of the app arrives in a later version. The other tabs work as usual."
          />
        </RefreshableList>
      )}
    />
  );
}
