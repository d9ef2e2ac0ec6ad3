import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ArrowDownRightIcon } from 'phosphor-react-native/src/icons/ArrowDownRight';
import { ArrowUpRightIcon } from 'phosphor-react-native/src/icons/ArrowUpRight';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { TrendDownIcon } from 'phosphor-react-native/src/icons/TrendDown';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import type { Plan } from '@/data/models/account';
import type { BillingOverview, CreditPack, LedgerEntry, PlanUsage, Transaction } from '@/data/models/billing';
import type { CheckoutType, VeltoRepository } from '@/data/velto-repository';
import { openExternalUrl } from '@/platform/open-url';
import { Routes } from '@/router/routes';
import { useActiveBrandId, useRepository } from '@/state/container';
import { billingProvider, reload } from '@/state/providers';
import { BrandScreen } from '@/ui/widgets/brand-screen';
import { useFeedback, type Feedback } from '@/ui/widgets/forms';
import { IconChip, Pill } from '@/ui/widgets/pills';
import { StatGrid, StatTile } from '@/ui/widgets/stat-tile';
import { AsyncView, LoadingCards, RefreshableList } from '@/ui/widgets/states';
import {
  CardHead,
  CardSlice,
  DetailAppBar,
  MetricRow,
  NoticeBar,
  SectionLabel,
  VeltoCard,
} from '@/ui/widgets/surfaces';
import { useMounted } from '@/ui/widgets/use-mounted';
import { isCheckoutAddress } from './checkout-address';
import { CheckoutButton } from './checkout-button';

export const CHECKOUT_NOT_OPENED = 'Could not open the checkout page.';
export const CHECKOUT_WITHOUT_BRAND = 'Choose a brand workspace first, then try again.';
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
      loading={
        <View style={styles.loading}>
          <LoadingCards count={4} height={100} />
        </View>
      }
      builder={(overview) => <_BillingBody overview={overview} brandId={brandId} />}
    />
  );
};

/** Which checkout is under way, as "type:id"; at most one at a time on the screen. */
type Pending = string | null;

interface Checkout {
  readonly pending: Pending;
  readonly start: (type: CheckoutType, itemId: number) => void;
}

const pendingKey = (type: CheckoutType, itemId: number) => `${type}:${itemId}`;

/** One checkout at a time: a tap while one runs does nothing, on any button. */
function useCheckoutLock(): Checkout {
  const feedback = useFeedback();
  const repository = useRepository();
  const activeBrandId = useActiveBrandId();
  const mounted = useMounted();
  const running = useRef(false);
  const [pending, setPending] = useState<Pending>(null);

  const start = useCallback(
    (type: CheckoutType, itemId: number) => {
      if (running.current) return;
      running.current = true;
      setPending(pendingKey(type, itemId));
      void _checkout(feedback, repository, activeBrandId, type, itemId).finally(() => {
        running.current = false;
        if (mounted.current) setPending(null);
      });
    },
    [feedback, repository, activeBrandId, mounted],
  );
  return { pending, start };
}

/**
 * Asks the server for the checkout address and opens it in the browser. Nothing is reloaded
 * afterwards: the payment completes outside the app, and a refresh shows its outcome.
 */
async function _checkout(
  feedback: Feedback,
  repository: VeltoRepository,
  brandId: number | null,
  type: CheckoutType,
  itemId: number,
): Promise<void> {
  if (brandId === null) {
    feedback.showToast(CHECKOUT_WITHOUT_BRAND, { isError: true });
    return;
  }
  let address = '';
  const asked = await feedback.runAction(async () => {
    address = await repository.checkout(brandId, itemId, type);
  });
  if (!asked) return;
  const opened = isCheckoutAddress(address) && (await openExternalUrl(address));
  if (!opened) feedback.showToast(CHECKOUT_NOT_OPENED, { isError: true });
}

interface BillingBodyProps {
  overview: BillingOverview;
  brandId: number;
}

