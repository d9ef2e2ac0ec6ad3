/*
 * Edits the active brand's identity and measurement settings and saves them to the server. The
 * outer component resolves the brand and the configured run ceiling, then mounts a form keyed by
 * brand id; the form copies the brand into local state, so typing never touches the shared brand.
 * A save runs in a fixed order: check the name, update the brand, reload the session, then
 * invalidate the brand's cached data. The last step happens only if the update and the reload both
 * succeed.
 */
import { Fmt } from '@/core/formatting';
import { useQuery } from '@tanstack/react-query';
import { FloppyDiskIcon } from 'phosphor-react-native/src/icons/FloppyDisk';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { useTheme } from '@/core/theme/theme';
import type { Brand } from '@/data/models/brands';
import { commaList } from '@/data/models/brands';
import { useActiveBrand, useContainer } from '@/state/container';
import { configProvider } from '@/state/queries/account';
import { invalidateBrandData } from '@/state/queries/families';
import { FormStack } from '@/ui/widgets/fields/form-stack';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { VeltoField } from '@/ui/widgets/fields/text-field';
import { VeltoSwitch } from '@/ui/widgets/fields/switch';
import { CardHead, VeltoCard } from '@/ui/widgets/surfaces/card';
import { DetailAppBar } from '@/ui/widgets/surfaces/detail-app-bar';
import { Hairline } from '@/ui/widgets/surfaces/card-slice';
import { clampWhole, RunsSlider } from '@/ui/widgets/fields/runs-slider';
import { Space, Type } from '@/core/theme/scale';
import { KeyboardScroll } from '@/platform/keyboard';

/** The install's ceiling while its configuration has not loaded. */
const DEFAULT_MAX_RUNS = 10;

/** The active brand's identity and how it is measured. */
export function SettingsScreen() {
  const theme = useTheme();
  const brand = useActiveBrand();
  const config = useQuery(configProvider()).data;
  // Stays on the spinner until there is an active brand, so the form can take its initial values
  // from a real one. The hooks sit above this return because React needs them called in the same
  // order on each render.
  if (!brand) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.jadeText} accessibilityLabel="Loading" />
      </View>
    );
  }
  // `??` replaces only a missing ceiling. A ceiling of 0 would pass through, and the clamping in
  // the form still yields at least 1.
  const maxRuns = config?.maxRunsPerEngine ?? DEFAULT_MAX_RUNS;
  return (
    <View style={styles.page}>
      <DetailAppBar title="Settings" subtitle={brand.name} />
      {/* The form belongs to one brand: another active brand gets a form filled from it. */}
      <_SettingsScreenState key={brand.id} brand={brand} maxRuns={maxRuns} disclaimer={config?.disclaimer ?? ''} />
    </View>
  );
}

interface SettingsStateProps {
  /** The brand the form was filled from, and the one it saves to. */
  brand: Brand;
  /**
   * Can change while the form is mounted, once the configuration loads.
   */
  maxRuns: number;
  disclaimer: string;
}

