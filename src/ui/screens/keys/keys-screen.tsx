import { useQuery, type QueryClient } from '@tanstack/react-query';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { ApiException } from '@/data/api-client';
import type { KeysPage, ProviderKey } from '@/data/models/billing';
import { openExternalUrl } from '@/platform/open-url';
import { Routes } from '@/router/routes';
import { useActiveBrandId, useContainer } from '@/state/container';
import { invalidateKeys, keysProvider, reload } from '@/state/providers';
import { IconButton } from '@/ui/widgets/action-buttons';
import { BrandScreen } from '@/ui/widgets/brand-screen';
import { useCanManage, useManagersOnlyNotice } from '@/ui/widgets/managers-only';
import { ExtendedFloatingButton } from '@/ui/widgets/floating-button';
import { BusyButton, useFeedback, useVeltoSheet, VeltoField, VeltoSelect, type Feedback } from '@/ui/widgets/forms';
import { IconChip } from '@/ui/widgets/pills';
import { AsyncView, EmptyState, RefreshableList } from '@/ui/widgets/states';
import { ScreenLoading } from '@/ui/widgets/screen-loading';
import { CardSlice, DetailAppBar, NoticeBar } from '@/ui/widgets/surfaces';
import { touchSlop } from '@/ui/widgets/touch-target';

const NO_PROVIDERS = 'No providers are enabled on this install.';
const NOT_A_KEY = 'That does not look like a key.';
const MIN_KEY_LENGTH = 8;
const KEYS_CHANGE = 'add or remove keys';
const LOCK_NOTICE = 'Keys are encrypted before they are stored and are never sent back to this app in full.';

const refreshKeys = (client: QueryClient, brandId: number) => reload(client, keysProvider(brandId));

/** The workspace's own provider keys, shown masked; add one for an enabled provider, remove one. */
export function KeysScreen() {
  return (
    <BrandScreen
      appBar={<DetailAppBar title="API keys" fallbackHref={Routes.more} />}
      onRefresh={refreshKeys}
      builder={(brandId) => <_KeysPage key={brandId} brandId={brandId} />}
      floatingAction={<_AddKeyButton />}
    />
  );
}

const _KeysPage = function KeysPage({ brandId }: { brandId: number }) {
  const provider = keysProvider(brandId);
  const keys = useQuery(provider);
  const feedback = useFeedback();
  return (
    <AsyncView
      value={keys}
      query={provider}
      loading={<ScreenLoading count={3} height={80} />}
      builder={(page) => <_KeysBody page={page} brandId={brandId} feedback={feedback} />}
    />
  );
};

interface KeysBodyProps {
  page: KeysPage;
  brandId: number;
  feedback: Feedback;
}

const _KeysBody = function KeysBody({ page, brandId, feedback }: KeysBodyProps) {
  // A member sees the keys, never a button the server would refuse.
  const rolesNotice = useManagersOnlyNotice(brandId, KEYS_CHANGE);
  const canChange = rolesNotice === null;
  const rows: ReactElement[] = [
    <View key="notice" style={styles.notice}>
      <NoticeBar message={LOCK_NOTICE} icon={LockKeyIcon} tone="steel" />
    </View>,
  ];
  if (rolesNotice !== null) {
    rows.push(
      <View key="roles" style={styles.notice}>
        <NoticeBar message={rolesNotice} icon={InfoIcon} tone="steel" />
      </View>,
    );
  }
  if (page.keys.length === 0) {
    rows.push(
      <EmptyState
        key="empty"
        icon={KeyIcon}
        title="No keys yet"
        message="Add a provider key and this workspace measures with your own account, billed directly by the provider."
        action={
          canChange ? (
            <BusyButton
              label="Add a key"
              icon={KeyIcon}
              expand={false}
              onPressed={() => {
                void _showKeySheet(feedback, brandId, page);
              }}
            />
          ) : undefined
        }
      />,
    );
  } else {
    page.keys.forEach((key, index) =>
      rows.push(
        <CardSlice key={`key-${index}`} first={index === 0} last={index === page.keys.length - 1}>
          {index > 0 ? <View style={styles.hairline} /> : null}
          <_KeyRow apiKey={key} brandId={brandId} canRemove={canChange} />
        </CardSlice>,
      ),
    );
  }
  return <RefreshableList insets={{ left: 16, top: 4, right: 16, bottom: 96 }}>{rows}</RefreshableList>;
};

/** Shown once there is an active workspace whose keys have loaded (the last page counts while reloading). */
const _AddKeyButton = function AddKeyButton() {
  const canManage = useCanManage();
  const brandId = useActiveBrandId();
  const feedback = useFeedback();
  const page = useQuery({ ...keysProvider(brandId ?? 0), enabled: brandId !== null }).data;
  if (brandId === null || page === undefined || !canManage) return null;
  return (
    <ExtendedFloatingButton
      label="Add key"
      icon={KeyIcon}
      onPress={() => void _showKeySheet(feedback, brandId, page)}
    />
  );
};

