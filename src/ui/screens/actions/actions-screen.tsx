/*
 * Lists a brand's recommendations filtered by status and lets each card move to another status.
 * The chosen status lives in the screen component, above a body keyed by brand, so a brand change
 * remounts the body while the filter stays. Brand and status together select one query, which
 * feeds the chips and the first page of cards and is also what a pull to refresh reloads. A move
 * made in a card's menu goes to the repository and, when it succeeds, invalidates the brand's
 * recommendations, so a card shows its new status once fresh data arrives and not before.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { LightbulbIcon } from 'phosphor-react-native/src/icons/Lightbulb';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture, priorityColor, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Recommendation, RecommendationsPage } from '@/data/models/actions';
import { useContainer, useRepository } from '@/state/container';
import { invalidateRecommendations, recommendationsProvider } from '@/state/queries/actions';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { ChipFilteredBody, PagedCardList } from '@/ui/widgets/lists/chip-filtered-list';
import { useFeedback, type Feedback } from '@/ui/widgets/feedback/feedback';
import { MenuButton } from '@/ui/widgets/buttons/menu-button';
import { FilterChips, type FilterChipOption } from '@/ui/widgets/fields/filter-chips';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { useRowChange } from '@/ui/widgets/lists/use-row-change';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

/**
 * Serves twice: as the value of the last chip, and as what a null selection is stored as. It goes
 * to the query and the repository as a status like any other key.
 */
const EVERYTHING = 'all';

/** The brand's recommended actions by status, each with a menu that moves it to another status. */
export function ActionsScreen() {
  const [status, setStatus] = useState('open');
  const feedback = useFeedback();

  // Depends on the status because it closes over it. With an empty dependency list a pull to
  // refresh would go on reloading the 'open' query after another chip was picked.
  const onRefresh = useCallback(
    (queryClient: QueryClient, brandId: number) => reload(queryClient, recommendationsProvider(brandId, status)),
    [status],
  );

  // The key gives each brand its own body, so nothing held inside it carries over to the next
  // brand. The status is state of this component and survives that remount. A null from the chips
  // becomes 'all' here, which keeps the status a string everywhere below.
  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title="Actions" showBrand />}
      onRefresh={onRefresh}
      builder={(brandId) => (
        <_ActionsBody
          key={brandId}
          brandId={brandId}
          status={status}
          onStatus={(value) => setStatus(value ?? EVERYTHING)}
          feedback={feedback}
        />
      )}
    />
  );
}

interface ActionsBodyProps {
  brandId: number;
  status: string;
  /**
   * Null stands for no particular status; the screen turns it into a real value before storing it.
   */
  onStatus: (status: string | null) => void;
  feedback: Feedback;
}

const _ActionsBody = function ActionsBody({ brandId, status, onStatus, feedback }: ActionsBodyProps) {
  // Built from brand and status, so picking another chip moves the body to another query instead
  // of filtering the cards already loaded.
  const provider = recommendationsProvider(brandId, status);
  const actions = useQuery(provider);

  // The chips are built outside the builder, from data that may still be undefined, so the chip
  // row does not have to wait for a page. The builder gets the loaded page as its argument and
  // needs no such check.
  return (
    <ChipFilteredBody
      chips={<FilterChips options={_statusOptions(actions.data)} selected={status} onSelected={onStatus} />}
      value={actions}
      query={provider}
      loading={{ count: 4, height: 110 }}
      builder={(data) => <_ActionsList data={data} brandId={brandId} status={status} feedback={feedback} />}
    />
  );
};

/** Each status the server names, with its count, then "Everything"; only that one without data. */
function _statusOptions(data: RecommendationsPage | undefined): FilterChipOption[] {
  // Entries come in the order of the page's own statuses object, which makes that object decide
  // the order of the chips.
  const statuses = data ? Object.entries(data.statuses) : [];
  // Without data there are no entries to map, so countOf is not reached then. "Everything" carries
  // no count, just a label and a value.
  return [
    ...statuses.map(([key, label]) => ({ label, count: data?.countOf(key) ?? 0, value: key })),
    { label: 'Everything', value: EVERYTHING },
  ];
}

interface ActionsListProps {
  data: RecommendationsPage;
  brandId: number;
  status: string;
  feedback: Feedback;
}

const _ActionsList = function ActionsList({ data, brandId, status, feedback }: ActionsListProps) {
  // Stays the same function while the brand, the statuses and the feedback do, so a render for
  // another reason hands the list an unchanged renderer.
  const renderCard = useCallback(
    (action: Recommendation) => (
      <_ActionCard action={action} brandId={brandId} statuses={data.statuses} feedback={feedback} />
    ),
    [brandId, data.statuses, feedback],
  );
  const repository = useRepository();
  // Asks for later pages with the same brand and status as the first one, so that pages of two
  // filters are not joined in one list. It keeps just the page part of the answer: the menus go on
  // using the statuses that came with the first load.
  const fetchPage = useCallback(
    async (next: number) => (await repository.recommendations(brandId, status, next)).page,
    [repository, brandId, status],
  );

  // The first page comes from the query and the following ones from fetchPage. The empty title
  // depends on the filter: 'open' says that nothing is outstanding, any other status merely that
  // there is nothing here.
  return (
    <PagedCardList
      testID="actions-list"
      first={data.page}
      fetchPage={fetchPage}
      noun="actions"
      bottomInset={28}
      renderCard={renderCard}
      empty={
        <EmptyState
          icon={LightbulbIcon}
          title={status === 'open' ? 'Nothing outstanding' : 'Nothing here'}
          message="Run a measurement or an AEO audit to surface new actions."
        />
      }
    />
  );
};

