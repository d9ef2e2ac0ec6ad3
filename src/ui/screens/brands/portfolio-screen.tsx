/*
 * Lists the session's brands with their figures and offers search, sort, retry and pull to
 * refresh. Brands pass through the search, then the sort, then the list. A mounted row reports
 * itself, which puts its brand on the queue; what the queue fetches comes back through the figures
 * lookup and can reorder the list. A set of the mounted brand ids is kept beside the queue, so
 * that a pull reloads just those rows.
 */
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { Space } from '@/core/theme/scale';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Brand } from '@/data/models/brands';
import { useActiveBrandId, useBrands, useContainer } from '@/state/container';
import { FilterChips, type FilterChipOption } from '@/ui/widgets/fields/filter-chips';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { RefreshableList } from '@/ui/widgets/lists/refreshable-list';
import { CardSlice, slicePlace } from '@/ui/widgets/surfaces/card-slice';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { filterBrands, SEARCH_ABOVE } from './brand-search';
import { BrandSearchField, NoBrandMatches } from './brand-search-field';
import { chooseBrand } from './brands-screen';
import { useBrandFigures, useOverviewQueue } from './portfolio-figures';
import { orderPortfolio, stillLoading, type BrandFigures, type PortfolioSort } from './portfolio-order';
import { PortfolioRow } from './portfolio-row';

/**
 * A null value stands for no sort. The others must be members of PortfolioSort, because the chip's
 * value is cast to that type without a check.
 */
const SORTS: readonly FilterChipOption[] = [
  { label: 'As listed', value: null },
  { label: 'Biggest drop', value: 'drop' },
  { label: 'Biggest gain', value: 'gain' },
  { label: 'Share of voice', value: 'share' },
];

export interface PortfolioScreenProps {
  /** The search the brands screen held when it opened this one. */
  initialQuery?: string;
}

/** Every brand's headline at a glance: loaded as the rows come into view, sortable by its figures. */
export function PortfolioScreen({ initialQuery = '' }: PortfolioScreenProps) {
  const theme = useTheme();
  const container = useContainer();
  const brands = useBrands();
  const activeId = useActiveBrandId();
  const figuresOf = useBrandFigures(brands);
  const queue = useOverviewQueue();
  // A ref and not state, since rows coming and going must not redraw the screen; the set is read
  // only when a refresh starts.
  const drawn = useRef(new Set<number>());
  const [sort, setSort] = useState<PortfolioSort | null>(null);
  const [query, setQuery] = useState(initialQuery);

  const shown = useMemo(() => filterBrands(brands, query), [brands, query]);
  // The lookup is a dependency, so a new one, made when figures arrive, sorts the rows again.
  const ordered = useMemo(() => orderPortfolio(shown, figuresOf, sort), [shown, figuresOf, sort]);
  // Counts every brand the search leaves, including those far down the list whose rows have not
  // been drawn and so have not been asked for.
  const loading = sort === null ? 0 : stillLoading(shown, figuresOf);

  // Must keep its identity between renders, because each row's effect depends on it. A new
  // function would make every mounted row leave the queue and join it again.
  const onDrawn = useCallback(
    (brandId: number, isDrawn: boolean) => {
      if (isDrawn) {
        drawn.current.add(brandId);
        queue.want(brandId);
      } else {
        drawn.current.delete(brandId);
        // A brand scrolled away is withdrawn, so the queue can turn to the rows now on screen.
        queue.unwant(brandId);
      }
    },
    [queue],
  );
  // This and the retry handler are kept stable for the memoized rows, which would otherwise all
  // redraw with each answer.
  const onTap = useCallback((brand: Brand) => chooseBrand(container, brand), [container]);
  const onRetry = useCallback((brand: Brand) => void queue.again([brand.id]), [queue]);
  // The set is copied when the pull happens, so rows that come or go during the reload do not
  // alter the request.
  const refresh = useCallback(() => queue.again([...drawn.current]), [queue]);

  // The list's render limits also govern traffic, because mounting a row is what requests its
  // figures. Raising windowSize or initialNumToRender asks for more overviews at once; the test
  // expects between 10 and 39 requests for 60 brands.
  return (
    <View style={styles.page}>
      <DetailAppBar title="All brands" subtitle={Fmt.counted(brands.length, 'brand')} />
      <FilterChips options={SORTS} selected={sort} onSelected={(value) => setSort(value as PortfolioSort | null)} />
      {brands.length > SEARCH_ABOVE ? (
        <View style={styles.search}>
          <BrandSearchField value={query} onChangeText={setQuery} />
        </View>
      ) : null}
      {loading > 0 ? (
        <VText {...theme.look.text.bodySmall} style={styles.loadingLine} accessibilityLiveRegion="polite">
          {`${Fmt.counted(loading, 'brand')} still loading, listed after the sorted ones`}
        </VText>
      ) : null}
      <RefreshableList<Brand>
        testID="portfolio-list"
        onRefresh={refresh}
        insets={{ left: Space.l, top: Space.s, right: Space.l, bottom: Space.x4 }}
        data={ordered}
        keyExtractor={(brand) => String(brand.id)}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={3}
        ListEmptyComponent={<_NoBrands query={query} />}
        renderItem={({ item, index }) => (
          <_DrawnRow
            brand={item}
            place={slicePlace(index, ordered.length)}
            figures={figuresOf(item.id)}
            isActive={item.id === activeId}
            onDrawn={onDrawn}
            onTap={onTap}
            onRetry={onRetry}
          />
        )}
      />
    </View>
  );
}

interface DrawnRowProps {
  brand: Brand;
  /**
   * Position within the ordered list, not the session's list, so a row's card edges can change
   * when a sort moves it.
   */
  place: { first: boolean; last: boolean };
  figures: BrandFigures;
  isActive: boolean;
  onDrawn: (brandId: number, drawn: boolean) => void;
  onTap: (brand: Brand) => void;
  onRetry: (brand: Brand) => void;
}

/** A row asks for its brand's figures while the list draws it, which is near the screen. */
const _DrawnRow = function DrawnRow({ brand, place, figures, isActive, onDrawn, onTap, onRetry }: DrawnRowProps) {
  const brandId = brand.id;
  // Depends on the id and not on the brand object, so a refreshed object for the same brand does
  // not count as leaving. When the id changes, the cleanup reports the old one before the new one
  // is announced.
  useEffect(() => {
    onDrawn(brandId, true);
    return () => onDrawn(brandId, false);
  }, [brandId, onDrawn]);
  return (
    <CardSlice first={place.first} last={place.last}>
      <PortfolioRow brand={brand} figures={figures} isActive={isActive} onTap={onTap} onRetry={onRetry} />
    </CardSlice>
  );
};

const _NoBrands = function NoBrands({ query }: { query: string }) {
  // A query of only spaces counts as no search and shows the general empty state.
  return query.trim() === '' ? (
    <View style={styles.emptyGap}>
      <EmptyState
        icon={SquaresFourIcon}
        title="No workspaces"
        message="A workspace tracks one brand: its competitors, its prompts, and everything the engines say about it."
      />
    </View>
  ) : (
    <NoBrandMatches query={query} />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  loadingLine: { paddingHorizontal: Space.l, paddingTop: Space.s },
  search: { paddingHorizontal: Space.l, paddingTop: Space.s },
  emptyGap: { paddingTop: Space.x6 },
});
