/*
 * Collects a provider, an API key and an optional label in a sheet and sends them to the
 * repository for one brand. showKeySheet is the way in: it answers a page without a usable
 * provider with a toast, and otherwise opens _KeyForm through formSheet. The form keeps the typed
 * values in its own state, and save hands useSheetSubmit the check, the request and the cache
 * refresh together. The provider choices come from the page the caller has already loaded, so the
 * form starts no query for them.
 */
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { ApiException } from '@/data/api-client';
import type { KeysPage } from '@/data/models/keys';
import { openExternalUrl } from '@/platform/open-url';
import { useContainer } from '@/state/container';
import { lookIn } from '@/state/look-again';
import { invalidateKeys, keysProvider } from '@/state/queries/keys';
import { formSheet, useSheetSubmit, type FormSheetProps } from '@/ui/widgets/feedback/form-sheet';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { type Feedback } from '@/ui/widgets/feedback/feedback';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSelect } from '@/ui/widgets/fields/select-field';
import { Space, Type } from '@/core/theme/scale';
import { touchSlop } from '@/ui/widgets/support/touch-target';

export const NO_PROVIDERS = 'No providers are enabled on this install.';
const NOT_A_KEY = 'That does not look like a key.';
const MIN_KEY_LENGTH = 8;

/**
 * The form reads fields of the chosen provider straight away, so the page must hold at least one;
 * showKeySheet tests that before opening.
 */
export interface KeySheetInput {
  brandId: number;
  /** A loaded page: its providers are the choices, the first one chosen. */
  page: KeysPage;
}

/** The form's texts live here only: they go with the sheet however it closes. */
const _KeyForm = function KeyForm({ feedback, brandId, page }: KeySheetInput & FormSheetProps) {
  const theme = useTheme();
  const submit = useSheetSubmit(feedback);
  const { repository, queryClient } = useContainer();
  // The initializer function runs on the first render only, so a later render does not reset the
  // user's choice.
  const [provider, setProvider] = useState(() => page.providers[0]?.key ?? '');
  const [apiKey, setApiKey] = useState('');
  const [label, setLabel] = useState('');
  // Falls back to the first provider when the chosen key is not in the list, so the option is
  // undefined only for an empty list.
  const option = page.providers.find((p) => p.key === provider) ?? page.providers[0];
  const options = new Map(page.providers.map((p) => [p.key, p.name] as const));

  // The predicate for lookIn matches a saved key by provider name and trimmed label, with a blank
  // label standing for null: "  " matches a key whose label is null, " Prod " one labelled "Prod".
  const save = () =>
    submit({
      // Surrounding blanks do not count: "  abc1234 " is ten characters long but seven after
      // trimming, so it is refused; eight would pass.
      check: () => (apiKey.trim().length < MIN_KEY_LENGTH ? NOT_A_KEY : null),
      run: async (request) => {
        // The test in the catch block needs a non-empty key, because includes('') is true for any
        // message. The length check above rules that out.
        try {
          await repository.addKey({ brandId, apiKey, label, providerKey: option.key, ...request });
        } catch (error) {
          // A sentence that repeats the key would put it on screen: say something generic instead.
          if (error instanceof ApiException && error.message.includes(apiKey.trim())) throw new Error('refused');
          throw error;
        }
      },
      submitted: [option.key, apiKey.trim(), label.trim()],
      lookAgain: lookIn(
        queryClient,
        keysProvider(brandId),
        (data) => data.keys,
        (key) => key.providerName === option.name && key.label === (label.trim() === '' ? null : label.trim()),
      ),
      success: 'API key saved and encrypted.',
      invalidate: () => invalidateKeys(queryClient, brandId),
    });

  return (
    <FormStack
      gap={Space.m}
      actions={<BusyButton label="Save key" icon={LockKeyIcon} onPressed={save} tone="jade" expand />}
    >
      <View>
        <VeltoSelect
          label="Provider"
          value={provider}
          options={options}
          onChanged={(value) => {
            // A null from the select leaves the current provider chosen, so the state stays a
            // string.
            if (value != null) setProvider(value);
          }}
        />
        {option.keyUrl ? (
          <Pressable
            onPress={() => void openExternalUrl(option.keyUrl)}
            accessibilityRole="link"
            hitSlop={KEY_LINK_SLOP}
            style={({ pressed }) => [styles.keyLink, pressed ? styles.pressed : null]}
          >
            <ArrowSquareOutIcon size={15} color={theme.colors.jadeText} weight="bold" />
            <VText {...Type.label} color={theme.colors.jadeText}>
              {`Get a ${option.name} key`}
            </VText>
          </Pressable>
        ) : null}
      </View>
      <FormStack>
        <VeltoField label="API key" value={apiKey} onChangeText={setApiKey} obscure secret autofocus />
        <VeltoField
          label="Label"
          value={label}
          onChangeText={setLabel}
          hint="Production"
          helpText="Optional — helps when you run more than one key."
          textInputAction="done"
        />
      </FormStack>
    </FormStack>
  );
};

const _openKeyForm = formSheet<KeySheetInput>(
  { title: 'Add a provider key', subtitle: 'The key is encrypted on the server the moment it arrives.' },
  _KeyForm,
);

/** Opens the key sheet on the page's first provider; without providers it only says so. */
export function showKeySheet(feedback: Feedback, input: KeySheetInput): Promise<void> {
  // Catches both an empty provider list and a first provider whose key is empty, since the form
  // starts on that first entry.
  if ((input.page.providers[0]?.key ?? '') === '') {
    feedback.showToast(NO_PROVIDERS, { isError: true });
    return Promise.resolve();
  }
  return _openKeyForm(feedback, input);
}

// The link is drawn 30 high.
const KEY_LINK_HEIGHT = 30;
/**
 * Computed once when the module loads, so it must come after the height. _KeyForm stands above it
 * but reads it only while rendering, when both are set.
 */
const KEY_LINK_SLOP = touchSlop(KEY_LINK_HEIGHT);

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  keyLink: {
    minHeight: KEY_LINK_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space.xs,
    marginTop: Space.s,
    paddingVertical: Space.xs,
    paddingRight: Space.s,
  },
});
