import type { QueryClient } from '@tanstack/react-query';
import { LightningIcon } from 'phosphor-react-native/src/icons/Lightning';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import { ApiException } from '@/data/api-client';
import { BatchProgress } from '@/data/models/overview';
import type { VeltoRepository } from '@/data/velto-repository';
import { useContainer } from '@/state/container';
import { invalidateBrandData } from '@/state/providers';
import { BusyButton, useFeedback } from '@/ui/widgets/forms';
import { CircularProgress, LinearProgress } from '@/ui/widgets/progress';

/** The measurement glyph, shared with the pill. */
const MeasureIcon = LightningIcon;

const POLL_MS = 5_000;
const GIVE_UP_MS = 10 * 60_000;
const CLEAR_MS = 2_000;

// ---------------------------------------------------------------------------------------------
// The launcher's state: one measurement at a time, followed by polling its batch.

interface _Surroundings {
  brandId: number;
  repository: VeltoRepository;
  queryClient: QueryClient;
  showToast(message: string, isError: boolean): void;
}

interface _Shown {
  readonly progress: BatchProgress | null;
  readonly starting: boolean;
}

function completionMessage(progress: BatchProgress): { text: string; isError: boolean } {
  if (progress.failed === 0) {
    return { text: `Measurement complete — ${progress.completed} runs scored.`, isError: false };
  }
  return {
    text: `Measurement finished — ${progress.completed} runs completed, ${progress.failed} failed.`,
    isError: progress.completed === 0,
  };
}

class _MeasureButtonState {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _clearTimer: ReturnType<typeof setTimeout> | null = null;
  private _progress: BatchProgress | null = null;
  private _starting = false;
  private _startedAt: number | null = null;
  private _mounted = false;
  // Bumped whenever a followed batch ends, so a poll answer that arrives late is dropped.
  private _follow = 0;

  constructor(
    private _surroundings: _Surroundings,
    private readonly _render: (shown: _Shown) => void,
  ) {}

  update(surroundings: _Surroundings): void {
    this._surroundings = surroundings;
  }

  mount(): void {
    this._mounted = true;
  }

  dispose(): void {
    this._mounted = false;
    this._cancelPoll();
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = null;
  }

  private _emit(): void {
    if (this._mounted) this._render({ progress: this._progress, starting: this._starting });
  }

  private _following(): boolean {
    return this._progress !== null && !this._progress.finished;
  }

  readonly start = async (): Promise<void> => {
    if (this._starting || this._following()) return;
    this._starting = true;
    this._emit();
    try {
      const batchId = await this._surroundings.repository.measure(this._surroundings.brandId);
      if (!this._mounted) return;
      // A new batch must not be wiped by the clearing of the one before.
      if (this._clearTimer !== null) clearTimeout(this._clearTimer);
      this._clearTimer = null;
      this._startedAt = Date.now();
      this._progress = BatchProgress.starting;
      this._emit();
      this._surroundings.showToast('Measurement queued — results appear as each run completes.', false);
      this._schedulePoll(batchId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this._mounted) this._surroundings.showToast(error.message, true);
    } finally {
      if (this._mounted) {
        this._starting = false;
        this._emit();
      }
    }
  };

