import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { commaList } from '@/data/models/workspace';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { competitorsProvider, invalidateCompetitors } from '@/state/providers';
import { useSheetSubmit } from '@/ui/widgets/form-sheet';
import { BusyButton, VeltoField, type Feedback } from '@/ui/widgets/forms';

/** The "Add a competitor" sheet; what is typed lives in the sheet and goes with it. */
export function showCompetitorSheet(feedback: Feedback, brandId: number): Promise<void | undefined> {
  return feedback.showVeltoSheet({
    title: 'Add a competitor',
    subtitle: 'Their domains are how Velto tells their citations from yours.',
    builder: () => <_CompetitorForm feedback={feedback} brandId={brandId} />,
  });
}

interface FormProps {
  /** The opener's feedback: the outcome is reported even when the sheet was closed meanwhile. */
  feedback: Feedback;
  brandId: number;
}

const _CompetitorForm = function CompetitorForm({ feedback, brandId }: FormProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  const [name, setName] = useState('');
  const [domains, setDomains] = useState('');
  const domainsRef = useRef<TextInput>(null);

  const save = () => {
    const list = commaList(domains);
    const named = name.trim().toLowerCase();
    return submit({
      check: () => (name.trim() === '' ? 'Give the competitor a name.' : null),
      run: (request) => repository.createCompetitor(brandId, list, name, request),
      submitted: [name.trim(), list],
      lookAgain: lookIn(
        queryClient,
        competitorsProvider(brandId),
        (rivals) => rivals,
        (rival) => rival.name.toLowerCase() === named,
      ),
      success: 'Competitor added.',
      invalidate: () => invalidateCompetitors(queryClient, brandId),
    });
  };

  return (
    <View>
      <VeltoField
        label="Name"
        value={name}
        onChangeText={setName}
        hint="Amplitude"
        textInputAction="next"
        onSubmitted={() => domainsRef.current?.focus()}
        autofocus
      />
      <View style={styles.fieldGap} />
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
      <View style={styles.buttonGap} />
      <BusyButton label="Add competitor" icon={FloppyDiskIcon} onPressed={save} tone="jade" expand />
    </View>
  );
};

const styles = StyleSheet.create({
  fieldGap: { height: 16 },
  buttonGap: { height: 22 },
});
