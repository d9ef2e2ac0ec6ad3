/*
 * Draws two panels for text: a notice with an icon, coloured by tone and optionally announced by
 * screen readers, and a plain canvas-coloured inset. The notice takes its message as a string and
 * styles it; the inset leaves the styling to whatever node it is given.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Aperture, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { decorative } from '@/ui/widgets/support/a11y';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { Space, Type } from '@/core/theme/scale';

export interface NoticeBarProps {
  message: string;
  icon: IconComponent;
  tone: ApertureTone;
  /** Read out when it appears: "polite" for news, "assertive" for a failure. */
  live?: 'polite' | 'assertive';
}

/** A coloured notice with an icon. */
export function NoticeBar({ message, icon: Icon, tone, live }: NoticeBarProps) {
  const theme = useTheme();
  // Background, border, icon and message all take their colours from this one entry, so they
  // change together with the tone.
  const colors = theme.toneColors[tone];
  // "assertive" gives the role `alert`. "polite" gives `status`, which `accessibilityRole` has no
  // value for, so it goes through `role` and the other is left undefined. Without `live` the
  // notice is plain `text` and no live region.
  return (
    <View
      accessibilityRole={live === 'assertive' ? 'alert' : live === 'polite' ? undefined : 'text'}
      role={live === 'polite' ? 'status' : undefined}
      accessibilityLiveRegion={live}
      aria-live={live}
      style={[styles.notice, { backgroundColor: colors.chipBackground, borderColor: colors.chipBorder }]}
    >
      <View {...decorative}>
        <Icon size={18} color={colors.chipForeground} />
      </View>
      <VText {...Type.notice} color={colors.chipForeground} style={styles.noticeText}>
        {message}
      </VText>
    </View>
  );
}

export interface InsetProps {
  /** The text inside, as a rule a `VText`. */
  text: ReactNode;
}

/** A canvas-coloured panel around a text. */
export function Inset({ text }: InsetProps) {
  // The node goes straight into a `View`, so a bare string would fail on a phone: React Native
  // needs strings inside a text component.
  return <View style={styles.inset}>{text}</View>;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: Aperture.controlRadius,
    borderWidth: 1,
    paddingHorizontal: Space.ml,
    paddingVertical: Space.m,
  },
  noticeText: { flex: 1, marginLeft: Space.sm },
  inset: {
    backgroundColor: Aperture.canvas,
    borderRadius: 12,
    paddingHorizontal: Space.m,
    paddingVertical: Space.sm,
  },
});
