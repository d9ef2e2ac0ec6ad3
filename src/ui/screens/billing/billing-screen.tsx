import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ArrowDownRightIcon } from 'phosphor-react-native/src/icons/ArrowDownRight';
import { ArrowUpRightIcon } from 'phosphor-react-native/src/icons/ArrowUpRight';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { TrendDownIcon } from 'phosphor-react-native/src/icons/TrendDown';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import type { Plan } from '@/data/models/account';
import type { BillingOverview, CreditPack, LedgerEntry } from '@/data/models/billing';
import { Routes } from '@/router/routes';
import { billingProvider, reload } from '@/state/providers';
import { BrandScreen } from '@/ui/widgets/brand-screen';
import { useManagersOnlyNotice } from '@/ui/widgets/managers-only';
import { IconChip, Pill } from '@/ui/widgets/pills';
import { StatGrid, StatTile } from '@/ui/widgets/stat-tile';
import { AsyncView, RefreshableList } from '@/ui/widgets/states';
import { ScreenLoading } from '@/ui/widgets/screen-loading';
import {
  CardSlice,
  DetailAppBar,
  MetricRow,
  NoticeBar,
  SectionLabel,
  slicePlace,
  VeltoCard,
} from '@/ui/widgets/surfaces';
import { type Checkout, pendingKey, useCheckoutLock } from './checkout';
import { CheckoutButton } from './checkout-button';
import { CurrentPlanCard } from './current-plan-card';
import { PaymentRow } from './payment-row';

const NO_GATEWAY = 'No payment gateway is configured on this install, so purchases are handled by your administrator.';
const RUN_COST_NOTE =
  'A measurement costs prompts × engines × runs. Grounded answers cost more than plain completions, which is why engines are priced apart.';

const refreshBilling = (client: QueryClient, brandId: number) => reload(client, billingProvider(brandId));

/** The account's credits, plan, what is on sale, what runs cost, and the history of both. */
export function BillingScreen() {
  return (
    <BrandScreen
      appBar={<DetailAppBar title="Billing" fallbackHref={Routes.more} />}
      onRefresh={refreshBilling}
      builder={(brandId) => <_BillingPage key={brandId} brandId={brandId} />}
    />
  );
}

const _BillingPage = function BillingPage({ brandId }: { brandId: number }) {
  const provider = billingProvider(brandId);
  const billing = useQuery(provider);
  return (
    <AsyncView
      value={billing}
      query={provider}
      loading={<ScreenLoading count={4} height={100} />}
      builder={(overview) => <_BillingBody overview={overview} brandId={brandId} />}
    />
  );
};

interface BillingBodyProps {
  overview: BillingOverview;
  brandId: number;
}

const _BillingBody = function BillingBody({ overview, brandId }: BillingBodyProps) {
  const checkout = useCheckoutLock();
  const { tenant } = overview;
  // A member sees the offers, never a button the server would refuse.
  const rolesNotice = useManagersOnlyNotice(brandId, 'buy credits or change the plan');
  const canBuy = overview.canBuy && rolesNotice === null;
  const plan = tenant?.plan ?? null;
  const rows: ReactElement[] = [];
  const add = (key: string, node: ReactElement, gap: number) =>
    rows.push(
      <View key={key} style={{ marginBottom: gap }}>
        {node}
      </View>,
    );

  add(
    'tiles',
    <StatGrid>
      <StatTile
        label="Credits"
        value={Fmt.count(tenant?.creditBalance ?? 0)}
        icon={CoinsIcon}
        caption="available now"
        tone="jade"
      />
      <StatTile
        label="Spent"
        value={Fmt.count(overview.spentThisMonth)}
        icon={TrendDownIcon}
        caption="on runs this month"
        tone="steel"
      />
    </StatGrid>,
    16,
  );
  if (tenant?.isTrialing) {
    add(
      'trial',
      <NoticeBar
        message={`${Fmt.counted(tenant.trialDaysLeft, 'day')} left in your trial.`}
        icon={ClockIcon}
        tone="amber"
      />,
      14,
    );
  }
  add('plan', <CurrentPlanCard plan={plan} usage={overview.usage} />, 16);
  if (rolesNotice !== null) {
    add('roles', <NoticeBar message={rolesNotice} icon={LockKeyIcon} tone="steel" />, 16);
  }

  if (overview.packs.length > 0) {
    add('packs-label', <SectionLabel label="Top up credits" />, 0);
    overview.packs.forEach((pack, index) =>
      add(
        `pack-${index}`,
        <_PackCard pack={pack} canBuy={canBuy} checkout={checkout} />,
        index === overview.packs.length - 1 ? 18 : 10,
      ),
    );
  }
  if (overview.plans.length > 0) {
    add('plans-label', <SectionLabel label="Plans" />, 0);
    overview.plans.forEach((offer, index) =>
      add(
        `plan-${index}`,
        <_PlanCard
          plan={offer}
          isCurrent={plan !== null && offer.id === plan.id}
          canBuy={canBuy}
          checkout={checkout}
        />,
        index === overview.plans.length - 1 ? 18 : 10,
      ),
    );
  }
  if (!overview.canBuy) add('no-gateway', <NoticeBar message={NO_GATEWAY} icon={InfoIcon} tone="steel" />, 16);

  if (overview.enginePrices.length > 0) {
    add('prices-label', <SectionLabel label="What a run costs" />, 0);
    add(
      'prices',
      <VeltoCard>
        <View style={styles.prices}>
          {overview.enginePrices.map((price, index) => (
            <MetricRow key={index} label={price.name} value={price.perRunLabel} />
          ))}
        </View>
      </VeltoCard>,
      8,
    );
    add(
      'prices-note',
      <VText size={12} color={Aperture.muted} style={styles.note}>
        {RUN_COST_NOTE}
      </VText>,
      16,
    );
  }
  // Long lists are drawn slice by slice, so that the list keeps them virtualised.
  const addSlices = <T,>(key: string, items: readonly T[], row: (item: T) => ReactElement, gap: number) =>
    items.forEach((item, index) => {
      const place = slicePlace(index, items.length);
      add(`${key}-${index}`, <CardSlice {...place}>{row(item)}</CardSlice>, place.last ? gap : 0);
    });
  if (overview.ledger.length > 0) {
    add('ledger-label', <SectionLabel label="Credit history" />, 0);
    addSlices('ledger', overview.ledger, (entry) => <_LedgerRow entry={entry} />, 16);
  }
  if (overview.transactions.length > 0) {
    add('payments-label', <SectionLabel label="Payments" />, 0);
    addSlices('payment', overview.transactions, (payment) => <PaymentRow payment={payment} />, 0);
  }

  return <RefreshableList insets={{ left: 16, top: 4, right: 16, bottom: 28 }}>{rows}</RefreshableList>;
};

