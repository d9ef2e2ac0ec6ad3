/*
 * Draws the frame around the app's tabs and the bar that moves between them. The shell reads the
 * active brand, queries that brand's overview and takes one number from it, the count of
 * high-priority actions, which travels through the bar to a single item as a badge. One table of
 * destinations feeds both the navigator's screens and the bar. The bar takes selection from the
 * navigator's state and keeps none of its own, and a tap goes through the navigator's tabPress
 * event before it navigates.
 */
import { Fmt } from '@/core/formatting';
import { useQuery } from '@tanstack/react-query';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { DotsThreeIcon } from 'phosphor-react-native/src/icons/DotsThree';
import { LightbulbIcon } from 'phosphor-react-native/src/icons/Lightbulb';
import { PlayCircleIcon } from 'phosphor-react-native/src/icons/PlayCircle';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { useActiveBrandId, useAuthState } from '@/state/container';
import { overviewProvider } from '@/state/queries/overview';
import { decorative } from '@/ui/widgets/support/a11y';
import type { IconComponent } from '@/ui/widgets/support/icon';
import { useToastInset } from '@/ui/widgets/feedback/feedback';
import { useCloseDetailsOnSwitch } from './use-close-details-on-switch';
import { useInsets } from './use-insets';
import { Type } from '@/core/theme/scale';

/**
 * An icon whose weight is already settled, so the bar can swap one for another by passing just
 * size and color.
 */
type Glyph = (props: { size: number; color: string }) => ReactElement;

/**
 * Has to be called at module level. Called during a render it would give React a new component
 * type each time, and the icon would be remounted instead of updated.
 */
function regular(Icon: IconComponent): Glyph {
  return function RegularGlyph({ size, color }) {
    return <Icon size={size} color={color} weight="regular" />;
  };
}

function fill(Icon: IconComponent): Glyph {
  return function FillGlyph({ size, color }) {
    return <Icon size={size} color={color} weight="fill" />;
  };
}

const _Icons = {
  squaresFour: regular(SquaresFourIcon),
  squaresFourFill: fill(SquaresFourIcon),
  playCircle: regular(PlayCircleIcon),
  playCircleFill: fill(PlayCircleIcon),
  chat: regular(ChatIcon),
  chatFill: fill(ChatIcon),
  lightbulb: regular(LightbulbIcon),
  lightbulbFill: fill(LightbulbIcon),
  dots: regular(DotsThreeIcon),
  dotsFill: fill(DotsThreeIcon),
} as const;

interface Destination {
  /** The tab's route in the shell. */
  readonly name: string;
  /**
   * Used three times: as the screen's title, as the text under the icon and as the start of the
   * accessibility label.
   */
  readonly label: string;
  readonly icon: Glyph;
  readonly active: Glyph;
}

/**
 * The order here is the order on the bar. ACTIONS_TAB is a position in this list, so moving an
 * entry means changing that constant too.
 */
const _destinations: readonly Destination[] = [
  { name: 'overview', label: 'Overview', icon: _Icons.squaresFour, active: _Icons.squaresFourFill },
  { name: 'runs', label: 'Runs', icon: _Icons.playCircle, active: _Icons.playCircleFill },
  { name: 'prompts', label: 'Prompts', icon: _Icons.chat, active: _Icons.chatFill },
  { name: 'actions', label: 'Actions', icon: _Icons.lightbulb, active: _Icons.lightbulbFill },
  { name: 'more', label: 'More', icon: _Icons.dots, active: _Icons.dotsFill },
];

/**
 * Counted from 0, so 3 is 'actions'.
 */
const ACTIONS_TAB = 3;
/**
 * Height without the bottom inset. With an inset of 34 the bar is 62 + 34 = 96 high and pads the
 * lower 34, so the items keep the same room on every device.
 */
const BAR_HEIGHT = 62;

/** The badge text: the count, or "9+" from 10 on; nothing for 0. */
export function badgeLabel(count: number): string | null {
  // Null also tells the item to leave the count out of its accessibility label. A negative count
  // is treated like 0.
  if (count <= 0) return null;
  return count >= 10 ? '9+' : Fmt.count(count);
}

