import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/state/container';
import { formSheet, useSheetSubmit, type FormSheetProps, type NoInput } from '@/ui/widgets/feedback/form-sheet';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';

const MIN_PASSWORD = 8;

const _PasswordForm = function PasswordForm({ feedback }: FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository } = useContainer();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  const update = () =>
    submit({
      // Blanks count: the password is sent exactly as typed.
      check: () => (password.length < MIN_PASSWORD ? 'Use at least 8 characters.' : null),
      run: () => repository.updatePassword({ current, password }),
      success: 'Password updated.',
    });

  return (
    <View>
      <VeltoField
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        obscure
        autofillHints="current-password"
        autofocus
        textInputAction="next"
      />
      <View style={styles.fieldGap} />
      <VeltoField
        label="New password"
        value={password}
        onChangeText={setPassword}
        obscure
        autofillHints="new-password"
        helpText="At least 8 characters."
        textInputAction="done"
      />
      <View style={styles.buttonGap} />
      <BusyButton label="Update password" icon={ShieldCheckIcon} onPressed={update} tone="jade" expand />
    </View>
  );
};

/** The password sheet; the fields live in the sheet and go with it however it closes. */
export const showPasswordSheet = formSheet<NoInput>(
  { title: 'Change password', subtitle: 'Every other signed-in device is signed out.' },
  _PasswordForm,
);

const styles = StyleSheet.create({
  fieldGap: { height: 16 },
  buttonGap: { height: 22 },
});
