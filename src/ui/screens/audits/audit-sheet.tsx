import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { auditsProvider, invalidateAudits } from '@/state/providers';
import { useSheetSubmit } from '@/ui/widgets/form-sheet';
import { BusyButton, VeltoField, type Feedback } from '@/ui/widgets/forms';

/** Only web addresses, typed with their scheme: "http" exactly, so "HTTPS://…" and bare hosts are refused. */
export function isAuditAddress(text: string): boolean {
  return text.trim().startsWith('http');
}

/** The "Run an AEO audit" sheet, pre-filled with the address the server suggests. */
export function showAuditSheet(
  feedback: Feedback,
  brandId: number,
  suggestedUrl: string | null,
): Promise<void | undefined> {
  return feedback.showVeltoSheet({
    title: 'Run an AEO audit',
    subtitle: 'Checks one page for the things that decide whether an answer engine can read and quote it.',
    builder: () => <_AuditForm feedback={feedback} brandId={brandId} suggestedUrl={suggestedUrl} />,
  });
}

interface FormProps {
  /** The opener's feedback: the outcome is reported even when the sheet was closed meanwhile. */
  feedback: Feedback;
  brandId: number;
  suggestedUrl: string | null;
}

const _AuditForm = function AuditForm({ feedback, brandId, suggestedUrl }: FormProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  const [url, setUrl] = useState(suggestedUrl ?? '');

  const queue = () => {
    const text = url.trim();
    return submit({
      check: () => (isAuditAddress(text) ? null : 'Enter a full URL, starting with https://'),
      run: (request) => repository.createAudit(brandId, text, request),
      submitted: text,
      lookAgain: lookIn(
        queryClient,
        auditsProvider(brandId),
        (data) => data.audits,
        (audit) => audit.url === text,
      ),
      success: 'Audit queued — results appear once the worker picks it up.',
      invalidate: () => invalidateAudits(queryClient, brandId),
    });
  };

  return (
    <View>
      <VeltoField
        label="Page URL"
        value={url}
        onChangeText={setUrl}
        hint="https://acme.com/"
        helpText="Start with the page you most want to be quoted from."
        keyboardType="url"
        autoCapitalize="none"
        textInputAction="done"
        autofocus={suggestedUrl === null}
      />
      <View style={styles.buttonGap} />
      <BusyButton label="Queue audit" icon={PlayIcon} onPressed={queue} tone="jade" expand />
    </View>
  );
};

const styles = StyleSheet.create({
  buttonGap: { height: 22 },
});
