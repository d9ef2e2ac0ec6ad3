/*
 * Introduces the product in swipeable pages and then leads to the login route. The current page
 * index is the one piece of state that drives it all: swipes, the Next button and the hardware
 * back button change it, and the pager, dots, button label and accessibility text follow from it.
 * Skip and the last page's button share one exit, which stores the onboarded flag before it
 * navigates. The reduced-motion setting turns the pager and dot durations to zero.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ApertureIcon } from 'phosphor-react-native/src/icons/Aperture';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import { Routes } from '@/router/routes';
import { useSessionStore } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { SwipePager } from './swipe-pager';
import { useReduceMotion } from '@/ui/widgets/support/motion';
import { useMounted } from '@/ui/widgets/support/use-mounted';
import { Space, Type } from '@/core/theme/scale';
import { DRAWING_SIZE, OnboardingIllustration } from './onboarding-illustration';

/**
 * Text of one page. Title and body are also joined into the pager's accessibility label, so they
 * should read well one after the other. A page's position in the list picks its drawing.
 */
interface _Page {
  readonly label: string;
  readonly title: string;
  readonly body: string;
}

// The product name in the bodies is fixed text, whatever the install calls itself.
const _pages: readonly _Page[] = [
  {
    label: 'THE PROBLEM',
    title: 'AI answers are the new front page',
    body: 'People ask ChatGPT, Claude, Gemini and Perplexity instead of searching. Velto measures whether those answers mention you at all.',
  },
  {
    label: 'HOW IT WORKS',
    title: 'Measured, not guessed',
    body: 'AI answers vary run to run, so one question is a coin flip. Every prompt is asked several times per engine and reported with the sample behind it.',
  },
  {
    label: 'THE BENCHMARK',
    title: 'See who owns the answer',
    body: 'Share of voice puts you against your competitors in the same answers, and shows which sources the engines actually cite.',
  },
  {
    label: 'THE PAYOFF',
    title: 'Then fix what is costing you',
    body: 'Velto turns every measurement and AI-readiness audit into a ranked list of changes, highest impact first.',
  },
];

/**
 * Used for the pager's slide and also handed to each drawing as turnMs, so a drawing knows how
 * long its page takes to leave.
 */
const PAGE_TURN_MS = 280;
const DOT_MS = 220;

/**
 * The configured text wins; an undefined or empty one gives way to the built-in sentence with the
 * product name put in.
 */
function disclaimerOf(disclaimer: string | undefined, name: string): string {
  if (disclaimer) return disclaimer;
  return `${name} is an independent tool, not affiliated with or endorsed by OpenAI, Anthropic, Google, Perplexity, xAI, DeepSeek or Microsoft.`;
}

/** Four swipeable pages shown once per installation, before the first sign-in. */
export function OnboardingScreen() {
  const theme = useTheme();
  // Undefined until the query has data, so the first render may use the fallback name and
  // disclaimer and switch to the configured ones later.
  const config = useQuery(configProvider()).data;
  const store = useSessionStore();
  const router = useRouter();
  const [page, setPage] = useState(0);
  const mounted = useMounted();
  const still = useReduceMotion();
  // Uses || and not ??, so an empty configured name falls back as well.
  const name = config?.name || 'Velto';
  // Derived from the list's length, so adding a page moves the "Get started" label and the exit
  // along with it.
  const last = page === _pages.length - 1;

  // Back turns to the previous page; on the first it leaves the app as usual.
  useEffect(() => {
    // Without a listener on the first page, the press goes on to the default handling.
    if (page === 0) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Works from the current value and not the one captured by the effect, so two quick presses
      // go back two pages; the floor of 0 covers a press that arrives before the listener is
      // removed.
      setPage((current) => Math.max(0, current - 1));
      // Tells the platform the press is handled; otherwise it would also act on its own and could
      // leave the screen.
      return true;
    });
    // Runs on each page change as well as on unmount, so at most one listener from this screen is
    // registered at a time.
    return () => subscription.remove();
  }, [page]);

  const finish = async () => {
    // Awaited so that the flag is stored before the login route takes over.
    await store.setOnboarded();
    // The screen may have gone away during the wait, and then it must not navigate. Replacing the
    // route, instead of pushing one, keeps Back on the login screen from returning here.
    if (mounted.current) router.replace(Routes.login);
  };

  // The pages all stay children of the pager, and exactly one has shown set. Each dot compares its
  // own index with the page in the same way, so a page change animates the old and the new dot
  // together.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.mark}>
          <ApertureIcon size={17} color={Aperture.forest} weight="bold" />
        </View>
        <VText {...Type.title16} color={Aperture.white} style={styles.name} numberOfLines={1}>
          {name}
        </VText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void finish()}
          hitSlop={6}
          style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
        >
          <VText {...Type.strong} color={Aperture.onDarkSoft}>
            Skip
          </VText>
        </Pressable>
      </View>

      <SwipePager
        page={page}
        onPageChange={setPage}
        durationMs={still ? 0 : PAGE_TURN_MS}
        accessibilityLabel={`${_pages[page].title}. ${_pages[page].body}`}
      >
        {_pages.map((p, index) => (
          <_OnboardingPage key={index} page={p} index={index} shown={index === page} />
        ))}
      </SwipePager>

      <View style={styles.footer}>
        <View style={styles.dots}>
          {_pages.map((_, index) => (
            <_Dot key={index} current={index === page} durationMs={still ? 0 : DOT_MS} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => (last ? void finish() : setPage(page + 1))}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <VText {...theme.look.filledButton.text}>{last ? 'Get started' : 'Next'}</VText>
        </Pressable>
        <VText
          {...Type.footnoteTight}

          align="center"
          color={Aperture.onDarkFaint}
          style={styles.disclaimer}
        >
          {disclaimerOf(config?.disclaimer, name)}
        </VText>
      </View>
    </SafeAreaView>
  );
}

