/*
 * Loads one run of the current brand and lays it out as a scrolling page of cards. RunDetailScreen
 * gets the brand id from BrandDetail, _RunPage starts the query and hands it to DetailPage, and
 * _RunBody is built only with a loaded detail. The mentions and citations cards both depend on the
 * run's under-way state, so they switch from waiting to settled together. The answer card is the
 * one part with state of its own: whether a long text is expanded.
 */
import { useQuery } from '@tanstack/react-query';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { RunDetail } from '@/data/models/runs';
import { copyText } from '@/platform/clipboard';
import { Routes } from '@/router/routes';
import { runDetailProvider } from '@/state/queries/runs';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { BrandDetail, DetailPage } from '@/ui/widgets/frames/detail-page';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { Hairline } from '@/ui/widgets/surfaces/card-slice';
import { MetricRow } from '@/ui/widgets/surfaces/metric-row';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { touchSlop } from '@/ui/widgets/support/touch-target';
import { CitationsCard } from './citations-card';
import { MentionsCard } from './mentions-card';
import { Space, Type } from '@/core/theme/scale';

/** Answers longer than this open collapsed. */
const ANSWER_CUT = 700;
// "Read the full answer" is drawn this tall; its slop makes the rest of a finger's 48.
const READ_MORE_HEIGHT = 32;
const READ_MORE_SLOP = touchSlop(READ_MORE_HEIGHT);

/** One engine run in full: its prompt, who the answer named, what it cited, and the answer itself. */
export function RunDetailScreen({ runId }: { runId: number }) {
  return <BrandDetail builder={(brandId) => <_RunPage brandId={brandId} runId={runId} />} />;
}

const _RunPage = function RunPage({ brandId, runId }: { brandId: number; runId: number }) {
  // The same provider object feeds both useQuery and DetailPage, so the page works on the very
  // query whose result it displays.
  const provider = runDetailProvider(brandId, runId);
  const query = useQuery(provider);
  // React Query can keep earlier data after a refetch fails, so the error is checked first;
  // otherwise the engine line could stay in the bar above a failure.
  const subtitle = query.isError ? null : (query.data?.run.engineLine ?? null);
  return (
    <DetailPage
      appBar={<DetailAppBar title={`Run #${runId}`} subtitle={subtitle} fallbackHref={Routes.runs} />}
      value={query}
      query={provider}
      loading={{ count: 3, height: 120 }}
      builder={(detail) => <_RunBody detail={detail} />}
    />
  );
};

const _RunBody = function RunBody({ detail }: { detail: RunDetail }) {
  const theme = useTheme();
  // The run holds the summary fields, while tokens, mentions, citations and the raw answer sit on
  // the detail around it.
  const run = detail.run;
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.body} focusable>
      <VeltoCard insets={Space.xl}>
        <View style={styles.summaryHead}>
          <Pill status={run.status} />
          <VText {...Type.captionStrong} color={theme.colors.muted}>
            {run.ranAt ? Fmt.ago(run.ranAt) : 'Not run yet'}
          </VText>
        </View>
        <VText {...theme.look.text.labelSmall} style={styles.promptCaption}>
          THE PROMPT
        </VText>
        <VText {...Type.quoteLarge} color={Aperture.ink} style={styles.promptText}>
          {run.promptText ?? 'This prompt has since been removed.'}
        </VText>
        <View style={styles.summaryDivider}>
          <Hairline />
        </View>
        <MetricRow label="Engine" value={run.engineKey} />
        <MetricRow label="Model" value={run.model ?? '—'} />
        <MetricRow label="Sample" value={`Run ${Fmt.count(run.runIndex)}`} />
        <MetricRow label="Credits used" value={Fmt.count(run.creditsUsed)} />
        {detail.completionTokens > 0 ? (
          <MetricRow
            label="Tokens"
            value={`${Fmt.count(detail.promptTokens)} in · ${Fmt.count(detail.completionTokens)} out`}
          />
        ) : null}
      </VeltoCard>
      {run.error ? <NoticeBar tone="rust" icon={WarningCircleIcon} message={run.error} /> : null}
      <MentionsCard detail={detail} />
      <CitationsCard citations={detail.citations} awaiting={run.isUnderWay} />
      <_AnswerCard answer={detail.rawResponse} />
    </ScrollView>
  );
};

