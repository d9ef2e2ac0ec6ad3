import { router, type Href } from 'expo-router';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { useTheme } from '@/core/theme/theme';
import { VText } from '@/core/theme/text';
import { releaseLaunchWindow } from '@/platform/launch-window';
import { Routes } from '@/router/routes';
import { Space, Type } from '@/core/theme/scale';

export const SCREEN_FAILURE = 'Something went wrong showing this screen.';
export const BACK_TO_OVERVIEW = 'Back to the overview';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Whatever a screen throws while it draws ends here instead of in a white page: a sentence and a
 * way back to the overview (where the redirect rules send a user who may not see it).
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The app writes no log. The fallback must be seen, even when the failure came before the launch window went.
    releaseLaunchWindow();
  }

  private readonly back = () => {
    this.setState({ failed: false });
    // Once the screens are back in place; a navigator that is not ready yet is left where it is.
    setTimeout(() => {
      try {
        router.replace(Routes.overview as Href);
      } catch {
        // The redirect rules still run on the next change of state.
      }
    }, 0);
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <WarningCircleIcon size={34} color={Aperture.rust} weight="bold" />
        <VText {...Type.title16Heavy} color={Aperture.ink} align="center" style={styles.text}>
          {SCREEN_FAILURE}
        </VText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_TO_OVERVIEW}
          onPress={this.back}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <_BackLabel />
        </Pressable>
      </View>
    );
  }
}

const _BackLabel = function BackLabel() {
  return <VText {...useTheme().look.filledButton.text}>{BACK_TO_OVERVIEW}</VText>;
};

/** The navigator's screen layout: each screen behind its own boundary, so the navigator stays alive to go back. */
export function screenBoundary({ children }: { children: ReactNode }) {
  return <RootErrorBoundary>{children}</RootErrorBoundary>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Aperture.canvas,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.x4,
  },
  text: { marginTop: Space.ml },
  button: {
    marginTop: Space.xxl,
    minHeight: 50,
    paddingHorizontal: Space.x3,
    borderRadius: Aperture.controlRadius,
    backgroundColor: Aperture.jade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
