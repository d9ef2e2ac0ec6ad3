/*
 * Draws one card listing the sources behind a run's answer. Control splits three ways: an empty
 * list while the run is under way gives the waiting card, an empty list afterwards gives an empty
 * state inside the normal card, and otherwise there is one row per citation in the order received.
 * Each row decides for itself whether it is a link, because a citation may lack a usable address.
 * Nothing is fetched or stored here; the parent passes both the list and the awaiting flag.
 */
import { useTheme } from '@/core/theme/theme';
import { AddressText } from '@/ui/widgets/surfaces/address-text';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { HouseLineIcon } from 'phosphor-react-native/src/icons/HouseLine';
import { LinkSimpleIcon } from 'phosphor-react-native/src/icons/LinkSimple';
import { SwordIcon } from 'phosphor-react-native/src/icons/Sword';
import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { Fmt } from '@/core/formatting';
import { VText } from '@/core/theme/text';
import type { Citation } from '@/data/models/runs';
import { isWebAddress, openExternalUrl } from '@/platform/open-url';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { RowDivider } from '@/ui/widgets/surfaces/section-label';
import { Space, Type } from '@/core/theme/scale';
import { AWAITING_ANSWER, AwaitingAnswerCard } from './awaiting-answer-card';

// The sources a run's answer linked, each opened outside the app when it is a web address.

interface CitationsCardProps {
  citations: readonly Citation[];
  /** The engine has not answered yet. */
  awaiting: boolean;
}

const _CitationsCard = function CitationsCard({ citations, awaiting }: CitationsCardProps) {
  const empty = citations.length === 0;
  // Both conditions matter: citations that are already present are shown even while the run is
  // under way, and an empty list counts as a real result only once nothing is awaited.
  if (empty && awaiting) {
    return (
      <AwaitingAnswerCard
        title="Sources it linked"
        message={`${AWAITING_ANSWER} The sources it links show here then.`}
      />
    );
  }
  // The count is the full list length, so one entry reads "1 source" and two read "2 sources".
  const subtitle = empty ? 'This answer cited nothing' : Fmt.counted(citations.length, 'source');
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
  const theme = useTheme();
  // Own is tested first, so a citation flagged both isOwn and isCompetitor gets the house icon;
  // one with neither flag gets the globe.
  const Icon = citation.isOwn ? HouseLineIcon : citation.isCompetitor ? SwordIcon : GlobeIcon;
  const domain = citation.domain ?? 'Unknown source';
  // The address comes from an engine's answer: only a web address is offered as a link.
  const url = isWebAddress(citation.url) ? citation.url : null;
  // The row is built once and used by both returns below, so linked and plain citations look the
  // same apart from the trailing arrow, which appears under the same url condition as the link.
  const content = (
    <View style={[styles.row, styles.citationRow]}>
      <Icon size={17} color={citation.isOwn ? Aperture.jadeDeep : theme.colors.faint} />
      <View style={[styles.fill, styles.citationText]}>
        <AddressText {...Type.label} color={citation.isOwn ? Aperture.jadeInk : Aperture.ink} address={domain} />
        {citation.title !== null ? (
          <VText {...Type.captionMedium} color={theme.colors.muted} numberOfLines={1}>
            {citation.title}
          </VText>
        ) : null}
      </View>
      {url !== null ? <ArrowSquareOutIcon size={15} color={theme.colors.faint} /> : null}
    </View>
  );
  // Without a web address the row is returned bare, so it has no link role, no press handler and
  // no "Open" label for a screen reader.
  if (url === null) return content;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Open ${Fmt.line(domain)}`}
      onPress={() => void openExternalUrl(url)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {content}
    </Pressable>
  );
};

export { _CitationsCard as CitationsCard };

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  citationRow: { paddingHorizontal: Space.xl, paddingVertical: Space.m },
  citationText: { marginLeft: 11, marginRight: Space.s },
  pressed: { backgroundColor: Aperture.pressedTint },
});
