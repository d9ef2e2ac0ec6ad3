import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import type { IconComponent } from './icon';

export interface ExtendedFabProps {
  label: string;
  icon: IconComponent;
  /** The icon's weight; the add icon is drawn bold. */
  iconWeight?: 'regular' | 'bold';
  onPress: () => void;
}

/** The jade floating button with an icon and a label, over the bottom right of a list screen. */
export function ExtendedFab({ label, icon: Icon, iconWeight = 'regular', onPress }: ExtendedFabProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.fab, pressed ? styles.pressed : null]}
    >
      <View style={styles.icon}>
        <Icon size={19} color={Aperture.forest} weight={iconWeight} />
      </View>
      <VText size={14} weight={700} color={Aperture.forest}>
        {label}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 20,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Aperture.jade,
    boxShadow: ApertureShadows.card,
  },
  icon: { marginRight: 10 },
  pressed: { opacity: 0.85 },
});
