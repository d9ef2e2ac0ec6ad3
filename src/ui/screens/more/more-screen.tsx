/*
 * Draws the menu of secondary destinations under a card for the active workspace. MoreScreen
 * gathers session, brand, config and overview data and passes the facts to menuSections, a plain
 * function that turns them into ordered sections. Those are drawn as cards of rows, and a pressed
 * row goes through openItem, which either navigates inside the app or opens an outside address.
 * Data that has not loaded only removes details or rows, so the menu can be used at once and fills
 * in as the queries answer.
 */
import { useQuery } from '@tanstack/react-query';
import { ArrowSquareOutIcon } from 'phosphor-react-native/src/icons/ArrowSquareOut';
import { BellIcon } from 'phosphor-react-native/src/icons/Bell';
import { BinocularsIcon } from 'phosphor-react-native/src/icons/Binoculars';
import { BookOpenIcon } from 'phosphor-react-native/src/icons/BookOpen';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CaretUpDownIcon } from 'phosphor-react-native/src/icons/CaretUpDown';
import { CreditCardIcon } from 'phosphor-react-native/src/icons/CreditCard';
import { FileTextIcon } from 'phosphor-react-native/src/icons/FileText';
import { GearIcon } from 'phosphor-react-native/src/icons/Gear';
import { GlobeIcon } from 'phosphor-react-native/src/icons/Globe';
import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { LifebuoyIcon } from 'phosphor-react-native/src/icons/Lifebuoy';
import { ScanIcon } from 'phosphor-react-native/src/icons/Scan';
import { StackIcon } from 'phosphor-react-native/src/icons/Stack';
import { UserCircleIcon } from 'phosphor-react-native/src/icons/UserCircle';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { VeltoConfig } from '@/data/models/account';
import type { Overview } from '@/data/models/overview';
import { openExternalUrl } from '@/platform/open-url';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { useActiveBrand, useActiveBrandId, useAuthState, useBrands } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { overviewProvider } from '@/state/queries/overview';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { FitText } from '@/ui/widgets/surfaces/fit-text';
import { InitialsAvatar } from '@/ui/widgets/surfaces/avatar';
import { RowDivider, SectionLabel } from '@/ui/widgets/surfaces/section-label';
import { VeltoCard } from '@/ui/widgets/surfaces/card';
import { useBrandSwitcher } from '@/ui/screens/shell/brand-switcher';
import { WorkspaceAppBar } from '@/ui/screens/shell/workspace-app-bar';
import { Space, Type } from '@/core/theme/scale';

/**
 * An item needs a route or a url. If both are set the route wins, in openItem as well as in the
 * row's icon and role, so these places must keep testing it the same way.
 */
interface _MenuItem {
  readonly icon: IconComponent;
  readonly label: string;
  /** A short text at the end: a count, a subtitle, an e-mail address. */
  readonly trailing?: string | null;
  /** In-app location. */
  readonly route?: string | null;
  /** Address opened outside the app, used when there is no route. */
  readonly url?: string | null;
}

/**
 * The label is both the heading and the React key on the screen, so it must be unique among the
 * sections; item labels must likewise be unique within their section.
 */
interface Section {
  readonly label: string;
  readonly items: readonly _MenuItem[];
}

/**
 * What menuSections needs from the hooks, gathered so that it can stay a plain function. Undefined
 * means that there is no data to show, whether the query is loading, has failed or is not running.
 */
interface MenuFacts {
  readonly overview: Overview | undefined;
  readonly config: VeltoConfig | undefined;
  readonly brandCount: number;
  readonly email: string;
}

