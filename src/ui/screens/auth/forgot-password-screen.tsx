/*
 * Takes an email address, asks the repository for a reset link and shows the answer above the
 * form. The busy button and the keyboard's go key both end in `submit`, which validates, clears
 * the old notice and then sends. The screen stays where it is after success, so the request can be
 * repeated.
 */
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { PaperPlaneTiltIcon } from 'phosphor-react-native/src/icons/PaperPlaneTilt';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { ApiException } from '@/data/api-client';
import { useRepository } from '@/state/container';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { AuthScaffold } from './auth-scaffold';
import { ErrorNotice, FormNotice } from './auth-controls';

/**
 * Returns the message to show, or null when valid. It looks only for an "@", so "a@" passes and
 * the server has the last word.
 */
const validateEmail = (text: string) => (text.includes('@') ? null : 'Enter your email address.');

/** Asks the server to e-mail a reset link; the user goes back with the back button. */
export function ForgotPasswordScreen() {
  const repository = useRepository();
  const [email, setEmail] = useState('');
  // Holds the server's own message, with null for nothing sent yet.
  const [sent, setSent] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Stays false until the first attempt, so the field does not complain while the user is still
  // typing.
  const [submitted, setSubmitted] = useState(false);
  // The keyboard's go key bypasses the busy button; one request at a time.
  const running = useRef(false);

  const submit = async () => {
    // A ref changes at once, while state would still read false in a second call from the same
    // render.
    if (running.current) return;
    setSubmitted(true);
    if (validateEmail(email)) return;
    // Both are cleared before sending, so success and error never show together.
    setSent(null);
    setError(null);
    running.current = true;
    try {
      setSent(await repository.forgotPassword(email));
    } catch (e) {
      // Only API errors have a message meant for the user. Others go on to the caller: the button
      // receives the rejection, while the go key discards it.
      if (!(e instanceof ApiException)) throw e;
      setError(e.message);
    } finally {
      running.current = false;
    }
  };

  const form = (
    <View>
      {sent !== null ? <FormNotice tone="jade" icon={CheckCircleIcon} message={sent} live="polite" /> : null}
      {error !== null ? <ErrorNotice message={error} /> : null}
      <FormStack
        actions={<BusyButton label="Send reset link" icon={PaperPlaneTiltIcon} tone="jade" expand onPressed={submit} />}
      >
        <VeltoField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autofillHints="email"
          validator={validateEmail}
          validate={submitted}
          textInputAction="go"
          onSubmitted={() => void submit().catch(() => undefined)}
          prefixIcon={EnvelopeSimpleIcon}
        />
      </FormStack>
    </View>
  );

  return (
    <AuthScaffold
      title="Reset your password"
      subtitle="We will email you a link to set a new one."
      form={form}
      showBack
    />
  );
}
