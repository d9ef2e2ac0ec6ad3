/*
 * Draws a payment as a single row: kind, gateway and date on the left, then the amount and a
 * status pill. Nothing is computed here beyond formatting, and the row has no state or actions.
 */
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Transaction } from '@/data/models/billing';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { Space, Type } from '@/core/theme/scale';

/** One payment: what it bought, through which gateway and when, its amount and its status. */
export function PaymentRow({ payment }: { payment: Transaction }) {
  const theme = useTheme();
  // There are only two titles: whatever is not a credit purchase reads "Subscription". The status
  // goes to `Pill` unchanged, so its wording and tone are not chosen here.
  return (
    <View style={styles.row}>
      <View style={styles.paymentText}>
        <VText {...Type.rowTitle} color={Aperture.ink} numberOfLines={1}>
          {payment.isCreditPurchase ? 'Credit purchase' : 'Subscription'}
        </VText>
        <VText {...Type.caption} color={theme.colors.muted} numberOfLines={1}>
          {`${payment.gateway} · ${Fmt.dateFull(payment.createdAt)}`}
        </VText>
      </View>
      <VText {...Type.rowTitle} tabular color={Aperture.ink}>
        {Fmt.money(payment.currency, payment.amount)}
      </VText>
      <View style={styles.statusGap}>
        <Pill status={payment.status} dense />
      </View>
    </View>
  );
}

/**
 * Only the text column flexes, so a long gateway name is cut to one line while amount and status
 * keep their width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.l, paddingVertical: Space.m },
  paymentText: { flex: 1, minWidth: 0, marginRight: Space.m },
  statusGap: { marginLeft: Space.sm },
});
