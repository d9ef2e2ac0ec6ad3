/*
 * Shows the account's brands as cards and lets the user switch, search, refresh or add one. Brands
 * and the active id come from shared session state, while the search text is local and filters the
 * list on each render. A tap switches the brand and then opens the overview; a pull reloads the
 * session, which feeds the list. Creating happens in a sheet that reloads the session itself, so
 * nothing is passed back here.
 */
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import { StackIcon } from 'phosphor-react-native/src/icons/Stack';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Brand } from '@/data/models/brands';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { useActiveBrandId, useBrands, useContainer, type AppContainer } from '@/state/container';
import { switchBrand } from '@/state/switch-brand';
import { IconButton } from '@/ui/widgets/buttons/action-buttons';
import { ExtendedFloatingButton } from '@/ui/widgets/buttons/floating-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { useCanManage } from '@/ui/widgets/feedback/managers-only';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { BrandAvatar, BrandNameLine } from './brand-name-line';
import { showBrandSheet } from './brand-sheet';
import { BrandSearchField, NoBrandMatches } from './brand-search-field';
import { filterBrands, SEARCH_ABOVE } from './brand-search';
import { Space, Type } from '@/core/theme/scale';

/** Makes a brand the active one and opens its overview. */
export function chooseBrand(container: AppContainer, brand: Brand): void {
  // The switch comes first, so the overview opens on the new brand. For the brand already active
  // this amounts to plain navigation.
  switchBrand(container, brand.id);
  goTo(Routes.overview);
}

/** The account's brand workspaces: the active one marked, a tap switches, owners and admins add more. */
export function BrandsScreen() {
  const container = useContainer();
  const feedback = useFeedback();
  const brands = useBrands();
  const activeId = useActiveBrandId();
  // Decides whether the floating button is drawn; a member without it can still switch brands.
  const canCreate = useCanManage();
  // Kept stable for as long as the container is the same, so the list gets the same refresh
  // callback on each render.
  const refresh = useCallback(() => container.auth.refreshSession(), [container]);
  const router = useRouter();
  // Feeds the filter, the no-match message and the link to all brands. That link carries the text
  // encoded, so "a&b" travels as "a%26b"; a blank search adds no parameter.
  const [query, setQuery] = useState('');
  // A blank query gives back the brands list itself. The search field appears from nine brands on,
  // as SEARCH_ABOVE is 8 and the test is "more than".
  const shown = filterBrands(brands, query);
  // Every brand's headline on one screen is worth a button once there is more than one.
  const actions =
    brands.length >= 2
      ? [
          <IconButton
            key="portfolio"
            icon={SquaresFourIcon}
            tooltip="All brands"
            tooltipPlacement="below"
            accessibilityHint="Every brand's share of voice and its change on one screen"
            // The search typed here carries over.
            onPress={() =>
              router.push(query.trim() ? `${Routes.portfolio}?q=${encodeURIComponent(query)}` : Routes.portfolio)
            }
          />,
        ]
      : [];

  // An account without brands gets its own list, so it can still be pulled to refresh. In the
  // other branch brands exist, which means an empty list there comes from a search without a
  // match. Keys join index and id and so stay unique even if an id occurs twice. The bottom inset
  // of 96 leaves space under the last card, because the floating button lies over the list.
  return (
    <View style={styles.page}>
      <DetailAppBar title="Brands" actions={actions} />
      <View style={styles.content}>
        {brands.length === 0 ? (
          <RefreshableList onRefresh={refresh}>
            <View key="empty" style={styles.emptyGap}>
              <EmptyState
                icon={StackIcon}
                title="No workspaces"
                message="A workspace tracks one brand: its competitors, its prompts, and everything the engines say about it."
              />
            </View>
          </RefreshableList>
        ) : (
          <RefreshableList<Brand>
            onRefresh={refresh}
            insets={{ left: Space.l, top: Space.s, right: Space.l, bottom: 96 }}
            data={shown}
            keyExtractor={(brand, index) => `${index}:${brand.id}`}
            ListHeaderComponent={
              brands.length > SEARCH_ABOVE ? (
                <View style={styles.search}>
                  <BrandSearchField value={query} onChangeText={setQuery} />
                </View>
              ) : null
            }
            ListEmptyComponent={<NoBrandMatches query={query} />}
            renderItem={({ item }) => (
              <View style={styles.cardGap}>
                <_BrandCard brand={item} isActive={item.id === activeId} onTap={() => chooseBrand(container, item)} />
              </View>
            )}
          />
        )}
        {canCreate ? (
          <View style={styles.fab}>
            <ExtendedFloatingButton
              label="New workspace"
              icon={PlusIcon}
              iconWeight="bold"
              onPress={() => void showBrandSheet(feedback)}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface BrandCardProps {
  brand: Brand;
  isActive: boolean;
  /**
   * Called for the active card too, which then just leads to the overview.
   */
  onTap: () => void;
}

/**
 * Declared below the screen that uses it, which works because the name is read when the screen
 * renders, after the module has finished loading.
 */
const _BrandCard = function BrandCard({ brand, isActive, onTap }: BrandCardProps) {
  const theme = useTheme();
  // A null prompts count hides the whole line, even if the other counts are known. Once it is
  // known, a missing count reads as 0: 5 prompts alone give "5 prompts · 0 rivals · 0 runs".
  const figures =
    brand.promptsCount === null
      ? null
      : `${Fmt.counted(brand.promptsCount, 'prompt')} · ${Fmt.counted(brand.competitorsCount ?? 0, 'rival')} · ${Fmt.counted(brand.runsCount ?? 0, 'run')}`;
  // The check mark is a drawing, so the label says "active" in words; with figures it reads
  // "Northwind, active, 12 prompts · 4 rivals · 240 runs".
  const name = isActive ? `${Fmt.line(brand.name)}, active` : Fmt.line(brand.name);
  return (
    <VeltoCard
      insets={Space.l}
      onTap={onTap}
      selected={isActive}
      accessibilityLabel={figures ? `${name}, ${figures}` : name}
    >
      <View style={styles.row}>
        <BrandAvatar brand={brand} isActive={isActive} size={44} />
        <View style={styles.column}>
          <BrandNameLine brand={brand} isActive={isActive} />
          <VText {...theme.look.text.bodySmall} numberOfLines={1} style={styles.gap2}>
            {brand.subtitle}
          </VText>
          {figures ? (
            <VText {...Type.captionStrong} color={theme.colors.muted} tabular numberOfLines={1} style={styles.gap8}>
              {figures}
            </VText>
          ) : null}
        </View>
        <CaretRightIcon size={16} color={theme.colors.faint} />
      </View>
    </VeltoCard>
  );
};

/**
 * The zero minWidth lets the text column become narrower than its text, so a long name is cut and
 * the caret keeps its place. The button is placed against the content area, not the list, and does
 * not scroll away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  content: { flex: 1 },
  emptyGap: { paddingTop: Space.x6 },
  cardGap: { paddingBottom: Space.sm },
  search: { paddingBottom: Space.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.ml },
  column: { flex: 1, minWidth: 0 },
  gap2: { marginTop: Space.xxxs },
  gap8: { marginTop: Space.s },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
