/*
 * Shows one brand's billing: balance, trial, plan, offers, run prices, credit history and
 * payments. BrandScreen supplies the brand, _BillingPage queries its overview, and _BillingBody
 * turns the result into a flat array of keyed rows for a refreshable list. The rows are pushed in
 * the order they appear, so moving a block of code moves its section on the screen. The pack and
 * plan cards share one checkout lock, so a purchase started on one card holds the others too.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { TrendDownIcon } from 'phosphor-react-native/src/icons/TrendDown';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { BillingOverview } from '@/data/models/billing';
import { Routes } from '@/router/routes';
import { billingProvider } from '@/state/queries/billing';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { TextButton } from '@/ui/widgets/buttons/action-buttons';
import { useManagersOnlyNotice } from '@/ui/widgets/feedback/managers-only';
import { StatGrid, StatTile } from '@/ui/widgets/surfaces/stat-tile';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { CardSlice, slicePlace } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { MetricRow } from '@/ui/widgets/surfaces/metric-row';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { SectionLabel } from '@/ui/widgets/surfaces/section-label';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { useCheckoutLock } from './checkout';
import { CurrentPlanCard } from './current-plan-card';
import { LedgerRow } from './ledger-row';
import { PackCard, PlanCard } from './offer-cards';
import { PaymentRow } from './payment-row';
import { Space, Type } from '@/core/theme/scale';

const NO_GATEWAY = 'No payment gateway is configured on this install, so purchases are handled by your administrator.';
const RUN_COST_NOTE =
  'A measurement costs prompts × engines × runs. Grounded answers cost more than plain completions, which is why engines are priced apart.';

/**
 * Reloads the query that _BillingPage reads, so pulling down updates the page without passing data
 * around.
 */
const refreshBilling = (client: QueryClient, brandId: number) => reload(client, billingProvider(brandId));

/** The account's credits, plan, what is on sale, what runs cost, and the history of both. */
export function BillingScreen() {
  // The key ties the page to its brand: another brand mounts a new page, so the unfolded history
  // and the checkout state do not carry over.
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

/** Credit history entries shown before "Show all". */
const LEDGER_FIRST = 10;

const _BillingBody = function BillingBody({ overview, brandId }: BillingBodyProps) {
  const theme = useTheme();
  // Called once here and handed to the cards; a lock per card would let a second purchase start
  // while the first is pending.
  const checkout = useCheckoutLock(brandId);
  // Only ever set to true: once unfolded, the history stays so while this component is mounted.
  const [wholeLedger, setWholeLedger] = useState(false);
  const { tenant } = overview;
  // A member sees the offers, never a button the server would refuse.
  const rolesNotice = useManagersOnlyNotice(brandId, 'buy credits or change the plan');
  // Two separate conditions: the overview must allow purchases, which needs a gateway, and the
  // user's role must permit them. Each has its own notice below, so a member on an install without
  // a gateway sees both.
  const canBuy = overview.canBuy && rolesNotice === null;
  // A missing tenant and a tenant without a plan both become null, so the code below has one case
  // to handle.
  const plan = tenant?.plan ?? null;
  const rows: ReactElement[] = [];
  // The key must be unique in the whole list, hence the section prefix before an index. The gap is
  // the space below the row; 0 joins it to the next one.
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
  // Follows the trial flag and not the day count, so the notice still shows on the last day with
  // "0 days".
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

  // Empty sections are left out together with their label. The last card gets the wider gap that
  // ends the section: three packs have gaps of 10, 10 and 18.
  if (overview.packs.length > 0) {
    add('packs-label', <SectionLabel label="Top up credits" />, 0);
    overview.packs.forEach((pack, index) =>
      add(
        `pack-${index}`,
        <PackCard pack={pack} canBuy={canBuy} checkout={checkout} />,
        index === overview.packs.length - 1 ? 18 : 10,
      ),
    );
  }
  if (overview.plans.length > 0) {
    add('plans-label', <SectionLabel label="Plans" />, 0);
    // The null check comes first, so without a plan no offer is marked as current.
    overview.plans.forEach((offer, index) =>
      add(
        `plan-${index}`,
        <PlanCard plan={offer} isCurrent={plan !== null && offer.id === plan.id} canBuy={canBuy} checkout={checkout} />,
        index === overview.plans.length - 1 ? 18 : 10,
      ),
    );
  }
  // Tests the overview's own flag instead of the combined canBuy, since a member's missing buttons
  // are already explained by the roles notice.
  if (!overview.canBuy) add('no-gateway', <NoticeBar message={NO_GATEWAY} icon={InfoIcon} tone="steel" />, 16);

  // The prices stay together in one card and one row, unlike the history and the payments, which
  // are cut into slices.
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
      <VText {...Type.caption} color={theme.colors.muted} style={styles.note}>
        {RUN_COST_NOTE}
      </VText>,
      16,
    );
  }
  // Long lists are drawn slice by slice, so that the list keeps them virtualised.
  const addSlices = <T,>(
    key: string,
    items: readonly T[],
    row: (item: T) => ReactElement,
    gap: number,
    closing?: ReactElement,
  ) => {
    items.forEach((item, index) => {
      // A closing row counts as one more slice. With 10 entries and a closing row there are 11
      // places, so the entry at index 9 is not the last: it keeps a gap of 0 and leaves the end of
      // the card to the closing row.
      const place = slicePlace(index, closing ? items.length + 1 : items.length);
      add(`${key}-${index}`, <CardSlice {...place}>{row(item)}</CardSlice>, place.last ? gap : 0);
    });
    // The closing row ends the card and carries the section's gap. With no items above it, it is
    // the first slice as well.
    if (closing)
      add(
        `${key}-more`,
        <CardSlice first={items.length === 0} last>
          {closing}
        </CardSlice>,
        gap,
      );
  };
  if (overview.ledger.length > 0) {
    // The first entries only, so that the payments below are in reach.
    const shown = wholeLedger ? overview.ledger : overview.ledger.slice(0, LEDGER_FIRST);
    const hidden = overview.ledger.length - shown.length;
    add('ledger-label', <SectionLabel label="Credit history" />, 0);
    addSlices(
      'ledger',
      shown,
      (entry) => <LedgerRow entry={entry} />,
      16,
      hidden > 0 ? (
        <View style={styles.showAll}>
          <TextButton
            label={`Show all ${Fmt.count(overview.ledger.length)} entries`}
            icon={CaretDownIcon}
            onPress={() => setWholeLedger(true)}
          />
        </View>
      ) : undefined,
    );
  }
  if (overview.transactions.length > 0) {
    add('payments-label', <SectionLabel label="Payments" />, 0);
    // No closing row, and no gap after the last slice: this is the end of the list, whose bottom
    // inset already leaves room.
    addSlices('payment', overview.transactions, (payment) => <PaymentRow payment={payment} />, 0);
  }

  // The rows go in as separate children, so the list can treat each as an item of its own; one
  // wrapper around them all would undo the slicing.
  return (
    <RefreshableList testID="billing-list" insets={{ left: Space.l, top: Space.xxs, right: Space.l, bottom: Space.x4 }}>
      {rows}
    </RefreshableList>
  );
};

const styles = StyleSheet.create({
  prices: { paddingLeft: Space.xl, paddingTop: Space.sm, paddingRight: Space.xl, paddingBottom: Space.m },
  note: { paddingHorizontal: Space.xxs, lineHeight: 18 },
  showAll: { alignItems: 'center', paddingVertical: Space.s },
});