const _BillingBody = function BillingBody({ overview }: BillingBodyProps) {
  const checkout = useCheckoutLock();
  const { tenant, canBuy } = overview;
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
      <NoticeBar message={`${tenant.trialDaysLeft} days left in your trial.`} icon={ClockIcon} tone="amber" />,
      14,
    );
  }
  add('plan', <_CurrentPlanCard plan={plan} usage={overview.usage} />, 16);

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
  if (!canBuy) add('no-gateway', <NoticeBar message={NO_GATEWAY} icon={InfoIcon} tone="steel" />, 16);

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
      const last = index === items.length - 1;
      add(
        `${key}-${index}`,
        <CardSlice first={index === 0} last={last}>
          {index > 0 ? <View style={styles.hairline} /> : null}
          {row(item)}
        </CardSlice>,
        last ? gap : 0,
      );
    });
  if (overview.ledger.length > 0) {
    add('ledger-label', <SectionLabel label="Credit history" />, 0);
    addSlices('ledger', overview.ledger, (entry) => <_LedgerRow entry={entry} />, 16);
  }
  if (overview.transactions.length > 0) {
    add('payments-label', <SectionLabel label="Payments" />, 0);
    addSlices('payment', overview.transactions, (payment) => <_PaymentRow payment={payment} />, 0);
  }

  return <RefreshableList insets={{ left: 16, top: 4, right: 16, bottom: 28 }}>{rows}</RefreshableList>;
};

const _CurrentPlanCard = function CurrentPlanCard({ plan, usage }: { plan: Plan | null; usage: readonly PlanUsage[] }) {
  const subtitle = plan
    ? `${Fmt.money(plan.currency, plan.price)} per ${plan.interval} · ${Fmt.count(plan.monthlyCredits)} credits a month`
    : 'Unlimited — this install is not metered by a plan';
  return (
    <VeltoCard>
      <CardHead title={plan?.name ?? 'No plan'} subtitle={subtitle} />
      {usage.length > 0 ? (
        <View style={styles.usage}>
          {usage.map((entry, index) => (
            <_UsageRow key={index} usage={entry} />
          ))}
        </View>
      ) : null}
    </VeltoCard>
  );
};

const _UsageRow = function UsageRow({ usage }: { usage: PlanUsage }) {
  const percent = Math.min(100, Math.max(0, usage.percent));
  return (
    <View style={styles.usageRow}>
      <View style={styles.usageHead}>
        <VText {...appTheme.text.bodySmall} style={styles.flex}>
          {usage.label}
        </VText>
        <VText size={13} weight={700} tabular color={usage.atLimit ? Aperture.rustDeep : Aperture.ink}>
          {usage.allowance}
        </VText>
      </View>
      {usage.limit !== null ? (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${usage.label}: ${usage.allowance}`}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View
            testID="usage-fill"
            style={[
              styles.fill,
              { width: `${percent}%`, backgroundColor: usage.atLimit ? Aperture.rust : Aperture.jade },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
};

interface PackCardProps {
  pack: CreditPack;
  canBuy: boolean;
  checkout: Checkout;
}

const _PackCard = function PackCard({ pack, canBuy, checkout }: PackCardProps) {
  const price = Fmt.money(pack.currency, pack.price);
  const line = `${Fmt.count(pack.credits)} credits · ${Fmt.money(pack.currency, pack.pricePerThousand)} per 1,000`;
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
          {`${Fmt.count(plan.monthlyCredits)} credits a month`}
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

const _PaymentRow = function PaymentRow({ payment }: { payment: Transaction }) {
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
};

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  hairline: { height: 1, backgroundColor: Aperture.line },
  shrink: { flexShrink: 1 },
  loading: { flex: 1, paddingHorizontal: 16 },
  prices: { paddingLeft: 18, paddingTop: 10, paddingRight: 18, paddingBottom: 12 },
  note: { paddingHorizontal: 4, lineHeight: 18 },
  usage: { padding: 18, paddingBottom: 4 },
  usageRow: { marginBottom: 14 },
  usageHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: {
    height: 6,
    marginTop: 7,
    borderRadius: 3,
    backgroundColor: Aperture.canvas,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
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
  paymentText: { flex: 1, minWidth: 0, marginRight: 12 },
  statusGap: { marginLeft: 10 },
});
