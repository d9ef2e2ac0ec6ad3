/*
 * Draws an icon and a label in a bordered pressable whose sizes, text style and fallback colours
 * come from the theme's `outlinedButton` look. The caller may override the content colour, the
 * border colour and the icon size. It tracks no running action, so each tap calls `onPress`
 * directly.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { Space } from '@/core/theme/scale';

export interface OutlinedButtonProps {
  label: string;
  icon: IconComponent;
  onPress: () => void;
  /** Text and icon; the theme's outlined foreground unless given. */
  color?: string;
  border?: string;
  iconSize?: number;
}

/** A white button with a hairline border, for the lesser action beside a filled one. */
export function OutlinedButton({
  label,
  icon: Icon,
  onPress,
  color: givenColor,
  border: givenBorder,
  iconSize = 18,
}: OutlinedButtonProps) {
  const look = useTheme().look.outlinedButton;
  const color = givenColor ?? look.foreground;
  // The caller's colour wins, then the theme's border, then the general line colour. A look
  // without a border therefore still gets an edge, because the width below falls back to 1.
  const border = givenBorder ?? look.border?.color ?? Aperture.line;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.outlined,
        {
          minHeight: look.minHeight,
          paddingHorizontal: look.paddingHorizontal,
          borderRadius: look.radius,
          borderWidth: look.border?.width ?? 1,
          borderColor: border,
          backgroundColor: pressed ? Aperture.canvas : look.background,
        },
      ]}
    >
      <Icon size={iconSize} color={color} weight="bold" />
      <VText {...look.text} color={color}>
        {label}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlined: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Space.s },
});
