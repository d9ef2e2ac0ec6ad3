/*
 * Lays out grouped content: one component draws a themed caption, which it upper-cases itself, and
 * the other stacks rows and puts a hairline between neighbours.
 */
import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { VText } from '@/core/theme/text';
import { Space } from '@/core/theme/scale';
import { useTheme } from '@/core/theme/theme';
import { Hairline } from './card-slice';

export interface SectionLabelProps {
  label: string;
}

/** An upper-case caption above a group. */
export function SectionLabel({ label }: SectionLabelProps) {
  const theme = useTheme();
  return (
    <VText {...theme.look.text.labelSmall} style={styles.sectionLabel}>
      {label.toUpperCase()}
    </VText>
  );
}

export interface RowDividerProps {
  children?: ReactNode;
}

/** Rows stacked at full width with a hairline between each two neighbours. */
export function RowDivider({ children }: RowDividerProps) {
  // `toArray` drops null and booleans, and the filter then drops bare strings and numbers, so the
  // index below counts real rows. Two elements and a `false` give two rows and one hairline. A
  // fragment is not opened up; it counts as a single row.
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement[];
  return (
    <View style={styles.stretch}>
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? <Hairline testID="row-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  sectionLabel: { paddingLeft: Space.xxs, paddingTop: Space.xxs, paddingRight: Space.xxs, paddingBottom: Space.sm },
});
