import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { MIN_TOUCH } from '@/ui/widgets/support/touch-target';
import { Space, Type } from '@/core/theme/scale';

export interface VeltoSwitchProps {
  label: string;
  description: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A labelled on/off row; a tap anywhere on it flips the value. */
export function VeltoSwitch({ label, description, value, onChanged, testID }: VeltoSwitchProps) {
  const field = useTheme().look.field;
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
      style={({ pressed }) => [styles.switchRow, pressed ? styles.switchPressed : null]}
    >
      <View style={styles.switchText}>
        <VText {...Type.label} color={Aperture.ink}>
          {label}
        </VText>
        <VText {...field.help} style={styles.switchDescription}>
          {description}
        </VText>
      </View>
      <DrawnSwitch value={value} />
    </Pressable>
  );
}

/**
 * The switch inside a row that is itself the control: drawn only, hidden from assistive
 * technology and from touches, so the row alone takes the tap and says the state.
 */
export function DrawnSwitch({ value }: { value: boolean }) {
  return (
    <_SwitchLook value={value}>
      <ThemedSwitch value={value} importantForAccessibility="no" accessibilityElementsHidden pointerEvents="none" />
    </_SwitchLook>
  );
}

/** The platform switch in the theme's colours. */
export function ThemedSwitch(props: SwitchProps) {
  const theme = useTheme();
  const look = theme.look.switch;
  // The browser build's switch has its own prop for the thumb colour while on.
  const webSwitchColors = Platform.OS === 'web' ? ({ activeThumbColor: look.thumb } as object) : {};
  return (
    <Switch
      thumbColor={look.thumb}
      {...webSwitchColors}
      trackColor={{ false: look.trackOff, true: look.trackOn }}
      ios_backgroundColor={look.trackOff}
      {...props}
    />
  );
}

/**
 * The switch inside a switch row is only drawn: the row is the control. The browser build draws
 * it by hand, since its own switch is a focusable checkbox that would sit inside the row.
 */
const _SwitchLook = function SwitchLook({ value, children }: { value: boolean; children: ReactNode }) {
  const theme = useTheme();
  if (Platform.OS !== 'web') return <>{children}</>;
  const look = theme.look.switch;
  return (
    <View
      aria-hidden
      style={[styles.webTrack, { backgroundColor: value ? look.trackOn : look.trackOff }]}
      testID="switch-look"
    >
      <View style={[styles.webThumb, { backgroundColor: look.thumb }, value ? styles.webThumbOn : null]} />
    </View>
  );
};

const styles = StyleSheet.create({
  switchRow: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Space.xs,
    borderRadius: Aperture.controlRadius,
  },
  switchPressed: { backgroundColor: Aperture.canvas },
  switchText: { flex: 1, marginRight: Space.m },
  webTrack: { width: 36, height: 20, borderRadius: 10, padding: Space.xxxs, justifyContent: 'center' },
  webThumb: { width: 16, height: 16, borderRadius: 8, boxShadow: ApertureShadows.card },
  webThumbOn: { alignSelf: 'flex-end' },
  switchDescription: { marginTop: Space.xxxs },
});
