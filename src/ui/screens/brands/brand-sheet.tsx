import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { commaList } from '@/data/models/workspace';
import type { AppContainer } from '@/state/container';
import { Intent } from '@/data/intent';
import { BusyButton, useVeltoSheet, VeltoField, type Feedback } from '@/ui/widgets/forms';

/** Creates a brand workspace; it joins the list but does not become the active one. */
export function showBrandSheet(feedback: Feedback, container: AppContainer) {
  return feedback.showVeltoSheet({
    title: 'New brand workspace',
    subtitle: 'One brand per workspace — its own prompts, rivals and history.',
    builder: () => <_BrandForm feedback={feedback} container={container} />,
  });
}

interface BrandFormProps {
  /** The brands screen's feedback: the outcome is reported even when the sheet was closed meanwhile. */
  feedback: Feedback;
  container: AppContainer;
}

const _BrandForm = function BrandForm({ feedback, container }: BrandFormProps) {
  const sheet = useVeltoSheet();
  const [name, setName] = useState('');
  const [category, setCategory] = useState('');
  const [domains, setDomains] = useState('');
  const categoryRef = useRef<TextInput>(null);
  const domainsRef = useRef<TextInput>(null);
  // Set once the brand exists: when only the session reload failed, a retry reloads and creates nothing.
  const created = useRef(false);
  const intent = useRef(new Intent()).current;

  const create = async () => {
    if (name.trim() === '') {
      feedback.showToast('Give the workspace a name.', { isError: true });
      return;
    }
    if (!created.current) {
      const ok = await feedback.runAction(() =>
        container.repository.createBrand(name, commaList(domains), {
          category,
          idempotencyKey: intent.keyFor([name.trim(), category.trim(), commaList(domains)]),
        }),
      );
      if (!ok) return;
      created.current = true;
    }
    const ok = await feedback.runAction(() => container.auth.refreshSession(), { success: 'Workspace created.' });
    if (ok) sheet.close();
  };

  return (
    <View>
      <VeltoField
        label="Brand name"
        value={name}
        onChangeText={setName}
        hint="Acme Analytics"
        autofocus
        textInputAction="next"
        onSubmitted={() => categoryRef.current?.focus()}
      />
      <View style={styles.gap16} />
      <VeltoField
        label="Category"
        value={category}
        onChangeText={setCategory}
        inputRef={categoryRef}
        hint="Product analytics"
        helpText="Optional. Shown under the brand name."
        textInputAction="next"
        onSubmitted={() => domainsRef.current?.focus()}
      />
      <View style={styles.gap16} />
      <VeltoField
        label="Domains"
        value={domains}
        onChangeText={setDomains}
        inputRef={domainsRef}
        hint="acmeanalytics.com"
        helpText="Comma separated. Used to tell your citations from everyone else's."
        keyboardType="url"
        autoCapitalize="none"
        textInputAction="done"
      />
      <View style={styles.gap22} />
      <BusyButton label="Create workspace" icon={PlusIcon} tone="jade" expand onPressed={create} />
    </View>
  );
};

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap22: { height: 22 },
});
