/*
 * Draws two rounded squares whose corners and contents are shares of one `size`, so the
 * proportions hold at any size. One shows initials in colours its caller passes, the other an icon
 * in colours looked up in the theme by tone.
 */
import { StyleSheet, View } from 'react-native';
import { type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { decorative } from '@/ui/widgets/support/a11y';
import type { IconComponent } from '@/ui/widgets/support/icon';

export interface InitialsAvatarProps {
  initials: string;
  size: number;
  background: string;
  foreground: string;
}

/** A rounded square with a person's or brand's initials. */
export function InitialsAvatar({ initials, size, background, foreground }: InitialsAvatarProps) {
  // At size 40 the corner radius is 12 and the text 14.4; initials too wide for the one line are
  // cut, not wrapped.
  return (
    <View
      style={[styles.centered, { width: size, height: size, borderRadius: size * 0.3, backgroundColor: background }]}
    >
      <VText size={size * 0.36} weight={800} color={foreground} numberOfLines={1}>
        {initials}
      </VText>
    </View>
  );
}

export interface IconChipProps {
  icon: IconComponent;
  tone: ApertureTone;
  size: number;
}

/** A rounded square in a tone's wash with its icon centred. */
export function IconChip({ icon: Icon, tone, size }: IconChipProps) {
  const theme = useTheme();
  // One lookup gives both the wash and the icon's colour, so the two match.
  const colors = theme.toneColors[tone];
  return (
    <View
      style={[
        styles.centered,
        { width: size, height: size, borderRadius: size * 0.32, backgroundColor: colors.chipBackground },
      ]}
      {...decorative}
    >
      <Icon size={size * 0.5} color={colors.toneColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
