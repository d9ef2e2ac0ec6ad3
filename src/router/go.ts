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
  readonly routes?: readonly NavRoute[];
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

interface NavRoute {
  readonly name: string;
  readonly key?: string;
  readonly params?: object;
  readonly state?: NavState;
}

/** The list a record's detail route belongs to: "audits/[auditId]" to "audits/index", "[runId]" to "index". */
export function listOf(detailRoute: string): string {
  const slash = detailRoute.lastIndexOf('/');
  return slash < 0 ? 'index' : `${detailRoute.slice(0, slash)}/index`;
}

export interface StackReset {
  /** The tab stack's key. */
  readonly target: string;
  /** What stays below the first record, then that record's list. */
  readonly routes: readonly NavRoute[];
}

/**
 * For every tab stack that shows a record's detail (a route with a path parameter) above its
 * root: the stack cut back to the record's list, which is kept where it was or put in the
 * detail's place (a record opened from elsewhere, such as the overview, has no list below it).
 */
export function detailResets(state: unknown): StackReset[] {
  const found: StackReset[] = [];
  const walk = (node: NavState | undefined) => {
    const routes = (node?.routes ?? []) as readonly NavRoute[];
    const first = routes.findIndex((r, i) => i > 0 && r.name.includes('['));
    if (node?.key && first > 0) {
      const kept = routes.slice(0, first);
      const list = listOf(routes[first].name);
      found.push({ target: node.key, routes: kept.at(-1)?.name === list ? kept : [...kept, { name: list }] });
    }
    routes.forEach((r) => walk(r.state));
  };
  walk(state as NavState | undefined);
  return found;
}

/** Takes every stack that shows a record's detail back to that record's list (after a brand switch). */
export function closeDetails(): void {
  const navigation = rootNavigation();
  for (const { target, routes } of detailResets(navigation.getRootState())) {
    navigation.dispatch({ type: 'RESET', payload: { index: routes.length - 1, routes }, target });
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
