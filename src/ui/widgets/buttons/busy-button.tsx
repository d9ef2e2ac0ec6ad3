import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { useTheme, type Theme } from '@/core/theme/theme';
import { VText } from '@/core/theme/text';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { useBusyRun } from '@/ui/widgets/buttons/use-busy-run';
import { Space, Type } from '@/core/theme/scale';

export interface BusyButtonProps {
  label: string;
  /** The action; the button shows a spinner and ignores taps until it settles. */
  onPressed: () => unknown;
  icon?: IconComponent;
  /** Take the full width (the default). */
  expand?: boolean;
  tone?: ApertureTone;
  disabled?: boolean;
  /** Busy because of work started elsewhere (shows the spinner and refuses taps). */
  busy?: boolean;
  testID?: string;
}

interface ButtonColors {
  background: string;
  disabled: string;
  foreground: string;
}

function buttonColors(theme: Theme, tone: ApertureTone): ButtonColors {
  switch (tone) {
    case 'jade':
      return { background: Aperture.jade, disabled: Aperture.jadeEdge, foreground: Aperture.forest };
    case 'rust':
      return { background: Aperture.rust, disabled: Aperture.rustSoft, foreground: Aperture.white };
    default: {
      const colors = theme.toneColors[tone];
      return { background: colors.chipBackground, disabled: colors.chipBorder, foreground: colors.chipForeground };
    }
  }
}

/** A filled button that shows a spinner while its action runs and runs it once per tap. */
export function BusyButton({
  label,
  onPressed,
  icon: Icon,
  expand = true,
  tone = 'jade',
  disabled = false,
  busy: busyElsewhere = false,
  testID,
}: BusyButtonProps) {
  const { busy: running, run } = useBusyRun(onPressed);
  const busy = running || busyElsewhere;

  const colors = buttonColors(useTheme(), tone);
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={() => {
        // A failure that did not go through runAction is reported as unhandled, after the reset.
        void run();
      }}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        expand ? styles.expand : null,
        { backgroundColor: inactive ? colors.disabled : colors.background },
        pressed && !inactive ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={colors.foreground} testID="busy-spinner" />
      ) : (
        <View style={styles.buttonRow}>
          {Icon ? (
            <View style={styles.buttonIcon}>
              <Icon size={18} color={colors.foreground} weight="bold" />
            </View>
          ) : null}
          <VText {...Type.strong} color={colors.foreground} numberOfLines={1} style={styles.buttonLabel}>
            {label}
          </VText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    paddingHorizontal: Space.xxl,
    borderRadius: Aperture.controlRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expand: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  buttonIcon: { marginRight: Space.s },
  buttonLabel: { flexShrink: 1 },
});
