import { Fmt } from '@/core/formatting';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Aperture, ApertureToneColors, type ApertureTone } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { decorative, toggleState } from './a11y';
import type { IconComponent } from './icon';
import { useReduceMotion } from './motion';
import { Space } from '@/core/theme/scale';
import { ownValue } from '@/core/own-key';

const STATUS_TABLE: Readonly<Record<string, readonly [string, ApertureTone]>> = {
  completed: ['Completed', 'jade'],
  running: ['Running', 'amber'],
  queued: ['Queued', 'steel'],
  failed: ['Failed', 'rust'],
  open: ['Open', 'amber'],
  in_progress: ['In progress', 'amber'],
  done: ['Done', 'jade'],
  dismissed: ['Dismissed', 'steel'],
  sent: ['Sent', 'jade'],
  active: ['Active', 'jade'],
  pending: ['Pending', 'amber'],
};

/** The label and tone of a status word; the app's one table of statuses. */
export class StatusStyle {
  private constructor(
    readonly label: string,
    readonly tone: ApertureTone,
  ) {}

  /** Known statuses from the table; anything else in steel, "Unknown" when empty. */
  static of(status: string | null | undefined): StatusStyle {
    // Cut first: a status is a word, and a huge one must stay cheap on every draw.
    const key = Fmt.line(status ?? '').toLowerCase();
    const known = ownValue(STATUS_TABLE, key);
    if (known) return new StatusStyle(known[0], known[1]);
    if (key === '') return new StatusStyle('Unknown', 'steel');
    // "partially_done" reads "Partially done", "BLOCKED" reads "Blocked".
    const label = key.charAt(0).toUpperCase() + key.slice(1).replace(/_/g, ' ');
    return new StatusStyle(label, 'steel');
  }

  /** The colour of a row's status rail: only finished, failed and running runs stand out. */
  static rail(status: string | null | undefined): string {
    switch (Fmt.line(status ?? '').toLowerCase()) {
      case 'completed':
        return Aperture.jade;
      case 'failed':
        return Aperture.rust;
      case 'running':
        return Aperture.amber;
      default:
        return Aperture.line;
    }
  }
}

export interface PillProps {
  /** A status word; when given, its label and tone win over `label` and `tone`. */
  status?: string | null;
  label?: string;
  tone?: ApertureTone;
  icon?: IconComponent;
  /** Smaller text and padding, for rows. */
  dense?: boolean;
}

/** A small fully rounded label in a tone. */
export function Pill({ status, label = '', tone = 'steel', icon: Icon, dense = false }: PillProps) {
  const style = status != null ? StatusStyle.of(status) : null;
  const shownTone = style?.tone ?? tone;
  const colors = ApertureToneColors[shownTone];
  return (
    // The outer row keeps the pill as wide as its label in a column and centred in a row.
    <View style={styles.shrinkWrap}>
      <View
        style={[styles.pill, { backgroundColor: colors.chipBackground }, dense ? styles.pillDense : styles.pillRegular]}
      >
        {Icon ? (
          <View style={styles.pillIcon} {...decorative}>
            <Icon size={dense ? 11 : 13} color={colors.chipForeground} weight="bold" />
          </View>
        ) : null}
        <VText size={dense ? 11 : 12} weight={700} color={colors.chipForeground} numberOfLines={1}>
          {style?.label ?? label}
        </VText>
      </View>
    </View>
  );
}

export interface StatusRailProps {
  status: string | null | undefined;
  height?: number;
}

/** The thin coloured bar at the left of a row. */
export function StatusRail({ status, height = 36 }: StatusRailProps) {
  return <View testID="status-rail" style={[styles.rail, { height, backgroundColor: StatusStyle.rail(status) }]} />;
}

export interface FilterChipOption {
  /** Shown after the label as " · 4" when given, also when 0. */
  count?: number | null;
  label: string;
  /** The option's filter value; the option without one is selected when nothing is. */
  value?: string | null;
}

export interface FilterChipsProps {
  options: readonly FilterChipOption[];
  selected?: string | null;
  /** Called with the tapped option's value, also when it is already selected. */
  onSelected: (value: string | null) => void;
}