/** The pill's tone, compared exactly as sent (the rail's colour ignores case). */
function _priorityTone(priority: string): ApertureTone {
  // 'high' gives 'rust', while 'High' matches neither test and ends as 'steel', like any priority
  // not named here.
  if (priority === 'high') return 'rust';
  if (priority === 'medium') return 'amber';
  return 'steel';
}

interface ActionCardProps {
  action: Recommendation;
  brandId: number;
  /**
   * Status keys with their labels. The keys are what the update sends, the labels what the menu
   * shows.
   */
  statuses: Readonly<Record<string, string>>;
  feedback: Feedback;
}

const _ActionCard = function ActionCard({ action, brandId, statuses, feedback }: ActionCardProps) {
  const theme = useTheme();
  const { repository, queryClient } = useContainer();

  // One move at a time per card: the menu stays shut until the change and the reload behind it land.
  const move = useRowChange();
  // Takes the key of the new status. The card keeps no copy of it, so the pill shows action.status
  // until the list brings a new action.
  const _update = (status: string) =>
    move.run(async () => {
      // The result tells whether the call went through, and decides below whether there is
      // anything to reload.
      const ok = await feedback.runAction(
        () => repository.updateRecommendation({ brandId, recommendationId: action.id, status }),
        {
          success: 'Action updated.',
        },
      );
      // Awaited inside the run, because without the await the run would end, and the menu open
      // again, before the reload had finished. After a failed update the list is left as it is.
      if (ok) await invalidateRecommendations(queryClient, brandId);
    });

  // The impact is compared with null and not tested for truth, so an impact of 0 still gets its
  // text. The category and the age each take the free width of their row, which pushes the impact
  // and the menu to the right edge.
  return (
    <VeltoCard insets={0}>
      <View testID="priority-bar" style={[styles.bar, { backgroundColor: priorityColor(action.priority) }]} />
      <View style={styles.content}>
        <View style={styles.row}>
          <Pill label={action.priorityLabel} tone={_priorityTone(action.priority)} dense />
          <VText {...Type.captionStrong} color={theme.colors.muted} numberOfLines={1} style={styles.category}>
            {action.categoryLabel}
          </VText>
          {action.impact !== null ? (
            <VText {...Type.captionStrong} color={theme.colors.faint} tabular>
              {`impact ${Fmt.count(action.impact)}`}
            </VText>
          ) : null}
        </View>
        <VText {...theme.look.text.bodyMedium} style={styles.text}>
          {action.action}
        </VText>
        <View style={[styles.row, styles.footer]}>
          <Pill status={action.status} dense />
          <VText {...Type.captionStrong} color={theme.colors.muted} numberOfLines={1} style={styles.age}>
            {Fmt.ago(action.createdAt)}
          </VText>
          <_StatusMenu
            current={action.status}
            statuses={statuses}
            actionText={action.action}
            busy={move.busy}
            onChosen={(key) => void _update(key)}
          />
        </View>
      </View>
    </VeltoCard>
  );
};

interface StatusMenuProps {
  /**
   * A status key, not a label: it is compared with the keys of statuses.
   */
  current: string;
  statuses: Readonly<Record<string, string>>;
  /** Names the row for screen readers: every card has this menu. */
  actionText: string;
  busy: boolean;
  onChosen: (status: string) => void;
}

/** "Move", opening every status but the current one. */
const _StatusMenu = function StatusMenu({ current, statuses, actionText, busy, onChosen }: StatusMenuProps) {
  const theme = useTheme();
  // With the statuses open and done and a current status of open, the menu holds done alone. A
  // current status that is not among the keys removes nothing, so all of them are offered.
  const items = Object.entries(statuses)
    .filter(([key]) => key !== current)
    .map(([key, label]) => ({ value: key, label }));
  return (
    <MenuButton
      items={items}
      onSelected={onChosen}
      label={`Change status: ${Fmt.line(actionText)}`}
      style={styles.move}
      busy={busy}
      hitSlop={MOVE_SLOP}
    >
      <VText {...Type.captionBold} color={theme.colors.muted}>
        Move
      </VText>
      <CaretDownIcon size={12} color={theme.colors.muted} weight="bold" />
    </MenuButton>
  );
};

// "Move" is drawn 30 high.
const MOVE_HEIGHT = 30;
/**
 * Derived from the same constant that sets the button's minHeight below, so a change of height
 * carries over to the touch area.
 */
const MOVE_SLOP = touchSlop(MOVE_HEIGHT);

/**
 * The bar is positioned absolutely from top to bottom, so it follows the card's height and takes
 * no room from the content, whose left padding is measured from the card's edge.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  content: { paddingLeft: Space.xl, paddingTop: Space.ml, paddingRight: Space.sm, paddingBottom: Space.m },
  row: { flexDirection: 'row', alignItems: 'center' },
  category: { flex: 1, marginLeft: Space.s },
  text: { marginTop: Space.sm },
  footer: { marginTop: Space.m },
  age: { flex: 1, marginHorizontal: Space.s },
  move: {
    minHeight: MOVE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxs,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
    borderWidth: 1,
    borderColor: Aperture.line,
    borderRadius: Aperture.stadiumRadius,
  },
});
