/*
 * Lets the user move between workspaces from a button in the app bar. Pressing it opens a bottom
 * sheet that copies the brands and the active id out of the app store, narrows them by the typed
 * query and draws them in a virtualized list. A choice travels back up through callbacks: the
 * sheet is told to close, then the brand is switched or the brands screen opened. The list content
 * knows neither the store nor the router. Its row height, offset formula and start row depend on
 * one another and have to change together.
 */
import { Fmt } from '@/core/formatting';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { StackIcon } from 'phosphor-react-native/src/icons/Stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Brand } from '@/data/models/brands';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { useActiveBrand, useContainer } from '@/state/container';
import { brandsOf } from '@/state/app-store';
import { switchBrand } from '@/state/switch-brand';
import { BrandSearchField, NoBrandMatches } from '@/ui/screens/brands/brand-search-field';
import { filterBrands, SEARCH_ABOVE } from '@/ui/screens/brands/brand-search';
import { currentState, decorative } from '@/ui/widgets/support/a11y';
import { type Feedback, useFeedback } from '@/ui/widgets/feedback/feedback';
import { InitialsAvatar } from '@/ui/widgets/surfaces/avatar';
import { touchSlop } from '@/ui/widgets/support/touch-target';
import { Hairline } from '@/ui/widgets/surfaces/card-slice';
import { Space, Type } from '@/core/theme/scale';

/**
 * Opens the workspace switcher. The brand list and the active id are read once, as it opens: a
 * change while the sheet is open shows the next time it opens.
 */
export async function showBrandSwitcher(feedback: Feedback): Promise<void> {
  await feedback.showBottomSheet<void>({
    accessibilityLabel: 'Workspaces',
    builder: (sheet) => <_Switcher onDone={() => sheet.close()} />,
  });
}

/** `showBrandSwitcher` for the calling component. */
export function useBrandSwitcher(): () => void {
  // The callback stays the same while `feedback` does, and `void` drops the promise because a
  // press handler has no use for it.
  const feedback = useFeedback();
  return useCallback(() => void showBrandSwitcher(feedback), [feedback]);
}

const _Switcher = function Switcher({ onDone }: { onDone: () => void }) {
  const container = useContainer();
  // The initializer runs on the first render and getState doesn't subscribe, so rows can't move or
  // change their mark while the user is choosing.
  const [{ brands, activeId }] = useState(() => {
    const state = container.appStore.getState();
    return { brands: brandsOf(state.auth), activeId: state.activeBrandId };
  });
  return (
    <_SwitcherContent
      brands={brands}
      activeId={activeId}
      onChoose={(brand) => {
        // Closing comes first, so the sheet is already on its way out when the switch makes the
        // screens beneath it change. A tap on the active brand comes through here too.
        onDone();
        switchBrand(container, brand.id);
      }}
      onManage={() => {
        onDone();
        goTo(Routes.brands);
      }}
    />
  );
};

/** The active brand's initials with a caret; opens the switcher. Nothing without a brand. */
export function BrandSwitcherButton() {
  const theme = useTheme();
  const brand = useActiveBrand();
  const openSwitcher = useBrandSwitcher();
  // Has to stay below the hooks: returning earlier would change how many run between renders,
  // which React doesn't allow.
  if (!brand) return null;
  return (
    <Pressable
      onPress={openSwitcher}
      accessibilityRole="button"
      accessibilityLabel={`Switch workspace, ${Fmt.line(brand.name)}`}
      hitSlop={SWITCHER_SLOP}
      style={({ pressed }) => [styles.switcher, pressed && styles.pressed]}
    >
      <View {...decorative}>
        <InitialsAvatar initials={brand.initials} size={28} background={Aperture.jade} foreground={Aperture.forest} />
      </View>
      <View style={styles.caret}>
        <CaretDownIcon size={14} color={theme.colors.muted} weight="bold" />
      </View>
    </Pressable>
  );
}

interface SwitcherContentProps {
  brands: readonly Brand[];
  /**
   * Null while no brand is stored. No id equals null, so no row is marked.
   */
  activeId: number | null;
  onChoose: (brand: Brand) => void;
  onManage: () => void;
}

