/*
 * Draws a labelled box showing the selected option's text, and opens a menu of the options under
 * it when pressed. The box owns the selection: a press copies the options and hands a render
 * function to the shared anchored-menu hook, and a picked row travels back through that hook to
 * update the box's state and then notify the form. The box and its menu share one generated id, so
 * a browser can link the two.
 */
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { MenuFrame, useAnchoredMenu, type MenuAnchor } from '@/ui/widgets/buttons/anchored-menu';
import { MIN_TOUCH } from '@/ui/widgets/support/touch-target';
import { Space, Type } from '@/core/theme/scale';

export interface VeltoSelectProps<T> {
  label: string;
  /** The first selection; afterwards the drop-down keeps its own, and the form stores the new value. */
  value?: T | null;
  /** Each value with its text, in the order shown. */
  options: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  helpText?: string;
  /** Shown while nothing is selected. */
  hint?: string;
  testID?: string;
}

/** A labelled drop-down. */
export function VeltoSelect<T>({ label, value, options, onChanged, helpText, hint, testID }: VeltoSelectProps<T>) {
  const theme = useTheme();
  const field = theme.look.field;
  // `value` seeds this state on the first render only. A parent that must reset the choice later
  // has to remount the drop-down, for example with a new `key`.
  const [selected, setSelected] = useState<T | null | undefined>(value);
  // `useId` may return punctuation such as colons, which is awkward in a DOM id, so ":r1:" becomes
  // "select-menu-r1". The box's `aria-controls` and the menu's `nativeID` must both use this same
  // string.
  const menuId = `select-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { boxRef, open, expanded } = useSelectMenu(options, selected, menuId, (picked) => {
    setSelected(picked);
    onChanged(picked);
  });
  // The loose comparison rejects null and undefined but keeps 0, false and '' as real selections.
  // A selected value with no entry in `options` also gives undefined, so the box falls back to the
  // hint and its lighter style.
  const shown = selected != null ? options.get(selected) : undefined;

  return (
    <View style={styles.column}>
      <VText {...field.label}>{label}</VText>
      <Pressable
        ref={boxRef}
        onPress={open}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={shown != null ? { text: shown } : undefined}
        aria-expanded={expanded}
        // The browser build also names the menu it opens.
        {...(Platform.OS === 'web' ? { 'aria-controls': menuId, 'aria-haspopup': 'menu' } : {})}
        testID={testID}
        style={[
          styles.box,
          styles.selectBox,
          {
            backgroundColor: field.fill,
            borderRadius: field.radius,
            borderColor: field.border.color,
            borderWidth: field.border.width,
            padding: field.padding,
          },
        ]}
      >
        <VText
          {...Type.body14}
          weight={shown != null ? 600 : 400}
          color={shown != null ? Aperture.ink : theme.colors.faint}
          numberOfLines={1}
          style={styles.selectText}
        >
          {shown ?? hint ?? ''}
        </VText>
        <CaretDownIcon size={16} color={theme.colors.muted} />
      </Pressable>
      {helpText ? (
        <VText {...field.help} numberOfLines={3}>
          {helpText}
        </VText>
      ) : null}
    </View>
  );
}

/**
 * The drop-down's menu, opened under the box (one at a time) and closed with the box; a pick is
 * reported only while the box is still on screen.
 */
function useSelectMenu<T>(
  options: ReadonlyMap<T, string>,
  selected: T | null | undefined,
  menuId: string,
  onPick: (value: T) => void,
) {
  const { anchorRef: boxRef, open: openMenu, expanded } = useAnchoredMenu<T>();
  const open = () => {
    // The entries and the current selection are captured at the press. Options that change while
    // the menu is open appear the next time it is opened.
    const entries = [...options.entries()];
    openMenu(
      (anchor, pick, dismiss) => (
        <SelectMenu
          id={menuId}
          anchor={anchor}
          entries={entries}
          selected={selected}
          onPick={pick}
          onDismiss={dismiss}
        />
      ),
      onPick,
    );
  };
  return { boxRef, open, expanded };
}

/**
 * Shared by the row style and the menu's height sum; a row height set in only one of them would
 * leave the frame too tall or too short.
 */
const ITEM_HEIGHT = 48;
/**
 * Upper limit for the frame: 6 entries need 6 * 48 + 16 = 304 and get it, while 7 would need 352
 * and are held to 320.
 */
const MENU_MAX = 320;

function SelectMenu<T>({
  id,
  anchor,
  entries,
  selected,
  onPick,
  onDismiss,
}: {
  id: string;
  anchor: MenuAnchor | null;
  entries: readonly (readonly [T, string])[];
  selected: T | null | undefined;
  onPick: (value: T) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  const field = theme.look.field;
  return (
    <MenuFrame
      nativeID={id}
      anchor={anchor}
      height={Math.min(MENU_MAX, entries.length * ITEM_HEIGHT + 16)}
      align="width"
      onDismiss={onDismiss}
    >
      {entries.map(([value, text], index) => {
        // Compared by identity, so object values must be the very instances used as keys in
        // `options`. The null check keeps every row unmarked while nothing is selected.
        const isSelected = selected != null && value === selected;
        // The index is a stable key here because `entries` is a copy that is not reordered while
        // the menu is open.
        return (
          <Pressable
            key={index}
            onPress={() => onPick(value)}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: isSelected }}
            style={({ pressed }) => [
              styles.menuItem,
              isSelected ? styles.menuItemSelected : null,
              pressed ? styles.menuItemPressed : null,
            ]}
          >
            <VText {...field.input} numberOfLines={1} style={styles.selectText}>
              {text}
            </VText>
            {isSelected ? <CheckIcon size={16} color={theme.colors.jadeText} weight="bold" /> : null}
          </Pressable>
        );
      })}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: Space.xs },
  box: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center' },
  selectBox: { justifyContent: 'space-between' },
  selectText: { flex: 1, marginRight: Space.s },
  menuItem: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.l },
  menuItemSelected: { backgroundColor: Aperture.jadeWash },
  menuItemPressed: { backgroundColor: Aperture.canvas },
});
