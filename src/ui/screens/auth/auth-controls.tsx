import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { NoticeBar, type NoticeBarProps } from '@/ui/widgets/surfaces/notice-bar';
import { touchSlop } from '@/ui/widgets/support/touch-target';
import { useTooltip } from '@/ui/widgets/buttons/use-tooltip';
import { Space, Type } from '@/core/theme/scale';

// The eye is drawn in a 28 px circle.
const TOGGLE_SLOP = touchSlop(28, 28);
// A text link is drawn at least this tall; its slop makes the rest of a finger's 48.
const LINK_HEIGHT = 36;
const LINK_SLOP = touchSlop(LINK_HEIGHT);

export interface PasswordToggleProps {
  /** Whether the password is hidden now. */
  obscured: boolean;
  onToggle: () => void;
  /** Show "Show password" / "Hide password" on hover and long press. */
  tooltips?: boolean;
}

/** The show/hide button at the end of a password field. */
export function PasswordToggle({ obscured, onToggle, tooltips = false }: PasswordToggleProps) {
  const theme = useTheme();
  const label = obscured ? 'Show password' : 'Hide password';
  const tip = useTooltip(tooltips);
  const Icon = obscured ? EyeIcon : EyeSlashIcon;

  return (
    <View>
      {tip.shown ? (
        <View pointerEvents="none" style={styles.tip}>
          <VText {...Type.captionStrong} color={Aperture.white} numberOfLines={1}>
            {label}
          </VText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onToggle}
        {...tip.handlers}
        hitSlop={TOGGLE_SLOP}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Icon size={19} color={theme.colors.muted} />
      </Pressable>
    </View>
  );
}

export interface TextLinkProps {
  label: string;
  onPress: () => void;
}

/** A text button in the theme's link colour. */
export function TextLink({ label, onPress }: TextLinkProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={LINK_SLOP}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <VText {...theme.look.textButton.text}>{label}</VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  formNotice: { marginBottom: Space.xl },
  toggle: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  pressed: { backgroundColor: Aperture.pressedTint },
  tip: {
    position: 'absolute',
    bottom: 36,
    right: -8,
    zIndex: 10,
    backgroundColor: Aperture.pine,
    borderRadius: 8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xs,
    width: 118,
    alignItems: 'center',
  },
  link: {
    minHeight: LINK_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Space.s,
    paddingVertical: Space.s,
    borderRadius: 8,
  },
  linkPressed: { backgroundColor: Aperture.linkPressedTint },
});

/** A notice above an auth form, with the space that separates it from what follows. */
export function FormNotice(props: NoticeBarProps) {
  return (
    <View style={styles.formNotice}>
      <NoticeBar {...props} />
    </View>
  );
}

/** The failure of the form's request, in the rust tone. */
export function ErrorNotice({ message }: { message: string }) {
  return <FormNotice tone="rust" icon={WarningCircleIcon} message={message} live="assertive" />;
}
