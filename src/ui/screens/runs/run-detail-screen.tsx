import { useQuery } from '@tanstack/react-query';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { ChatTextIcon } from 'phosphor-react-native/src/icons/ChatText';
import { CopyIcon } from 'phosphor-react-native/src/icons/Copy';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { HouseLineIcon } from 'phosphor-react-native/src/icons/HouseLine';
import { LinkSimpleIcon } from 'phosphor-react-native/src/icons/LinkSimple';
import { SwordIcon } from 'phosphor-react-native/src/icons/Sword';
import { UserCircleIcon } from 'phosphor-react-native/src/icons/UserCircle';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { Citation, Mention, RunDetail } from '@/data/models/measurement';
import { copyText } from '@/platform/clipboard';
import { isWebAddress, openExternalUrl } from '@/platform/open-url';
import { Routes } from '@/router/routes';
import { useShownBrandId } from '@/state/container';
import { runDetailProvider } from '@/state/providers';
import { useFeedback } from '@/ui/widgets/forms';
import { Pill } from '@/ui/widgets/pills';
import { AsyncView, EmptyState, LoadingCards } from '@/ui/widgets/states';
import { CardHead, DetailAppBar, Inset, MetricRow, NoticeBar, RowDivider, VeltoCard } from '@/ui/widgets/surfaces';

/** Answers longer than this open collapsed. */
const ANSWER_CUT = 700;

/** One engine run in full: its prompt, who the answer named, what it cited, and the answer itself. */
export function RunDetailScreen({ runId }: { runId: number }) {
  const brandId = useShownBrandId();
  if (brandId === null) {
    return (
      <View style={[styles.page, styles.centered]}>
        <ActivityIndicator color={Aperture.jadeText} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <_RunPage brandId={brandId} runId={runId} />;
}

const _RunPage = function RunPage({ brandId, runId }: { brandId: number; runId: number }) {
  const provider = runDetailProvider(brandId, runId);
  const query = useQuery(provider);
  const subtitle = query.isError ? null : (query.data?.run.engineLine ?? null);
  return (
    <View style={styles.page}>
      <DetailAppBar title={`Run #${runId}`} subtitle={subtitle} fallbackHref={Routes.runs} />
      <AsyncView
        value={query}
        query={provider}
        loading={
          <View style={styles.loading}>
            <LoadingCards count={3} height={120} />
          </View>
        }
        builder={(detail) => <_RunBody detail={detail} />}
      />
    </View>
  );
};

const _RunBody = function RunBody({ detail }: { detail: RunDetail }) {
  const run = detail.run;
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.body} focusable>
      <VeltoCard insets={18}>
        <View style={styles.summaryHead}>
          <Pill status={run.status} />
          <VText size={12} weight={600} color={Aperture.muted}>
            {run.ranAt ? Fmt.ago(run.ranAt) : 'Not run yet'}
          </VText>
        </View>
        <VText size={11} weight={700} letterSpacing={1.1} color={Aperture.muted} style={styles.promptCaption}>
          THE PROMPT
        </VText>
        <VText size={15} weight={600} color={Aperture.ink} height={1.5} style={styles.promptText}>
          {run.promptText ?? 'This prompt has since been removed.'}
        </VText>
        <View style={styles.summaryDivider}>
          <View style={styles.hairline} />
        </View>
        <MetricRow label="Engine" value={run.engineKey} />
        <MetricRow label="Model" value={run.model ?? '—'} />
        <MetricRow label="Sample" value={`Run ${run.runIndex}`} />
        <MetricRow label="Credits used" value={Fmt.count(run.creditsUsed)} />
        {detail.completionTokens > 0 ? (
          <MetricRow
            label="Tokens"
            value={`${Fmt.count(detail.promptTokens)} in · ${Fmt.count(detail.completionTokens)} out`}
          />
        ) : null}
      </VeltoCard>
      {run.error ? <NoticeBar tone="rust" icon={WarningCircleIcon} message={run.error} /> : null}
      <_MentionsCard detail={detail} />
      <_CitationsCard citations={detail.citations} />
      <_AnswerCard answer={detail.rawResponse} />
    </ScrollView>
  );
};

const _MentionsCard = function MentionsCard({ detail }: { detail: RunDetail }) {
  const empty = detail.mentions.length === 0;
  const subtitle = empty
    ? 'Nobody was matched in this answer'
    : `${detail.yourMentions.length} for you · ${detail.rivalMentions.length} for rivals`;
  return (
    <VeltoCard>
      <CardHead title="Who was named" subtitle={subtitle} />
      {empty ? (
        <EmptyState
          compact
          icon={UserCircleIcon}
          title="Not mentioned"
          message="This answer named neither you nor any tracked competitor."
        />
      ) : (
        <RowDivider>
          {detail.mentions.map((mention, index) => (
            <_MentionRow key={index} mention={mention} />
          ))}
        </RowDivider>
      )}
    </VeltoCard>
  );
};

/** Exactly "positive" and "negative" are coloured; any other word, whatever its case, is neutral. */
function sentimentTone(sentiment: string): ApertureTone {
  if (sentiment === 'positive') return 'jade';
  if (sentiment === 'negative') return 'rust';
  return 'steel';
}