/** The menu's sections in order; what depends on an unloaded query is left out. */
function menuSections({ overview, config, brandCount, email }: MenuFacts): Section[] {
  // Undefined until an overview exists. The rows that use it test it first and pass null, so they
  // appear without a trailing text instead of showing a made-up zero.
  const counters = overview?.counters;
  const account: _MenuItem[] = [
    { icon: UsersIcon, label: 'Team', route: Routes.team },
    {
      icon: CreditCardIcon,
      label: 'Billing',
      trailing: counters ? Fmt.counted(counters.creditBalance, 'credit') : null,
      route: Routes.billing,
    },
  ];
  // Pushed between the two fixed groups because the order of pushes is the order on screen: API
  // keys lands after Billing and before Workspace settings. While config is undefined the row is
  // absent, and it moves into place when config arrives with byoKeys set.
  if (config?.byoKeys) account.push({ icon: KeyIcon, label: 'API keys', route: Routes.keys });
  account.push(
    { icon: GearIcon, label: 'Workspace settings', route: Routes.settings },
    { icon: UserCircleIcon, label: 'Your profile', trailing: email, route: Routes.profile },
  );

  // The account list is finished before this point and goes in last, which leaves Help, if there
  // is any, at the very end.
  const sections: Section[] = [
    {
      label: 'Tracking',
      items: [
        {
          icon: BinocularsIcon,
          label: 'Competitors',
          trailing: counters ? Fmt.count(counters.competitors) : null,
          route: Routes.competitors,
        },
        { icon: StackIcon, label: 'Brands', trailing: Fmt.count(brandCount), route: Routes.brands },
      ],
    },
    {
      label: 'Insights',
      items: [
        { icon: GlobeIcon, label: 'Sources', trailing: 'Who the engines cite', route: Routes.sources },
        { icon: ScanIcon, label: 'AEO audit', trailing: 'AI readiness of a page', route: Routes.audits },
      ],
    },
    {
      label: 'Delivery',
      items: [
        { icon: BellIcon, label: 'Alerts', trailing: 'Get told when it moves', route: Routes.alerts },
        { icon: FileTextIcon, label: 'Reports', trailing: 'PDF and CSV deliverables', route: Routes.reports },
      ],
    },
    { label: 'Account', items: account },
  ];

  // Each address is optional by itself, so the section can hold both rows, one or none. An empty
  // address counts as missing.
  const help: _MenuItem[] = [];
  if (config?.docsUrl) help.push({ icon: BookOpenIcon, label: 'Documentation', url: config.docsUrl });
  if (config?.supportUrl) help.push({ icon: LifebuoyIcon, label: 'Support', url: config.supportUrl });
  // Without this test a config lacking both addresses would leave a "Help" heading above an empty
  // card.
  if (help.length > 0) sections.push({ label: 'Help', items: help });
  return sections;
}

