/*
 * Shows a brand's prompts with chips to filter by type, a button to add one and a menu on each
 * card. The screen owns the chosen type and the feedback object and passes both down. The body
 * queries the first page for that brand and type, and the list fetches later pages itself through
 * the repository. Changes made from a card go to the server first and then invalidate the brand's
 * prompts, which brings the list back to page 1.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Prompt, PromptsPage } from '@/data/models/prompts';
import { useContainer, useRepository } from '@/state/container';
import { invalidatePrompts, promptsProvider } from '@/state/queries/prompts';
import { reload } from '@/state/query-client';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { ChipFilteredBody, PagedCardList } from '@/ui/widgets/lists/chip-filtered-list';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { type Feedback, useFeedback } from '@/ui/widgets/feedback/feedback';
import { confirmThenRun } from '@/ui/widgets/feedback/removal';
import { MenuButton, type MenuItem } from '@/ui/widgets/buttons/menu-button';
import { FilterChips, type FilterChipOption } from '@/ui/widgets/fields/filter-chips';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { useMounted } from '@/ui/widgets/support/use-mounted';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { showPromptSheet } from './prompt-sheet';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

/** The brand's prompts by type, with a menu on each to pause, edit or remove it. */
export function PromptsScreen() {
  // The selected type key; null for every type.
  const [type, setType] = useState<string | null>(null);
  // Taken here and handed down, so a message or sheet started from a card does not depend on that
  // card staying in the list.
  const feedback = useFeedback();

  // Rebuilt when the type changes, so that a pull reloads the list under the current filter and
  // not the one from an earlier render.
  const onRefresh = useCallback(
    (queryClient: QueryClient, brandId: number) => reload(queryClient, promptsProvider(brandId, type)),
    [type],
  );

  return (
    <BrandScreen
      appBar={<WorkspaceAppBar title="Prompts" showBrand />}
      onRefresh={onRefresh}
      floatingAction={
        <BrandFloatingButton
          label="Add prompt"
          icon={PlusIcon}
          iconWeight="bold"
          onPress={(brandId) => void showPromptSheet(feedback, { brandId })}
        />
      }
      builder={(brandId) => (
        <_PromptsBody key={brandId} brandId={brandId} type={type} onType={setType} feedback={feedback} />
      )}
    />
  );
}

interface PromptsBodyProps {
  brandId: number;
  /**
   * null stands for no filter and is what the "All" chip passes; the list also uses it to word its
   * empty state.
   */
  type: string | null;
  onType: (type: string | null) => void;
  feedback: Feedback;
}

/**
 * Loads the first page for one brand and type. The type is part of what the provider is built
 * from, so pressing a chip moves the query to another list. The chips come from the reply itself,
 * and none are drawn before the first data or when it names no types.
 */
const _PromptsBody = function PromptsBody({ brandId, type, onType, feedback }: PromptsBodyProps) {
  const provider = promptsProvider(brandId, type);
  const prompts = useQuery(provider);
  // The last data, kept through a failed reload; none while a new filter loads.
  const last = prompts.data;

  return (
    <ChipFilteredBody
      chips={
        last && Object.keys(last.types).length > 0 ? (
          <FilterChips options={_typeOptions(last)} selected={type} onSelected={onType} />
        ) : null
      }
      value={prompts}
      query={provider}
      loading={{ count: 4, height: 80 }}
      builder={(data) => <_PromptsList page={data} brandId={brandId} type={type} feedback={feedback} />}
    />
  );
};

/** "All" with the sum of every count, then each labelled type with its count (0 without one). */
function _typeOptions(data: PromptsPage): FilterChipOption[] {
  // Chips come from the labelled types only, while "All" uses the total. With counts of category
  // 3, branded 2 and an unlabelled type 4, "All" shows 9 though the other chips add up to 5.
  return [
    { label: 'All', count: data.total, value: null },
    ...Object.entries(data.types).map(([key, label]) => ({ label, count: data.countOf(key), value: key })),
  ];
}

interface PromptsListProps {
  page: PromptsPage;
  brandId: number;
  type: string | null;
  feedback: Feedback;
}

/**
 * Joins two sources: page 1 comes from the query above, while later pages are fetched here and are
 * not part of that query's data.
 */
const _PromptsList = function PromptsList({ page, brandId, type, feedback }: PromptsListProps) {
  const repository = useRepository();
  // Kept stable between renders so that the list does not see a new card renderer each time its
  // parent renders.
  const renderCard = useCallback(
    (prompt: Prompt) => <_PromptCard prompt={prompt} brandId={brandId} feedback={feedback} />,
    [brandId, feedback],
  );
  // Passes on the same brand and type as page 1, so later pages continue the filtered list. Only
  // the page part of the reply is used; its counts and types are dropped.
  const fetchPage = useCallback(
    async (next: number) => (await repository.prompts(brandId, type, next)).page,
    [repository, brandId, type],
  );

  return (
    <PagedCardList
      testID="prompts-list"
      first={page.page}
      fetchPage={fetchPage}
      noun="prompts"
      bottomInset={96}
      renderCard={renderCard}
      empty={
        <EmptyState
          icon={ChatTextIcon}
          title={type === null ? 'No prompts yet' : 'None of that type'}
          message="A prompt is a question a buyer would actually ask. Add a few and run a measurement."
          action={
            <BusyButton
              label="Add your first prompt"
              icon={PlusIcon}
              tone="jade"
              expand={false}
              onPressed={() => {
                // The same sheet as the floating button opens; leaving out `existing` makes it
                // add.
                void showPromptSheet(feedback, { brandId });
              }}
            />
          }
        />
      }
    />
  );
};

