import type { QueryClient } from '@tanstack/react-query';
import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { builtInPromptTypes, type Prompt } from '@/data/models/prompts';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { invalidatePrompts, promptsProvider } from '@/state/providers';
import { useSheetSubmit } from '@/ui/widgets/form-sheet';
import { BusyButton, VeltoField, VeltoSelect, type Feedback } from '@/ui/widgets/forms';

const DEFAULT_TYPE = 'category';

/**
 * Opens the sheet that adds a prompt, or edits `existing`. The type choices are those of the
 * brand's unfiltered list as last loaded, or the built-in ones while it has no data.
 */
export function showPromptSheet(
  feedback: Feedback,
  queryClient: QueryClient,
  brandId: number,
  options: { existing?: Prompt } = {},
): Promise<void | undefined> {
  const { existing } = options;
  const unfiltered = queryClient.getQueryData(promptsProvider(brandId).queryKey);
  const types = unfiltered ? unfiltered.types : builtInPromptTypes;
  return feedback.showVeltoSheet({
    title: existing ? 'Edit prompt' : 'Add a prompt',
    subtitle: 'Ask what a real buyer would ask — not what you would search for.',
    builder: () => <_PromptForm feedback={feedback} brandId={brandId} existing={existing} types={types} />,
  });
}

interface PromptFormProps {
  /** The opener's feedback: the outcome is reported even when the sheet was closed meanwhile. */
  feedback: Feedback;
  brandId: number;
  existing: Prompt | undefined;
  types: Readonly<Record<string, string>>;
}

const _PromptForm = function PromptForm({ feedback, brandId, existing, types }: PromptFormProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  const [text, setText] = useState(existing?.text ?? '');
  const [type, setType] = useState(existing?.type ?? DEFAULT_TYPE);
  const options = useMemo(() => new Map(Object.entries(types)), [types]);

  const save = () =>
    submit({
      check: () => (text.trim() === '' ? 'Write the prompt first.' : null),
      run: (request) =>
        existing
          ? repository.updatePrompt(brandId, existing.id, { text, type })
          : repository.createPrompt(brandId, text, type, request),
      submitted: [text.trim(), type],
      lookAgain: existing
        ? undefined
        : lookIn(
            queryClient,
            promptsProvider(brandId),
            (data) => data.page.items,
            (prompt) => prompt.text === text.trim() && prompt.type === type,
          ),
      success: existing ? 'Prompt updated.' : 'Prompt added.',
      invalidate: () => invalidatePrompts(queryClient, brandId),
    });

  return (
    <View>
      <VeltoField
        label="Prompt"
        value={text}
        onChangeText={setText}
        hint="What are the best product analytics tools for a SaaS company?"
        maxLines={4}
        autofocus={!existing}
      />
      <View style={styles.gap16} />
      <VeltoSelect
        label="Type"
        value={type}
        options={options}
        onChanged={setType}
        helpText="Category prompts show whether you are considered at all; comparison prompts show how you place."
      />
      <View style={styles.gap22} />
      <BusyButton
        label={existing ? 'Save changes' : 'Add prompt'}
        icon={FloppyDiskIcon}
        onPressed={save}
        tone="jade"
        expand
      />
    </View>
  );
};

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap22: { height: 22 },
});
