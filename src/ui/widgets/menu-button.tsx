/*
 * Shows a pressable that opens a short list of choices in a layer of the feedback host and hands
 * the picked value back to its owner. A press first measures the button in the window, then opens
 * the layer with that rectangle, or with null when no usable measurement arrives. The layer's
 * result promise carries the pick, or null on dismissal, back to the button. Two refs tie the two
 * lives together: one says whether the button is mounted, the other holds the open layer's dismiss
 * function.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { FeedbackHostContext, HostFrameContext } from './feedback-context';

export interface MenuItem<T> {
  value: T;
  label: string;
  /** The label's colour; ink unless given (a removal is drawn in rust). */
  color?: string;
}

export interface MenuButtonProps<T> {
  /** The items in order; with none the button does nothing. */
  items: readonly MenuItem<T>[];
  onSelected: (value: T) => void;
  /** The button's accessible name (its tooltip). */
  label: string;
  /** What the button shows. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The button's rectangle in window coordinates, as `measureInWindow` reports it.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Used both for the row style and for the menu's height sum, so the two stay in step.
 */
const ITEM_HEIGHT = 48;
const MENU_MIN_WIDTH = 190;
const MENU_MAX_HEIGHT = 360;
const EDGE = 8;

/** A button that opens a small menu of choices beside it; a choice calls `onSelected`. */
export function MenuButton<T>({ items, onSelected, label, children, style, testID }: MenuButtonProps<T>) {
  const host = useContext(FeedbackHostContext);
  const ref = useRef<View>(null);
  const mounted = useRef(false);
  // Non-null exactly while a menu is open, so it also serves as the guard against opening a second
  // one.
  const closeMenu = useRef<(() => void) | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      // Cleared before the dismissal, so a result that settles afterwards cannot reach
      // `onSelected`.
      mounted.current = false;
      closeMenu.current?.();
    };
  }, []);

  const open = (anchor: Anchor | null) => {
    if (!host || !mounted.current || closeMenu.current || items.length === 0) return;
    // A copy, so the open menu keeps its rows if the caller changes the array in place.
    const shown = [...items];
    // The pick is wrapped in an object so that an item whose value is null or undefined still
    // differs from a dismissal, which finishes with a bare null.
    const layer = host.open<{ value: T } | null>('menu', null, (finish) => (
      <_Menu anchor={anchor} items={shown} onPick={(value) => finish({ value })} onDismiss={() => finish(null)} />
    ));
    closeMenu.current = layer.dismiss;
    void layer.result.then((picked) => {
      // Released before `onSelected` runs, and on dismissal too; otherwise the button could never
      // open its menu again.
      closeMenu.current = null;
      if (picked != null && mounted.current) onSelected(picked.value);
    });
  };

  const onPress = () => {
    // Fresh for each press: the measurement and the timer both call `once`, and whichever comes
    // first decides the placement.
    let done = false;
    const once = (anchor: Anchor | null) => {
      if (done) return;
      done = true;
      open(anchor);
    };
    const node = ref.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) =>
        once(Number.isFinite(y) && width > 0 ? { x, y, width, height } : null),
      );
    }
    // Some renderers never answer the measurement; open unanchored rather than not at all.
    setTimeout(() => once(null), 120);
  };

  const empty = items.length === 0;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={empty}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: empty }}
      accessibilityHint={empty ? undefined : 'Opens a menu'}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

interface MenuProps<T> {
  anchor: Anchor | null;
  items: readonly MenuItem<T>[];
  onPick: (value: T) => void;
  onDismiss: () => void;
}

const _Menu = function Menu<T>({ anchor, items, onPick, onDismiss }: MenuProps<T>) {
  const frame = useContext(HostFrameContext);
  // The 16 is the content's padding of 8 above and below. Three items give 3 * 48 + 16 = 160;
  // eight would give 400, so the menu stops at 360 and scrolls.
  const height = Math.min(MENU_MAX_HEIGHT, items.length * ITEM_HEIGHT + 16);
  const room = frame.height - frame.keyboard;
  let place: ViewStyle;
  if (anchor && frame.height > 0) {
    // Lined up with the button's right edge, below it when it fits, else above it.
    const right = Math.max(EDGE, frame.width - (anchor.x + anchor.width));
    // With room 800, a 160 high menu and a button at y 100, 40 high, the top is 144 and the end
    // 304, within 792. At y 700 it would end at 904, so it goes above, its bottom edge 104 from
    // the frame's.
    const below = anchor.y + anchor.height + 4;
    place =
      below + height <= room - EDGE
        ? { top: below, right }
        : { bottom: Math.max(EDGE, frame.height - anchor.y + 4), right };
  } else {
    // Without an anchor or a measured frame the menu is centred in the room above the keyboard,
    // never nearer than 24 to the top.
    place = { left: 24, right: 24, top: Math.max(24, (room - height) / 2) };
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View style={[styles.menu, { maxHeight: height }, place]} accessibilityRole="menu">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {items.map((item, index) => (
            <Pressable
              key={index}
              onPress={() => onPick(item.value)}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
            >
              <VText size={14} weight={600} color={item.color ?? Aperture.ink} numberOfLines={1}>
                {item.label}
              </VText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.controlRadius,
    overflow: 'hidden',
    boxShadow: ApertureShadows.menu,
  },
  scroll: { flexGrow: 0 },
  content: { paddingVertical: 8 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: Aperture.canvas },
});
