/*
 * Lists a brand's provider keys and lets managers add or remove them. BrandScreen supplies the
 * brand id, _KeysPage runs the query for it, and AsyncView passes the loaded page on to _KeysBody,
 * which builds the notices and then either the empty state or the key rows. Adding goes through
 * showKeySheet, from the floating button or the empty state; removing happens in the row itself.
 * The screen keeps no copy of the list: the query cache is the shared state, and a removal
 * invalidates it so that the rows follow.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { KeysPage, ProviderKey } from '@/data/models/keys';
import { Routes } from '@/router/routes';
import { useContainer } from '@/state/container';
import { invalidateKeys, keysProvider } from '@/state/queries/keys';
import { reload } from '@/state/query-client';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { BrandScreen } from '@/ui/widgets/frames/brand-screen';
import { useCanManage, useManagersOnlyNotice } from '@/ui/widgets/feedback/managers-only';
import { BrandFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { type Feedback, useFeedback } from '@/ui/widgets/feedback/feedback';
import { confirmThenRun } from '@/ui/widgets/feedback/removal';
import { IconChip } from '@/ui/widgets/surfaces/avatar';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { AsyncView, EmptyState } from '@/ui/widgets/feedback/states';
import { ScreenLoading } from '@/ui/widgets/lists/screen-loading';
import { CardSlice, slicePlace } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { NoticeBar } from '@/ui/widgets/surfaces/notice-bar';
import { showKeySheet } from './key-sheet';
import { Space, Type } from '@/core/theme/scale';

const KEYS_CHANGE = 'add or remove keys';
const LOCK_NOTICE = 'Keys are encrypted before they are stored and are never sent back to this app in full.';

/**
 * Pull-to-refresh reloads the same query definition that _KeysPage reads, so the refreshed data
 * reaches the list without being passed along.
 */
const refreshKeys = (client: QueryClient, brandId: number) => reload(client, keysProvider(brandId));

/** The workspace's own provider keys, shown masked; add one for an enabled provider, remove one. */
export function KeysScreen() {
  // Keying _KeysPage by brand id makes React mount a fresh page when the brand changes, so nothing
  // held in the components below carries over from one brand to the next.
  return (
    <BrandScreen
      appBar={<DetailAppBar title="API keys" fallbackHref={Routes.more} />}
      onRefresh={refreshKeys}
      builder={(brandId) => <_KeysPage key={brandId} brandId={brandId} />}
      floatingAction={<_AddKeyButton />}
    />
  );
}

/** Only once the keys have loaded (the last page counts while reloading), and only for who may add one. */
const _AddKeyButton = function AddKeyButton() {
  // The early return is allowed here because no other hook follows it in this component; a hook
  // added below would run conditionally and break React's hook order.
  if (!useCanManage()) return null;
  return (
    <BrandFloatingButton
      label="Add key"
      icon={KeyIcon}
      query={keysProvider}
      onPress={(brandId, feedback, page) => {
        // The page can be absent, and the sheet needs its providers to offer a choice, so a press
        // without one does nothing.
        if (page) void showKeySheet(feedback, { brandId, page });
      }}
    />
  );
};

const _KeysPage = function KeysPage({ brandId }: { brandId: number }) {
  // One definition serves both useQuery and AsyncView, so the view is tied to the very query whose
  // state it shows.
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

/**
 * Builds the list as an array in display order: the encryption notice, the role notice if there is
 * one, then the keys or the empty state. Each element carries its own React key because the array
 * is rendered directly.
 */
const _KeysBody = function KeysBody({ page, brandId, feedback }: KeysBodyProps) {
  // A member sees the keys, never a button the server would refuse.
  const rolesNotice = useManagersOnlyNotice(brandId, KEYS_CHANGE);
  // The notice doubles as the permission: null means the user may make changes, and a text means
  // the text is shown and the add and remove buttons are left out. Deriving both from one value
  // keeps them from disagreeing.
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
  // The empty state is pushed after the notices, so they remain visible above it. Without the
  // right to change keys it has no action, only its message.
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
                // The page is already loaded here, so unlike the floating button this handler has
                // no need to test for it.
                void showKeySheet(feedback, { brandId, page });
              }}
            />
          ) : undefined
        }
      />,
    );
  } else {
    // slicePlace receives the position and the total to tell the slices apart: three keys give (0,
    // 3), (1, 3) and (2, 3). The React keys are positions too, so after the first of three is
    // removed the second takes over "key-0" with new props; _KeyRow must therefore not keep state
    // that belongs to one particular key.
    page.keys.forEach((key, index) =>
      rows.push(
        <CardSlice key={`key-${index}`} {...slicePlace(index, page.keys.length)}>
          <_KeyRow apiKey={key} brandId={brandId} canRemove={canChange} />
        </CardSlice>,
      ),
    );
  }
  return (
    <RefreshableList insets={{ left: Space.l, top: Space.xxs, right: Space.l, bottom: 96 }}>{rows}</RefreshableList>
  );
};

interface KeyRowProps {
  apiKey: ProviderKey;
  brandId: number;
  canRemove: boolean;
}

/**
 * Shows one key and, when canRemove is set, its remove button. The title appears as it is on
 * screen but goes through Fmt.line for the accessibility label, and the "Last used" line is left
 * out when there is no such time.
 */
const _KeyRow = function KeyRow({ apiKey, brandId, canRemove }: KeyRowProps) {
  const theme = useTheme();
  const feedback = useFeedback();
  const { repository, queryClient } = useContainer();

  // Hands confirmThenRun the question together with the work, so pressing the trash icon does not
  // call the server directly. The handler discards the returned promise with void, as nothing in
  // the row waits for the outcome.
  const remove = () =>
    confirmThenRun(feedback, {
      title: 'Remove this key?',
      message: 'Measurements will fall back to whatever key the operator provides, or fail if there is none.',
      // The request names the brand as well as the key, and takes the id from the key this row was
      // rendered with.
      run: () => repository.deleteKey({ brandId, keyId: apiKey.id }),
      success: 'API key removed.',
      // Refreshes the keys of this brand; the row does not take itself off the list but disappears
      // once the reloaded page no longer holds its key.
      invalidate: () => invalidateKeys(queryClient, brandId),
    });

  return (
    <View style={styles.row}>
      <IconChip icon={KeyIcon} tone={apiKey.isActive ? 'jade' : 'steel'} size={34} />
      <View style={styles.rowText}>
        <VText {...Type.strong} color={Aperture.ink} numberOfLines={1}>
          {apiKey.title}
        </VText>
        <VText {...Type.meta} color={theme.colors.muted} numberOfLines={1} style={styles.gap3}>
          {`${apiKey.providerName} · ${apiKey.masked}`}
        </VText>
        {apiKey.lastUsedAt ? (
          <VText {...Type.caption} color={theme.colors.muted} numberOfLines={1} style={styles.gap3}>
            {`Last used ${Fmt.ago(apiKey.lastUsedAt)}`}
          </VText>
        ) : null}
      </View>
      {canRemove ? (
        <IconButton
          icon={TrashIcon}
          tooltip="Remove"
          accessibilityLabel={`Remove ${Fmt.line(apiKey.title)}`}
          size={17}
          color={theme.colors.faint}
          onPress={() => void remove()}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  notice: { marginBottom: Space.l },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.l,
    paddingRight: Space.s,
    paddingVertical: Space.ml,
  },
  rowText: { flex: 1, minWidth: 0, marginLeft: Space.m },
  gap3: { marginTop: 3 },
});
