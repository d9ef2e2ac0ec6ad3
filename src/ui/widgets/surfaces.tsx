import { AddressText } from './address-text';
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { Children, Fragment, isValidElement, useContext, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useRouter, type Href } from 'expo-router';
import { Aperture, ApertureShadows, ApertureToneColors, type ApertureTone } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import { decorative } from './a11y';
import type { IconComponent } from './icon';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from './touch-target';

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
  return (
    <View style={styles.cardHead}>
      <View style={styles.flex}>
        <VText {...appTheme.text.titleMedium}>{title}</VText>
        <VText {...appTheme.text.bodySmall} style={styles.cardHeadSubtitle}>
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
  return (
    <View style={styles.shrinkWrap}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        hitSlop={CARD_LINK_SLOP}
        style={({ pressed }) => [styles.cardLink, pressed ? styles.pressedText : null]}
      >
        <VText {...Type.label} color={Aperture.jadeText}>
          {label}
        </VText>
        <View style={styles.cardLinkArrow} {...decorative}>
          <ArrowRightIcon size={15} color={Aperture.jadeText} weight="bold" />
        </View>
      </Pressable>
    </View>
  );
}

export interface MetricRowProps {
  label: string;
  value: string;
}

/** A label at the left and its value at the right, in tabular figures. */
export function MetricRow({ label, value }: MetricRowProps) {
  return (
    <View style={styles.metricRow}>
      <VText {...appTheme.text.bodySmall} style={styles.flex}>
        {label}
      </VText>
      <VText {...Type.strong} color={Aperture.ink} tabular style={styles.metricValue}>
        {value}
      </VText>
    </View>
  );
}

export interface NoticeBarProps {
  message: string;
  icon: IconComponent;
  tone: ApertureTone;
  /** Read out when it appears: "polite" for news, "assertive" for a failure. */
  live?: 'polite' | 'assertive';
}

/** A coloured notice with an icon. */
export function NoticeBar({ message, icon: Icon, tone, live }: NoticeBarProps) {
  const colors = ApertureToneColors[tone];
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
  return <View style={styles.inset}>{text}</View>;
}

export interface SectionLabelProps {
  label: string;
}

/** An upper-case caption above a group. */
export function SectionLabel({ label }: SectionLabelProps) {
  return (
    <VText {...appTheme.text.labelSmall} style={styles.sectionLabel}>
      {label.toUpperCase()}
    </VText>
  );
}

export interface RowDividerProps {
  children?: ReactNode;
}

/** Rows stacked at full width with a hairline between each two neighbours. */
export function RowDivider({ children }: RowDividerProps) {
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement[];
  return (
    <View style={styles.stretch}>
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? <Hairline testID="row-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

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
            <AddressText {...Type.captionMedium} color={Aperture.muted} address={subtitle} />
          ) : subtitle ? (
            <VText {...Type.captionMedium} color={Aperture.muted} numberOfLines={1}>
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

/** The one hairline: a 1 px line in `Aperture.line` across the width it is given. */
export function Hairline({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View testID={testID} style={[styles.hairline, style]} />;
}

/** Where the row at `index` of `count` sits in a list drawn as one card. */
export function slicePlace(index: number, count: number): { first: boolean; last: boolean } {
  return { first: index === 0, last: index === count - 1 };
}

export interface CardSliceProps {
  first: boolean;
  last: boolean;
  /** The hairline above the slice: every slice but the first has one unless told otherwise. */
  divided?: boolean;
  children?: ReactNode;
}

/**
 * One row's part of a list drawn as a single card, the one way to draw such a list: the rows
 * are virtualised, so the card is drawn piecewise (side borders on every slice, rounded ends on the
 * first and the last, a hairline above every row but the first).
 *
 *     renderItem={({ item, index }) => (
 *       <CardSlice {...slicePlace(index, items.length)}>
 *         <Row item={item} />
 *       </CardSlice>
 *     )}
 */
export function CardSlice({ first, last, divided = !first, children }: CardSliceProps) {
  return (
    <View style={[styles.slice, first ? styles.sliceFirst : null, last ? styles.sliceLast : null]}>
      {divided ? <Hairline testID="slice-hairline" /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slice: {
    backgroundColor: Aperture.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Aperture.line,
    overflow: 'hidden',
  },
  sliceFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: Aperture.cardRadius,
    borderTopRightRadius: Aperture.cardRadius,
  },
  sliceLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: Aperture.cardRadius,
    borderBottomRightRadius: Aperture.cardRadius,
    boxShadow: ApertureShadows.card,
  },
  hairline: { height: 1, backgroundColor: Aperture.line },

  flex: { flex: 1, minWidth: 0 },
  stretch: { alignSelf: 'stretch' },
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
  metricRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  metricValue: { marginLeft: Space.m },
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
  sectionLabel: { paddingLeft: Space.xxs, paddingTop: Space.xxs, paddingRight: Space.xxs, paddingBottom: Space.sm },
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
