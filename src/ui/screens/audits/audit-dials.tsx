/*
 * Draws an audit's two scores as dials with a thin line between them, and gives each half a single
 * spoken label. The caller sets the dial size, the line's height and the captions.
 */
import { Fmt } from '@/core/formatting';
import { StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import type { Audit } from '@/data/models/audits';
import { ScoreDial } from '@/ui/widgets/charts/score-dial';

export interface AuditDialsProps {
  audit: Audit;
  size: number;
  /** Height of the hairline between the two dials. */
  hairline: number;
  aeoCaption: string;
  seoCaption: string;
}

/**
 * Only null counts as unmeasured, so a score of 0 is read as "0 of 100". A score of 72 with the
 * caption "AI readiness" gives "AEO score 72 of 100, AI readiness".
 */
function spoken(label: string, score: number | null, caption: string): string {
  return `${label} score ${score === null ? 'not measured yet' : `${Fmt.count(score)} of 100`}, ${caption}`;
}

/** The AEO dial, coloured by its score, and the SEO dial in steel, side by side. */
export function AuditDials({ audit, size, hairline, aeoCaption, seoCaption }: AuditDialsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.half} accessible accessibilityLabel={spoken('AEO', audit.aeoScore, aeoCaption)}>
        <ScoreDial label="AEO" score={audit.aeoScore} caption={aeoCaption} size={size} />
      </View>
      <View style={[styles.hairline, { height: hairline }]} />
      <View style={styles.half} accessible accessibilityLabel={spoken('SEO', audit.seoScore, seoCaption)}>
        <ScoreDial label="SEO" score={audit.seoScore} caption={seoCaption} size={size} color={Aperture.steelMid} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  hairline: { width: 1, backgroundColor: Aperture.line },
});
