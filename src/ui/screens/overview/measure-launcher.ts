import type { QueryClient } from '@tanstack/react-query';
import { AnswerLostException, ApiException } from '@/data/api-client';
import { Intent } from '@/data/intent';
import { BatchProgress } from '@/data/models/overview';
import type { VeltoRepository } from '@/data/velto-repository';
import { Fmt } from '@/core/formatting';
import { invalidateBrandData } from '@/state/queries/families';
import { invalidateRuns } from '@/state/queries/runs';

const POLL_MS = 5_000;
const GIVE_UP_MS = 10 * 60_000;
const CLEAR_MS = 2_000;
// How far the server's clock may run behind the phone's when runs are matched to a tap.
const CLOCK_SLACK_MS = 2 * 60_000;

export const MEASUREMENT_QUEUED = 'Measurement queued — results appear as each run completes.';
export const ALREADY_RUNNING = 'A measurement is already running — following its progress.';
export const ALREADY_RUNNING_UNFOLLOWED =
  'A measurement is already running. Its runs appear in the runs list as they complete.';
export const MEASUREMENT_MAY_NOT_HAVE_STARTED =
  'No answer came back, so the measurement may not have started. Look at the runs before starting another.';

/** What every launcher of the brand shows. */
export interface LauncherShown {
  readonly progress: BatchProgress | null;
  readonly starting: boolean;
}

type ShowToast = (message: string, isError: boolean) => void;

export function completionMessage(progress: BatchProgress): { text: string; isError: boolean } {
  if (progress.failed === 0) {
    return { text: `Measurement complete — ${Fmt.counted(progress.completed, 'run')} scored.`, isError: false };
  }
  return {
    text: `Measurement finished — ${Fmt.counted(progress.completed, 'run')} completed, ${Fmt.count(progress.failed)} failed.`,
    isError: progress.completed === 0,
  };
}

/**
 * One brand's measurement, shared by every launcher of that brand on screen: whichever started it,
 * all show its progress, it is polled once, and no second batch starts while it runs. It lives while
 * at least one launcher of the brand is on screen; when the last one leaves, polling stops and
 * nothing is reloaded or said.
 */
export class MeasureLauncher {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _clearTimer: ReturnType<typeof setTimeout> | null = null;
  private _shown: LauncherShown = { progress: null, starting: false };
  private _startedAt: number | null = null;
  // Bumped whenever a followed batch ends, so a poll answer that arrives late is dropped.
  private _follow = 0;
  private _disposed = false;
  // Each watching launcher with the toast of its own screen.
  private readonly _watchers = new Map<() => void, ShowToast>();
  // One measurement the user asked for: a tap after an answer was lost asks again with the same key.
  private readonly _intent = new Intent();

  constructor(
    readonly brandId: number,
    private readonly _repository: VeltoRepository,
    private readonly _queryClient: QueryClient,
    private readonly _onIdle: (launcher: MeasureLauncher) => void,
  ) {}

  get shown(): LauncherShown {
    return this._shown;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Adds a launcher on screen; the returned function removes it. */
  watch(onChange: () => void, showToast: ShowToast): () => void {
    this._watchers.set(onChange, showToast);
    return () => {
      this._watchers.delete(onChange);
      // A launcher that is replaced in the same commit keeps the batch; only a real leave ends it.
      queueMicrotask(() => {
        if (this._watchers.size === 0) this._dispose();
      });
    };
  }

  private get _onScreen(): boolean {
    return !this._disposed && this._watchers.size > 0;
  }

  private _toast(message: string, isError: boolean): void {
    const first = this._watchers.values().next();
    if (!first.done) first.value(message, isError);
  }

  private _set(next: Partial<LauncherShown>): void {
    if (this._disposed) return;
    this._shown = { ...this._shown, ...next };
    for (const onChange of [...this._watchers.keys()]) onChange();
  }

  private _following(): boolean {
    return this._shown.progress !== null && !this._shown.progress.finished;
  }

  readonly start = async (): Promise<void> => {
    if (this._disposed || this._shown.starting || this._following()) return;
    this._set({ starting: true });
    const tappedAt = Date.now();
    try {
      const batchId = await this._repository.measure(this.brandId, {
        idempotencyKey: this._intent.keyFor(this.brandId),
      });
      this._intent.done();
      if (!this._onScreen) return;
      this._followBatch(batchId, MEASUREMENT_QUEUED);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error instanceof AnswerLostException) await this._lookAgain(tappedAt);
      else {
        this._intent.done();
        if (this._onScreen) this._toast(error.message, true);
      }
    } finally {
      this._set({ starting: false });
    }
  };