/** Opens the key sheet on the page's first provider; without providers it only says so. */
function _showKeySheet(feedback: Feedback, brandId: number, page: KeysPage): Promise<void> {
  const first = page.providers[0]?.key ?? '';
  if (first === '') {
    feedback.showToast(NO_PROVIDERS, { isError: true });
    return Promise.resolve();
  }
  return feedback
    .showVeltoSheet({
      title: 'Add a provider key',
      subtitle: 'The key is encrypted on the server the moment it arrives.',
      builder: () => <_KeyForm feedback={feedback} brandId={brandId} page={page} initialProvider={first} />,
    })
    .then(() => undefined);
}

interface KeyFormProps {
  feedback: Feedback;
  brandId: number;
  page: KeysPage;
  initialProvider: string;
}

/** The form's texts live here only: they go with the sheet however it closes. */
const _KeyForm = function KeyForm({ feedback, brandId, page, initialProvider }: KeyFormProps) {
  const sheet = useVeltoSheet();
  const { repository, queryClient } = useContainer();
  const [provider, setProvider] = useState(initialProvider);
  const [apiKey, setApiKey] = useState('');
  const [label, setLabel] = useState('');
  const option = page.providers.find((p) => p.key === provider) ?? page.providers[0];
  const options = new Map(page.providers.map((p) => [p.key, p.name] as const));

  const save = async () => {
    const trimmed = apiKey.trim();
    if (trimmed.length < MIN_KEY_LENGTH) {
      feedback.showToast(NOT_A_KEY, { isError: true });
      return;
    }
    const ok = await feedback.runAction(
      async () => {
        try {
          await repository.addKey(brandId, apiKey, label, option.key);
        } catch (error) {
          // A sentence that repeats the key would put it on screen: say something generic instead.
          if (error instanceof ApiException && error.message.includes(trimmed)) throw new Error('refused');
          throw error;
        }
      },
      { success: 'API key saved and encrypted.' },
    );
    if (!ok) return;
    void invalidateKeys(queryClient, brandId);
    sheet.close();
  };

  return (
    <View>
      <VeltoSelect
        label="Provider"
        value={provider}
        options={options}
        onChanged={(value) => {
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
          <ArrowSquareOutIcon size={15} color={Aperture.jadeText} weight="bold" />
          <VText size={13} weight={700} color={Aperture.jadeText}>
            {`Get a ${option.name} key`}
          </VText>
        </Pressable>
      ) : null}
      <View style={styles.gap12} />
      <VeltoField label="API key" value={apiKey} onChangeText={setApiKey} obscure secret autofocus />
      <View style={styles.gap16} />
      <VeltoField
        label="Label"
        value={label}
        onChangeText={setLabel}
        hint="Production"
        helpText="Optional — helps when you run more than one key."
        textInputAction="done"
      />
      <View style={styles.gap22} />
      <BusyButton label="Save key" icon={LockKeyIcon} onPressed={save} tone="jade" expand />
    </View>
  );
};

interface KeyRowProps {
  apiKey: ProviderKey;
  brandId: number;
  canRemove: boolean;
}

const _KeyRow = function KeyRow({ apiKey, brandId, canRemove }: KeyRowProps) {
  const feedback = useFeedback();
  const { repository, queryClient } = useContainer();

  const remove = async () => {
    const confirmed = await feedback.confirmDestructive(
      'Remove this key?',
      'Measurements will fall back to whatever key the operator provides, or fail if there is none.',
    );
    if (!confirmed) return;
    const ok = await feedback.runAction(() => repository.deleteKey(brandId, apiKey.id), {
      success: 'API key removed.',
    });
    if (ok) void invalidateKeys(queryClient, brandId);
  };

  return (
    <View style={styles.row}>
      <IconChip icon={KeyIcon} tone={apiKey.isActive ? 'jade' : 'steel'} size={34} />
      <View style={styles.rowText}>
        <VText size={14} weight={700} color={Aperture.ink} numberOfLines={1}>
          {apiKey.title}
        </VText>
        <VText size={12.5} color={Aperture.muted} numberOfLines={1} style={styles.gap3}>
          {`${apiKey.providerName} · ${apiKey.masked}`}
        </VText>
        {apiKey.lastUsedAt ? (
          <VText size={12} color={Aperture.muted} numberOfLines={1} style={styles.gap3}>
            {`Last used ${Fmt.ago(apiKey.lastUsedAt)}`}
          </VText>
        ) : null}
      </View>
      {canRemove ? (
        <IconButton
          icon={TrashIcon}
          tooltip="Remove"
          accessibilityLabel={`Remove ${apiKey.title}`}
          size={17}
          color={Aperture.faint}
          onPress={() => void remove()}
        />
      ) : null}
    </View>
  );
};

// The link is drawn 30 high.
const KEY_LINK_SLOP = touchSlop(30);

const styles = StyleSheet.create({
  notice: { marginBottom: 16 },
  hairline: { height: 1, backgroundColor: Aperture.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 14 },
  rowText: { flex: 1, minWidth: 0, marginLeft: 12 },
  gap3: { marginTop: 3 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap22: { height: 22 },
  pressed: { opacity: 0.7 },
  keyLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 8,
    paddingVertical: 6,
    paddingRight: 8,
  },
});
