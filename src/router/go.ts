// Despite its name this is no hook: it returns the app's one navigation container.
import { router, useNavigationContainerRef as rootNavigation, type Href } from 'expo-router';

const TABS: readonly string[] = ['overview', 'runs', 'prompts', 'actions', 'more'];

/** The shell tab a location belongs to ("/runs/12" is in "runs"), or null outside the shell. */
export function tabOf(location: string): string | null {
  const first = location.split('?')[0].split('/')[1] ?? '';
  return TABS.includes(first) ? first : null;
}

interface NavState {
  readonly key?: string;
  readonly index?: number;
  readonly routes?: readonly { readonly name: string; readonly state?: NavState }[];
}

/** The key of a tab's stack when screens sit above its root, else null. */
export function stackAboveRoot(state: unknown, tab: string): string | null {
  const node = state as NavState | undefined;
  for (const route of node?.routes ?? []) {
    const child = route.state;
    if (route.name === tab && child?.key && (child.index ?? 0) > 0) return child.key;
    const deeper = stackAboveRoot(child, tab);
    if (deeper) return deeper;
  }
  return null;
}

/**
 * Goes to a location, as opposed to pushing it: the target tab's stack is rebuilt from its root
 * (switching tabs when needed), so Back from the location leads to that tab's root.
 */
export function goTo(location: string): void {
  const tab = tabOf(location);
  if (tab !== null) {
    const navigation = rootNavigation();
    const key = stackAboveRoot(navigation.getRootState(), tab);
    if (key) navigation.dispatch({ type: 'POP_TO_TOP', target: key });
  }
  router.navigate(location as Href);
}