  private _followBatch(batchId: string, message: string): void {
    // A new batch must not be wiped by the clearing of the one before.
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = null;
    this._startedAt = Date.now();
    this._set({ progress: BatchProgress.starting });
    this._toast(message, false);
    this._schedulePoll(batchId);
  }

  /**
   * The measure request went out but its answer was lost: the brand's runs say whether it was
   * queued. When it was, nothing more is started and its batch is followed where the runs name it.
   */
  private async _lookAgain(tappedAt: number): Promise<void> {
    let underWay: { batchId: string | null } | null = null;
    try {
      underWay = await this._repository.measurementUnderWay(this.brandId, new Date(tappedAt - CLOCK_SLACK_MS));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    if (!this._onScreen) return;
    if (underWay === null) {
      this._toast(MEASUREMENT_MAY_NOT_HAVE_STARTED, true);
      return;
    }
    this._intent.done();
    void invalidateRuns(this._queryClient, this.brandId);
    if (underWay.batchId !== null) this._followBatch(underWay.batchId, ALREADY_RUNNING);
    else this._toast(ALREADY_RUNNING_UNFOLLOWED, false);
  }

  private _dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._shown = { progress: null, starting: false };
    this._cancelPoll();
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = null;
    this._onIdle(this);
  }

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
    if (!this._onScreen) {
      this._cancelPoll();
      return;
    }
    if (follow !== this._follow) return;
    if (this._startedAt === null || Date.now() - this._startedAt > GIVE_UP_MS) {
      this._endFollow();
      this._set({ progress: null });
      return;
    }
    let progress: BatchProgress;
    try {
      progress = await this._repository.batch(this.brandId, batchId);
    } catch (error) {
      // A failed poll is retried by the next tick.
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this._onScreen || follow !== this._follow) return;
    this._set({ progress });
    if (!progress.finished) return;

    this._endFollow();
    void invalidateBrandData(this._queryClient, this.brandId);
    const message = completionMessage(progress);
    this._toast(message.text, message.isError);
    this._clearTimer = setTimeout(() => {
      this._clearTimer = null;
      if (this._onScreen && this._shown.progress === progress) this._set({ progress: null });
    }, CLEAR_MS);
  }
}

/** The launchers of one app container, one per brand that has a launcher on screen. */
export class MeasureLaunchers {
  private readonly _byBrand = new Map<number, MeasureLauncher>();

  constructor(
    private readonly _repository: VeltoRepository,
    private readonly _queryClient: QueryClient,
  ) {}

  of(brandId: number): MeasureLauncher {
    const existing = this._byBrand.get(brandId);
    if (existing && !existing.disposed) return existing;
    const launcher = new MeasureLauncher(brandId, this._repository, this._queryClient, (idle) => {
      if (this._byBrand.get(idle.brandId) === idle) this._byBrand.delete(idle.brandId);
    });
    this._byBrand.set(brandId, launcher);
    return launcher;
  }
}

const _launchers = new WeakMap<object, MeasureLaunchers>();

/** The shared launchers of a container, made on first use. */
export function launchersOf(container: { repository: VeltoRepository; queryClient: QueryClient }): MeasureLaunchers {
  let launchers = _launchers.get(container);
  if (!launchers) {
    launchers = new MeasureLaunchers(container.repository, container.queryClient);
    _launchers.set(container, launchers);
  }
  return launchers;
}