interface PackCardProps {
  pack: CreditPack;
  canBuy: boolean;
  checkout: Checkout;
}

const _PackCard = function PackCard({ pack, canBuy, checkout }: PackCardProps) {
  const price = Fmt.money(pack.currency, pack.price);
  const line = `${Fmt.counted(pack.credits, 'credit')} · ${Fmt.money(pack.currency, pack.pricePerThousand)} per 1,000`;
  const key = pendingKey('credits', pack.id);
  return (
    <VeltoCard insets={16}>
      <View style={styles.packRow}>
        <IconChip icon={CoinsIcon} tone="jade" size={40} />
        <View style={styles.packText}>
          <VText {...appTheme.text.titleMedium} numberOfLines={1}>
            {pack.name}
          </VText>
          <VText {...appTheme.text.bodySmall} style={styles.gap2}>
            {line}
          </VText>
        </View>
        {canBuy ? (
          <CheckoutButton
            variant="filled"
            label={price}
            accessibilityLabel={`Buy ${pack.name} for ${price}`}
            busy={checkout.pending === key}
            disabled={checkout.pending !== null && checkout.pending !== key}
            onPress={() => checkout.start('credits', pack.id)}
          />
        ) : (
          <VText size={15} weight={700} tabular color={Aperture.ink}>
            {price}
          </VText>
        )}
      </View>
    </VeltoCard>
  );
};

interface PlanCardProps {
  plan: Plan;
  isCurrent: boolean;
  canBuy: boolean;
  checkout: Checkout;
}

const _PlanCard = function PlanCard({ plan, isCurrent, canBuy, checkout }: PlanCardProps) {
  const key = pendingKey('subscription', plan.id);
  return (
    <VeltoCard insets={16}>
      <View style={styles.planHead}>
        <VText size={16} weight={700} color={Aperture.ink} numberOfLines={1} style={styles.shrink}>
          {plan.name}
        </VText>
        {isCurrent ? (
          <View style={styles.currentPill}>
            <Pill label="Current" tone="jade" dense />
          </View>
        ) : null}
        <View style={styles.flex} />
        {plan.price <= 0 ? (
          <VText size={18} weight={800} color={Aperture.ink}>
            Free
          </VText>
        ) : (
          <VText size={18} weight={800} tabular color={Aperture.ink}>
            {Fmt.money(plan.currency, plan.price)}
            <VText size={12} weight={600} color={Aperture.muted}>
              {`/${plan.interval}`}
            </VText>
          </VText>
        )}
      </View>
      {plan.description ? (
        <VText {...appTheme.text.bodySmall} style={styles.gap6}>
          {plan.description}
        </VText>
      ) : null}
      {plan.monthlyCredits > 0 ? (
        <VText size={13} weight={700} color={Aperture.jadeInk} style={styles.gap10}>
          {`${Fmt.counted(plan.monthlyCredits, 'credit')} a month`}
        </VText>
      ) : null}
      {plan.features.length > 0 ? (
        <View style={styles.features}>
          {plan.features.map((feature, index) => (
            <View key={index} style={styles.feature}>
              <CheckIcon size={14} color={Aperture.jadeDeep} weight="bold" />
              <VText size={13} color={Aperture.inkSoft} style={styles.featureText}>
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
            label={`Switch to ${plan.name}`}
            busy={checkout.pending === key}
            disabled={checkout.pending !== null && checkout.pending !== key}
            onPress={() => checkout.start('subscription', plan.id)}
          />
        </View>
      ) : null}
    </VeltoCard>
  );
};

const _LedgerRow = function LedgerRow({ entry }: { entry: LedgerEntry }) {
  const debit = entry.delta < 0;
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
};

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  prices: { paddingLeft: 18, paddingTop: 10, paddingRight: 18, paddingBottom: 12 },
  note: { paddingHorizontal: 4, lineHeight: 18 },
  packRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  packText: { flex: 1, minWidth: 0 },
  gap2: { marginTop: 2 },
  gap6: { marginTop: 6 },
  gap10: { marginTop: 10 },
  planHead: { flexDirection: 'row', alignItems: 'center' },
  currentPill: { marginLeft: 8 },
  features: { marginTop: 12 },
  feature: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  featureText: { marginLeft: 8, flex: 1 },
  switchGap: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, minWidth: 0, marginLeft: 12 },
  amount: { marginLeft: 12, alignItems: 'flex-end' },
});