/**
 * One page marker that widens and turns jade while its page is current. A single animated value
 * from 0 to 1 drives both changes, which keeps them in step.
 */
const _Dot = function Dot({ current, durationMs }: { current: boolean; durationMs: number }) {
  // Kept in a ref so re-renders reuse the same value. It starts at its target, so the first dot
  // appears already wide instead of growing on opening.
  const on = useRef(new Animated.Value(current ? 1 : 0)).current;
  useEffect(() => {
    // With no duration the value is set at once and no animation is started, so there is nothing
    // to clean up.
    if (durationMs === 0) {
      on.setValue(current ? 1 : 0);
      return;
    }
    // The native driver has to stay off: it does not support width or background colour, the two
    // properties animated here.
    const animation = Animated.timing(on, {
      toValue: current ? 1 : 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running change when the page turns again; the next one then carries on from the
    // width reached so far.
    return () => animation.stop();
  }, [current, durationMs, on]);
  // Halfway through, at 0.5, the dot is 14 wide.
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [6, 22] });
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [Aperture.onDarkTrack, Aperture.jade],
  });
  // The testID follows the current page at once, without waiting for the animation to end.
  return (
    <Animated.View
      testID={current ? 'page-dot-current' : 'page-dot'}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
};

/**
 * One page: the drawing on top, then label, title and body. The index picks the drawing and shown
 * tells it whether its page is the current one.
 */
const _OnboardingPage = function OnboardingPage({
  page,
  index,
  shown,
}: {
  page: _Page;
  index: number;
  shown: boolean;
}) {
  return (
    <View style={styles.page}>
      <View style={styles.drawingSpace}>
        <OnboardingIllustration index={index} shown={shown} turnMs={PAGE_TURN_MS} />
      </View>
      <VText {...Type.eyebrow} color={Aperture.jade}>
        {page.label}
      </VText>
      <VText
        {...Type.pageTitle}

        color={Aperture.white}
        align="center"
        style={styles.title}
      >
        {page.title}
      </VText>
      <VText {...Type.lead} color={Aperture.onDarkSoft} align="center" style={styles.body}>
        {page.body}
      </VText>
    </View>
  );
};

/**
 * drawingSpace takes the height the texts leave free and never gets lower than the drawing itself.
 * A dot's radius is half its height, so it is a circle at 6 wide and a pill at 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Aperture.forest },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Space.xxl,
    paddingTop: Space.m,
    paddingRight: Space.m,
  },
  mark: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: Aperture.jade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginLeft: Space.sm, flex: 1 },
  skip: { minHeight: 40, paddingHorizontal: Space.m, justifyContent: 'center', borderRadius: 10 },
  pressed: { opacity: 0.8 },
  page: { flex: 1, alignItems: 'center', paddingHorizontal: Space.x4 },
  drawingSpace: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: DRAWING_SIZE },
  title: { marginTop: Space.m },
  body: { marginTop: Space.m, marginBottom: Space.x6 },
  footer: { paddingHorizontal: Space.x3, paddingTop: Space.s, paddingBottom: Space.x3 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  button: {
    marginTop: 22,
    minHeight: 50,
    paddingHorizontal: Space.xxl,
    borderRadius: Aperture.controlRadius,
    backgroundColor: Aperture.jade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disclaimer: { marginTop: Space.ml },
});
