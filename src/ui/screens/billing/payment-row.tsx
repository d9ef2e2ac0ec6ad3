import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { Transaction } from '@/data/models/billing';
import { Pill } from '@/ui/widgets/pills';

/** One payment: what it bought, through which gateway and when, its amount and its status. */
export function PaymentRow({ payment }: { payment: Transaction }) {
  return (
    <View style={styles.row}>
      <View style={styles.paymentText}>
        <VText size={13.5} weight={700} color={Aperture.ink} numberOfLines={1}>
          {payment.isCreditPurchase ? 'Credit purchase' : 'Subscription'}
        </VText>
        <VText size={12} color={Aperture.muted} numberOfLines={1}>
          {`${payment.gateway} · ${Fmt.dateFull(payment.createdAt)}`}
        </VText>
      </View>
      <VText size={13.5} weight={700} tabular color={Aperture.ink}>
        {Fmt.money(payment.currency, payment.amount)}
      </VText>
      <View style={styles.statusGap}>
        <Pill status={payment.status} dense />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  paymentText: { flex: 1, minWidth: 0, marginRight: 12 },
  statusGap: { marginLeft: 10 },
});
