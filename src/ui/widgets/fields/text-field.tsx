import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import type { ApertureTheme } from '@/core/theme/app-theme';
import { clampTextScale, fontFamilyFor, VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { decorative } from '@/ui/widgets/support/a11y';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { MIN_TOUCH } from '@/ui/widgets/support/touch-target';
import { Space } from '@/core/theme/scale';

export interface VeltoFieldProps {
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
  onSubmitted?: (text: string) => void;
  prefixIcon?: IconComponent;
  /** At the end of the field, such as a show/hide toggle. */
  suffix?: ReactNode;
  autofocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A secret that is not a saved password (an API key): no autocorrect, suggestions or autofill. */
  secret?: boolean;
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
  secret = false,
  editable = true,
  inputRef,
  testID,
}: VeltoFieldProps) {
  const theme = useTheme();
  const field = theme.look.field;
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useImperativeHandle(inputRef, () => input.current as TextInput, []);
  const scale = clampTextScale(useWindowDimensions().fontScale);
  const shownError = error ?? (validate && validator ? validator(value) : null) ?? null;
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const { fontFamily, fontSize, lineHeight } = inputFont(field, value, hint, scale);
  const { border, padding } = fieldFrame(field, shownError !== null, focused);
  // A password stays one while "Show password" reveals it: an Android keyboard would otherwise
  // capitalise or correct it, and the sign-in would fail.
  const password = obscure || secret || isPasswordHint(autofillHints);

  return (
    <View style={styles.column}>
      <VText {...field.label}>{label}</VText>
      {/* The whole drawn box takes the tap, not only the text line inside it. */}
      <Pressable
        onPress={() => input.current?.focus()}
        disabled={!editable}
        accessible={false}
        focusable={false}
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
            <Prefix size={19} color={theme.colors.faint} />
          </View>
        ) : null}
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.colors.faint}
          keyboardType={keyboardType}
          secureTextEntry={obscure}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          autoComplete={secret ? 'off' : autofillHints}
          importantForAutofill={secret ? 'no' : undefined}
          autoCapitalize={
            password ? 'none' : (autoCapitalize ?? (keyboardType === 'email-address' ? 'none' : undefined))
          }
          autoCorrect={password ? false : undefined}
          spellCheck={password ? false : undefined}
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
              fontFamily,
              fontSize,
              color: field.input.color,
              minHeight: lineHeight,
              maxHeight: lineHeight * lines,
            },
            Platform.OS === 'web' ? styles.webInput : null,
          ]}
        />
        {suffix != null ? <View style={styles.suffix}>{suffix}</View> : null}
      </Pressable>
      <_FieldNotes error={shownError} helpText={helpText} />
    </View>
  );
}

type FieldLook = ApertureTheme['field'];

function isPasswordHint(hint: TextInputProps['autoComplete']): boolean {
  return hint === 'password' || hint === 'current-password' || hint === 'new-password' || hint === 'password-new';
}

/** The input's font; the hint takes it too, so an empty field shows the hint's lighter weight. */
function inputFont(field: FieldLook, value: string, hint: string | undefined, scale: number) {
  const fontSize = (field.input.size ?? 14) * scale;
  const weight = (value === '' && hint ? field.hint.weight : field.input.weight) ?? 600;
  return { fontFamily: fontFamilyFor(weight), fontSize, lineHeight: Math.round(fontSize * 1.4) };
}

/** The border for the field's state, and the padding inside it. */
function fieldFrame(field: FieldLook, hasError: boolean, focused: boolean) {
  const border = hasError
    ? focused
      ? field.focusedErrorBorder
      : field.errorBorder
    : focused
      ? field.focusedBorder
      : field.border;
  // A thicker border eats into the padding, so the text does not move when the field takes focus.
  return { border, padding: field.padding + field.border.width - border.width };
}

/** One note under a field: its error (announced as it appears) in place of its help text. */
const _FieldNotes = function FieldNotes({ error, helpText }: { error: string | null; helpText?: string }) {
  const field = useTheme().look.field;
  if (error) {
    return (
      <VText {...field.error} accessibilityLiveRegion="polite">
        {error}
      </VText>
    );
  }
  return helpText ? (
    <VText {...field.help} numberOfLines={3}>
      {helpText}
    </VText>
  ) : null;
};

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: Space.xs },
  // A field or drop-down takes a finger whatever the text size.
  box: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center' },
  prefix: { marginRight: Space.sm },
  suffix: { marginLeft: Space.s, marginVertical: -8 },
  input: { flex: 1, padding: 0, margin: 0 },
  webInput: { outlineStyle: 'none' } as object,
});
