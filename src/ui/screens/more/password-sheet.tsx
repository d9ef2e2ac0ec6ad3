import { ShieldCheckIcon } from 'phosphor-react-native/src/icons/ShieldCheck';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VeltoRepository } from '@/data/velto-repository';
import { BusyButton, useVeltoSheet, VeltoField, type Feedback } from '@/ui/widgets/forms';

const MIN_PASSWORD = 8;

/** The password sheet; the fields live in the sheet and go with it however it closes. */
export function showPasswordSheet(feedback: Feedback, repository: VeltoRepository): Promise<void | undefined> {
  return feedback.showVeltoSheet({
    title: 'Change password',
    subtitle: 'Every other signed-in device is signed out.',
    builder: () => <_PasswordForm repository={repository} feedback={feedback} />,
  });
}

interface PasswordFormProps {
  repository: VeltoRepository;
  /** The profile screen's feedback: the outcome is reported even when the sheet was closed meanwhile. */
  feedback: Feedback;
}

const _PasswordForm = function PasswordForm({ repository, feedback }: PasswordFormProps) {
  const sheet = useVeltoSheet();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  const update = async () => {
    // Blanks count: the password is sent exactly as typed.
    if (password.length < MIN_PASSWORD) {
      feedback.showToast('Use at least 8 characters.', { isError: true });
      return;
    }
    const ok = await feedback.runAction(() => repository.updatePassword(current, password), {
      success: 'Password updated.',
    });
    // Closing a sheet that is already gone does nothing.
    if (ok) sheet.close();
  };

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

const styles = StyleSheet.create({
  fieldGap: { height: 16 },
  buttonGap: { height: 22 },
});
