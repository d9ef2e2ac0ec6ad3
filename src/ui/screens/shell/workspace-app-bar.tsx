import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useActiveBrand } from '@/state/container';
import { BrandSwitcherButton } from './brand-switcher';
import { useInsets } from './use-insets';
import { Space, Type } from '@/core/theme/scale';

/**
 * With showBrand set but no active brand, the brand line is left out and the switcher button
 * renders nothing, so the bar falls back to its title and controls.
 */
export interface WorkspaceAppBarProps {
  title: string;
  /** Controls placed before the switcher. */
  actions?: readonly ReactNode[];
  /** Shows the active brand under the title and the switcher at the end. */
  showBrand?: boolean;
}

/** The large-title bar of the tab roots. */
export function WorkspaceAppBar({ title, actions = [], showBrand = false }: WorkspaceAppBarProps) {
  const theme = useTheme();
  const brand = useActiveBrand();
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.titles}>
          <VText {...theme.look.appBar.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </VText>
          {showBrand && brand ? (
            <VText {...Type.captionMedium} color={theme.colors.muted} numberOfLines={1} style={styles.brand}>
              {brand.name}
            </VText>
          ) : null}
        </View>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
        {showBrand ? <BrandSwitcherButton /> : null}
        <View style={styles.end} />
      </View>
    </View>
  );
}

/** The bar's own height, below the status bar. */
WorkspaceAppBar.preferredHeight = 66;

const styles = StyleSheet.create({
  // Above the content, so that a tooltip of its actions is not drawn under the first card.
  bar: { backgroundColor: Aperture.canvas, zIndex: 1 },
  row: { height: WorkspaceAppBar.preferredHeight, flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, minWidth: 0, paddingLeft: Space.l, paddingRight: Space.s },
  brand: { marginTop: 1 },
  end: { width: 12 },
});
