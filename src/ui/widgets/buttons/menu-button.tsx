import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { MenuFrame, useAnchoredMenu, type MenuAnchor } from './anchored-menu';
import { Space, Type } from '@/core/theme/scale';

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
  /** Grows the drawn button to a 48 × 48 touch target (see `touchSlop`). */
  hitSlop?: Insets;
  testID?: string;
  /** A change chosen from it is on the way: the button is disabled until it lands. */
  busy?: boolean;
}

const ITEM_HEIGHT = 48;
const MENU_MIN_WIDTH = 190;
const MENU_MAX_HEIGHT = 360;

/** A button that opens a small menu of choices beside it; a choice calls `onSelected`. */
export function MenuButton<T>({
  items,
  onSelected,
  label,
  children,
  style,
  hitSlop,
  testID,
  busy = false,
}: MenuButtonProps<T>) {
  const { anchorRef, open } = useAnchoredMenu<T>();

  const onPress = () => {
    if (items.length === 0 || busy) return;
    const shown = [...items];
    open(
      (anchor, pick, dismiss) => <_Menu anchor={anchor} items={shown} onPick={pick} onDismiss={dismiss} />,
      onSelected,
    );
  };

  const inactive = items.length === 0 || busy;
  return (
    <Pressable
      ref={anchorRef}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      accessibilityHint={inactive ? undefined : 'Opens a menu'}
      hitSlop={hitSlop ?? 6}
      testID={testID}
      style={({ pressed }) => [style, pressed ? styles.pressed : null, busy ? styles.busy : null]}
    >
      {children}
    </Pressable>
  );
}

interface MenuProps<T> {
  anchor: MenuAnchor | null;
  items: readonly MenuItem<T>[];
  onPick: (value: T) => void;
  onDismiss: () => void;
}

const _Menu = function Menu<T>({ anchor, items, onPick, onDismiss }: MenuProps<T>) {
  return (
    <MenuFrame
      anchor={anchor}
      height={Math.min(MENU_MAX_HEIGHT, items.length * ITEM_HEIGHT + 16)}
      align="right"
      onDismiss={onDismiss}
      style={styles.menu}
    >
      {items.map((item, index) => (
        <Pressable
          key={index}
          onPress={() => onPick(item.value)}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
          style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
        >
          <VText {...Type.body14Medium} color={item.color ?? Aperture.ink} numberOfLines={1}>
            {item.label}
          </VText>
        </Pressable>
      ))}
    </MenuFrame>
  );
};

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  busy: { opacity: 0.5 },
  menu: { minWidth: MENU_MIN_WIDTH },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: Space.l },
  itemPressed: { backgroundColor: Aperture.canvas },
});