  private _cancelPoll(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _schedulePoll(batchId: string): void {
    this._cancelPoll();
    const follow = ++this._follow;
    // Ticks do not wait for the previous request, so the rhythm stays at 5 seconds.
    this._timer = setInterval(() => {
      void this._tick(batchId, follow);
    }, POLL_MS);
  }

  private _endFollow(): void {
    this._cancelPoll();
    this._follow++;
  }

  private async _tick(batchId: string, follow: number): Promise<void> {
    if (!this._mounted) {
      this._cancelPoll();
      return;
    }
    if (follow !== this._follow) return;
    if (this._startedAt === null || Date.now() - this._startedAt > GIVE_UP_MS) {
      this._endFollow();
      this._progress = null;
      this._emit();
      return;
    }
    let progress: BatchProgress;
    try {
      progress = await this._surroundings.repository.batch(this._surroundings.brandId, batchId);
    } catch (error) {
      // A failed poll is retried by the next tick.
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this._mounted || follow !== this._follow) return;
    this._progress = progress;
    this._emit();
    if (!progress.finished) return;

    this._endFollow();
    void invalidateBrandData(this._surroundings.queryClient, this._surroundings.brandId);
    const message = completionMessage(progress);
    this._surroundings.showToast(message.text, message.isError);
    this._clearTimer = setTimeout(() => {
      this._clearTimer = null;
      if (this._mounted && this._progress === progress) {
        this._progress = null;
        this._emit();
      }
    }, CLEAR_MS);
  }
}

function useMeasureButtonState(brandId: number): _Shown & { start: () => Promise<void> } {
  const container = useContainer();
  const { showToast } = useFeedback();
  const [shown, setShown] = useState<_Shown>({ progress: null, starting: false });
  const surroundings: _Surroundings = {
    brandId,
    repository: container.repository,
    queryClient: container.queryClient,
    showToast: (message, isError) => showToast(message, { isError }),
  };
  const [state] = useState(() => new _MeasureButtonState(surroundings, setShown));
  state.update(surroundings);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return { ...shown, start: state.start };
}

// ---------------------------------------------------------------------------------------------

export interface MeasureButtonProps {
  brandId: number;
  /** The app-bar icon instead of the full-width button. */
  compact?: boolean;
}

/**
 * Starts a measurement of the brand and follows its batch: a progress pill while it runs, a toast
 * when it ends, and every screen of the brand reloads. Each placed button follows only its own batch.
 */
export function MeasureButton({ brandId, compact = false }: MeasureButtonProps) {
  // A batch belongs to its brand: another brand starts from a fresh launcher, and the old one stops.
  return <_BrandMeasureButton key={brandId} brandId={brandId} compact={compact} />;
}

const _BrandMeasureButton = function BrandMeasureButton({ brandId, compact }: Required<MeasureButtonProps>) {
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
          <ActivityIndicator size={18} color={Aperture.jadeText} testID="measure-spinner" />
        ) : (
          <MeasureIcon size={21} color={Aperture.jadeText} weight="bold" />
        )}
      </Pressable>
    );
  }

  return <BusyButton label="Run measurement" icon={MeasureIcon} expand tone="jade" onPressed={start} />;
};

// ---------------------------------------------------------------------------------------------

function progressCountText(progress: BatchProgress): string {
  if (progress.total === 0) return 'Queued…';
  return `${progress.completed + progress.failed} of ${progress.total} runs`;
}

/** Fraction shown by the indicators; null while the batch size is unknown (a moving indicator). */
function progressFraction(progress: BatchProgress): number | null {
  if (progress.total === 0) return null;
  return Math.min(1, Math.max(0, progress.progress / 100));
}

const _ProgressPill = function ProgressPill({ progress, compact }: { progress: BatchProgress; compact: boolean }) {
  const fraction = progressFraction(progress);
  const count = progressCountText(progress);
  if (compact) {
    return (
      <View style={styles.compactPill} accessibilityLabel={`Measuring across engines, ${count}`}>
        <CircularProgress fraction={fraction} />
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <View style={styles.panelRow}>
        <MeasureIcon size={17} color={Aperture.jadeText} weight="bold" />
        <VText size={13} weight={700} color={Aperture.jadeInk} numberOfLines={1} style={styles.panelTitle}>
          Measuring across engines
        </VText>
        <VText size={12} weight={600} color={Aperture.jadeInk} tabular>
          {count}
        </VText>
      </View>
      <View style={styles.barGap}>
        <LinearProgress fraction={fraction} />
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
  compactPill: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
  panel: {
    backgroundColor: Aperture.jadeWash,
    borderWidth: 1,
    borderColor: Aperture.jadeEdge,
    borderRadius: Aperture.controlRadius,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 12,
    paddingBottom: 14,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  panelTitle: { flex: 1, marginLeft: 8, marginRight: 8 },
  barGap: { marginTop: 10 },
});
