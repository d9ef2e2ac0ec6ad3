/*
 * Shows the registration form, checks it on the device and sends one registration through the auth
 * controller. useRegisterForm holds the typed values, the focus refs and the submit state, and the
 * screen hands that one object to both field groups. Submit first makes the fields show their
 * errors, stops if a validator objects, and otherwise calls register; a failure comes back as the
 * notice above the fields. The server's configuration affects the wording alone: the subtitle and
 * the terms line.
 */
import { useQuery } from '@tanstack/react-query';
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { BuildingsIcon } from 'phosphor-react-native/src/icons/Buildings';
import { EnvelopeSimpleIcon } from 'phosphor-react-native/src/icons/EnvelopeSimple';
import { LockSimpleIcon } from 'phosphor-react-native/src/icons/LockSimple';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { Fmt } from '@/core/formatting';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { ApiException } from '@/data/api-client';
import type { VeltoConfig } from '@/data/models/account';
import { useAuthController } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { ErrorNotice, PasswordToggle } from './auth-controls';
import { AuthScaffold } from './auth-scaffold';
import { Space, Type } from '@/core/theme/scale';

/**
 * The validators return null for a good value and the sentence to show otherwise. The fields and
 * submit share them, so what a field marks as wrong is also what blocks sending.
 */
const validateName = (text: string) => (text.trim() !== '' ? null : 'Tell us your name.');
/**
 * Looks for an at sign and nothing more: "dana@" passes here, and a refusal by the server then
 * appears in the notice.
 */
const validateEmail = (text: string) => (text.includes('@') ? null : 'Enter a valid email address.');
// Counted as typed: spaces are part of a password.
const validatePassword = (text: string) => (text.length >= 8 ? null : 'Use at least 8 characters.');
/**
 * Blanks alone count as empty, unlike in the password.
 */
const validateCompany = (text: string) => (text.trim() !== '' ? null : 'Give your account a name.');

function subtitleOf(config: VeltoConfig | undefined): string {
  // A configuration that has not arrived gives the plain sentence, as does a credit count of 0.
  // With 250 the text reads "You start with 250 credits".
  if (config && config.welcomeCredits >= 1) {
    return `You start with ${Fmt.counted(config.welcomeCredits, 'credit')} — enough to run your first measurement straight away.`;
  }
  return 'Track one brand to begin with; you can add more later.';
}

/** Creates an account with its first brand and signs in; the redirect moves the user on. */
export function RegisterScreen() {
  const theme = useTheme();
  // Undefined until the query has an answer, so the form is usable at once and the subtitle and
  // terms line may change later.
  const config = useQuery(configProvider()).data;
  const form = useRegisterForm();
  const hasLegal = Boolean(config?.termsUrl || config?.privacyUrl);

  const body = (
    <View>
      {form.error !== null ? <ErrorNotice message={form.error} /> : null}
      <FormStack gap={Space.x3}>
        <FormStack>
          <_PersonFields form={form} />
          <_WorkspaceFields form={form} />
        </FormStack>
        <FormStack gap={Space.ml}>
          <BusyButton label="Create account" icon={UserPlusIcon} tone="jade" expand onPressed={form.submit} />
          {hasLegal ? (
            <VText {...Type.smallPrintMedium} color={theme.colors.muted} align="center">
              By creating an account you agree to the terms and privacy policy published by this installation.
            </VText>
          ) : null}
        </FormStack>
      </FormStack>
    </View>
  );

  return <AuthScaffold title="Create your workspace" subtitle={subtitleOf(config)} form={body} showBack />;
}

