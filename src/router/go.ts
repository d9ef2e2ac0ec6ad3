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
 * The keys of the tab stacks that hold a record's detail (a route with a path parameter) above
 * their root: the screens that belong to one brand's data.
 */
export function stacksWithDetails(state: unknown): string[] {
  const found: string[] = [];
  const walk = (node: NavState | undefined) => {
    const routes = node?.routes ?? [];
    if (node?.key && routes.some((r, i) => i > 0 && r.name.includes('['))) found.push(node.key);
    routes.forEach((r) => walk(r.state));
  };
  walk(state as NavState | undefined);
  return found;
}

/** Returns every stack that shows a record's detail to its first location (after a brand switch). */
export function closeDetails(): void {
  const navigation = rootNavigation();
  for (const key of stacksWithDetails(navigation.getRootState())) {
    navigation.dispatch({ type: 'POP_TO_TOP', target: key });
  }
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
  // The anchor puts the tab's root under a location opened from another tab.
  router.navigate(location as Href, { withAnchor: true });
}
