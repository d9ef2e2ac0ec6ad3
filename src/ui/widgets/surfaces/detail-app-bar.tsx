import { AddressText } from './address-text';
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { Fragment, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRouter, type Href } from 'expo-router';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { Space, Type } from '@/core/theme/scale';
import { useTheme } from '@/core/theme/theme';

export interface DetailAppBarProps {
  title: string;
  subtitle?: string | null;
  /** The subtitle is an address or a domain, cut in the middle rather than at its end. */
  subtitleIsAddress?: boolean;
  /** Controls at the right, in order. */
  actions?: readonly ReactNode[];
  /** Where the back button goes when there is nothing to go back to (opened by a deep link). */
  fallbackHref?: Href;
}

/** The title bar of a screen pushed over the shell, with a back button. */
export function DetailAppBar({ title, subtitle, subtitleIsAddress, actions = [], fallbackHref }: DetailAppBarProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useContext(SafeAreaInsetsContext);
  const back = () => {
    if (router.canGoBack()) router.back();
    else if (fallbackHref != null) router.replace(fallbackHref);
  };
  return (
    <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBarRow}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={4}
          style={({ pressed }) => [styles.backButton, pressed ? styles.backPressed : null]}
        >
          <ArrowLeftIcon size={21} color={Aperture.ink} />
        </Pressable>
        <View style={styles.flex}>
          <VText
            {...Type.sheetTitle}

            color={Aperture.ink}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </VText>
          {subtitle && subtitleIsAddress ? (
            <AddressText {...Type.captionMedium} color={theme.colors.muted} address={subtitle} />
          ) : subtitle ? (
            <VText {...Type.captionMedium} color={theme.colors.muted} numberOfLines={1}>
              {subtitle}
            </VText>
          ) : null}
        </View>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
        <View style={styles.appBarEnd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  // Above the body, so the tooltip of an action can hang over it.
  appBar: { backgroundColor: Aperture.canvas, zIndex: 1 },
  appBarRow: { height: 62, flexDirection: 'row', alignItems: 'center' },
  backButton: {
    width: 48,
    height: 48,
    marginLeft: Space.xxs,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: Aperture.pressedTint },
  appBarEnd: { width: 8 },
});
