import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Space } from '@/core/theme/scale';

/** How far a form's buttons sit below its last field. */
const ACTIONS_GAP = 22;

export interface FormStackProps {
  children: ReactNode;
  /** Between two rows: a step of `Space`, the field gap unless told. */
  gap?: number;
  /** The form's buttons, set apart below the rows. */
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lays a form (or any column of rows) out one row under another with the scale's gaps: no spacer
 * views in between. A row that is `null` takes no gap.
 */
export function FormStack({ children, gap = Space.l, actions, style }: FormStackProps) {
  const rows = <View style={[{ gap }, actions ? null : style]}>{children}</View>;
  if (!actions) return rows;
  return (
    <View style={[styles.withActions, style]}>
      {rows}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  withActions: { gap: ACTIONS_GAP },
});
