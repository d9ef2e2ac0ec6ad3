import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/theme';
import { ApiException } from '@/data/api-client';
import { type Keyed, reload } from '@/state/query-client';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { OutlinedButton } from '@/ui/widgets/buttons/outlined-button';
import { IconChip } from '@/ui/widgets/surfaces/avatar';
import { Space, Type } from '@/core/theme/scale';
import { LoadingCards } from './loading-cards';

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
  const theme = useTheme();
  const detail = error instanceof ApiException ? error.message : LOAD_FAILURE;
  return (
    <View style={[styles.stateColumn, compact ? styles.stateCompact : null]}>
      <IconChip icon={WarningCircleIcon} tone="rust" size={compact ? 40 : 48} />
      <VText
        {...(compact ? Type.stateTitleCompact : Type.stateTitle)}
        color={Aperture.ink}
        align="center"
        style={styles.gap14}
        accessibilityRole="header"
      >
        That did not load
      </VText>
      <VText {...theme.look.text.bodySmall} align="center" style={styles.gap6}>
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
  const theme = useTheme();
  return (
    <View style={[styles.stateColumn, compact ? styles.stateCompact : null]}>
      <IconChip icon={icon} tone="jade" size={compact ? 40 : 48} />
      <VText
        {...(compact ? Type.stateTitleCompact : Type.stateTitle)}
        color={Aperture.ink}
        align="center"
        style={compact ? styles.gap12 : styles.gap16}
        accessibilityRole="header"
      >
        {title}
      </VText>
      <VText {...theme.look.text.bodySmall} align="center" style={styles.gap6}>
        {message}
      </VText>
      {action != null ? <View style={[styles.gap18, styles.action]}>{action}</View> : null}
    </View>
  );
}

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
});
