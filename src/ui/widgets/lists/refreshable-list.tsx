import {
  Children,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, Platform, StyleSheet, type FlatListProps, type ListRenderItem, type ViewStyle } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VeltoRefreshControl } from './refresh-control';
import { useTheme } from '@/core/theme/theme';
import { useMounted } from '@/ui/widgets/support/use-mounted';

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

function insetStyle(insets: Insets | undefined): ViewStyle {
  if (insets == null) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

/** A pull-to-refresh action given by a frame (the brand screen) to the list inside it. */
export const RefreshHandlerContext = createContext<(() => Promise<unknown>) | null>(null);

type ListExtras<T> = Pick<
  FlatListProps<T>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'ItemSeparatorComponent'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'keyboardShouldPersistTaps'
  | 'testID'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'windowSize'
>;

export type RefreshableListProps<T> = ListExtras<T> & {
  /** Space around the content. */
  insets?: Insets;
  /** Runs on a pull; the spinner stays until it settles. Defaults to the enclosing frame's. */
  onRefresh?: () => Promise<unknown>;
} & (
    | { children: ReactNode; data?: undefined; renderItem?: undefined; keyExtractor?: undefined }
    | {
        children?: undefined;
        data: readonly T[];
        renderItem: ListRenderItem<T>;
        keyExtractor?: (item: T, index: number) => string;
      }
  );

/**
 * The spinner state of a pull-to-refresh: on while `run` is under way, off when it settles
 * (a failed reload shows through the screen's own error state).
 */
export function usePullToRefresh(run: (() => Promise<unknown>) | null | undefined): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const onRefresh = useCallback(() => {
    if (!run) return;
    setRefreshing(true);
    void run()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [run, mounted]);
  return { refreshing, onRefresh };
}

/**
 * A vertical list that can always be pulled, also when its content is shorter than the screen.
 * Give it either children or data with renderItem (long lists stay virtualised).
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const theme = useTheme();
  const { insets, onRefresh, ...rest } = props;
  const inherited = useContext(RefreshHandlerContext);
  const refresh = onRefresh ?? inherited;
  const { refreshing, onRefresh: handleRefresh } = usePullToRefresh(refresh);

  const refreshControl = refresh ? (
    <VeltoRefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[theme.colors.jadeText]}
      tintColor={theme.colors.jadeText}
      progressBackgroundColor={Aperture.surface}
    />
  ) : undefined;

  const common = {
    refreshControl,
    alwaysBounceVertical: true,
    overScrollMode: 'always' as const,
    style: styles.list,
    contentContainerStyle: [styles.listContent, insetStyle(insets)],
    ListHeaderComponent: rest.ListHeaderComponent,
    ListFooterComponent: rest.ListFooterComponent,
    ListEmptyComponent: rest.ListEmptyComponent,
    ItemSeparatorComponent: rest.ItemSeparatorComponent,
    onEndReached: rest.onEndReached,
    onEndReachedThreshold: rest.onEndReachedThreshold,
    onScroll: rest.onScroll,
    scrollEventThrottle: rest.scrollEventThrottle,
    keyboardShouldPersistTaps: rest.keyboardShouldPersistTaps ?? ('handled' as const),
    testID: rest.testID,
    initialNumToRender: rest.initialNumToRender,
    maxToRenderPerBatch: rest.maxToRenderPerBatch,
    windowSize: rest.windowSize,
    // In the browser a list with nothing to tab to (a member's billing) still scrolls by keyboard.
    ...(Platform.OS === 'web' ? { focusable: true } : {}),
  };

  if (rest.data !== undefined) {
    return <FlatList<T> {...common} data={rest.data} renderItem={rest.renderItem} keyExtractor={rest.keyExtractor} />;
  }
  const rows = Children.toArray(rest.children).filter(isValidElement) as ReactElement[];
  return (
    <FlatList<ReactElement>
      {...(common as object)}
      data={rows}
      renderItem={({ item }) => item}
      keyExtractor={(item, index) => String(item.key ?? index)}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
});