/** A sideways-scrolling strip of filter chips. */
export function FilterChips({ options, selected, onSelected }: FilterChipsProps) {
  const strip = useRef<ScrollView>(null);
  const view = useRef({ width: 0, offset: 0 });
  const chips = useRef(new Map<number, { x: number; width: number }>());
  const selectedIndex = options.findIndex((option) => (option.value ?? null) === (selected ?? null));

  // A strip that is rebuilt or shrinks while a filter reloads starts again at its left end, which
  // can leave the selected chip out of sight: scroll just far enough to show it.
  const reveal = useCallback((index: number, animated: boolean) => {
    const chip = chips.current.get(index);
    const { width, offset } = view.current;
    if (!chip || width <= 0) return;
    let to: number | null = null;
    if (chip.x - STRIP_END < offset) to = Math.max(0, chip.x - STRIP_END);
    else if (chip.x + chip.width + STRIP_END > offset + width) to = chip.x + chip.width + STRIP_END - width;
    if (to === null) return;
    view.current.offset = to;
    strip.current?.scrollTo({ x: to, animated });
  }, []);

  // A new selection; layout changes reveal from their own handlers.
  useEffect(() => reveal(selectedIndex, true), [reveal, selectedIndex]);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipStrip}
      contentContainerStyle={styles.chipStripContent}
      scrollEventThrottle={16}
      onScroll={(e) => {
        view.current.offset = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e) => {
        view.current.width = e.nativeEvent.layout.width;
        reveal(selectedIndex, false);
      }}
      onContentSizeChange={(contentWidth) => {
        // Shrunk content clamps the scroll position without always reporting a scroll.
        view.current.offset = Math.min(view.current.offset, Math.max(0, contentWidth - view.current.width));
      }}
    >
      {options.map((option, index) => {
        const value = option.value ?? null;
        const isSelected = value === (selected ?? null);
        const text = option.count != null ? `${option.label} · ${Fmt.count(option.count)}` : option.label;
        return (
          <FilterChip
            key={`${value ?? ''}:${index}`}
            text={text}
            selected={isSelected}
            onPress={() => onSelected(value)}
            onLayout={(x, width) => {
              chips.current.set(index, { x, width });
              if (index === selectedIndex) reveal(index, false);
            }}
          />
        );
      })}
    </ScrollView>
  );
}

/** The strip's inner space at each end, kept clear when a chip is scrolled into view. */
const STRIP_END = 16;

const AnimatedVText = Animated.createAnimatedComponent(VText);

interface FilterChipProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  onLayout: (x: number, width: number) => void;
}

function FilterChip({ text, selected, onPress, onLayout }: FilterChipProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const reduceMotion = useReduceMotion();
  const animatedTo = useRef(selected);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    // The first look is set without animating; only a change of selection animates.
    if (animatedTo.current === selected) return;
    animatedTo.current = selected;
    running.current?.stop();
    running.current = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: reduceMotion ? 0 : 140,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    running.current.start();
  }, [progress, selected, reduceMotion]);
  useEffect(() => () => running.current?.stop(), []);
  const blend = (off: string, on: string) => progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...toggleState(selected)}
      onPress={onPress}
      onLayout={(e) => onLayout(e.nativeEvent.layout.x, e.nativeEvent.layout.width)}
      style={styles.chipTarget}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: blend(Aperture.surface, Aperture.jadeWash),
            borderColor: blend(Aperture.line, Aperture.jadeGlow),
          },
        ]}
      >
        <AnimatedVText
          size={13}
          weight={700}
          align="center"
          numberOfLines={1}
          style={{ color: blend(Aperture.inkSoft, Aperture.jadeInk) }}
        >
          {text}
        </AnimatedVText>
      </Animated.View>
    </Pressable>
  );
}

export interface InitialsAvatarProps {
  initials: string;
  size: number;
  background: string;
  foreground: string;
}

/** A rounded square with a person's or brand's initials. */
export function InitialsAvatar({ initials, size, background, foreground }: InitialsAvatarProps) {
  return (
    <View
      style={[styles.centered, { width: size, height: size, borderRadius: size * 0.3, backgroundColor: background }]}
    >
      <VText size={size * 0.36} weight={800} color={foreground} numberOfLines={1}>
        {initials}
      </VText>
    </View>
  );
}

export interface IconChipProps {
  icon: IconComponent;
  tone: ApertureTone;
  size: number;
}

/** A rounded square in a tone's wash with its icon centred. */
export function IconChip({ icon: Icon, tone, size }: IconChipProps) {
  const colors = ApertureToneColors[tone];
  return (
    <View
      style={[
        styles.centered,
        { width: size, height: size, borderRadius: size * 0.32, backgroundColor: colors.chipBackground },
      ]}
      {...decorative}
    >
      <Icon size={size * 0.5} color={colors.toneColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Aperture.stadiumRadius,
  },
  shrinkWrap: { flexDirection: 'row' },
  pillRegular: { paddingHorizontal: Space.sm, paddingVertical: 5 },
  pillDense: { paddingHorizontal: Space.s, paddingVertical: 3 },
  pillIcon: { marginRight: 5 },
  rail: { width: 4, borderRadius: Aperture.stadiumRadius },
  // 48 high for the chips' touch targets, drawn in the 38 the strip takes.
  chipStrip: { height: 48, marginVertical: -5, flexGrow: 0 },
  chipStripContent: { paddingHorizontal: STRIP_END, gap: Space.s, alignItems: 'stretch' },
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chip: {
    height: 38,
    justifyContent: 'center',
    paddingHorizontal: Space.ml,
    borderWidth: 1,
    borderRadius: Aperture.stadiumRadius,
  },
  centered: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
