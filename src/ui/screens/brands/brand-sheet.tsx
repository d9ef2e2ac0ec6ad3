/*
 * Holds the form that creates a brand workspace and wraps it as a sheet other screens can open.
 * The three fields keep raw text in local state; a submit checks the name, sends the brand and
 * then reloads the session, and the sheet helper reports the outcome. Both requests belong to one
 * submit, so a failed reload counts as a failed submit and the user presses the button again.
 */
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { useRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { commaList } from '@/data/models/brands';
import { formSheet, useSheetSubmit, type FormSheetProps, type NoInput } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { useBrandCreation } from './brand-creation';

const _BrandForm = function BrandForm({ feedback }: FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  // Held by the form across presses: after a create that worked and a reload that failed, the next
  // press runs both steps again, yet the brand must not be posted twice.
  const creation = useBrandCreation();
  const [name, setName] = useState('');
  const [category, setCategory] = useState('');
  const [domains, setDomains] = useState('');
  // These refs let the keyboard's next key move from name to category and from category to
  // domains.
  const categoryRef = useRef<TextInput>(null);
  const domainsRef = useRef<TextInput>(null);

  const create = () =>
    submit({
      // A message stops the submit before run is called; null lets it through. A name of spaces
      // counts as blank.
      check: () => (name.trim() === '' ? 'Give the workspace a name.' : null),
      run: async () => {
        // Name and category go out as typed, while the domain text becomes a list: "a.example, ,
        // b.example," gives two entries.
        await creation.create({ name, category, domains: commaList(domains) });
        // The new brand reaches the lists with the session.
        await creation.reloadSession();
      },
      success: 'Workspace created.',
    });

  return (
    <FormStack actions={<BusyButton label="Create workspace" icon={PlusIcon} tone="jade" expand onPressed={create} />}>
      <VeltoField
        label="Brand name"
        value={name}
        onChangeText={setName}
        hint="Acme Analytics"
        autofocus
        textInputAction="next"
        onSubmitted={() => categoryRef.current?.focus()}
      />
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
    </FormStack>
  );
};

/** Creates a brand workspace; it joins the list but does not become the active one. */
export const showBrandSheet = formSheet<NoInput>(
  { title: 'New brand workspace', subtitle: 'One brand per workspace — its own prompts, rivals and history.' },
  _BrandForm,
);
