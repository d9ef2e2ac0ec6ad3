/*
 * Draws one card listing the brand and rivals found in a run's answer. An empty list is read
 * together with the run's state: under way it gives the waiting card, otherwise an empty state
 * that says nobody was named. With mentions present, the subtitle takes its counts from the two
 * split lists on the detail, while the rows come from the combined list and keep its order. Each
 * row then leaves out whichever of position, sentiment and snippet is null.
 */
import { Fmt } from '@/core/formatting';
import { LinkSimpleIcon } from 'phosphor-react-native/src/icons/LinkSimple';
import { UserCircleIcon } from 'phosphor-react-native/src/icons/UserCircle';
import { StyleSheet, View } from 'react-native';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Mention, RunDetail } from '@/data/models/runs';
import { Pill } from '@/ui/widgets/surfaces/pill';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { Inset } from '@/ui/widgets/surfaces/notice-bar';
import { RowDivider } from '@/ui/widgets/surfaces/section-label';
import { Space, Type } from '@/core/theme/scale';
import { AWAITING_ANSWER, AwaitingAnswerCard } from './awaiting-answer-card';

// Who a run's answer named: the brand and its rivals, with position, citation and sentiment.

const _MentionsCard = function MentionsCard({ detail }: { detail: RunDetail }) {
  // Emptiness is judged on the combined list, the same one the rows are drawn from, so the empty
  // state and the rows cannot both appear.
  const empty = detail.mentions.length === 0;
  // Before the engine answers, an empty list says nothing about who the answer names.
  if (empty && detail.run.isUnderWay) {
    return <AwaitingAnswerCard title="Who was named" message={`${AWAITING_ANSWER} Who it names shows here then.`} />;
  }
  // With two mentions of the brand and three of rivals this reads "2 for you · 3 for rivals"; a
  // side without mentions still shows its zero.
  const subtitle = empty
    ? 'Nobody was matched in this answer'
    : `${Fmt.count(detail.yourMentions.length)} for you · ${Fmt.count(detail.rivalMentions.length)} for rivals`;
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
  // The pill's label has its first letter raised in MentionRow, but the tone is chosen from the
  // raw word. So "negative" and "Negative" both read "Negative", the first in rust and the second
  // in steel.
  if (sentiment === 'positive') return 'jade';
  if (sentiment === 'negative') return 'rust';
  return 'steel';
}

const _MentionRow = function MentionRow({ mention }: { mention: Mention }) {
  const theme = useTheme();
  // A given name wins even for the brand itself, so a brand mention named "Acme Cloud" shows that
  // name; "You" and "Competitor" only fill in when the name is missing.
  const name = mention.name ?? (mention.isYou ? 'You' : 'Competitor');
  return (
    <View style={styles.mentionRow}>
      <View style={styles.row}>
        <View
          testID="mention-dot"
          style={[styles.dot, { backgroundColor: mention.isYou ? Aperture.jade : Aperture.steelMid }]}
        />
        <VText {...Type.strong} color={Aperture.ink} numberOfLines={1} style={styles.fill}>
          {name}
        </VText>
        {mention.position !== null ? (
          <VText {...Type.captionStrong} color={theme.colors.muted} style={styles.position}>
            {`#${Fmt.count(mention.position)}`}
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
              <VText {...Type.body13Loose} color={theme.colors.muted} style={styles.italic}>
                {`“${mention.snippet.trim()}”`}
              </VText>
            }
          />
        </View>
      ) : null}
    </View>
  );
};

export { _MentionsCard as MentionsCard };

/**
 * The dot's radius is half its 9 px side, which makes it a circle; change the two together. The
 * fill style's minWidth of 0 lets a long name shrink and truncate rather than push the position
 * and pill out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mentionRow: { paddingHorizontal: Space.xl, paddingVertical: 13 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginRight: 9 },
  position: { marginLeft: Space.s, marginRight: Space.s },
  gap8: { marginTop: Space.s },
  italic: { fontStyle: 'italic' },
});
