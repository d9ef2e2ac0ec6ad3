/*
 * Collects a name and a list of domains in a sheet and creates a competitor from them. Pressing
 * the button hands one description of the whole job to the sheet's submit helper: the check, the
 * request, a lookup by name, the success text and the invalidation. The typed text is local state,
 * while the brand id comes from whoever opens the sheet.
 */
import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { useRef, useState } from 'react';
import { type TextInput } from 'react-native';
import { commaList } from '@/data/models/brands';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { competitorsProvider, invalidateCompetitors } from '@/state/queries/competitors';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';

export interface CompetitorSheetInput {
  brandId: number;
}

const _CompetitorForm = function CompetitorForm({ feedback, brandId }: CompetitorSheetInput & FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  const [name, setName] = useState('');
  const [domains, setDomains] = useState('');
  // Lets the keyboard's next key on the name field move the focus to the domains.
  const domainsRef = useRef<TextInput>(null);

  // The lookup compares names trimmed and in lower case, so typing " Amplitude " finds a listed
  // "amplitude".
  const save = () =>
    submit({
      // Null lets the save go on; a string is the message for the user. A name of only spaces is
      // refused, while the domains may stay empty.
      check: () => (name.trim() === '' ? 'Give the competitor a name.' : null),
      run: (request) => repository.createCompetitor(brandId, commaList(domains), name, request),
      submitted: [name.trim(), commaList(domains)],
      lookAgain: lookIn(
        queryClient,
        competitorsProvider(brandId),
        (rivals) => rivals,
        (rival) => rival.name.toLowerCase() === name.trim().toLowerCase(),
      ),
      success: 'Competitor added.',
      // The cached list does not contain the new rival, so it has to be invalidated for the
      // competitors screen to show it.
      invalidate: () => invalidateCompetitors(queryClient, brandId),
    });

  // Only the button calls save; the name field's submit key just moves the focus.
  return (
    <FormStack
      actions={<BusyButton label="Add competitor" icon={FloppyDiskIcon} onPressed={save} tone="jade" expand />}
    >
      <VeltoField
        label="Name"
        value={name}
        onChangeText={setName}
        hint="Amplitude"
        textInputAction="next"
        onSubmitted={() => domainsRef.current?.focus()}
        autofocus
      />
      <VeltoField
        label="Domains"
        value={domains}
        onChangeText={setDomains}
        inputRef={domainsRef}
        hint="amplitude.com, amplitude.io"
        helpText="Comma separated."
        keyboardType="url"
        autoCapitalize="none"
        textInputAction="done"
      />
    </FormStack>
  );
};

/** The "Add a competitor" sheet; what is typed lives in the sheet and goes with it. */
export const showCompetitorSheet = formSheet<CompetitorSheetInput>(
  { title: 'Add a competitor', subtitle: 'Their domains are how Velto tells their citations from yours.' },
  _CompetitorForm,
);
