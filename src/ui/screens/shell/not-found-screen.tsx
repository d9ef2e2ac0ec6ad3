/*
 * Tells the user that the current location leads nowhere, names its path in the message and offers
 * one button that goes to the overview. The app bar is drawn without showBrand, so there is no
 * switcher here.
 */
import { usePathname } from 'expo-router';
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { SignpostIcon } from 'phosphor-react-native/src/icons/Signpost';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { goTo } from '@/router/go';
import { Routes } from '@/router/routes';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { EmptyState } from '@/ui/widgets/feedback/states';
import { WorkspaceAppBar } from './workspace-app-bar';
import { Space } from '@/core/theme/scale';

/**
 * What a location that matches no screen shows. The redirect rules have run before it (a signed-out
 * user never sees it), so it always offers the way back to the overview.
 */
export function NotFoundScreen() {
  // The path comes without its query string, so /runs/x?tab=1 is shown as /runs/x.
  const pathname = usePathname();
  return (
    <View style={styles.page}>
      <WorkspaceAppBar title="Not found" />
      <ScrollView contentContainerStyle={styles.body}>
        <EmptyState
          icon={SignpostIcon}
          title="This page does not exist"
          message={`Nothing in the app lives at ${pathname}. It may have moved, or the link is mistyped.`}
          action={
            <View style={styles.action}>
              <BusyButton
                label="Go to the overview"
                icon={ArrowRightIcon}
                onPressed={async () => goTo(Routes.overview)}
              />
            </View>
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the body fills the page when the message is short and can still scroll when large
 * text makes it taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  body: { flexGrow: 1, paddingHorizontal: Space.l, paddingTop: Space.x3 },
  action: { alignSelf: 'stretch' },
});
