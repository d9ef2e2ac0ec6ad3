import { useQuery } from '@tanstack/react-query';
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { BuildingsIcon } from 'phosphor-react-native/src/icons/Buildings';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { LockSimpleIcon } from 'phosphor-react-native/src/icons/LockSimple';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { ApiException } from '@/data/api-client';
import type { VeltoConfig } from '@/data/models/account';
import { useAuthController } from '@/state/container';
import { configProvider } from '@/state/providers';
import { BusyButton, VeltoField } from '@/ui/widgets/forms';
import { ErrorNotice, PasswordToggle } from './auth-controls';
import { AuthScaffold } from './auth-scaffold';

const validateName = (text: string) => (text.trim() !== '' ? null : 'Tell us your name.');
const validateEmail = (text: string) => (text.includes('@') ? null : 'Enter a valid email address.');
// Counted as typed: spaces are part of a password.
const validatePassword = (text: string) => (text.length >= 8 ? null : 'Use at least 8 characters.');
const validateCompany = (text: string) => (text.trim() !== '' ? null : 'Give your account a name.');

function subtitleOf(config: VeltoConfig | undefined): string {
  if (config && config.welcomeCredits >= 1) {
    return `You start with ${Fmt.count(config.welcomeCredits)} credits — enough to run your first measurement straight away.`;
  }
  return 'Track one brand to begin with; you can add more later.';
}

/** Creates an account with its first brand and signs in; the redirect moves the user on. */
export function RegisterScreen() {
  const config = useQuery(configProvider()).data;
  const auth = useAuthController();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [company, setCompany] = useState('');
  const [brand, setBrand] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const companyRef = useRef<TextInput>(null);
  const brandRef = useRef<TextInput>(null);
  // The keyboard's go key bypasses the busy button; one registration at a time.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    setSubmitted(true);
    if (validateName(name) || validateEmail(email) || validatePassword(password) || validateCompany(company)) return;
    setError(null);
    running.current = true;
    try {
      await auth.register(brand, company, email, name, password);
    } catch (e) {
      setError(e instanceof ApiException ? e.message : 'Could not create the account. Try again.');
    } finally {
      running.current = false;
    }
  };

  const hasLegal = Boolean(config?.termsUrl || config?.privacyUrl);

  const form = (
    <View>
      {error !== null ? <ErrorNotice message={error} /> : null}
      <VeltoField
        label="Your name"
        value={name}
        onChangeText={setName}
        autofillHints="name"
        autoCapitalize="words"
        validator={validateName}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => emailRef.current?.focus()}
        prefixIcon={UserIcon}
      />
      <View style={styles.gap16} />
      <VeltoField
        label="Email"
        value={email}
        onChangeText={setEmail}
        inputRef={emailRef}
        keyboardType="email-address"
        autofillHints="email"
        validator={validateEmail}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => passwordRef.current?.focus()}
        prefixIcon={EnvelopeSimpleIcon}
      />
      <View style={styles.gap16} />
      <VeltoField
        label="Password"
        value={password}
        onChangeText={setPassword}
        inputRef={passwordRef}
        helpText="At least 8 characters."
        autofillHints="new-password"
        obscure={obscure}
        validator={validatePassword}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => companyRef.current?.focus()}
        prefixIcon={LockSimpleIcon}
        suffix={<PasswordToggle obscured={obscure} onToggle={() => setObscure((o) => !o)} />}
      />
      <View style={styles.gap16} />
      <VeltoField
        label="Company or agency"
        value={company}
        onChangeText={setCompany}
        inputRef={companyRef}
        helpText="Your account. Everything you track lives inside it."
        autofillHints="off"
        validator={validateCompany}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => brandRef.current?.focus()}
        prefixIcon={BuildingsIcon}
      />
      <View style={styles.gap16} />
      <VeltoField
        label="First brand to track"
        value={brand}
        onChangeText={setBrand}
        inputRef={brandRef}
        helpText="Optional — defaults to your company name."
        autofillHints="off"
        textInputAction="go"
        onSubmitted={() => void submit()}
        prefixIcon={ApertureIcon}
      />
      <View style={styles.gap24} />
      <BusyButton label="Create account" icon={UserPlusIcon} tone="jade" expand onPressed={submit} />
      <View style={styles.gap14} />
      {hasLegal ? (
        <VText size={11.5} weight={500} color={Aperture.muted} align="center">
          By creating an account you agree to the terms and privacy policy published by this installation.
        </VText>
      ) : null}
    </View>
  );

  return <AuthScaffold title="Create your workspace" subtitle={subtitleOf(config)} form={form} showBack />;
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap14: { height: 14 },
});
