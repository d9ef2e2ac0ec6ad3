import { TabStack } from '@/ui/screens/shell/tab-stack';

// The tab's list sits at the bottom of its stack, also when a deep link opens a child first.
export const unstable_settings = { initialRouteName: 'index' };

export default TabStack;