/** What is typed, and the one registration it sends. */
function useRegisterForm() {
  const auth = useAuthController();
  // The five values keep their useState pair whole: index 0 is the text, index 1 the setter that
  // the field receives.
  const name = useState('');
  const email = useState('');
  const password = useState('');
  const company = useState('');
  const brand = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stays true after the first attempt, so from then on the fields go on validating while the user
  // types.
  const [submitted, setSubmitted] = useState(false);
  // The name field has no ref because it starts the chain: no other field moves the focus to it.
  const refs = {
    email: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    company: useRef<TextInput>(null),
    brand: useRef<TextInput>(null),
  };
  // The keyboard's go key bypasses the busy button; one registration at a time.
  const running = useRef(false);

  const submit = async () => {
    // A ref changes at once, while state would still hold its old value for a second tap handled
    // before the next render.
    if (running.current) return;
    // Set before the checks, since an invalid form returns early and the fields must show their
    // errors even then.
    setSubmitted(true);
    // The chain stops at the first sentence, but its text is not used here; it matters only
    // whether there is one.
    const invalid =
      validateName(name[0]) || validateEmail(email[0]) || validatePassword(password[0]) || validateCompany(company[0]);
    if (invalid) return;
    // The old server error goes once the form passes the checks; an attempt that fails them leaves
    // the notice standing.
    setError(null);
    // Taken after the checks, so an invalid attempt does not leave the form locked.
    running.current = true;
    try {
      // All five arguments are strings, so the compiler would not notice two of them swapped.
      await auth.register(brand[0], company[0], email[0], name[0], password[0]);
    } catch (e) {
      // The message of an ApiException is shown as it stands; other errors get a general sentence,
      // as their text is not written for users.
      setError(e instanceof ApiException ? e.message : 'Could not create the account. Try again.');
    } finally {
      // Runs after success and failure alike; without it, one failed attempt would block every
      // later one.
      running.current = false;
    }
  };

  return {
    name,
    email,
    password,
    company,
    brand,
    obscure,
    toggleObscure: () => setObscure((o) => !o),
    error,
    submitted,
    refs,
    submit,
  };
}

/**
 * Derived from the hook, so a value added to its result reaches the field groups without a second
 * declaration.
 */
type RegisterForm = ReturnType<typeof useRegisterForm>;

/** The person: name, email and password. */
const _PersonFields = function PersonFields({ form }: { form: RegisterForm }) {
  // The next key moves the focus from name to email to password, and then on to the company field
  // in the other group, which works because both groups share the refs.
  const { name, email, password, refs, submitted } = form;
  return (
    <FormStack>
      <VeltoField
        label="Your name"
        value={name[0]}
        onChangeText={name[1]}
        autofillHints="name"
        autoCapitalize="words"
        validator={validateName}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => refs.email.current?.focus()}
        prefixIcon={UserIcon}
      />
      <VeltoField
        label="Email"
        value={email[0]}
        onChangeText={email[1]}
        inputRef={refs.email}
        keyboardType="email-address"
        autofillHints="email"
        validator={validateEmail}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => refs.password.current?.focus()}
        prefixIcon={EnvelopeSimpleIcon}
      />
      <VeltoField
        label="Password"
        value={password[0]}
        onChangeText={password[1]}
        inputRef={refs.password}
        helpText="At least 8 characters."
        autofillHints="new-password"
        obscure={form.obscure}
        validator={validatePassword}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => refs.company.current?.focus()}
        prefixIcon={LockSimpleIcon}
        suffix={<PasswordToggle obscured={form.obscure} onToggle={form.toggleObscure} />}
      />
    </FormStack>
  );
};

/** The account and its first brand. */
const _WorkspaceFields = function WorkspaceFields({ form }: { form: RegisterForm }) {
  // The brand field has neither a validator nor the submitted flag, as it may stay empty. It ends
  // the focus chain, and its go key calls submit directly; the promise can be dropped because
  // submit catches what register throws.
  const { company, brand, refs, submitted } = form;
  return (
    <FormStack>
      <VeltoField
        label="Company or agency"
        value={company[0]}
        onChangeText={company[1]}
        inputRef={refs.company}
        helpText="Your account. Everything you track lives inside it."
        autofillHints="off"
        validator={validateCompany}
        validate={submitted}
        textInputAction="next"
        onSubmitted={() => refs.brand.current?.focus()}
        prefixIcon={BuildingsIcon}
      />
      <VeltoField
        label="First brand to track"
        value={brand[0]}
        onChangeText={brand[1]}
        inputRef={refs.brand}
        helpText="Optional — defaults to your company name."
        autofillHints="off"
        textInputAction="go"
        onSubmitted={() => void form.submit()}
        prefixIcon={ApertureIcon}
      />
    </FormStack>
  );
};
