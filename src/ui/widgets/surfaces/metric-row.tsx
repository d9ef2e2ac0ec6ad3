/*
 * Draws a label and its value on one row: the label takes the spare width and so pushes the value
 * to the right edge. Tabular figures give digits one width, so values in stacked rows line up.
 */
import { StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { Space, Type } from '@/core/theme/scale';
import { useTheme } from '@/core/theme/theme';

export interface MetricRowProps {
  label: string;
  value: string;
}

/** A label at the left and its value at the right, in tabular figures. */
export function MetricRow({ label, value }: MetricRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.metricRow}>
      <VText {...theme.look.text.bodySmall} style={styles.flex}>
        {label}
      </VText>
      <VText {...Type.strong} color={Aperture.ink} tabular style={styles.metricValue}>
        {value}
      </VText>
    </View>
  );
}

/**
 * `minWidth: 0` lets the label become narrower than its content when a long value needs the room.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  metricRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  metricValue: { marginLeft: Space.m },
});
