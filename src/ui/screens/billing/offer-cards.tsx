/*
 * Draws what can be bought: credit packs and plans. Each card builds its own checkout key,
 * compares it with the shared `checkout.pending`, and so decides whether its button spins, is
 * blocked or can be tapped. A tap passes the type and id to `checkout.start`, and the new pending
 * key then comes back through the props. Where buying is not possible, a pack shows its price as
 * plain text and a plan leaves out its button.
 */
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Plan } from '@/data/models/account';
import type { CreditPack } from '@/data/models/billing';
import { IconChip } from '@/ui/widgets/surfaces/avatar';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { type Checkout, pendingKey } from './checkout';
import { CheckoutButton } from './checkout-button';
import { Space, Type } from '@/core/theme/scale';

export interface PackCardProps {
  pack: CreditPack;
  canBuy: boolean;
  /**
   * Pass the same `Checkout` to every card on the screen: a card learns of another's purchase only
   * through its `pending`.
   */
  checkout: Checkout;
}

/** A credit pack with its price; a tap buys it where the install takes payments. */
export function PackCard({ pack, canBuy, checkout }: PackCardProps) {
  const theme = useTheme();
  const price = Fmt.money(pack.currency, pack.price);
  const perThousand = pack.pricePerThousand;
  const counted = Fmt.counted(pack.credits, 'credit');
  // Packs without a price per thousand show the credit count alone, with no separator left
  // hanging.
  const line = perThousand === null ? counted : `${counted} · ${Fmt.money(pack.currency, perThousand)} per 1,000`;
  // Must use the same type and id as the `start` call below, or the spinner would not appear on
  // the tapped card. For pack 7 the key is "credits:7": while that is pending this button is busy,
  // and with "credits:8" pending it is disabled instead.
  const key = pendingKey('credits', pack.id);
  return (
    <VeltoCard insets={Space.l}>
      <View style={styles.packRow}>
        <IconChip icon={CoinsIcon} tone="jade" size={40} />
        <View style={styles.packText}>
          <VText {...theme.look.text.titleMedium} numberOfLines={1}>
            {pack.name}
          </VText>
          <VText {...theme.look.text.bodySmall} style={styles.gap2}>
            {line}
          </VText>
        </View>
        {canBuy ? (
          <CheckoutButton
            variant="filled"
            label={price}
            accessibilityLabel={`Buy ${Fmt.line(pack.name)} for ${price}`}
            busy={checkout.pending === key}
            disabled={checkout.pending !== null && checkout.pending !== key}
            onPress={() => checkout.start('credits', pack.id)}
          />
        ) : (
          <VText {...Type.title15} tabular color={Aperture.ink}>
            {price}
          </VText>
        )}
      </View>
    </VeltoCard>
  );
}

export interface PlanCardProps {
  plan: Plan;
  /**
   * Shows the "Current" pill and removes the switch button, even when `canBuy` is true.
   */
  isCurrent: boolean;
  canBuy: boolean;
  checkout: Checkout;
}

/** A plan: its price, what it includes, and a switch to it unless it is the current one. */
export function PlanCard({ plan, isCurrent, canBuy, checkout }: PlanCardProps) {
  const theme = useTheme();
  // The type prefix keeps plans and packs apart: plan 7 is "subscription:7", so buying pack 7
  // blocks this button without making it spin.
  const key = pendingKey('subscription', plan.id);
  // A price of zero or less reads "Free" and drops the interval. Description, monthly credits and
  // features each disappear when empty or zero, so a sparse plan leaves no blank gaps.
  return (
    <VeltoCard insets={Space.l}>
      <View style={styles.planHead}>
        <VText {...Type.title16} color={Aperture.ink} numberOfLines={1} style={styles.shrink}>
          {plan.name}
        </VText>
        {isCurrent ? (
          <View style={styles.currentPill}>
            <Pill label="Current" tone="jade" dense />
          </View>
        ) : null}
        <View style={styles.flex} />
        {plan.price <= 0 ? (
          <VText {...Type.heading} color={Aperture.ink}>
            Free
          </VText>
        ) : (
          <VText {...Type.heading} tabular color={Aperture.ink}>
            {Fmt.money(plan.currency, plan.price)}
            <VText {...Type.captionStrong} color={theme.colors.muted}>
              {`/${plan.interval}`}
            </VText>
          </VText>
        )}
      </View>
      {plan.description ? (
        <VText {...theme.look.text.bodySmall} style={styles.gap6}>
          {plan.description}
        </VText>
      ) : null}
      {plan.monthlyCredits > 0 ? (
        <VText {...Type.label} color={Aperture.jadeInk} style={styles.gap10}>
          {`${Fmt.counted(plan.monthlyCredits, 'credit')} a month`}
        </VText>
      ) : null}
      {plan.features.length > 0 ? (
        <View style={styles.features}>
          {plan.features.map((feature, index) => (
            <View key={index} style={styles.feature}>
              <CheckIcon size={14} color={Aperture.jadeDeep} weight="bold" />
              <VText {...Type.body13} color={Aperture.inkSoft} style={styles.featureText}>
                {feature}
              </VText>
            </View>
          ))}
        </View>
      ) : null}
      {canBuy && !isCurrent ? (
        <View style={styles.switchGap}>
          <CheckoutButton
            variant="outlined"
            label={`Switch to ${Fmt.line(plan.name)}`}
            busy={checkout.pending === key}
            disabled={checkout.pending !== null && checkout.pending !== key}
            onPress={() => checkout.start('subscription', plan.id)}
          />
        </View>
      ) : null}
    </VeltoCard>
  );
}

/**
 * In the plan head the name may shrink, while the empty `flex` view takes the spare width and
 * pushes the price to the right edge. The text columns use `minWidth: 0` so that long names give
 * way to the price or button beside them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  packRow: { flexDirection: 'row', alignItems: 'center', gap: Space.m },
  packText: { flex: 1, minWidth: 0 },
  gap2: { marginTop: Space.xxxs },
  gap6: { marginTop: Space.xs },
  gap10: { marginTop: Space.sm },
  planHead: { flexDirection: 'row', alignItems: 'center' },
  currentPill: { marginLeft: Space.s },
  features: { marginTop: Space.m },
  feature: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  featureText: { marginLeft: Space.s, flex: 1 },
  switchGap: { marginTop: Space.ml },
});
