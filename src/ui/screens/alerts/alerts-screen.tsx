/*
 * Shows a brand's alert rules and its recent deliveries, and lets the user add, pause, resume and
 * remove rules. One query per brand feeds the list, the floating button and the pull to refresh.
 * The loaded page is flattened into a list of tagged items, and a single render function draws
 * each by its kind. Rows do not alter what they show by themselves: they call the repository and,
 * after a success, invalidate the brand's alerts, so the switches follow the server. Both ways of
 * adding a rule open the same sheet with the page at hand, which supplies its choices.
 */
import { useQuery } from '@tanstack/react-query';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { BinocularsIcon } from 'phosphor-react-native/src/icons/Binoculars';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { ChecksIcon } from 'phosphor-react-native/src/icons/Checks';
import { CoinsIcon } from 'phosphor-react-native/src/icons/Coins';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { TrendDownIcon } from 'phosphor-react-native/src/icons/TrendDown';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Alert, AlertEvent, AlertsPage } from '@/data/models/alerts';
import { useContainer } from '@/state/container';
import { alertsProvider, invalidateAlerts } from '@/state/queries/alerts';
import { reload } from '@/state/query-client';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { DrawnSwitch } from '@/ui/widgets/fields/switch';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { confirmThenRun } from '@/ui/widgets/feedback/removal';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { IconChip } from '@/ui/widgets/surfaces/avatar';
import { useBusyRun } from '@/ui/widgets/buttons/use-busy-run';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { CardSlice } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { SectionLabel } from '@/ui/widgets/surfaces/section-label';
import { showAlertSheet } from './alert-sheet';
import { Space, Type } from '@/core/theme/scale';

/** The brand's alert rules, with the notifications sent lately. */
export function AlertsScreen() {
  // The floating button gets the provider function itself and not a built query, since the brand
  // is not known at this point; it reaches onPress as an argument. The key on the page makes a
  // brand change mount a fresh one.
  return (
    <BrandScreen
      appBar={<DetailAppBar title="Alerts" />}
      onRefresh={(client, brandId) => reload(client, alertsProvider(brandId))}
      builder={(brandId) => <_AlertsPage key={brandId} brandId={brandId} />}
      floatingAction={
        // Only once a page has loaded (the last page counts while it reloads).
        <BrandFloatingButton
          label="New alert"
          icon={BellIcon}
          query={alertsProvider}
          onPress={(brandId, feedback, page) => {
            // The sheet takes its types and channels from the page, so without one there is
            // nothing to open.
            if (page) void showAlertSheet(feedback, { brandId, page });
          }}
        />
      }
    />
  );
}

const _AlertsPage = function AlertsPage({ brandId }: { brandId: number }) {
  // The same query goes to useQuery and to the view, which keeps the value shown and the query
  // behind it a pair.
  const provider = alertsProvider(brandId);
  const page = useQuery(provider);
  return (
    <AsyncView
      value={page}
      query={provider}
      loading={<ScreenLoading count={3} height={92} />}
      builder={(data) => <_AlertsBody brandId={brandId} page={data} />}
    />
  );
};

/**
 * The kind tells the renderer which fields exist. The keys must differ across the whole list,
 * hence their prefixes. first and last mark the ends of a card that is drawn slice by slice; a
 * single rule has both set.
 */
type _Item =
  | { kind: 'label'; key: string; label: string; apart?: boolean }
  | { kind: 'empty'; key: string }
  | { kind: 'rule'; key: string; alert: Alert; first: boolean; last: boolean }
  | { kind: 'event'; key: string; event: AlertEvent; first: boolean; last: boolean };

/** The list as flat items, so that long lists of rules and events stay virtualised. */
function itemsOf(page: AlertsPage): _Item[] {
  // Two rules and one event give five items: a label, two rules, a label and an event. A page with
  // neither gives the empty item alone.
  const items: _Item[] = [];
  if (page.alerts.length > 0) {
    items.push({ kind: 'label', key: 'rules', label: 'Rules' });
    // The index in the key keeps keys apart even if an id came twice. It also means that a rule
    // which moves up gets a new key, so state held in a row does not follow it.
    page.alerts.forEach((alert, i) =>
      items.push({
        kind: 'rule',
        key: `rule:${i}:${alert.id}`,
        alert,
        first: i === 0,
        last: i === page.alerts.length - 1,
      }),
    );
  } else {
    // Takes the place of the rules section, label included, and does not end the list: deliveries
    // can still follow.
    items.push({ kind: 'empty', key: 'empty' });
  }
  if (page.events.length > 0) {
    // Marked apart even when it follows the empty state, so the gap above this section does not
    // depend on there being rules.
    items.push({ kind: 'label', key: 'events', label: 'Recently sent', apart: true });
    page.events.forEach((event, i) =>
      items.push({ kind: 'event', key: `event:${i}`, event, first: i === 0, last: i === page.events.length - 1 }),
    );
  }
  return items;
}

