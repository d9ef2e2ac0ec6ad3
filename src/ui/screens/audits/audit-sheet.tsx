/*
 * Asks for one page address in a sheet and queues an audit of it for a brand. The caller passes
 * the brand id and a suggested address; the form keeps the typed text in local state. Pressing the
 * button hands one bundle to the sheet's submit helper: the check, the request, a way to look for
 * the audit in the list, and the invalidation of the brand's audits.
 */
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import { useState } from 'react';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { auditsProvider, invalidateAudits } from '@/state/queries/audits';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';

/** Only web addresses, typed with their scheme: "http" exactly, so "HTTPS://…" and bare hosts are refused. */
export function isAuditAddress(text: string): boolean {
  return text.trim().startsWith('http');
}

export interface AuditSheetInput {
  brandId: number;
  /** The address the server suggests, pre-filled; null for none. */
  suggestedUrl: string | null;
}

const _AuditForm = function AuditForm({ feedback, brandId, suggestedUrl }: AuditSheetInput & FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  // The suggestion only seeds the state, so a later change of the prop does not overwrite what was
  // typed.
  const [url, setUrl] = useState(suggestedUrl ?? '');

  const queue = () =>
    submit({
      check: () => (isAuditAddress(url) ? null : 'Enter a full URL, starting with https://'),
      run: (request) => repository.createAudit(brandId, url.trim(), request),
      submitted: url.trim(),
      lookAgain: lookIn(
        queryClient,
        auditsProvider(brandId),
        (data) => data.audits,
        (audit) => audit.url === url.trim(),
      ),
      success: 'Audit queued — results appear once the worker picks it up.',
      invalidate: () => invalidateAudits(queryClient, brandId),
    });

  return (
    <FormStack actions={<BusyButton label="Queue audit" icon={PlayIcon} onPressed={queue} tone="jade" expand />}>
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
    </FormStack>
  );
};

/** The "Run an AEO audit" sheet, pre-filled with the address the server suggests. */
export const showAuditSheet = formSheet<AuditSheetInput>(
  {
    title: 'Run an AEO audit',
    subtitle: 'Checks one page for the things that decide whether an answer engine can read and quote it.',
  },
  _AuditForm,
);
