import { useContext, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { FeedbackHostContext, HostFrameContext } from './feedback-context';
import type { IconComponent } from './icon';

export interface MenuEntry<T> {
  label: string;
  value: T;
  /** The entry's text colour; ink unless given. */
  color?: string;
}

export interface MenuButtonProps<T> {
  /** The button's accessible name, such as "Actions for Dana". */
  label: string;
  icon: IconComponent;
  iconSize?: number;
  iconColor?: string;
  entries: readonly MenuEntry<T>[];
  /** Called with the chosen entry's value; a dismissed menu calls nothing. */
  onSelected: (value: T) => void;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 48;
const MENU_WIDTH = 220;

/** An icon button that opens a menu of entries beside it. */
export function MenuButton<T>({
  label,
  icon: Icon,
  iconSize = 19,
  iconColor,
  entries,
  onSelected,
}: MenuButtonProps<T>) {
  const host = useContext(FeedbackHostContext);
  const buttonRef = useRef<View>(null);
  const mounted = useRef(false);
  const closeMenu = useRef<(() => void) | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeMenu.current?.();
    };
  }, []);

  const openMenu = (anchor: Anchor | null) => {
    if (!host || !mounted.current || closeMenu.current) return;
    const layer = host.open<{ value: T } | null>('menu', null, (finish) => (
      <_Menu
        label={label}
        anchor={anchor}
        entries={entries}
        onPick={(value) => finish({ value })}
        onDismiss={() => finish(null)}
      />
    ));
    closeMenu.current = layer.dismiss;
    void layer.result.then((picked) => {
      closeMenu.current = null;
      if (picked != null && mounted.current) onSelected(picked.value);
    });
  };

  const onPress = () => {
    let done = false;
    const once = (anchor: Anchor | null) => {
      if (done) return;
      done = true;
      openMenu(anchor);
    };
    const node = buttonRef.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) =>
        once(Number.isFinite(y) && width > 0 ? { x, y, width, height } : null),
      );
    }
    // Some renderers never answer the measurement; open unanchored rather than not at all.
    setTimeout(() => once(null), 120);
  };

  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Icon size={iconSize} color={iconColor ?? Aperture.muted} weight="bold" />
    </Pressable>
  );
}

interface MenuProps<T> {
  label: string;
  anchor: Anchor | null;
  entries: readonly MenuEntry<T>[];
  onPick: (value: T) => void;
  onDismiss: () => void;
}

const _Menu = function Menu<T>({ label, anchor, entries, onPick, onDismiss }: MenuProps<T>) {
  const frame = useContext(HostFrameContext);
  const menuHeight = entries.length * ITEM_HEIGHT + 16;
  let place: object;
  if (anchor && frame.width > 0) {
    // Opens over the button, its right edge on the button's, flipped up when it would run off the bottom.
    const right = Math.max(8, frame.width - (anchor.x + anchor.width));
    const fitsBelow = anchor.y + menuHeight <= frame.height - 8;
    place = fitsBelow
      ? { top: anchor.y, right }
      : { bottom: Math.max(8, frame.height - (anchor.y + anchor.height)), right };
  } else {
    place = { right: 24, top: Math.max(24, (frame.height - menuHeight) / 2) };
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View style={[styles.menu, place]} accessibilityRole="menu" accessibilityLabel={label}>
        <ScrollView style={styles.menuScroll} contentContainerStyle={styles.menuContent}>
          {entries.map((entry, index) => (
            <Pressable
              key={index}
              onPress={() => onPick(entry.value)}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
            >
              <VText size={14} weight={600} color={entry.color ?? Aperture.ink} numberOfLines={1}>
                {entry.label}
              </VText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Aperture.pressedTint },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    maxHeight: 360,
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.controlRadius,
    overflow: 'hidden',
    boxShadow: ApertureShadows.menu,
  },
  menuScroll: { flexGrow: 0 },
  menuContent: { paddingVertical: 8 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: Aperture.canvas },
});
