/*
 * Collects email and password, hands them to the auth controller and shows the reason when sign-in
 * fails. The button and the password field's go key share `submit`, which lets one attempt run at
 * a time. Success needs no navigation here, since the redirect watches the session. The server's
 * config decides two extras: the demo notice above the form and the registration link below it.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { LockSimpleIcon } from 'phosphor-react-native/src/icons/LockSimple';
import { SignInIcon } from 'phosphor-react-native/src/icons/SignIn';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { ApiException } from '@/data/api-client';
import { Routes } from '@/router/routes';
import { useAuthController } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { AuthScaffold } from './auth-scaffold';
import { ErrorNotice, FormNotice, PasswordToggle, TextLink } from './auth-controls';
import { Space } from '@/core/theme/scale';

/**
 * Returns the message to show, or null when valid. Only the "@" is checked, so "a@" is accepted
 * here and judged by the server.
 */
const validateEmail = (text: string) => (text.includes('@') ? null : 'Enter your email address.');
/**
 * Not trimmed: spaces can belong to a password, so " " counts as filled in.
 */
const validatePassword = (text: string) => (text.length > 0 ? null : 'Enter your password.');

/** Signs in; the redirect moves the user on once the session arrives. */
export function LoginScreen() {
  const theme = useTheme();
  // The same query as in `AuthScaffold`, so both read one cache entry. It is undefined until
  // loaded, which hides the demo notice and the registration link.
  const config = useQuery(configProvider()).data;
  const auth = useAuthController();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Switches the fields' error display on with the first attempt and is not reset, so corrections
  // are then checked as the user types.
  const [submitted, setSubmitted] = useState(false);
  // Lets the email field's next key move the focus on to the password.
  const passwordRef = useRef<TextInput>(null);
  // The keyboard's go key bypasses the busy button; one sign-in at a time.
  const running = useRef(false);

  const submit = async () => {
    // Read from a ref because a second key press can arrive before React renders again, when state
    // would still hold the old value.
    if (running.current) return;
    setSubmitted(true);
    // Comes before `running` is set, so this early return has nothing to release. An error from an
    // earlier attempt also stays visible, as it is cleared only once both fields pass.
    if (validateEmail(email) || validatePassword(password)) return;
    setError(null);
    running.current = true;
    try {
      // The values go out exactly as typed, without trimming.
      await auth.signIn(email, password);
    } catch (e) {
      // Nothing is thrown again, so `submit` does not reject and the go key can call it without a
      // catch. An API error shows the server's text, for instance on a 401; anything else gets the
      // general sentence.
      setError(e instanceof ApiException ? e.message : 'Could not sign in. Try again.');
    } finally {
      // Released after failure too, or the user could not try again.
      running.current = false;
    }
  };

  const form = (
    <View>
      {error !== null ? <ErrorNotice message={error} /> : null}
      {config?.demoMode ? (
        <FormNotice
          tone="amber"
          icon={InfoIcon}
          message="This is a public demo server. Changes to the showcase workspaces are not saved."
        />
      ) : null}
      <FormStack gap={Space.sm}>
        <View>
          <FormStack>
            <VeltoField
              label="Email"
              value={email}
              onChangeText={setEmail}
              hint="you@youragency.com"
              keyboardType="email-address"
              autofillHints="email"
              validator={validateEmail}
              validate={submitted}
              textInputAction="next"
              onSubmitted={() => passwordRef.current?.focus()}
              prefixIcon={EnvelopeSimpleIcon}
            />
            <VeltoField
              label="Password"
              value={password}
              onChangeText={setPassword}
              inputRef={passwordRef}
              autofillHints="current-password"
              obscure={obscure}
              validator={validatePassword}
              validate={submitted}
              textInputAction="go"
              onSubmitted={() => void submit()}
              prefixIcon={LockSimpleIcon}
              suffix={<PasswordToggle obscured={obscure} onToggle={() => setObscure((o) => !o)} tooltips />}
            />
          </FormStack>
          <View style={styles.forgot}>
            <TextLink label="Forgot password?" onPress={() => router.push(Routes.forgotPassword)} />
          </View>
        </View>
        <BusyButton label="Sign in" icon={SignInIcon} tone="jade" expand onPressed={submit} />
      </FormStack>
    </View>
  );

  // Links to registration only when the server allows it. Undefined makes the scaffold leave out
  // the footer's wrapper along with its margin.
  const footer = config?.registration ? (
    <View style={styles.footer}>
      <VText {...theme.look.text.bodySmall}>New here?</VText>
      <TextLink label="Create an account" onPress={() => router.push(Routes.register)} />
    </View>
  ) : undefined;

  // `showBack` is left out, so there is neither an arrow nor a Back listener: this is the screen
  // the others return to.
  return (
    <AuthScaffold
      title="Sign in"
      subtitle="Your workspace, your prompts, and what the engines said today."
      form={form}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: Space.xs },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
