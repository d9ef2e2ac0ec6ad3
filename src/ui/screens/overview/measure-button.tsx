import { LightningIcon } from 'phosphor-react-native/src/icons/Lightning';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { Fmt } from '@/core/formatting';
import { useTheme } from '@/core/theme/theme';
import type { BatchProgress } from '@/data/models/overview';
import { useContainer } from '@/state/container';
import { BusyButton } from '@/ui/widgets/buttons/busy-button';
import { useFeedback } from '@/ui/widgets/feedback/feedback';
import { CircularProgress, LinearProgress } from '@/ui/widgets/charts/progress';
import { launchersOf, type LauncherShown } from './measure-launcher';
import { Space, Type } from '@/core/theme/scale';

/** The measurement glyph, shared with the pill. */
const MeasureIcon = LightningIcon;

// ---------------------------------------------------------------------------------------------
// Every launcher of a brand shows the one shared measurement of that brand.

function useMeasureButtonState(brandId: number): LauncherShown & { start: () => Promise<void> } {
  const launchers = launchersOf(useContainer());
  const { showToast } = useFeedback();
  const toast = useRef(showToast);
  useEffect(() => {
    toast.current = showToast;
  });
  // `of` hands out the brand's live launcher, a fresh one after the last button of the brand left.
  const subscribe = useCallback(
    (onChange: () => void) =>
      launchers.of(brandId).watch(onChange, (message, isError) => toast.current(message, { isError })),
    [launchers, brandId],
  );
  const snapshot = useCallback(() => launchers.of(brandId).shown, [launchers, brandId]);
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const start = useCallback(() => launchers.of(brandId).start(), [launchers, brandId]);
  return { ...shown, start };
}

// ---------------------------------------------------------------------------------------------

export interface MeasureButtonProps {
  brandId: number;
  /** The app-bar icon instead of the full-width button. */
  compact?: boolean;
}

/**
 * Starts a measurement of the brand and follows its batch: a progress pill while it runs, a toast
 * when it ends, and every screen of the brand reloads. Every button of a brand follows the same
 * batch, whichever of them started it, so no second one starts while it runs.
 */
export function MeasureButton({ brandId, compact = false }: MeasureButtonProps) {
  // A batch belongs to its brand: another brand starts from a fresh launcher, and the old one stops.
  return <_BrandMeasureButton key={brandId} brandId={brandId} compact={compact} />;
}

const _BrandMeasureButton = function BrandMeasureButton({ brandId, compact }: Required<MeasureButtonProps>) {
  const theme = useTheme();
  const { progress, starting, start } = useMeasureButtonState(brandId);

  if (progress !== null && !progress.finished) return <_ProgressPill progress={progress} compact={compact} />;

  if (compact) {
    return (
      <Pressable
        onPress={() => {
          void start();
        }}
        disabled={starting}
        accessibilityRole="button"
        accessibilityLabel="Run measurement"
        accessibilityState={{ disabled: starting, busy: starting }}
        hitSlop={4}
        style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
      >
        {starting ? (
          <ActivityIndicator size={18} color={theme.colors.jadeText} testID="measure-spinner" />
        ) : (
          <MeasureIcon size={21} color={theme.colors.jadeText} weight="bold" />
        )}
      </Pressable>
    );
  }

  return <BusyButton label="Run measurement" icon={MeasureIcon} expand tone="jade" busy={starting} onPressed={start} />;
};

// ---------------------------------------------------------------------------------------------

function progressCountText(progress: BatchProgress): string {
  if (progress.total === 0) return 'Queued…';
  return `${Fmt.count(progress.completed + progress.failed)} of ${Fmt.counted(progress.total, 'run')}`;
}

/** Fraction shown by the indicators; null while the batch size is unknown (a moving indicator). */
function progressFraction(progress: BatchProgress): number | null {
  if (progress.total === 0) return null;
  return Math.min(1, Math.max(0, progress.progress / 100));
}

const _ProgressPill = function ProgressPill({ progress, compact }: { progress: BatchProgress; compact: boolean }) {
  const theme = useTheme();
  const fraction = progressFraction(progress);
  const count = progressCountText(progress);
  if (compact) {
    return (
      <View style={styles.compactPill}>
        <CircularProgress fraction={fraction} label={`Measuring across engines, ${count}`} />
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <View style={styles.panelRow}>
        <MeasureIcon size={17} color={theme.colors.jadeText} weight="bold" />
        <VText {...Type.label} color={Aperture.jadeInk} numberOfLines={1} style={styles.panelTitle}>
          Measuring across engines
        </VText>
        <VText {...Type.captionStrong} color={Aperture.jadeInk} tabular>
          {count}
        </VText>
      </View>
      <View style={styles.barGap}>
        <LinearProgress fraction={fraction} label="Measurement progress" />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Aperture.pressedTint },
  compactPill: { paddingHorizontal: Space.m, height: 40, justifyContent: 'center' },
  panel: {
    backgroundColor: Aperture.jadeWash,
    borderWidth: 1,
    borderColor: Aperture.jadeEdge,
    borderRadius: Aperture.controlRadius,
    paddingLeft: Space.l,
    paddingRight: Space.l,
    paddingTop: Space.m,
    paddingBottom: Space.ml,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  panelTitle: { flex: 1, marginLeft: Space.s, marginRight: Space.s },
  barGap: { marginTop: Space.sm },
});