type PromptChoice = 'toggle' | 'edit' | 'delete';

interface PromptCardProps {
  prompt: Prompt;
  brandId: number;
  /** The screen's feedback: an edit sheet stays open when the card leaves the list. */
  feedback: Feedback;
}

/**
 * Draws one prompt and carries out its menu. It keeps no copy of the prompt's state: after a
 * change the new label, colour and pill arrive with the reloaded list.
 */
const _PromptCard = function PromptCard({ prompt, brandId, feedback }: PromptCardProps) {
  const theme = useTheme();
  const { repository, queryClient } = useContainer();
  // A ref and not state, so the handlers below read its value at the moment they run, even after
  // an await.
  const mounted = useMounted();

  const items: MenuItem<PromptChoice>[] = [
    { value: 'toggle', label: prompt.active ? 'Pause this prompt' : 'Resume this prompt' },
    { value: 'edit', label: 'Edit' },
    { value: 'delete', label: 'Remove', color: Aperture.rustDeep },
  ];

  // Each choice ends differently: editing leaves the rest to the sheet, the toggle runs at once,
  // and removal asks first.
  const _handle = async (choice: PromptChoice) => {
    if (choice === 'edit') {
      // Does nothing if the card has left the list by the time the choice arrives, so no sheet
      // opens for a prompt that is no longer shown.
      if (mounted.current) void showPromptSheet(feedback, { brandId, existing: prompt });
      return;
    }
    // Reloaded whatever the outcome: a failure may still have changed the prompt on the server.
    const reloadPrompts = () => invalidatePrompts(queryClient, brandId);
    if (choice === 'toggle') {
      // Sends only the flipped flag, so a paused prompt sends `active: true` and its text and type
      // stay out of the request. The flag is flipped from the prompt as last loaded.
      await feedback.runAction(
        () => repository.updatePrompt({ brandId, promptId: prompt.id, active: !prompt.active }),
        {
          success: prompt.active ? 'Prompt paused.' : 'Prompt resumed.',
        },
      );
      // Runs after the action has finished, so the reload cannot read the state from before the
      // change. It is not awaited, as nothing here depends on its result.
      void reloadPrompts();
      return;
    }
    // The feedback is the screen's: the card's own check says whether it is still listed.
    await confirmThenRun(feedback, {
      title: 'Remove this prompt?',
      message: 'Its past runs stay in your history, but it will not be measured again.',
      // Called only once the user confirms; on Cancel neither this nor the reload happens.
      run: () => repository.deletePrompt({ brandId, promptId: prompt.id }),
      success: 'Prompt removed.',
      invalidate: reloadPrompts,
      invalidateAfterFailure: true,
      // Passed as a function so that it is read when needed; a plain value would be fixed at the
      // time the question opened.
      isMounted: () => mounted.current,
    });
  };

  return (
    <VeltoCard insets={0}>
      <View style={styles.cardInsets}>
        <View style={styles.cardTop}>
          <VText
            {...Type.quote}

            color={prompt.active ? Aperture.ink : theme.colors.muted}
            style={styles.flex}
          >
            {prompt.text}
          </VText>
          <MenuButton
            items={items}
            onSelected={(choice) => void _handle(choice)}
            label={`Prompt actions: ${Fmt.line(prompt.text)}`}
            hitSlop={MENU_SLOP}
          >
            <View style={styles.menuIcon}>
              <DotsThreeVerticalIcon size={20} color={theme.colors.muted} />
            </View>
          </MenuButton>
        </View>
        <View style={styles.facts}>
          <Pill label={prompt.typeLabel} tone="steel" dense />
          {!prompt.active ? <Pill label="Paused" tone="amber" dense /> : null}
          {prompt.runsCount !== null ? (
            <VText {...Type.captionStrong} color={theme.colors.muted} tabular>
              {Fmt.counted(prompt.runsCount, 'run')}
            </VText>
          ) : null}
          {prompt.region !== null ? (
            <VText {...Type.captionStrong} color={theme.colors.muted}>
              {prompt.region.toUpperCase()}
            </VText>
          ) : null}
        </View>
      </View>
    </VeltoCard>
  );
};

// The dots are drawn 36 × 30 (raised 6 into the row above).
const MENU_SLOP = touchSlop(30, 36);

/**
 * `menuIcon` is 36 high and pulled up by 6, so it takes 36 − 6 = 30 of the row's height, the
 * figure given to `touchSlop` above. Change the two together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  cardInsets: { paddingLeft: Space.l, paddingTop: Space.ml, paddingRight: Space.s, paddingBottom: Space.m },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  menuIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginTop: -6 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space.s, marginTop: Space.sm },
});
