/*
 * Changes the signed-in user's password from a sheet that asks for the current and the new one.
 * formSheet wraps _PasswordForm and yields the function that opens it, and useSheetSubmit runs the
 * check, the request and the success message.
 */
import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { useState } from 'react';
import { useContainer } from '@/state/container';
import { formSheet, useSheetSubmit, type FormSheetProps, type NoInput } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';

/**
 * The refusal message and the help text below spell this number out, so all three must change
 * together.
 */
const MIN_PASSWORD = 8;

const _PasswordForm = function PasswordForm({ feedback }: FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository } = useContainer();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  // Only the new password is checked here: seven characters are refused and eight pass. The
  // current one goes out even when empty, leaving the server to judge it.
  const update = () =>
    submit({
      // Blanks count: the password is sent exactly as typed.
      check: () => (password.length < MIN_PASSWORD ? 'Use at least 8 characters.' : null),
      // Nothing is invalidated afterwards, unlike in the key sheet, because this form changes no
      // list it displays.
      run: () => repository.updatePassword({ current, password }),
      success: 'Password updated.',
    });

  return (
    <FormStack
      actions={<BusyButton label="Update password" icon={ShieldCheckIcon} onPressed={update} tone="jade" expand />}
    >
      <VeltoField
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        obscure
        autofillHints="current-password"
        autofocus
        textInputAction="next"
      />
      <VeltoField
        label="New password"
        value={password}
        onChangeText={setPassword}
        obscure
        autofillHints="new-password"
        helpText="At least 8 characters."
        textInputAction="done"
      />
    </FormStack>
  );
};

/** The password sheet; the fields live in the sheet and go with it however it closes. */
export const showPasswordSheet = formSheet<NoInput>(
  { title: 'Change password', subtitle: 'Every other signed-in device is signed out.' },
  _PasswordForm,
);
