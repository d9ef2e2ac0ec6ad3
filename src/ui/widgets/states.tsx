import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import { ApiException } from '@/data/api-client';
import { type Keyed, reload } from '@/state/query-client';
import { Aperture } from '@/core/theme/aperture';
import { blend } from '@/core/theme/contrast';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import type { IconComponent } from './icon';
import { nativeDriver, useReduceMotion } from './motion';
import { OutlinedButton } from './outlined-button';
import { IconChip } from './pills';
import { Space } from '@/core/theme/scale';

export const LOAD_FAILURE = 'Something went wrong loading this.';

export interface AsyncViewProps<T> {
  /** The query's present state. */
  value: UseQueryResult<T>;
  /** The query's options from its factory: what "Try again" reloads unless `onRetry` says otherwise. */
  query: Keyed;
  /** The data face. */
  builder: (data: T) => ReactNode;
  /** What "Try again" does, when it is more than reloading `query`. */
  onRetry?: () => void;
  /** The loading face, shown only until the query first has a result. */
  loading?: ReactNode;
  /** A smaller error face, for cards. */
  compact?: boolean;
}

/**
 * One of three faces for a query: loading until its first result, the error state when it failed
 * (also when earlier data is kept), else the data; a reload keeps the face that is showing.
 */
export function AsyncView<T>({ value, query, builder, onRetry, loading, compact = false }: AsyncViewProps<T>) {
  const queryClient = useQueryClient();
  const retry = onRetry ?? (() => void reload(queryClient, query));
  const kept = useKeptError(value);
  if (value.status === 'success') return <>{builder(value.data)}</>;
  if (value.status === 'pending' && kept === undefined) {
    return <>{loading ?? <LoadingCards count={3} height={92} />}</>;
  }
  return <ErrorState error={value.status === 'error' ? value.error : kept} onRetry={retry} compact={compact} />;
}

/**
 * The query's error, also while a reload runs after a failure without data (the query itself
 * forgets the error when it starts again); undefined when there is none.
 */
function useKeptError<T>(value: UseQueryResult<T>): unknown {
  const [kept, setKept] = useState<{ at: number; error: unknown } | null>(null);
  if (value.status === 'error' && kept?.at !== value.errorUpdatedAt) {
    setKept({ at: value.errorUpdatedAt, error: value.error });
  }
  if (value.status === 'error') return value.error;
  // Only the same failure of the same query is kept: a new key has no error time of its own.
  if (value.status === 'pending' && value.isFetching && kept !== null && kept.at === value.errorUpdatedAt) {
    return kept.error;
  }
  return undefined;
}

export interface ErrorStateProps {
  error: unknown;
  onRetry: () => void;
  compact?: boolean;
}

/** "That did not load", the failure's sentence, and "Try again". */
export function ErrorState({ error, onRetry, compact = false }: ErrorStateProps) {
  const detail = error instanceof ApiException ? error.message : LOAD_FAILURE;
  return (
    <View style={[styles.stateColumn, compact ? styles.stateCompact : null]}>
      <IconChip icon={WarningCircleIcon} tone="rust" size={compact ? 40 : 48} />
      <VText
        size={compact ? 16 : 19}
        weight={800}
        letterSpacing={-0.2}
        color={Aperture.ink}
        align="center"
        style={styles.gap14}
        accessibilityRole="header"
      >
        That did not load
      </VText>
      <VText {...appTheme.text.bodySmall} align="center" style={styles.gap6}>
        {detail}
      </VText>
      <View style={styles.gap18}>
        <OutlinedButton icon={ArrowClockwiseIcon} iconSize={17} label="Try again" onPress={onRetry} />
      </View>
    </View>
  );
}

export interface EmptyStateProps {
  icon: IconComponent;
  title: string;
  message: string;
  /** As a rule a button that opens the screen's "add" sheet. */
  action?: ReactNode;
  /** Inside a card rather than filling a screen. */
  compact?: boolean;
}