/** The first 700 characters (whole characters, never half a surrogate pair) and an ellipsis. */
function shortened(text: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one. A text
  // of 701 letters becomes its first 700 plus the ellipsis.
  return `${Array.from(text).slice(0, ANSWER_CUT).join('')}…`;
}

const _AnswerCard = function AnswerCard({ answer }: { answer: string | null }) {
  const theme = useTheme();
  // All hooks run before the early return for an empty text below; moving one after it would
  // change the hook order when an answer arrives. The state belongs to the mounted card, so a
  // newly mounted one starts collapsed.
  const [expanded, setExpanded] = useState(false);
  const { showToast } = useFeedback();
  // Trimming happens once, and the emptiness check, the length, the display and the copy all use
  // this result. A null answer and one made only of whitespace therefore end in the same empty
  // state.
  const text = (answer ?? '').trim();
  if (text === '') {
    return (
      <VeltoCard>
        <CardHead title="The answer" subtitle="What the engine actually said" />
        <EmptyState
          compact
          icon={ChatTextIcon}
          title="No answer stored"
          message="This run has not completed, or the engine returned nothing."
        />
      </VeltoCard>
    );
  }

  // The length is counted in code points, as in shortened, so the two agree on the limit. 700
  // two-unit emoji have a string length of 1400 yet are shown whole, without a toggle.
  const long = Array.from(text).length > ANSWER_CUT;
  const shown = long && !expanded ? shortened(text) : text;
  // Copying takes the full trimmed text rather than the shown part, so a collapsed card still
  // copies everything, as its accessibility hint says.
  const copy = async () => {
    // The toast is dropped by itself when the card has left the screen meanwhile.
    try {
      // The await is needed for the catch to see a rejected copy; without it the success toast
      // would appear before the outcome is known.
      await copyText(text);
    } catch {
      showToast('The answer could not be copied.', { isError: true });
      // Leaving here keeps the success toast from following the error toast.
      return;
    }
    showToast('Answer copied.');
  };

  return (
    <VeltoCard>
      <CardHead
        title="The answer"
        subtitle="What the engine actually said"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy"
            accessibilityHint="Copies the whole answer"
            onPress={() => void copy()}
            hitSlop={6}
            style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
          >
            <CopyIcon size={18} color={theme.colors.muted} />
          </Pressable>
        }
      />
      <View style={styles.answerBody}>
        <VText selectable {...Type.reading} color={Aperture.inkSoft}>
          {shown}
        </VText>
        {long ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setExpanded((e) => !e)}
            hitSlop={READ_MORE_SLOP}
            style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
          >
            <VText {...theme.look.textButton.text}>{expanded ? 'Show less' : 'Read the full answer'}</VText>
          </Pressable>
        ) : null}
      </View>
    </VeltoCard>
  );
};

/**
 * The copy button is 36 px wide and tall, and its hitSlop of 6 on each side brings the touch area
 * to 48. The read-more button's minHeight shares its constant with the slop calculation, so
 * changing the height there keeps both in step.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: Space.l, paddingTop: Space.s, paddingBottom: Space.x5, gap: Space.ml },
  summaryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promptCaption: { marginTop: Space.ml },
  promptText: { marginTop: Space.xs },
  summaryDivider: { height: 26, justifyContent: 'center' },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  answerBody: { padding: Space.xl },
  textButton: {
    minHeight: READ_MORE_HEIGHT,
    justifyContent: 'center',
    marginTop: Space.m,
    alignSelf: 'flex-start',
    paddingVertical: Space.xs,
    paddingHorizontal: Space.xxxs,
    borderRadius: 8,
  },
  pressed: { backgroundColor: Aperture.pressedTint },
});