const _AlertsBody = function AlertsBody({ brandId, page }: { brandId: number; page: AlertsPage }) {
  // The page's feedback outlives the empty state, which goes away once the first rule exists.
  const feedback = useFeedback();

  // Covers each kind of the union, and the kind narrows the item, so a branch can read only the
  // fields its kind has. A new kind needs a case here, or its items would draw nothing.
  const renderItem = ({ item }: ListRenderItemInfo<_Item>) => {
    switch (item.kind) {
      case 'label':
        return item.apart ? (
          <View style={styles.apart}>
            <SectionLabel label={item.label} />
          </View>
        ) : (
          <SectionLabel label={item.label} />
        );
      case 'empty':
        // Opens the same sheet as the floating button. The page is already loaded at this point,
        // so it needs no check.
        return (
          <EmptyState
            icon={BellIcon}
            title="No alerts set up"
            message="Get told when your share of voice drops, when a new rival appears in your answers, or when credits run low."
            action={
              <BusyButton
                label="Create an alert"
                icon={BellIcon}
                expand={false}
                onPressed={() => void showAlertSheet(feedback, { brandId, page })}
              />
            }
          />
        );
      case 'rule':
        return (
          <CardSlice first={item.first} last={item.last}>
            <_AlertRow alert={item.alert} brandId={brandId} />
          </CardSlice>
        );
      case 'event':
        return (
          <CardSlice first={item.first} last={item.last}>
            <_EventRow event={item.event} />
          </CardSlice>
        );
    }
  };

  // The items are worked out from the page on each render, so the list has no copy of its own that
  // could fall behind after a reload.
  return (
    <RefreshableList
      testID="alerts-list"
      insets={{ left: Space.l, top: Space.xxs, right: Space.l, bottom: 96 }}
      data={itemsOf(page)}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
    />
  );
};

function typeIcon(type: string): IconComponent {
  switch (type) {
    case 'sov_drop':
      return TrendDownIcon;
    case 'new_competitor':
      return BinocularsIcon;
    case 'run_complete':
      return CheckCircleIcon;
    // Takes 'low_credit' as well as any type not named above, so an unknown type still gets an
    // icon.
    default:
      return CoinsIcon;
  }
}

/** "at 10%"; a credit threshold counts credits, the unit its sheet asked for. */
function thresholdText(alert: Alert, threshold: number): string {
  // Rounds for display alone, with halves going up: 12.5 reads "at 13%" and 12.4 "at 12%". The
  // alert itself keeps its exact value.
  const whole = Math.round(threshold);
  return alert.type === 'low_credit' ? `at ${Fmt.counted(whole, 'credit')}` : `at ${whole}%`;
}

function detailLine(alert: Alert): string {
  const parts = [alert.channelLabel];
  if (alert.threshold !== null) parts.push(thresholdText(alert, alert.threshold));
  if (alert.shownDestination !== null) parts.push(alert.shownDestination);
  return parts.join(' · ');
}