const _MentionRow = function MentionRow({ mention }: { mention: Mention }) {
  const name = mention.name ?? (mention.isYou ? 'You' : 'Competitor');
  return (
    <View style={styles.mentionRow}>
      <View style={styles.row}>
        <View
          testID="mention-dot"
          style={[styles.dot, { backgroundColor: mention.isYou ? Aperture.jade : Aperture.steelMid }]}
        />
        <VText size={14} weight={700} color={Aperture.ink} numberOfLines={1} style={styles.fill}>
          {name}
        </VText>
        {mention.position !== null ? (
          <VText size={12} weight={600} color={Aperture.muted} style={styles.position}>
            {`#${mention.position}`}
          </VText>
        ) : null}
        {mention.cited ? (
          <Pill dense label="Cited" tone="jade" icon={LinkSimpleIcon} />
        ) : (
          <Pill dense label="Uncited" tone="steel" />
        )}
      </View>
      {mention.sentiment !== null ? (
        <View style={styles.gap8}>
          <Pill
            dense
            label={mention.sentiment.charAt(0).toUpperCase() + mention.sentiment.slice(1)}
            tone={sentimentTone(mention.sentiment)}
          />
        </View>
      ) : null}
      {mention.snippet !== null ? (
        <View style={styles.gap8}>
          <Inset
            text={
              <VText size={13} color={Aperture.muted} height={1.5} style={styles.italic}>
                {`“${mention.snippet.trim()}”`}
              </VText>
            }
          />
        </View>
      ) : null}
    </View>
  );
};

const _CitationsCard = function CitationsCard({ citations }: { citations: readonly Citation[] }) {
  const empty = citations.length === 0;
  const subtitle = empty
    ? 'This answer cited nothing'
    : `${citations.length} ${citations.length === 1 ? 'source' : 'sources'}`;
  return (
    <VeltoCard>
      <CardHead title="Sources it linked" subtitle={subtitle} />
      {empty ? (
        <EmptyState
          compact
          icon={LinkSimpleIcon}
          title="No citations"
          message="Ungrounded answers return no sources — that is why citation rate is measured separately from mentions."
        />
      ) : (
        <RowDivider>
          {citations.map((citation, index) => (
            <_CitationRow key={index} citation={citation} />
          ))}
        </RowDivider>
      )}
    </VeltoCard>
  );
};

const _CitationRow = function CitationRow({ citation }: { citation: Citation }) {
  const Icon = citation.isOwn ? HouseLineIcon : citation.isCompetitor ? SwordIcon : GlobeIcon;
  const domain = citation.domain ?? 'Unknown source';
  // The address comes from an engine's answer: only a web address is offered as a link.
  const url = isWebAddress(citation.url) ? citation.url : null;
  const content = (
    <View style={[styles.row, styles.citationRow]}>
      <Icon size={17} color={citation.isOwn ? Aperture.jadeDeep : Aperture.faint} />
      <View style={[styles.fill, styles.citationText]}>
        <VText size={13} weight={700} color={citation.isOwn ? Aperture.jadeInk : Aperture.ink} numberOfLines={1}>
          {domain}
        </VText>
        {citation.title !== null ? (
          <VText size={12} weight={500} color={Aperture.muted} numberOfLines={1}>
            {citation.title}
          </VText>
        ) : null}
      </View>
      {url !== null ? <ArrowSquareOutIcon size={15} color={Aperture.faint} /> : null}
    </View>
  );
  if (url === null) return content;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Open ${domain}`}
      onPress={() => void openExternalUrl(url)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {content}
    </Pressable>
  );
};

/** The first 700 characters (whole characters, never half a surrogate pair) and an ellipsis. */
function shortened(text: string): string {
  return `${Array.from(text).slice(0, ANSWER_CUT).join('')}…`;
}

const _AnswerCard = function AnswerCard({ answer }: { answer: string | null }) {
  const [expanded, setExpanded] = useState(false);
  const { showToast } = useFeedback();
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

  const long = Array.from(text).length > ANSWER_CUT;
  const shown = long && !expanded ? shortened(text) : text;
  const copy = async () => {
    // The toast is dropped by itself when the card has left the screen meanwhile.
    try {
      await copyText(text);
    } catch {
      showToast('The answer could not be copied.', { isError: true });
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
            <CopyIcon size={18} color={Aperture.muted} />
          </Pressable>
        }
      />
      <View style={styles.answerBody}>
        <VText selectable size={14.5} height={1.6} color={Aperture.inkSoft}>
          {shown}
        </VText>
        {long ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setExpanded((e) => !e)}
            style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
          >
            <VText size={14} weight={700} color={Aperture.jadeText}>
              {expanded ? 'Show less' : 'Read the full answer'}
            </VText>
          </Pressable>
        ) : null}
      </View>
    </VeltoCard>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  centered: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  fill: { flex: 1, minWidth: 0 },
  loading: { flex: 1, padding: 16 },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  summaryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  promptCaption: { marginTop: 14 },
  promptText: { marginTop: 6 },
  summaryDivider: { height: 26, justifyContent: 'center' },
  hairline: { height: 1, backgroundColor: Aperture.line },
  mentionRow: { paddingHorizontal: 18, paddingVertical: 13 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginRight: 9 },
  position: { marginLeft: 8, marginRight: 8 },
  gap8: { marginTop: 8 },
  italic: { fontStyle: 'italic' },
  citationRow: { paddingHorizontal: 18, paddingVertical: 12 },
  citationText: { marginLeft: 11, marginRight: 8 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  answerBody: { padding: 18 },
  textButton: { marginTop: 12, alignSelf: 'flex-start', paddingVertical: 6, paddingHorizontal: 2, borderRadius: 8 },
  pressed: { backgroundColor: `${Aperture.ink}0F` },
});
