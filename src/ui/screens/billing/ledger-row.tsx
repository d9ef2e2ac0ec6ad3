/*
 * Draws a ledger entry as an arrow, a reason with its age, and an amount above the remaining
 * balance. The sign of `delta` alone picks the arrow, the colours and the plus sign.
 */
import { ArrowDownRightIcon } from 'phosphor-react-native/src/icons/ArrowDownRight';
import { ArrowUpRightIcon } from 'phosphor-react-native/src/icons/ArrowUpRight';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { LedgerEntry } from '@/data/models/billing';
import { Space, Type } from '@/core/theme/scale';

/** One change of the credit balance: why, when, by how much, and what was left. */
export function LedgerRow({ entry }: { entry: LedgerEntry }) {
  const theme = useTheme();
  // Zero is not a debit, so an entry with no change gets the up arrow and a leading plus.
  const debit = entry.delta < 0;
  const Mark = debit ? ArrowDownRightIcon : ArrowUpRightIcon;
  // Only the non-debit branch adds a sign by hand; a debit passes its negative `delta` to the
  // formatter as it is. The balance comes from the entry's own `balanceAfter`, so rows don't
  // depend on each other or on their order.
  return (
    <View style={styles.row}>
      <Mark size={15} color={debit ? theme.colors.faint : Aperture.jadeDeep} weight="bold" />
      <View style={styles.rowText}>
        <VText {...Type.rowTitle} color={Aperture.ink} numberOfLines={1}>
          {entry.reasonLabel}
        </VText>
        <VText {...Type.caption} color={theme.colors.muted}>
          {Fmt.ago(entry.createdAt)}
        </VText>
      </View>
      <View style={styles.amount}>
        <VText {...Type.rowTitle} tabular color={debit ? Aperture.ink : theme.colors.jadeText} align="right">
          {debit ? Fmt.count(entry.delta) : `+${Fmt.count(entry.delta)}`}
        </VText>
        <VText {...Type.smallPrint} tabular color={theme.colors.muted} align="right">
          {`${Fmt.count(entry.balanceAfter)} left`}
        </VText>
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long reason shrink and truncate to one line instead of
 * pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.l, paddingVertical: Space.m },
  rowText: { flex: 1, minWidth: 0, marginLeft: Space.m },
  amount: { marginLeft: Space.m, alignItems: 'flex-end' },
});