/** What a list shows when it has nothing in it. */
export function EmptyState({ icon, title, message, action, compact = false }: EmptyStateProps) {
  return (
    <View style={[styles.stateColumn, compact ? styles.stateCompact : null]}>
      <IconChip icon={icon} tone="jade" size={compact ? 40 : 48} />
      <VText
        size={compact ? 16 : 19}
        weight={800}
        letterSpacing={-0.2}
        color={Aperture.ink}
        align="center"
        style={compact ? styles.gap12 : styles.gap16}
        accessibilityRole="header"
      >
        {title}
      </VText>
      <VText {...appTheme.text.bodySmall} align="center" style={styles.gap6}>
        {message}
      </VText>
      {action != null ? <View style={[styles.gap18, styles.action]}>{action}</View> : null}
    </View>
  );
}

const CARD_GAP = 12;

/** Placeholders that fit a height: as many as fit (1 to `count`), or `count` when unbounded. */
export function loadingCardCount(count: number, height: number, available: number | null | undefined): number {
  if (available == null || !Number.isFinite(available)) return count;
  const fit = Math.floor(available / (height + CARD_GAP));
  return Math.min(count, Math.max(1, fit));
}

export interface LoadingCardsProps {
  /** The most placeholders to show. */
  count: number;
  /** Height of each placeholder. */
  height: number;
}

/** Pulsing placeholder cards, as many as fit the height the parent gives (all of them in a list). */
export function LoadingCards({ count, height }: LoadingCardsProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.height);
  const n = loadingCardCount(count, height, available);
  return (
    // Grows into a bounded parent and shrinks to it; in a scrolling list it is as tall as its cards.
    <View
      style={styles.loadingBox}
      onLayout={onLayout}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: n }, (_, index) => (
        <View key={index} style={styles.loadingItem}>
          <Skeleton height={height} radius={18} />
        </View>
      ))}
    </View>
  );
}

export interface SkeletonProps {
  height: number;
  /** Full width unless given. */
  width?: DimensionValue;
  radius: number;
}

const PULSE_MS = 1100;
/** Under reduced motion the block holds the pulse's midpoint. */
const STEADY = blend(Aperture.skeleton, Aperture.skeletonGlow, 0.5);

/** A grey block pulsing between two greys that both stand out from the page; steady under reduced motion. */
export function Skeleton({ height, width, radius }: SkeletonProps) {
  const reduceMotion = useReduceMotion();
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: linear, useNativeDriver: nativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, easing: linear, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, reduceMotion]);
  // The light layer's opacity over the dark one is the linear blend of the two.
  return (
    <View
      testID="skeleton"
      style={[
        styles.skeleton,
        { height, width: width ?? '100%', borderRadius: radius },
        reduceMotion ? { backgroundColor: STEADY } : null,
      ]}
    >
      {reduceMotion ? null : (
        <Animated.View
          testID="skeleton-pulse"
          style={[StyleSheet.absoluteFill, styles.skeletonLight, { opacity: pulse }]}
        />
      )}
    </View>
  );
}

const linear = (t: number) => t;

const styles = StyleSheet.create({
  stateColumn: {
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: Space.xxl,
    paddingVertical: 34,
  },
  stateCompact: { paddingVertical: Space.xxl },
  gap6: { marginTop: Space.xs },
  gap12: { marginTop: Space.m },
  gap14: { marginTop: Space.ml },
  gap16: { marginTop: Space.l },
  gap18: { marginTop: Space.xl },
  action: { alignSelf: 'stretch', alignItems: 'center' },
  loadingBox: { flexGrow: 1, flexShrink: 1, minHeight: 0, overflow: 'hidden', alignSelf: 'stretch' },
  loadingItem: { marginBottom: CARD_GAP },
  skeleton: { backgroundColor: Aperture.skeleton, overflow: 'hidden' },
  skeletonLight: { backgroundColor: Aperture.skeletonGlow },
});
