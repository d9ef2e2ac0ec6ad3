/*
 * Draws single-figure tiles and the wrapping grid that spaces them. The grid derives a column
 * count and one shared cell width from its own measured width, starting from an estimate based on
 * the window until layout reports back. Tiles know nothing of the grid: they fill whatever cell
 * they are put in, and long values shrink to fit.
 */
import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Aperture, ApertureToneColors, type ApertureTone } from '../../core/theme/aperture';
import { VText } from '../../core/theme/text';
import type { IconComponent } from './icon';
import { IconChip } from './pills';
import { VeltoCard } from './surfaces';

export interface StatTileProps {
  label: string;
  value: string;
  icon: IconComponent;
  caption: string;
  tone: ApertureTone;
  /**
   * When set, the whole card is one button announced as "label: value", without the caption; when
   * absent, the card gets no label of its own.
   */
  onTap?: () => void;
}

/** A number tile: label and icon chip, a large value, and a caption in the tone. */
export function StatTile({ label, value, icon, caption, tone, onTap }: StatTileProps) {
  return (
    <VeltoCard insets={16} onTap={onTap} accessibilityLabel={onTap ? `${label}: ${value}` : undefined}>
      <View style={styles.head}>
        <VText
          size={11}
          weight={700}
          letterSpacing={1.1}
          color={Aperture.muted}
          numberOfLines={1}
          style={styles.label}
        >
          {label.toUpperCase()}
        </VText>
        <IconChip icon={icon} tone={tone} size={30} />
      </View>
      <VText
        size={30}
        weight={800}
        letterSpacing={-0.5}
        height={1.0}
        tabular
        color={Aperture.ink}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={styles.value}
      >
        {value}
      </VText>
      <VText
        size={12}
        weight={600}
        color={ApertureToneColors[tone].captionColor}
        numberOfLines={2}
        style={styles.caption}
      >
        {caption}
      </VText>
    </VeltoCard>
  );
}

/**
 * Used both in the cell width sum and in the grid style; if the two differed, rows could wrap
 * early or end short.
 */
const GAP = 12;

/** Columns for a grid width: 4 above 620 px, else 2. */
export function statGridColumns(width: number): number {
  return width > 620 ? 4 : 2;
}

export interface StatGridProps {
  /**
   * Null and boolean children are dropped before cells are made, so a conditional tile leaves no
   * empty cell.
   */
  children?: ReactNode;
}

/** Tiles in rows of 2 (4 on a wide screen), 12 px apart. */
export function StatGrid({ children }: StatGridProps) {
  // Until the first layout, assume the screen's width less the usual 16 px page margins.
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // A measured width of 0 is kept, since only null falls back to the estimate.
  const available = width ?? Math.max(0, window.width - 32);
  const columns = statGridColumns(available);
  // Gaps are taken off before dividing: 328 wide gives 2 columns of (328 - 12) / 2 = 158.
  const tileWidth = Math.max(0, (available - (columns - 1) * GAP) / columns);
  // Layout reports again when the grid's size changes, so columns follow a rotation.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="stat-grid">
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={{ width: tileWidth }} testID="stat-grid-cell">
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginRight: 8 },
  value: { marginTop: 12, textAlign: 'left' },
  caption: { marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
});
