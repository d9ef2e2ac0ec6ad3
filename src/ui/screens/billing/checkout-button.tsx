import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

export interface CheckoutButtonProps {
  label: string;
  /** What a screen reader says, when the label alone does not tell what is bought. */
  accessibilityLabel?: string;
  /** Filled for a pack's price, outlined and full width for a plan switch. */
  variant: 'filled' | 'outlined';
  /** This button's checkout is under way. */
  busy: boolean;
  /** Another checkout is under way. */
  disabled: boolean;
  onPress: () => void;
}

/** A button that starts a checkout; it shows a spinner while its own checkout runs. */
export function CheckoutButton({ label, accessibilityLabel, variant, busy, disabled, onPress }: CheckoutButtonProps) {
  const filled = variant === 'filled';
  const inactive = busy || disabled;
  const foreground = filled ? Aperture.forest : Aperture.ink;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy, disabled: inactive }}
      hitSlop={filled ? FILLED_SLOP : OUTLINED_SLOP}
      style={({ pressed }) => [
        filled ? styles.filled : styles.outlined,
        filled && inactive ? styles.filledInactive : null,
        !filled && inactive ? styles.outlinedInactive : null,
        pressed && !inactive ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={foreground} testID="checkout-spinner" />
      ) : (
        <View style={styles.row}>
          <VText {...Type.strong} color={foreground} numberOfLines={1} tabular={filled}>
            {label}
          </VText>
        </View>
      )}
    </Pressable>
  );
}

// A pack's price is drawn 40 high, a plan's switch 46.
const FILLED_SLOP = touchSlop(40);
const OUTLINED_SLOP = touchSlop(46);

const styles = StyleSheet.create({
  filled: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: Space.ml,
    borderRadius: Aperture.controlRadius,
    backgroundColor: Aperture.jade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledInactive: { backgroundColor: Aperture.jadeEdge },
  outlined: {
    alignSelf: 'stretch',
    minHeight: 46,
    paddingHorizontal: Space.xxl,
    borderRadius: Aperture.controlRadius,
    borderWidth: 1,
    borderColor: Aperture.line,
    backgroundColor: Aperture.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedInactive: { backgroundColor: Aperture.canvas },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.85 },
});
