import type { QueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { useTheme } from '@/core/theme/theme';
import { useContainer, useShownBrandId } from '@/state/container';
import { HostFrameContext } from '@/ui/widgets/feedback/feedback-context';
import { useToastInset } from '@/ui/widgets/feedback/feedback';
import { VeltoRefreshControl } from '@/ui/widgets/lists/refresh-control';
import { RefreshHandlerContext, usePullToRefresh } from '@/ui/widgets/lists/refreshable-list';

export interface BrandScreenProps {
  /** The top bar, as a rule a `WorkspaceAppBar` or a `DetailAppBar`. */
  appBar: ReactNode;
  /** The content for the brand being shown. */
  builder: (brandId: number) => ReactNode;
  /** Runs on pull-to-refresh; the indicator shows until it settles. */
  onRefresh: (queryClient: QueryClient, brandId: number) => Promise<unknown>;
  /** A floating button over the content's bottom right. */
  floatingAction?: ReactNode;
}

export interface BrandRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

const BrandRefreshContext = createContext<BrandRefresh | null>(null);

/** The pull-to-refresh of the enclosing `BrandScreen`, or null outside one. */
export function useBrandRefresh(): BrandRefresh | null {
  return useContext(BrandRefreshContext);
}

/**
 * The refresh control of the enclosing `BrandScreen`, for the `refreshControl` of the screen's
 * scrolling list; undefined outside one.
 */
export function useBrandRefreshControl(): ReactElement<RefreshControlProps> | undefined {
  const theme = useTheme();
  const refresh = useBrandRefresh();
  if (!refresh) return undefined;
  return (
    <VeltoRefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[theme.colors.jadeText]}
      tintColor={theme.colors.jadeText}
      progressBackgroundColor={Aperture.surface}
    />
  );
}

/**
 * The frame of every brand-scoped screen: supplies the active brand id (the session's first brand
 * when none is stored), pull-to-refresh and an optional floating button.
 */
export function BrandScreen({ appBar, builder, onRefresh, floatingAction }: BrandScreenProps) {
  const theme = useTheme();
  const brandId = useShownBrandId();

  return (
    <View style={styles.page}>
      {appBar}
      {brandId === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.colors.jadeText} accessibilityLabel="Loading" />
        </View>
      ) : (
        <_BrandContent brandId={brandId} builder={builder} onRefresh={onRefresh} floatingAction={floatingAction} />
      )}
    </View>
  );
}

type ContentProps = Pick<BrandScreenProps, 'builder' | 'onRefresh' | 'floatingAction'> & { brandId: number };

const _BrandContent = function BrandContent({ brandId, builder, onRefresh, floatingAction }: ContentProps) {
  const { queryClient } = useContainer();
  const run = useCallback(() => onRefresh(queryClient, brandId), [onRefresh, queryClient, brandId]);
  const { refreshing, onRefresh: refresh } = usePullToRefresh(run);

  const value = useMemo(() => ({ refreshing, onRefresh: refresh }), [refreshing, refresh]);
  // A `RefreshableList` in the content picks up the refresh by itself; other lists take
  // `useBrandRefreshControl()`.
  return (
    <RefreshHandlerContext.Provider value={run}>
      <BrandRefreshContext.Provider value={value}>
        <View style={styles.content}>
          {builder(brandId)}
          {floatingAction ? <_FloatingSlot>{floatingAction}</_FloatingSlot> : null}
        </View>
      </BrandRefreshContext.Provider>
    </RefreshHandlerContext.Provider>
  );
};

/** The floating button's place; while the screen is in front, toasts show above the button. */
const _FloatingSlot = function FloatingSlot({ children }: { children: ReactNode }) {
  const frame = useContext(HostFrameContext);
  const focused = useIsFocused();
  const slot = useRef<View>(null);
  const [top, setTop] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    // A screen whose button is hidden (nothing to add yet) draws an empty slot.
    if (event.nativeEvent.layout.height <= 0) {
      setTop(null);
      return;
    }
    slot.current?.measureInWindow((_x, y, _width, height) => setTop(height > 0 ? y : null));
  };
  useToastInset(focused && top !== null && frame.height > top ? frame.height - top : null);
  return (
    <View ref={slot} style={styles.fab} onLayout={onLayout}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
