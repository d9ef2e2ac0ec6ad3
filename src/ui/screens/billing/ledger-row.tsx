/*
 * Draws one line of the credit history, with the sign of the change deciding the arrow, the
 * colours and whether a plus is added. It holds no state and reads everything from the entry it is
 * given.
 */
import { ArrowDownRightIcon } from 'phosphor-react-native/src/icons/ArrowDownRight';
import { ArrowUpRightIcon } from 'phosphor-react-native/src/icons/ArrowUpRight';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { LedgerEntry } from '@/data/models/billing';

/** One change of the credit balance: why, when, by how much, and what was left. */
export function LedgerRow({ entry }: { entry: LedgerEntry }) {
  // Only a negative delta is a debit, so a delta of 0 is drawn as a credit with a leading plus. A
  // debit goes to Fmt.count with its sign still on, and no sign is added here.
  const debit = entry.delta < 0;
  // JSX treats a lowercase tag as a host element, so the chosen icon needs a capitalised name.
  const Mark = debit ? ArrowDownRightIcon : ArrowUpRightIcon;
  return (
    <View style={styles.row}>
      <Mark size={15} color={debit ? Aperture.faint : Aperture.jadeDeep} weight="bold" />
      <View style={styles.rowText}>
        <VText size={13.5} weight={700} color={Aperture.ink} numberOfLines={1}>
          {entry.reasonLabel}
        </VText>
        <VText size={12} color={Aperture.muted}>
          {Fmt.ago(entry.createdAt)}
        </VText>
      </View>
      <View style={styles.amount}>
        <VText size={13.5} weight={700} tabular color={debit ? Aperture.ink : Aperture.jadeText} align="right">
          {debit ? Fmt.count(entry.delta) : `+${Fmt.count(entry.delta)}`}
        </VText>
        <VText size={11.5} tabular color={Aperture.muted} align="right">
          {`${Fmt.count(entry.balanceAfter)} left`}
        </VText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, minWidth: 0, marginLeft: 12 },
  amount: { marginLeft: 12, alignItems: 'flex-end' },
});
