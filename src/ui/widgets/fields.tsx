/*
 * Provides the labelled form controls: a text field, a drop-down and a switch row. The text field
 * and the switch hold no value of their own; they report changes and draw what the parent passes
 * back. The drop-down keeps its selection: a press measures its box, opens a menu as a layer of
 * the feedback host, and waits for that layer's result before storing the pick and reporting it.
 * The menu places itself from the measured box and the host's frame, which also tells it how much
 * height the keyboard takes.
 */
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { useContext, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { appTheme } from '@/core/theme/app-theme';
import { clampTextScale, fontFamilyFor, VText } from '@/core/theme/text';
import { FeedbackHostContext, HostFrameContext } from './feedback-context';
import { decorative } from './a11y';
import type { IconComponent } from './icon';

/**
 * Taken from the app theme when the module loads and shared by the text field and the drop-down,
 * so both boxes keep the same fill, radius, padding and label style.
 */
const field = appTheme.field;

// The browser build's switch has its own prop for the thumb colour while on.
const webSwitchColors = Platform.OS === 'web' ? ({ activeThumbColor: appTheme.switch.thumb } as object) : {};

export interface VeltoFieldProps {
  /**
   * Drawn above the field and also given to the input as its accessibility label.
   */
  label: string;
  /** The field's text; the form that shows the field holds it. */
  value: string;
  onChangeText: (text: string) => void;
  /** Example text inside the empty field. */
  hint?: string;
  /** Explanation under the field, at most 3 lines. */
  helpText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hides the characters (passwords, keys); forces one line. */
  obscure?: boolean;
  /** Lines the field grows to. */
  maxLines?: number;
  /** The system autofill hint, such as "email" or "password". */
  autofillHints?: TextInputProps['autoComplete'];
  /** Error text for the present value; shown only while `validate` is set. */
  validator?: (text: string) => string | null | undefined;
  /** Show the validator's verdict (set once the form was submitted). */
  validate?: boolean;
  /** An error shown under the field regardless of the validator. */
  error?: string | null;
  /** The keyboard's action key: next, go, done. */
  textInputAction?: ReturnKeyTypeOptions;
  /**
   * Gets the text carried by the submit event, or `value` if the event has none. A field of
   * several lines does not submit, since its return key adds a line.
   */
  onSubmitted?: (text: string) => void;
  prefixIcon?: IconComponent;
  /** At the end of the field, such as a show/hide toggle. */
  suffix?: ReactNode;
  autofocus?: boolean;
  /**
   * When left out, capitals are switched off for obscured fields and for the email keyboard; other
   * fields keep the platform's default.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** A labelled text field. */
export function VeltoField({
  label,
  value,
  onChangeText,
  hint,
  helpText,
  keyboardType,
  obscure = false,
  maxLines = 1,
  autofillHints,
  validator,
  validate = false,
  error,
  textInputAction,
  onSubmitted,
  prefixIcon: Prefix,
  suffix,
  autofocus = false,
  autoCapitalize,
  editable = true,
  inputRef,
  testID,
}: VeltoFieldProps) {
  const [focused, setFocused] = useState(false);
  const scale = clampTextScale(useWindowDimensions().fontScale);
  // `error` wins over the validator whenever it is not null or undefined. An empty string
  // therefore also skips the validator, and being falsy it shows no message and no error border.
  // The validator runs on each render while `validate` is set.
  const shownError = error ?? (validate && validator ? validator(value) : null) ?? null;
  // Obscured text stays on one line whatever `maxLines` says, and a `maxLines` of 0 or less counts
  // as 1.
  const lines = obscure ? 1 : Math.max(1, maxLines);
  // The input has its own font scaling turned off, so the clamped system scale is applied here.
  // Dropping either half would scale the text twice or not at all.
  const fontSize = (field.input.size ?? 14) * scale;
  // The hint takes the input's font, so the empty field switches to the hint's lighter weight.
  const weight = (value === '' && hint ? field.hint.weight : field.input.weight) ?? 600;
  // Sets the input's height limits. At a font size of 14 a line is 19.6, rounded to 20, so a field
  // with `maxLines` 3 grows from 20 to 60 and then scrolls.
  const lineHeight = Math.round(fontSize * 1.4);
  // An error picks the colour family first and focus then picks the variant, so an invalid field
  // still shows when it has focus.
  const border = shownError
    ? focused
      ? field.focusedErrorBorder
      : field.errorBorder
    : focused
      ? field.focusedBorder
      : field.border;
  // A thicker border eats into the padding, so the text does not move when the field takes focus.
  const padding = field.padding + field.border.width - border.width;

  return (
    <View style={styles.column}>
      <VText {...field.label}>{label}</VText>
      <View
        style={[
          styles.box,
          {
            backgroundColor: field.fill,
            borderRadius: field.radius,
            borderColor: border.color,
            borderWidth: border.width,
            padding,
            opacity: editable ? 1 : 0.6,
          },
        ]}
      >
        {Prefix ? (
          <View style={styles.prefix} {...decorative}>
            <Prefix size={19} color={Aperture.faint} />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={Aperture.faint}
          keyboardType={keyboardType}
          secureTextEntry={obscure}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          autoComplete={autofillHints}
          autoCapitalize={autoCapitalize ?? (obscure || keyboardType === 'email-address' ? 'none' : undefined)}
          autoCorrect={obscure ? false : undefined}
          returnKeyType={textInputAction}
          onSubmitEditing={onSubmitted ? (event) => onSubmitted(event.nativeEvent.text ?? value) : undefined}
          submitBehavior={lines > 1 ? 'newline' : undefined}
          autoFocus={autofocus}
          editable={editable}
          allowFontScaling={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          testID={testID}
          selectionColor={Aperture.jade}
          cursorColor={Aperture.jadeDeep}
          textAlignVertical={lines > 1 ? 'top' : 'center'}
          style={[
            styles.input,
            {
              fontFamily: fontFamilyFor(weight),
              fontSize,
              color: field.input.color,
              minHeight: lineHeight,
              maxHeight: lineHeight * lines,
            },
            Platform.OS === 'web' ? styles.webInput : null,
          ]}
        />
        {suffix != null ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {shownError ? (
        <VText {...field.error} accessibilityLiveRegion="polite">
          {shownError}
        </VText>
      ) : null}
      {helpText ? (
        <VText {...field.help} numberOfLines={3}>
          {helpText}
        </VText>
      ) : null}
    </View>
  );
}

/**
 * The select box's position and size in window coordinates. The menu uses these numbers unchanged
 * inside its layer, so the layer has to share the window's origin.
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
   * Called after each pick, also when the picked value was already selected; closing the menu
   * without a pick does not call it.
   */
  onChanged: (value: T) => void;
  helpText?: string;
  /** Shown while nothing is selected. */
  hint?: string;
  testID?: string;
}

/** A labelled drop-down. */
export function VeltoSelect<T>({ label, value, options, onChanged, helpText, hint, testID }: VeltoSelectProps<T>) {
  // Without a host there is nowhere to put the menu, and a press then does nothing.
  const host = useContext(FeedbackHostContext);
  const [selected, setSelected] = useState<T | null | undefined>(value);
  const boxRef = useRef<View>(null);
  const mounted = useRef(false);
  // Set exactly while a menu is open. It stops a second press from opening another menu and lets
  // the unmount cleanup close the one that is showing.
  const closeMenu = useRef<(() => void) | null>(null);
  // The cleanup clears `mounted` before it dismisses the menu, so the result that follows finds
  // the flag down and neither sets state nor calls `onChanged`. Setting the flag in the effect
  // body raises it again if the effect is run anew.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeMenu.current?.();
    };
  }, []);

  // Stays undefined when nothing is selected and when the selection is not a key of `options`; the
  // hint appears in both cases. The test is against null, so values such as 0 or false count as
  // selections.
  const shown = selected != null ? options.get(selected) : undefined;

  const openMenu = (anchor: Anchor | null) => {
    if (!host || !mounted.current || closeMenu.current) return;
    // Copied at opening time: the menu keeps these entries even if the form passes other options
    // while it is open.
    const entries = [...options.entries()];
    // The pick travels wrapped in an object so that a dismissal, which gives plain null, cannot be
    // confused with an option whose own value is null, 0 or false.
    const layer = host.open<{ value: T } | null>('menu', null, (finish) => (
      <SelectMenu
        anchor={anchor}
        entries={entries}
        selected={selected}
        onPick={(picked) => finish({ value: picked })}
        onDismiss={() => finish(null)}
      />
    ));
    closeMenu.current = layer.dismiss;
    // The closer is cleared before the early return, so a dismissed menu can be opened again.
    void layer.result.then((picked) => {
      closeMenu.current = null;
      if (picked == null || !mounted.current) return;
      setSelected(picked.value);
      onChanged(picked.value);
    });
  };

  const onPress = () => {
    // One flag per press: the measurement and the 120 ms timer race, and the first to arrive opens
    // the menu. If the box is measured after 5 ms, the timer's later call returns at once instead
    // of reopening a menu that may already be closed.
    let done = false;
    const once = (anchor: Anchor | null) => {
      if (done) return;
      done = true;
      openMenu(anchor);
    };
    const node = boxRef.current;
    if (node && typeof node.measureInWindow === 'function') {
      // A box with no width or no finite position cannot serve as an anchor; the menu then opens
      // unanchored straight away.
      node.measureInWindow((x, y, width, height) =>
        once(Number.isFinite(y) && width > 0 ? { x, y, width, height } : null),
      );
    }
    // Some renderers never answer the measurement; open unanchored rather than not at all.
    setTimeout(() => once(null), 120);
  };

  return (
    <View style={styles.column}>
      <VText {...field.label}>{label}</VText>
      <Pressable
        ref={boxRef}
        onPress={onPress}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={shown != null ? { text: shown } : undefined}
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
 * Used both for the row style and for computing the menu's height, so the two cannot drift apart.
 */
const ITEM_HEIGHT = 48;
const MENU_MAX = 320;

function SelectMenu<T>({
  anchor,
  entries,
  selected,
  onPick,
  onDismiss,
}: {
  anchor: Anchor | null;
  entries: readonly (readonly [T, string])[];
  selected: T | null | undefined;
  onPick: (value: T) => void;
  onDismiss: () => void;
}) {
  const frame = useContext(HostFrameContext);
  // The 16 is the list's padding of 8 above and below. Three entries need 3 * 48 + 16 = 160; seven
  // would need 352, so the menu stops at 320 and scrolls.
  const menuHeight = Math.min(MENU_MAX, entries.length * ITEM_HEIGHT + 16);
  const room = frame.height - frame.keyboard;
  let place: object;
  // Opens below the box with a gap of 4 if the whole menu ends at least 8 above the keyboard or
  // the frame's bottom, otherwise upwards. In a frame of 800 without a keyboard, a box at y 600
  // and 50 high gives a top of 654; a menu of 160 would end at 814, past 792, so it gets a bottom
  // of 204, which is 4 above the box. With no anchor or no known frame height it is centred in the
  // free room, at least 24 from the top.
  if (anchor && frame.height > 0) {
    const below = anchor.y + anchor.height + 4;
    const fitsBelow = below + menuHeight <= room - 8;
    place = fitsBelow
      ? { top: below, left: anchor.x, width: anchor.width }
      : { bottom: Math.max(8, frame.height - anchor.y + 4), left: anchor.x, width: anchor.width };
  } else {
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
      <View style={[styles.menu, { maxHeight: menuHeight }, place]} accessibilityRole="menu">
        <ScrollView style={styles.menuScroll} contentContainerStyle={styles.menuContent}>
          {entries.map(([value, text], index) => {
            // Compared by identity, so object values must be the same instances as the map's keys.
            // The null check keeps an option whose value is null from ever being ticked.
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
                <VText size={14} weight={600} color={Aperture.ink} numberOfLines={1} style={styles.selectText}>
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

export interface VeltoSwitchProps {
  label: string;
  description: string;
  /**
   * The parent must pass the new value back after `onChanged`, or the row keeps showing the old
   * state.
   */
  value: boolean;
  /**
   * Reached by two paths: the row sends the opposite of `value`, and the inner switch sends the
   * state it was moved to.
   */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A labelled on/off row; a tap anywhere on it flips the value. */
export function VeltoSwitch({ label, description, value, onChanged, testID }: VeltoSwitchProps) {
  // The row itself carries the switch role and checked state, so the inner switch is hidden from
  // assistive technology; otherwise one setting would be announced as two controls.
  const look = appTheme.switch;
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      testID={testID}
      style={({ pressed }) => [styles.switchRow, pressed ? styles.switchPressed : null]}
    >
      <View style={styles.switchText}>
        <VText size={13} weight={700} color={Aperture.ink}>
          {label}
        </VText>
        <VText size={12} weight={500} color={Aperture.muted} style={styles.switchDescription}>
          {description}
        </VText>
      </View>
      <Switch
        value={value}
        onValueChange={onChanged}
        thumbColor={look.thumb}
        {...webSwitchColors}
        trackColor={{ false: look.trackOff, true: look.trackOn }}
        ios_backgroundColor={look.trackOff}
        importantForAccessibility="no"
        accessibilityElementsHidden
      />
    </Pressable>
  );
}

/**
 * The suffix's negative vertical margins let a button up to 16 taller than the text line sit in
 * the box without stretching it. The web input drops the browser's outline because the box's
 * border already shows focus. The menu clips its content so that highlighted rows respect its
 * rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: 10 },
  suffix: { marginLeft: 8, marginVertical: -8 },
  input: { flex: 1, padding: 0, margin: 0 },
  webInput: { outlineStyle: 'none' } as object,
  selectBox: { justifyContent: 'space-between' },
  selectText: { flex: 1, marginRight: 8 },
  menu: {
    position: 'absolute',
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.controlRadius,
    overflow: 'hidden',
    boxShadow: '0px 4px 16px 0px #00000029',
  },
  menuScroll: { flexGrow: 0 },
  menuContent: { paddingVertical: 8 },
  menuItem: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuItemSelected: { backgroundColor: Aperture.jadeWash },
  menuItemPressed: { backgroundColor: Aperture.canvas },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: Aperture.controlRadius,
  },
  switchPressed: { backgroundColor: Aperture.canvas },
  switchText: { flex: 1, marginRight: 12 },
  switchDescription: { marginTop: 2 },
});