const _SettingsScreenState = function SettingsScreenState({ brand, maxRuns, disclaimer }: SettingsStateProps) {
  const theme = useTheme();
  const { repository, queryClient, auth } = useContainer();
  const feedback = useFeedback();
  // Filled once from the brand; a later refresh of the same brand leaves what is typed alone.
  const [name, setName] = useState(brand.name);
  // The text field needs a string, so a brand without a category starts with an empty one.
  const [category, setCategory] = useState(brand.category ?? '');
  // Lists are edited as plain text: two domains become `a.example, b.example`, and `commaList`
  // splits them again only at save time. Half-typed commas therefore stay as they are while
  // editing.
  const [domains, setDomains] = useState(brand.domains.join(', '));
  const [aliases, setAliases] = useState(brand.aliases.join(', '));
  // The initializer runs on the first render only. Later ceilings are applied in `runsShown` and
  // leave this state alone: with 8 held here and the ceiling dropping to 5, the screen shows and
  // saves 5.
  const [runs, setRuns] = useState(() => clampWhole(brand.runsPerEngine, 1, maxRuns));
  const [autoRun, setAutoRun] = useState(brand.autoRun);
  // A ceiling that arrives (or drops) later holds the value inside the slider's range.
  const runsShown = clampWhole(runs, 1, maxRuns);

  const _save = async () => {
    // Tests a trimmed copy, so a name of spaces is refused before any request goes out.
    if (name.trim() === '') {
      feedback.showToast('The brand needs a name.', { isError: true });
      return;
    }
    // One id serves both the update and the later invalidation, so they concern the same brand
    // even if another becomes active during the waits.
    const brandId = brand.id;
    const ok = await feedback.runAction(
      async () => {
        // Sends `runsShown` rather than `runs`, so the number saved is the one on screen and lies
        // within the current range.
        await repository.updateBrand({
          brandId,
          name,
          category,
          domains: commaList(domains),
          aliases: commaList(aliases),
          runsPerEngine: runsShown,
          autoRun,
        });
        // Belongs inside the action: if the reload fails, the user sees its error instead of the
        // success message and `ok` is not true, although the server has already stored the update.
        // It must follow the update, or the session would bring back the old brand.
        await auth.refreshSession();
      },
      { success: 'Workspace settings saved.' },
    );
    // Deliberately not awaited, so the save finishes without waiting for the brand's data to be
    // fetched again.
    if (ok) void invalidateBrandData(queryClient, brandId);
  };

  // The number and the slider both read `runsShown`, while the slider writes to `runs`. Feeding it
  // the raw state could place its value above `max` after the ceiling drops.
  return (
    <KeyboardScroll contentContainerStyle={styles.list}>
      <VeltoCard>
        <CardHead title="Identity" subtitle="How Velto recognizes you in an answer" />
        <FormStack style={styles.cardBody}>
          <VeltoField label="Brand name" value={name} onChangeText={setName} />
          <VeltoField
            label="Category"
            value={category}
            onChangeText={setCategory}
            hint="Product analytics"
            helpText="Shown under the brand name in the switcher."
          />
          <VeltoField
            label="Domains"
            value={domains}
            onChangeText={setDomains}
            helpText="Comma separated. These decide which citations count as yours."
            keyboardType="url"
            autoCapitalize="none"
          />
          <VeltoField
            label="Also known as"
            value={aliases}
            onChangeText={setAliases}
            helpText="Comma separated. Product names, old names, common misspellings — anything an answer might call you."
          />
        </FormStack>
      </VeltoCard>

      <VeltoCard style={styles.gap14}>
        <CardHead title="Measurement" subtitle="How much evidence each number stands on" />
        <View style={styles.cardBody}>
          <View style={styles.runsLine}>
            <VText {...Type.label} color={Aperture.ink} style={styles.flex}>
              Runs per engine
            </VText>
            <VText {...Type.heading} color={Aperture.ink} tabular testID="runs-value">
              {Fmt.count(runsShown)}
            </VText>
          </View>
          <RunsSlider label="Runs per engine" value={runsShown} min={1} max={maxRuns} onChanged={setRuns} />
          <VText {...Type.help} color={theme.colors.muted}>
            AI answers vary run to run, so one query is a coin flip. More runs mean a tighter number — and
            proportionally more credits per measurement.
          </VText>
          <Hairline style={styles.divider} />
          <VeltoSwitch
            label="Measure on a schedule"
            description="Let the server run this workspace automatically."
            value={autoRun}
            onChanged={setAutoRun}
          />
        </View>
      </VeltoCard>

      <FormStack gap={Space.xxl} style={styles.save}>
        <BusyButton label="Save settings" icon={FloppyDiskIcon} tone="jade" expand onPressed={_save} />
        {disclaimer !== '' ? (
          <VText {...Type.footnote} color={theme.colors.muted} align="center">
            {disclaimer}
          </VText>
        ) : null}
      </FormStack>
    </KeyboardScroll>
  );
};

/**
 * The waiting view and the loaded page share the canvas colour, so the background stays the same
 * when the brand arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Aperture.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Aperture.canvas },
  list: { paddingLeft: Space.l, paddingTop: Space.s, paddingRight: Space.l, paddingBottom: Space.x5 },
  cardBody: { padding: Space.xl },
  gap14: { marginTop: Space.ml },
  save: { marginTop: Space.xxl },
  flex: { flex: 1 },
  runsLine: { flexDirection: 'row', alignItems: 'center' },
  divider: { marginVertical: 12.5 },
});
