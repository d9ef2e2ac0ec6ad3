/*
 * Builds the sheet in which a prompt is added or edited, the presence of `existing` choosing
 * between the two. The form keeps the text and type in local state, and its button hands the
 * submit hook one description of the work: the check, the request, the messages and the reload.
 * Adding also supplies a way to look for the new prompt in the brand's list, which editing leaves
 * out.
 */
import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { useMemo, useState } from 'react';
import { builtInPromptTypes, type Prompt } from '@/data/models/prompts';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { invalidatePrompts, promptsProvider } from '@/state/queries/prompts';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSelect } from '@/ui/widgets/fields/select-field';

/**
 * Starting type of a new prompt. It lives in state apart from the options, so it is sent even when
 * the brand's own types do not list it.
 */
const DEFAULT_TYPE = 'category';

export interface PromptSheetInput {
  brandId: number;
  /** The prompt to edit; without it the sheet adds one. */
  existing?: Prompt;
}

const _PromptForm = function PromptForm({ feedback, brandId, existing }: PromptSheetInput & FormSheetProps) {
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  // Read once as the sheet opens: the brand's unfiltered list as last loaded, else the built-in types.
  const [types] = useState(
    () => queryClient.getQueryData(promptsProvider(brandId).queryKey)?.types ?? builtInPromptTypes,
  );
  // `existing` only seeds the state on the first render; a later change to that prompt does not
  // overwrite what the user has typed.
  const [text, setText] = useState(existing?.text ?? '');
  const [type, setType] = useState(existing?.type ?? DEFAULT_TYPE);
  const options = useMemo(() => new Map(Object.entries(types)), [types]);

  const save = () =>
    submit({
      // A text of spaces alone trims to nothing and is refused with this sentence, so no request
      // is sent.
      check: () => (text.trim() === '' ? 'Write the prompt first.' : null),
      run: (request) =>
        existing
          ? repository.updatePrompt({ brandId, promptId: existing.id, text, type })
          : repository.createPrompt({ brandId, text, type, ...request }),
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
      // Invalidates by brand, not by type, since the new or edited prompt may belong under another
      // filter than the one on screen.
      invalidate: () => invalidatePrompts(queryClient, brandId),
    });

  return (
    <FormStack
      actions={
        <BusyButton
          label={existing ? 'Save changes' : 'Add prompt'}
          icon={FloppyDiskIcon}
          onPressed={save}
          tone="jade"
          expand
        />
      }
    >
      <VeltoField
        label="Prompt"
        value={text}
        onChangeText={setText}
        hint="What are the best product analytics tools for a SaaS company?"
        maxLines={4}
        autofocus={!existing}
      />
      <VeltoSelect
        label="Type"
        value={type}
        options={options}
        onChanged={setType}
        helpText="Category prompts show whether you are considered at all; comparison prompts show how you place."
      />
    </FormStack>
  );
};

/** Opens the sheet that adds a prompt, or edits `existing`. */
export const showPromptSheet = formSheet<PromptSheetInput>(
  {
    title: ({ existing }) => (existing ? 'Edit prompt' : 'Add a prompt'),
    subtitle: 'Ask what a real buyer would ask — not what you would search for.',
  },
  _PromptForm,
);
