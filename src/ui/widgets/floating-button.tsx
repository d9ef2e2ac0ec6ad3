import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useActiveBrandId } from '@/state/container';
import { useFeedback, type Feedback } from './forms';
import type { IconComponent, IconWeight } from './icon';

export interface ExtendedFloatingButtonProps {
  label: string;
  icon: IconComponent;
  onPress: () => void;
  /** Jade with forest content unless told otherwise (a greyed button that still explains itself). */
  background?: string;
  foreground?: string;
  iconWeight?: IconWeight;
  /** Read after the label by screen readers, for a button whose look says it cannot do its job. */
  accessibilityHint?: string;
}

/** The floating button with an icon and a label, over a screen's bottom right. */
export function ExtendedFloatingButton({
  label,
  icon: Icon,
  onPress,
  background = Aperture.jade,
  foreground = Aperture.forest,
  iconWeight = 'regular',
  accessibilityHint,
}: ExtendedFloatingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed ? styles.pressed : null]}
    >
      <View style={styles.row}>
        <Icon size={19} color={foreground} weight={iconWeight} />
        <VText size={14} weight={700} color={foreground} numberOfLines={1}>
          {label}
        </VText>
      </View>
    </Pressable>
  );
}

export interface BrandFloatingButtonProps extends Omit<ExtendedFloatingButtonProps, 'onPress'> {
  /** Gets the chosen brand and this button's own feedback. */
  onPress: (brandId: number, feedback: Feedback) => void;
}

/** A floating button for something that belongs to a brand: shown only while a brand is chosen. */
export function BrandFloatingButton({ onPress, ...look }: BrandFloatingButtonProps) {
  const brandId = useActiveBrandId();
  const feedback = useFeedback();
  if (brandId === null) return null;
  return <ExtendedFloatingButton {...look} onPress={() => onPress(brandId, feedback)} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    paddingHorizontal: 20,
    borderRadius: Aperture.controlRadius + 2,
    justifyContent: 'center',
    boxShadow: ApertureShadows.menu,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.85 },
});
