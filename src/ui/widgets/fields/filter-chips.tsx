import { Fmt } from '@/core/formatting';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { toggleState } from '@/ui/widgets/support/a11y';
import { useReduceMotion } from '@/ui/widgets/support/motion';
import { Space } from '@/core/theme/scale';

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

const styles = StyleSheet.create({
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
});