const _SwitcherContent = function SwitcherContent({ brands, activeId, onChoose, onManage }: SwitcherContentProps) {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const shown = filterBrands(brands, query);
  // Opened with the active brand in view, two rows below the top when it is further down than the
  // first screenful; a search starts from the top of what it found.
  const [firstRow] = useState(() => {
    const index = brands.findIndex((brand) => brand.id === activeId);
    return index < FIRST_SCREENFUL ? undefined : index - 2;
  });
  // One row is the active one, even when the server lists a brand twice.
  const selectedIndex = shown.findIndex((brand) => brand.id === activeId);
  // Rows compare positions and not ids, so with ids 3, 5, 5 and 5 active just index 1 is marked.
  // Typing re-renders this component but not its parent, so onChoose stays the same and the
  // callback changes when the marked position does.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Brand>) => (
      <_BrandRow brand={item} selected={index === selectedIndex} onTap={() => onChoose(item)} />
    ),
    [selectedIndex, onChoose],
  );
  // The search field depends on the full brand count, so it doesn't vanish as the matches shrink.
  // FlatList reads initialScrollIndex when it mounts, which is why its key changes between 'all'
  // and 'found': the first typed letter mounts a list at the top, and clearing the query mounts
  // one at the active brand. The position in each row's key keeps a repeated brand from clashing.
  // With taps set to "handled", a row can be pressed while the keyboard is open.
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <VText {...Type.headingLarge} color={Aperture.ink} accessibilityRole="header">
          Workspaces
        </VText>
        <VText {...theme.look.text.bodySmall} style={styles.subtitle}>
          Each one tracks a single brand
        </VText>
      </View>
      {brands.length > SEARCH_ABOVE ? (
        <View style={styles.search}>
          <BrandSearchField value={query} onChangeText={setQuery} />
        </View>
      ) : null}
      {shown.length === 0 ? (
        <NoBrandMatches query={query} />
      ) : (
        <FlatList
          testID="brand-switcher-list"
          key={query === '' ? 'all' : 'found'}
          style={styles.list}
          data={shown}
          keyExtractor={(brand, index) => `${index}:${brand.id}`}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          initialScrollIndex={query === '' ? firstRow : undefined}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          // The rows on screen and a few more: an agency's hundreds of brands are never drawn at once.
          initialNumToRender={10}
          maxToRenderPerBatch={8}
          windowSize={3}
        />
      )}
      <Hairline />
      <Pressable
        onPress={onManage}
        accessibilityRole="button"
        style={({ pressed }) => [styles.manage, pressed && styles.rowPressed]}
      >
        <StackIcon size={20} color={theme.colors.jadeText} weight="bold" />
        <VText {...theme.look.textButton.text}>Manage brands</VText>
      </Pressable>
      <View style={styles.end} />
    </View>
  );
};

/**
 * Shared by the row style and rowLayout. Names and subtitles are held to one line so that they fit
 * this fixed height.
 */
const ROW_HEIGHT = 64;
/** Rows that show without scrolling in the smallest sheet. */
const FIRST_SCREENFUL = 6;

/**
 * Lets the list jump to a row it hasn't measured, which a start row far down needs: row 10 begins
 * at 64 * 10 = 640. A separator or list header would make these offsets wrong.
 */
const rowLayout = (_: ArrayLike<Brand> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

interface BrandRowProps {
  brand: Brand;
  selected: boolean;
  onTap: () => void;
}

/**
 * The active state reaches a screen reader through currentState, while the avatar is decorative
 * and the check mark is for the eye. The accessibility label is the name without the subtitle.
 */
const _BrandRow = function BrandRow({ brand, selected, onTap }: BrandRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      {...currentState(selected)}
      accessibilityLabel={brand.name}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View {...decorative}>
        <InitialsAvatar
          initials={brand.initials}
          size={38}
          background={selected ? Aperture.jade : Aperture.steelLine}
          foreground={selected ? Aperture.forest : Aperture.inkSoft}
        />
      </View>
      <View style={styles.rowText}>
        <VText {...Type.strong} color={Aperture.ink} numberOfLines={1}>
          {brand.name}
        </VText>
        <VText {...Type.captionMedium} color={theme.colors.muted} numberOfLines={1}>
          {brand.subtitle}
        </VText>
      </View>
      {selected ? <CheckCircleIcon size={21} color={Aperture.jadeDeep} weight="fill" testID="brand-selected" /> : null}
    </Pressable>
  );
};

// Drawn 40 high: a 28 px avatar in 5 px of padding and a border.
const SWITCHER_SLOP = touchSlop(40);

/**
 * The list may shrink but not grow: a few brands take just their own height, and many scroll while
 * the manage row stays in view. In a row, minWidth 0 lets a long name be cut short instead of
 * pushing the check mark out. The switcher's padding and border add up to the 40 given to
 * touchSlop (28 + 5 + 5 + 1 + 1), so a change to them means changing that number.
 */
const styles = StyleSheet.create({
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.controlRadius,
    borderWidth: 1,
    borderColor: Aperture.line,
    paddingTop: 5,
    paddingBottom: 5,
    paddingLeft: 5,
    paddingRight: 9,
  },
  caret: { marginLeft: Space.xs },
  pressed: { opacity: 0.8 },
  header: { paddingHorizontal: Space.xxl, paddingTop: Space.xxs, paddingBottom: Space.m },
  subtitle: { marginTop: Space.xxxs },
  content: { flexShrink: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
  search: { paddingHorizontal: Space.xxl, paddingBottom: Space.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.s,
    gap: Space.l,
  },
  rowPressed: { backgroundColor: Aperture.pressedTint },
  rowText: { flex: 1, minWidth: 0 },
  manage: { flexDirection: 'row', alignItems: 'center', gap: Space.l, minHeight: 56, paddingHorizontal: Space.xxl },
  end: { height: 8 },
});
