import { Fmt } from '@/core/formatting';
import { StyleSheet, View } from 'react-native';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { decorative } from '@/ui/widgets/support/a11y';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { Space, Type } from '@/core/theme/scale';
import { ownValue } from '@/core/own-key';

const STATUS_TABLE: Readonly<Record<string, readonly [string, ApertureTone]>> = {
  completed: ['Completed', 'jade'],
  running: ['Running', 'amber'],
  queued: ['Queued', 'steel'],
  failed: ['Failed', 'rust'],
  open: ['Open', 'amber'],
  in_progress: ['In progress', 'amber'],
  done: ['Done', 'jade'],
  dismissed: ['Dismissed', 'steel'],
  sent: ['Sent', 'jade'],
  active: ['Active', 'jade'],
  pending: ['Pending', 'amber'],
};

/** The label and tone of a status word; the app's one table of statuses. */
export class StatusStyle {
  private constructor(
    readonly label: string,
    readonly tone: ApertureTone,
  ) {}

  /** Known statuses from the table; anything else in steel, "Unknown" when empty. */
  static of(status: string | null | undefined): StatusStyle {
    // Cut first: a status is a word, and a huge one must stay cheap on every draw.
    const key = Fmt.line(status ?? '').toLowerCase();
    const known = ownValue(STATUS_TABLE, key);
    if (known) return new StatusStyle(known[0], known[1]);
    if (key === '') return new StatusStyle('Unknown', 'steel');
    // "partially_done" reads "Partially done", "BLOCKED" reads "Blocked".
    const label = key.charAt(0).toUpperCase() + key.slice(1).replace(/_/g, ' ');
    return new StatusStyle(label, 'steel');
  }

  /** The colour of a row's status rail: only finished, failed and running runs stand out. */
  static rail(status: string | null | undefined): string {
    switch (Fmt.line(status ?? '').toLowerCase()) {
      case 'completed':
        return Aperture.jade;
      case 'failed':
        return Aperture.rust;
      case 'running':
        return Aperture.amber;
      default:
        return Aperture.line;
    }
  }
}

export interface PillProps {
  /** A status word; when given, its label and tone win over `label` and `tone`. */
  status?: string | null;
  label?: string;
  tone?: ApertureTone;
  icon?: IconComponent;
  /** Smaller text and padding, for rows. */
  dense?: boolean;
}

/** A small fully rounded label in a tone. */
export function Pill({ status, label = '', tone = 'steel', icon: Icon, dense = false }: PillProps) {
  const theme = useTheme();
  const style = status != null ? StatusStyle.of(status) : null;
  const shownTone = style?.tone ?? tone;
  const colors = theme.toneColors[shownTone];
  return (
    // The outer row keeps the pill as wide as its label in a column and centred in a row.
    <View style={styles.shrinkWrap}>
      <View
        style={[styles.pill, { backgroundColor: colors.chipBackground }, dense ? styles.pillDense : styles.pillRegular]}
      >
        {Icon ? (
          <View style={styles.pillIcon} {...decorative}>
            <Icon size={dense ? 11 : 13} color={colors.chipForeground} weight="bold" />
          </View>
        ) : null}
        <VText {...(dense ? Type.smallBold : Type.captionBold)} color={colors.chipForeground} numberOfLines={1}>
          {style?.label ?? label}
        </VText>
      </View>
    </View>
  );
}

export interface StatusRailProps {
  status: string | null | undefined;
  height?: number;
}

/** The thin coloured bar at the left of a row. */
export function StatusRail({ status, height = 36 }: StatusRailProps) {
  return <View testID="status-rail" style={[styles.rail, { height, backgroundColor: StatusStyle.rail(status) }]} />;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Aperture.stadiumRadius,
  },
  shrinkWrap: { flexDirection: 'row' },
  pillRegular: { paddingHorizontal: Space.sm, paddingVertical: 5 },
  pillDense: { paddingHorizontal: Space.s, paddingVertical: 3 },
  pillIcon: { marginRight: 5 },
  rail: { width: 4, borderRadius: Aperture.stadiumRadius },
});