/**
 * The signed-in frame: five tabs, each with its own stack, over the app's own bottom bar.
 * The tabs mount with the shell even before the session is known: mounted later, they would open
 * on their first tab and lose the location the app was opened at.
 */
export function AppShell() {
  const auth = useAuthState();
  const activeBrandId = useActiveBrandId();
  // A hook can't be skipped, so without an active brand the query is still built, under id 0, and
  // `enabled` keeps it from fetching. It also waits until the session lists at least one brand.
  const overview = useQuery({
    ...overviewProvider(activeBrandId ?? 0),
    enabled: activeBrandId !== null && (auth.session?.brands.length ?? 0) > 0,
  });
  // A disabled query can still return cached data, hence the check for null here. While nothing
  // has loaded the count is 0, which draws no badge.
  const badge = activeBrandId === null ? 0 : (overview.data?.counters.highPriorityActions ?? 0);
  useCloseDetailsOnSwitch();

  return (
    <Tabs
      screenOptions={{ headerShown: false, sceneStyle: styles.scene }}
      tabBar={(props) => <_ShellBar {...props} badge={badge} />}
    >
      {_destinations.map((d) => (
        <Tabs.Screen key={d.name} name={d.name} options={{ title: d.label }} />
      ))}
    </Tabs>
  );
}

const _ShellBar = function ShellBar({ state, navigation, badge }: BottomTabBarProps & { badge: number }) {
  const insets = useInsets();
  // Toasts float above the bar.
  useToastInset(BAR_HEIGHT + insets.bottom);
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]} role="tablist">
      {_destinations.map((destination, index) => {
        // Matched by name, so the navigator's routes may come in another order. A destination it
        // doesn't know stays unselected, and tapping it does nothing.
        const route = state.routes.find((r) => r.name === destination.name);
        const selected = route !== undefined && state.routes[state.index]?.key === route.key;
        // The event goes out for the focused tab as well, but navigation follows just for another
        // tab, and not if a listener called preventDefault. Passing route.params on keeps the
        // parameters the tab already had.
        const onTap = () => {
          if (!route) return;
          // The tab's own stack listens for this and goes back to its root when already focused.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <_NavItem
            key={destination.name}
            destination={destination}
            selected={selected}
            onTap={onTap}
            badge={index === ACTIONS_TAB ? badge : 0}
          />
        );
      })}
    </View>
  );
};

interface NavItemProps {
  destination: Destination;
  selected: boolean;
  onTap: () => void;
  badge: number;
}

const _NavItem = function NavItem({ destination, selected, onTap, badge }: NavItemProps) {
  const theme = useTheme();
  const color = selected ? theme.colors.jadeText : theme.colors.muted;
  const Glyph = selected ? destination.active : destination.icon;
  // With 12 actions the text is "9+" and the label reads "Actions, 9+"; with 0 the label is plain
  // "Actions".
  const text = badgeLabel(badge);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={text ? `${destination.label}, ${text}` : destination.label}
      style={styles.item}
    >
      <View>
        <View {...decorative}>
          <Glyph size={23} color={color} />
        </View>
        {text ? (
          <View style={styles.badge}>
            <VText {...Type.microHeavy} color={Aperture.white} align="center" tabular>
              {text}
            </VText>
          </View>
        ) : null}
      </View>
      <VText {...Type.small} weight={selected ? 800 : 600} color={color} style={styles.label} numberOfLines={1}>
        {destination.label}
      </VText>
    </Pressable>
  );
};

/**
 * The badge is positioned absolutely against the icon's own wrapper, so its coming and going moves
 * neither icon nor label.
 */
const styles = StyleSheet.create({
  scene: { backgroundColor: Aperture.canvas },
  bar: {
    flexDirection: 'row',
    backgroundColor: Aperture.surface,
    borderTopWidth: 1,
    borderTopColor: Aperture.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -7,
    minWidth: 16,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: Aperture.stadiumRadius,
    backgroundColor: Aperture.rust,
  },
});