/** Everything that is not one of the four main tabs, with the active workspace on top. */
export function MoreScreen() {
  // All hooks run unconditionally at the top. The brand may be missing, which is why each use of
  // it below has a fallback such as "Workspace" for the name or "VE" for the initials.
  const theme = useTheme();
  const auth = useAuthState();
  const brand = useActiveBrand();
  const brands = useBrands();
  const activeBrandId = useActiveBrandId();
  const config = useQuery(configProvider()).data;
  // Hooks cannot be skipped, so without an active brand the query is built with the filler id 0
  // and disabled, which keeps this screen from fetching for it. The enabled flag must come after
  // the spread in order to override one from overviewProvider.
  const overview = useQuery({ ...overviewProvider(activeBrandId ?? 0), enabled: activeBrandId !== null }).data;
  const openSwitcher = useBrandSwitcher();

  // Disabling a query stops its fetch but does not hide data already cached under its key, so the
  // overview is also dropped explicitly when no brand is active. A missing session gives an empty
  // e-mail, which the profile row treats as no trailing text.
  const sections = menuSections({
    overview: activeBrandId === null ? undefined : overview,
    config,
    brandCount: brands.length,
    email: auth.session?.user.email ?? '',
  });
  // Prefers the live prompt and rival counts, then the brand's own subtitle, then "Tracked brand".
  // The brand id is tested again for the same reason as above. A brand whose overview is still
  // loading therefore shows its subtitle first and switches to the counts later.
  const workspaceLine =
    activeBrandId !== null && overview
      ? `${Fmt.counted(overview.counters.prompts, 'prompt')} · ${Fmt.counted(overview.counters.competitors, 'rival')}`
      : (brand?.subtitle ?? 'Tracked brand');

  // The workspace card as a whole is the switcher: its tap opens the brand list, and its
  // accessibility label names the action along with the current workspace. The disclaimer closes
  // the page only if config brings a non-empty one.
  return (
    <View style={styles.page}>
      <WorkspaceAppBar title="More" />
      <ScrollView contentContainerStyle={styles.list}>
        <VeltoCard
          insets={Space.l}
          onTap={openSwitcher}
          accessibilityLabel={`Switch workspace, ${Fmt.line(brand?.name ?? 'Workspace')}`}
        >
          <View style={styles.workspace}>
            <InitialsAvatar
              initials={brand?.initials ?? 'VE'}
              size={44}
              background={Aperture.jade}
              foreground={Aperture.forest}
            />
            <View style={styles.workspaceText}>
              <VText {...theme.look.text.titleMedium} numberOfLines={1}>
                {brand?.name ?? 'Workspace'}
              </VText>
              <VText {...theme.look.text.bodySmall} numberOfLines={1} style={styles.workspaceLine}>
                {workspaceLine}
              </VText>
            </View>
            <CaretUpDownIcon size={17} color={theme.colors.muted} />
          </View>
        </VeltoCard>
        {sections.map((section) => (
          <View key={section.label} style={styles.section}>
            <SectionLabel label={section.label} />
            <_MenuCard items={section.items} />
          </View>
        ))}
        {config?.disclaimer ? (
          <VText {...Type.footnote} color={theme.colors.muted} align="center" style={styles.disclaimer}>
            {config.disclaimer}
          </VText>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Decides by the presence of a route, so an empty string falls through to the url. The promise
 * from opening an address is deliberately not awaited, since a press handler has nothing to do
 * with its result.
 */
function openItem(item: _MenuItem): void {
  if (item.route) goTo(item.route);
  else void openExternalUrl(item.url);
}

/**
 * RowDivider receives the rows as its direct children, so each item must stay a single element
 * here.
 */
const _MenuCard = function MenuCard({ items }: { items: readonly _MenuItem[] }) {
  return (
    <VeltoCard>
      <RowDivider>
        {items.map((item) => (
          <_MenuRow key={item.label} item={item} />
        ))}
      </RowDivider>
    </VeltoCard>
  );
};

/**
 * One row, whose look follows from the item alone. The accessibility label joins both texts, so
 * "Sources" is announced as "Sources, Who the engines cite", and an item with a null or empty
 * trailing text is announced by its label alone.
 */
const _MenuRow = function MenuRow({ item }: { item: _MenuItem }) {
  const theme = useTheme();
  const Icon = item.icon;
  // A caret marks rows that stay in the app and an outward arrow those that leave it; the
  // accessibility role makes the same split between button and link.
  const End = item.route ? CaretRightIcon : ArrowSquareOutIcon;
  return (
    <Pressable
      onPress={() => openItem(item)}
      accessibilityRole={item.route ? 'button' : 'link'}
      accessibilityLabel={item.trailing ? `${item.label}, ${item.trailing}` : item.label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon size={20} color={Aperture.inkSoft} />
      <FitText size={14.5} weight={700} color={Aperture.ink} boxStyle={styles.label}>
        {item.label}
      </FitText>
      {item.trailing ? (
        <FitText size={13} weight={600} color={theme.colors.muted} align="right" boxStyle={styles.trailing}>
          {item.trailing}
        </FitText>
      ) : null}
      <View style={styles.end}>
        <End size={15} color={theme.colors.faint} weight="bold" />
      </View>
    </Pressable>
  );
};

/**
 * The label takes the free width and may shrink below its content (minWidth 0), while the trailing
 * text is capped at 150, so a long e-mail address cannot push the label out. The negative margins
 * narrow the row's common gap just before the trailing text and the end icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  list: { paddingLeft: Space.l, paddingTop: Space.xxs, paddingRight: Space.l, paddingBottom: Space.x5 },
  workspace: { flexDirection: 'row', alignItems: 'center', gap: Space.ml },
  workspaceText: { flex: 1, minWidth: 0 },
  workspaceLine: { marginTop: Space.xxxs },
  section: { marginTop: Space.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.l,
    paddingVertical: Space.ml,
    gap: Space.ml,
  },
  pressed: { backgroundColor: Aperture.pressedTint },
  label: { flex: 1, minWidth: 0 },
  trailing: { marginLeft: -2, maxWidth: 150 },
  end: { marginLeft: -6 },
  disclaimer: { marginTop: Space.x3 },
});
