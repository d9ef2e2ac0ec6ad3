import { ArrowClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowClockwise';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { Space, Type } from '@/core/theme/scale';
import { useTheme } from '@/core/theme/theme';
import { CardSlice } from '@/ui/widgets/surfaces/card-slice';

export interface PageFooterProps {
  /** More pages may come. */
  open: boolean;
  loadingMore: boolean;
  failure: string | null;
  onRetry: () => void;
  /** What the list holds, for the spinner's name ("runs"). */
  noun: string;
  /**
   * The rows are slices of one card: while more may come the footer closes the card, so no row
   * already shown has to change when a page is appended.
   */
  closesCard?: boolean;
}

/** Under a paged list: a spinner while the next page loads, or the failure of that page with its retry. */
export const PageFooter = memo(function PageFooter({
  open,
  loadingMore,
  failure,
  onRetry,
  noun,
  closesCard = false,
}: PageFooterProps) {
  const theme = useTheme();
  const failed = open && failure !== null && !loadingMore;
  const failureRow = failed ? <_PageFailure message={failure} onRetry={onRetry} /> : null;
  return (
    <>
      {open && closesCard ? (
        <CardSlice first={false} last divided={failed}>
          {failureRow ?? <View style={styles.cardEnd} />}
        </CardSlice>
      ) : (
        failureRow
      )}
      {loadingMore ? (
        <View style={styles.spinner}>
          <ActivityIndicator size={22} color={theme.colors.jadeText} accessibilityLabel={`Loading more ${noun}`} />
        </View>
      ) : null}
    </>
  );
});

/** A next page that did not load: its sentence, and a retry of that same page. */
const _PageFailure = function PageFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.failure} testID="page-failure">
      <WarningCircleIcon size={18} color={Aperture.rust} weight="bold" />
      <VText
        {...Type.body13Medium}
        color={Aperture.inkSoft}
        style={styles.failureText}
        accessibilityLiveRegion="polite"
      >
        {message}
      </VText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        hitSlop={6}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        <ArrowClockwiseIcon size={15} color={theme.colors.jadeText} weight="bold" />
        <VText {...Type.label} color={theme.colors.jadeText} style={styles.retryLabel}>
          Try again
        </VText>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  spinner: { paddingVertical: Space.xxl, alignItems: 'center' },
  cardEnd: { height: 12 },
  failure: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.l, paddingVertical: Space.ml },
  failureText: { flex: 1, minWidth: 0, marginHorizontal: Space.sm },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s,
    paddingVertical: Space.xs,
    borderRadius: 10,
  },
  retryLabel: { marginLeft: Space.xxs },
  pressed: { backgroundColor: Aperture.pressedTint },
});
