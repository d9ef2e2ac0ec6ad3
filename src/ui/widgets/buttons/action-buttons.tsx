import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { useBusyRun } from './use-busy-run';
import { touchSlop } from '@/ui/widgets/support/touch-target';
import { useTooltip } from './use-tooltip';
import { Space, Type } from '@/core/theme/scale';

const TEXT_BUTTON_SLOP = touchSlop(40);

export interface IconButtonProps {
  icon: IconComponent;
  /** The accessible name, also shown as a tooltip on hover and long press. */
  tooltip: string;
  /** A fuller accessible name where rows repeat the same tooltip ("Remove Production"). */
  accessibilityLabel?: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** What pressing it does to which item, where several buttons share one name. */
  accessibilityHint?: string;
  /** Where the tooltip shows: below for a button at the top of a card or in a title bar, which would cut it off. */
  tooltipPlacement?: 'above' | 'below';
  /** While its request runs: a spinner in place of the icon, and taps do nothing. */
  busy?: boolean;
  /** The round button's width and height (44 unless a dense row needs less). */
  diameter?: number;
}

/** A round icon-only button with a tooltip, and a busy state for a button whose request runs. */
export function IconButton({
  icon: Icon,
  tooltip,
  accessibilityLabel,
  onPress,
  size = 20,
  color: givenColor,
  accessibilityHint,
  tooltipPlacement = 'above',
  busy = false,
  diameter = 44,
}: IconButtonProps) {
  const theme = useTheme();
  const color = givenColor ?? theme.colors.muted;
  const tip = useTooltip();
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  // The tip sits 2 px off the button.
  const tipOffset = diameter + 2;

  return (
    <View>
      {tip.shown ? (
        <View
          pointerEvents="none"
          style={[styles.tip, tooltipPlacement === 'below' ? { top: tipOffset } : { bottom: tipOffset }]}
        >
          <VText {...Type.captionStrong} color={Aperture.white} numberOfLines={1}>
            {tooltip}
          </VText>
        </View>
      ) : null}
      <Pressable
        onPress={onPress}
        {...tip.handlers}
        disabled={busy}
        // A dense button keeps a finger-sized target.
        hitSlop={touchSlop(diameter, diameter)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? tooltip}
        accessibilityHint={accessibilityHint}
        accessibilityState={busy ? { busy, disabled: true } : undefined}
        style={({ pressed }) => [styles.iconButton, round, pressed ? styles.iconPressed : null]}
      >
        {busy ? <ActivityIndicator size={size} color={color} /> : <Icon size={size} color={color} />}
      </Pressable>
    </View>
  );
}

export interface TextButtonProps {
  label: string;
  icon: IconComponent;
  /** The action; while it runs the button shows a spinner and ignores taps. */
  onPress: () => unknown;
}

/** A green text button with an icon that runs its action once per tap. */
export function TextButton({ label, icon: Icon, onPress }: TextButtonProps) {
  const theme = useTheme();
  const { busy, run } = useBusyRun(onPress);

  return (
    <Pressable
      onPress={() => void run()}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      hitSlop={TEXT_BUTTON_SLOP}
      style={({ pressed }) => [styles.textButton, pressed ? styles.textPressed : null]}
    >
      {busy ? (
        <ActivityIndicator size={17} color={theme.colors.jadeText} />
      ) : (
        <Icon size={17} color={theme.colors.jadeText} weight="bold" />
      )}
      <VText {...Type.strong} color={busy ? theme.colors.faint : theme.colors.jadeText} numberOfLines={1}>
        {label}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  iconPressed: { backgroundColor: Aperture.pressedTint },
  tip: {
    position: 'absolute',
    right: 0,
    paddingHorizontal: Space.s,
    paddingVertical: Space.xxs,
    borderRadius: 6,
    backgroundColor: Aperture.pine,
    zIndex: 1,
  },
  textButton: {
    minHeight: 40,
    paddingHorizontal: Space.m,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
  },
  textPressed: { backgroundColor: Aperture.jadeWash },
});