const _AlertRow = function AlertRow({ alert, brandId }: { alert: Alert; brandId: number }) {
  const theme = useTheme();
  const { queryClient, repository } = useContainer();
  const feedback = useFeedback();
  // One request at a time: the switch keeps the server's state until the reload brings the new one.
  const { busy, run: _toggle } = useBusyRun(async () => {
    // The opposite of what the row shows now. It is fixed before the request, so the value sent
    // and the toast agree: an active rule sends false and reports "Alert paused."
    const value = !alert.isActive;
    const ok = await feedback.runAction(() => repository.toggleAlert({ brandId, alertId: alert.id, isActive: value }), {
      success: value ? 'Alert resumed.' : 'Alert paused.',
    });
    // Awaited inside the run, so the row stays disabled until the reload is through. Otherwise a
    // quick second tap could still read the old isActive and send the same value again.
    if (ok) await invalidateAlerts(queryClient, brandId);
  });

  // The request is passed as a function and not started here, since it may go out only after the
  // user has confirmed.
  const _remove = () =>
    confirmThenRun(feedback, {
      title: 'Remove this alert?',
      message: `Nobody will be notified about ${alert.typeLabel.toLowerCase()} again.`,
      run: () => repository.deleteAlert({ brandId, alertId: alert.id }),
      success: 'Alert removed.',
      invalidate: () => invalidateAlerts(queryClient, brandId),
    });

  // Rules of one type differ by their channel and threshold: the row's controls name all of it.
  const rule = `${alert.typeLabel}, ${detailLine(alert)}`;
  // The remove button sits beside the pressable area and not inside it, so a tap on it does not
  // toggle the rule as well. The drawn switch gets a value and no handler: the press, the role and
  // the checked state belong to the row around it.
  return (
    <View style={styles.row}>
      {/* The rule's row is its switch: a tap anywhere on it pauses or resumes the rule. */}
      <Pressable
        onPress={() => void _toggle()}
        disabled={busy}
        accessibilityRole="switch"
        accessibilityLabel={rule}
        accessibilityState={{ checked: alert.isActive, disabled: busy, busy }}
        aria-checked={alert.isActive}
        style={({ pressed }) => [styles.toggle, pressed ? styles.pressed : null]}
      >
        <IconChip icon={typeIcon(alert.type)} tone={alert.isActive ? 'jade' : 'steel'} size={34} />
        <View style={styles.rowText}>
          <VText {...Type.strong} color={Aperture.ink}>
            {alert.typeLabel}
          </VText>
          <VText {...Type.meta} color={theme.colors.muted} numberOfLines={1} style={styles.gap3}>
            {detailLine(alert)}
          </VText>
          {alert.lastTriggeredAt ? (
            <VText {...Type.caption} color={theme.colors.faint} style={styles.gap3}>
              {`Last fired ${Fmt.ago(alert.lastTriggeredAt)}`}
            </VText>
          ) : null}
        </View>
        <DrawnSwitch value={alert.isActive} />
      </Pressable>
      <IconButton
        icon={TrashIcon}
        tooltip="Remove"
        accessibilityLabel={`Remove ${Fmt.line(rule)}`}
        size={17}
        color={theme.colors.faint}
        onPress={() => void _remove()}
      />
    </View>
  );
};

const _EventRow = function EventRow({ event }: { event: AlertEvent }) {
  const theme = useTheme();
  // isSent decides the icon here, and the colour and the spoken label below.
  const Icon = event.isSent ? ChecksIcon : WarningCircleIcon;
  // The outcome is otherwise told by shape and colour alone, so the view around the icon carries a
  // label for screen readers. A delivery without a title gets a fixed one, while one without a
  // body just loses that line. The channel appears as the key the event holds.
  return (
    <View style={styles.event}>
      <View
        style={styles.eventIcon}
        accessible
        accessibilityRole="image"
        accessibilityLabel={event.isSent ? 'Delivered' : 'Not delivered'}
      >
        <Icon size={17} color={event.isSent ? Aperture.jadeDeep : Aperture.rust} weight="bold" />
      </View>
      <View style={styles.rowText}>
        <VText {...Type.rowTitle} color={Aperture.ink}>
          {event.title ?? 'Alert sent'}
        </VText>
        {event.body !== null ? (
          <VText {...Type.meta} color={Aperture.inkSoft} numberOfLines={2} style={styles.gap2}>
            {event.body}
          </VText>
        ) : null}
        <VText {...Type.caption} color={theme.colors.muted} style={styles.gap3}>
          {`${event.channel} · ${Fmt.ago(event.sentAt)}`}
        </VText>
      </View>
    </View>
  );
};

/**
 * In rowText, flex with a minWidth of 0 lets the text column shrink below the width of its
 * content, so a long destination is cut off instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  // A later section stands apart from the cards above it.
  apart: { marginTop: Space.xxl },
  gap2: { marginTop: Space.xxxs },
  gap3: { marginTop: 3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: Space.xxs, gap: Space.m },
  pressed: { backgroundColor: Aperture.pressedTint },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.ml,
    paddingVertical: Space.m,
    gap: Space.m,
  },
  rowText: { flex: 1, minWidth: 0 },
  event: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Space.l,
    paddingVertical: Space.m,
    gap: Space.m,
  },
  eventIcon: { paddingTop: 1 },
});
