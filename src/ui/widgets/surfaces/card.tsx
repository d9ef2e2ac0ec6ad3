import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { decorative } from '@/ui/widgets/support/a11y';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

export interface VeltoCardProps {
  children?: ReactNode;
  /** Space inside the card (0, 16 or 18 as a rule). */
  insets?: number;
  /** Makes the whole card tappable. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** For a tappable card that stands for a choice: whether it is the chosen one. */
  selected?: boolean;
  testID?: string;
}

/** The white card with a hairline border and a soft shadow. */
export function VeltoCard({
  children,
  insets = 0,
  onTap,
  style,
  accessibilityLabel,
  selected,
  testID,
}: VeltoCardProps) {
  if (!onTap) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        <View style={[styles.cardClip, { padding: insets }]}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.card, style]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={selected === undefined ? undefined : { selected }}
        testID={testID}
        android_ripple={{ color: Aperture.pressedTint }}
        style={({ pressed }) => [
          styles.cardClip,
          { padding: insets },
          pressed && Platform.OS !== 'android' ? { backgroundColor: Aperture.pressedTint } : null,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

export interface CardHeadProps {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}

/** A card's top row: title and subtitle, an optional trailing part, and a hairline below. */
export function CardHead({ title, subtitle, trailing }: CardHeadProps) {
  const theme = useTheme();
  return (
    <View style={styles.cardHead}>
      <View style={styles.flex}>
        <VText {...theme.look.text.titleMedium}>{title}</VText>
        <VText {...theme.look.text.bodySmall} style={styles.cardHeadSubtitle}>
          {subtitle}
        </VText>
      </View>
      {trailing != null ? <View style={styles.cardHeadTrailing}>{trailing}</View> : null}
    </View>
  );
}

export interface CardLinkProps {
  label: string;
  onTap: () => void;
}

/** A compact green text button with a forward arrow. */
// Drawn 26 high (a 13 px line and 4 px padding).
const CARD_LINK_HEIGHT = 26;
const CARD_LINK_SLOP = touchSlop(CARD_LINK_HEIGHT);

export function CardLink({ label, onTap }: CardLinkProps) {
  const theme = useTheme();
  return (
    <View style={styles.shrinkWrap}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        hitSlop={CARD_LINK_SLOP}
        style={({ pressed }) => [styles.cardLink, pressed ? styles.pressedText : null]}
      >
        <VText {...Type.label} color={theme.colors.jadeText}>
          {label}
        </VText>
        <View style={styles.cardLinkArrow} {...decorative}>
          <ArrowRightIcon size={15} color={theme.colors.jadeText} weight="bold" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: {
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.cardRadius,
    borderWidth: 1,
    borderColor: Aperture.line,
    boxShadow: ApertureShadows.card,
  },
  cardClip: { borderRadius: Aperture.cardRadius - 1, overflow: 'hidden' },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: Space.xl,
    paddingTop: Space.l,
    paddingRight: Space.m,
    paddingBottom: 15,
    borderBottomWidth: 1,
    borderBottomColor: Aperture.line,
  },
  cardHeadSubtitle: { marginTop: Space.xxxs },
  cardHeadTrailing: { marginLeft: Space.s },
  cardLink: {
    // The height the hit slop counts on, also when the system text is small.
    minHeight: CARD_LINK_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.s,
    paddingVertical: Space.xxs,
    borderRadius: 8,
  },
  cardLinkArrow: { marginLeft: Space.xxs },
  shrinkWrap: { flexDirection: 'row' },
  pressedText: { backgroundColor: Aperture.linkPressedTint },
});
