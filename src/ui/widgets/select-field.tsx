/*
 * Draws a labelled box that shows the current choice and opens a menu of options under or over it.
 * The field keeps the selection in its own state; a hook handles opening, closing and reporting,
 * and a separate component draws the menu inside a layer of the feedback host. A press measures
 * the box, the layer opens at that rectangle, and its result promise brings back either a pick or
 * null. A pick updates the field's state first and then goes to the caller.
 */
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useContext, useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { VText } from '@/core/theme/text';
import { FeedbackHostContext, HostFrameContext } from './feedback-context';

const field = appTheme.field;

/**
 * The box's rectangle in window coordinates; the menu takes its left edge and width from it.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VeltoSelectProps<T> {
  label: string;
  /** The first selection; afterwards the drop-down keeps its own, and the form stores the new value. */
  value?: T | null;
  /** Each value with its text, in the order shown. */
  options: ReadonlyMap<T, string>;
  /**
   * Called on every pick, also when the option already selected is picked again.
   */
  onChanged: (value: T) => void;
  helpText?: string;
  /** Shown while nothing is selected. */
  hint?: string;
  testID?: string;
}

/** A labelled drop-down. */
export function VeltoSelect<T>({ label, value, options, onChanged, helpText, hint, testID }: VeltoSelectProps<T>) {
  const [selected, setSelected] = useState<T | null | undefined>(value);
  // `useId` may return punctuation such as colons, which is stripped so the id stays plain: ":r1:"
  // becomes "select-menu-r1". The same string goes to `aria-controls` on the box and to the menu's
  // `nativeID`, and the two must match.
  const menuId = `select-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { boxRef, open, expanded } = useSelectMenu(options, selected, menuId, (picked) => {
    setSelected(picked);
    onChanged(picked);
  });
  // Stays undefined for a null selection and for a value the map does not hold; in both cases the
  // box falls back to the hint in the faint colour.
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
          size={14}
          weight={shown != null ? 600 : 400}
          color={shown != null ? Aperture.ink : Aperture.faint}
          numberOfLines={1}
          style={styles.selectText}
        >
          {shown ?? hint ?? ''}
        </VText>
        <CaretDownIcon size={16} color={Aperture.muted} />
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
  const host = useContext(FeedbackHostContext);
  const [expanded, setExpanded] = useState(false);
  const boxRef = useRef<View>(null);
  const mounted = useRef(false);
  // Holds the open layer's dismiss function and is null otherwise, which is how `openAt` knows
  // that a menu is already up.
  const closeMenu = useRef<(() => void) | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      // Set before the dismissal so that the result handler sees an unmounted box and neither sets
      // state nor reports a pick.
      mounted.current = false;
      closeMenu.current?.();
    };
  }, []);

  const openAt = (anchor: Anchor | null) => {
    // Checked here and not at the press, because the measurement or the timer may arrive after the
    // box has left the screen.
    if (!host || !mounted.current || closeMenu.current) return;
    // The entries are copied in the map's insertion order when the menu opens, so later changes to
    // the map do not alter the open menu.
    const entries = [...options.entries()];
    // Wrapping the pick keeps an option whose key is null apart from a dismissal, which finishes
    // with null itself.
    const layer = host.open<{ value: T } | null>('menu', null, (finish) => (
      <SelectMenu
        id={menuId}
        anchor={anchor}
        entries={entries}
        selected={selected}
        onPick={(picked) => finish({ value: picked })}
        onDismiss={() => finish(null)}
      />
    ));
    closeMenu.current = layer.dismiss;
    setExpanded(true);
    void layer.result.then((picked) => {
      // Comes before the mounted check so the guard is released however the menu ended. The state
      // changes below it are only for a box still on screen, and a dismissal collapses the box
      // without reporting anything.
      closeMenu.current = null;
      if (!mounted.current) return;
      setExpanded(false);
      if (picked == null) return;
      onPick(picked.value);
    });
  };

  const open = () => {
    // Belongs to one press. The measurement and the 120 ms timer both end in `once`, and the later
    // of the two is ignored.
    let done = false;
    const once = (anchor: Anchor | null) => {
      if (done) return;
      done = true;
      openAt(anchor);
    };
    const node = boxRef.current;
    if (node && typeof node.measureInWindow === 'function') {
      // A non-finite position or a zero width cannot place a menu, so it counts as no anchor.
      node.measureInWindow((x, y, width, height) =>
        once(Number.isFinite(y) && width > 0 ? { x, y, width, height } : null),
      );
    }
    // Some renderers never answer the measurement; open unanchored rather than not at all.
    setTimeout(() => once(null), 120);
  };

  return { boxRef, open, expanded };
}

/**
 * Sets the row height in the styles and the menu's height sum alike; a row drawn at another height
 * would make the fit test below wrong.
 */
const ITEM_HEIGHT = 48;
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
  anchor: Anchor | null;
  entries: readonly (readonly [T, string])[];
  selected: T | null | undefined;
  onPick: (value: T) => void;
  onDismiss: () => void;
}) {
  const frame = useContext(HostFrameContext);
  // Four options give 4 * 48 + 16 = 208, where 16 is the content's vertical padding. Seven would
  // give 352, so from there on the menu is held at 320 and scrolls.
  const menuHeight = Math.min(MENU_MAX, entries.length * ITEM_HEIGHT + 16);
  // The height left above the keyboard, which decides whether the menu fits under the box.
  const room = frame.height - frame.keyboard;
  let place: object;
  if (anchor && frame.height > 0) {
    const below = anchor.y + anchor.height + 4;
    // With room 800 and a menu of 208, a box at y 200, 50 high, puts the menu at 254 to 462,
    // inside the limit of 792. At y 650 it would run from 704 to 912, so it opens upwards instead,
    // with `bottom` 800 - 650 + 4 = 154, a gap of 4 over the box.
    const fitsBelow = below + menuHeight <= room - 8;
    place = fitsBelow
      ? { top: below, left: anchor.x, width: anchor.width }
      : { bottom: Math.max(8, frame.height - anchor.y + 4), left: anchor.x, width: anchor.width };
  } else {
    // Used when the box was not measured or the frame has no height yet: centred in the free room
    // with 24 at the sides, and at least 24 from the top.
    place = { left: 24, right: 24, top: Math.max(24, (room - menuHeight) / 2) };
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View style={[styles.menu, { maxHeight: menuHeight }, place]} accessibilityRole="menu" nativeID={id}>
        <ScrollView style={styles.menuScroll} contentContainerStyle={styles.menuContent}>
          {entries.map(([value, text], index) => {
            // Strict equality, so object values match by identity only, and a null selection marks
            // no row.
            const isSelected = selected != null && value === selected;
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
                {isSelected ? <CheckIcon size={16} color={Aperture.jadeText} weight="bold" /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  selectBox: { justifyContent: 'space-between' },
  selectText: { flex: 1, marginRight: 8 },
  menu: {
    position: 'absolute',
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.controlRadius,
    overflow: 'hidden',
    boxShadow: ApertureShadows.menu,
  },
  menuScroll: { flexGrow: 0 },
  menuContent: { paddingVertical: 8 },
  menuItem: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuItemSelected: { backgroundColor: Aperture.jadeWash },
  menuItemPressed: { backgroundColor: Aperture.canvas },
});
