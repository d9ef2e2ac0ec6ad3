import { Children, createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { FitText } from './fit-text';
import { useTheme } from '@/core/theme/theme';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { IconChip } from './avatar';
import { VeltoCard } from './card';
import { Space, Type } from '@/core/theme/scale';

export interface StatTileProps {
  label: string;
  value: string;
  icon: IconComponent;
  caption: string;
  tone: ApertureTone;
  onTap?: () => void;
}

// Tiles in a grid fill their cell, so the tiles of one row are equally tall.
const InGridContext = createContext(false);

// Digits of Nunito ExtraBold are about 0.62 em wide; the value shrinks until it fits on one line.
const VALUE_SIZE = 30;
const CHAR_EM = 0.62;

/** The value's font size for a width: 30, or smaller when the text would not fit. */
export function statValueSize(text: string, width: number | null): number {
  if (width == null || width <= 0 || text.length === 0) return VALUE_SIZE;
  return Math.max(12, Math.min(VALUE_SIZE, width / (text.length * CHAR_EM)));
}

/** A number tile: label and icon chip, a large value, and a caption in the tone. */
export function StatTile({ label, value, icon, caption, tone, onTap }: StatTileProps) {
  const theme = useTheme();
  const inGrid = useContext(InGridContext);
  const [valueWidth, setValueWidth] = useState<number | null>(null);
  const size = statValueSize(value, valueWidth);
  return (
    <VeltoCard
      insets={Space.l}
      onTap={onTap}
      accessibilityLabel={onTap ? `${label}: ${value}` : undefined}
      style={inGrid ? styles.fill : undefined}
    >
      <View style={styles.head}>
        <FitText {...theme.look.text.labelSmall} boxStyle={styles.label}>
          {label.toUpperCase()}
        </FitText>
        <IconChip icon={icon} tone={tone} size={30} />
      </View>
      <View style={styles.valueBox} onLayout={(event) => setValueWidth(event.nativeEvent.layout.width)}>
        <VText
          size={size}
          weight={800}
          letterSpacing={-0.5}
          height={VALUE_SIZE / size}
          tabular
          color={Aperture.ink}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          align="left"
        >
          {value}
        </VText>
      </View>
      <VText
        {...Type.captionStrong}

        color={theme.toneColors[tone].captionColor}
        numberOfLines={2}
        style={styles.caption}
      >
        {caption}
      </VText>
    </VeltoCard>
  );
}

const GAP = 12;

/** Columns for a grid width: 4 above 620 px, else 2. */
export function statGridColumns(width: number): number {
  return width > 620 ? 4 : 2;
}

export interface StatGridProps {
  children?: ReactNode;
}

/** Tiles in rows of 2 (4 on a wide screen), 12 px apart. */
export function StatGrid({ children }: StatGridProps) {
  // Until the first layout, assume the screen's width less the usual 16 px page margins.
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const available = width ?? Math.max(0, window.width - 32);
  const columns = statGridColumns(available);
  const tileWidth = Math.max(0, (available - (columns - 1) * GAP) / columns);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="stat-grid">
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={{ width: tileWidth }} testID="stat-grid-cell">
          <InGridContext.Provider value>{child}</InGridContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginRight: Space.s },
  valueBox: { marginTop: Space.m },
  fill: { flexGrow: 1 },
  caption: { marginTop: Space.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
});
