/*
 * Runs measurements: creates a batch of queued runs, works through them on the scheduler and
 * closes the batch when the last one ends. measure calls createBatch and then starts one runLane
 * chain per engine; each step executes a run, checks whether the batch is finished and moves on to
 * the next. Runs and batches are shared records changed in place, so progress can read the current
 * state from them at any moment. The finished hook must be set before a batch ends, since the
 * default one does nothing.
 */
import { HttpError } from '../http/errors';
import type { Scheduler } from '../sim';
import type { Rng } from '../store/rng';
import type { Store } from '../store/store';
import type { BatchRec, BrandRec, PromptRec, RunRec } from '../store/types';
import { generateAnswer, RUN_ERRORS } from './answers';
import { creditsPerRun, ENGINES, engineByKey } from './catalog';
import { absorbRun, finishBatch, isTerminal } from './scoring';

/**
 * The four status counts add up to total as long as each run is found in the store. finished
 * follows finishedAt, not the percentage.
 */
export interface BatchProgressJson {
  batch_id: string;
  total: number;
  queued: number;
  running: number;
  completed: number;
  failed: number;
  finished: boolean;
  progress: number;
}

/** Names that answers use without the brand tracking them (they feed the "new competitor" alert). */
export const UNTRACKED_POOL: Readonly<Record<string, readonly string[]>> = {
  default: ['Sextant', 'Pendulum Labs', 'Marigold'],
};

/**
 * Chance per run: about 7 in 100 end as failed and are refunded.
 */
const FAILURE_RATE = 0.07;

/**
 * Called after scoring, so batch.stats and finishedAt are already filled in.
 */
export type BatchFinishedHook = (batch: BatchRec, at: Date) => void;

export class MeasurementService {
  private onFinished: BatchFinishedHook = () => undefined;

  constructor(
    private readonly store: Store,
    private readonly scheduler: Scheduler,
    private readonly rng: Rng,
    private readonly now: () => Date,
  ) {}

  setFinishedHook(hook: BatchFinishedHook): void {
    // There is a single slot, so a second call replaces the first hook.
    this.onFinished = hook;
  }

  /** The runs one measurement of the brand would create, and what they cost. */
  plan(brand: BrandRec): { prompts: PromptRec[]; runs: number; cost: number } {
    const prompts = this.store.promptsOf(brand.id).filter((p) => p.active);
    // Price of one prompt over all engines. With two engines at 2 and 3 credits and runsPerEngine
    // 2 it is 10 credits for 4 runs; five prompts then make 50 credits and 20 runs.
    const perPrompt = ENGINES.reduce((sum, e) => sum + creditsPerRun(e), 0) * brand.runsPerEngine;
    return { prompts, runs: prompts.length * ENGINES.length * brand.runsPerEngine, cost: prompts.length * perPrompt };
  }

  /** Creates the batch's queued runs and charges for them; the simulator then works through them. */
  createBatch(brand: BrandRec, at: Date, options: { charge: boolean; held?: boolean } = { charge: true }): BatchRec {
    const { prompts, cost } = this.plan(brand);
    // This check and the balance check come before any write, so a refused measurement leaves no
    // batch, run or charge behind.
    if (prompts.length === 0) {
      throw new HttpError(422, 'Add at least one active prompt before running a measurement.');
    }
    const tenant = this.store.tenant(brand.tenantId);
    // A balance equal to the cost is enough. With charge set to false both this check and the
    // booking below are skipped.
    if (options.charge && tenant.creditBalance < cost) {
      throw new HttpError(
        402,
        `This measurement needs ${cost.toLocaleString('en-US')} credits and the balance is ${tenant.creditBalance.toLocaleString('en-US')}. Top up in Billing to run it.`,
      );
    }
    // The id starts with a counter padded to four digits, so 12 becomes 0012, followed by a random
    // hex part.
    const batch: BatchRec = {
      id: `${this.store.nextId('batch').toString().padStart(4, '0')}-${this.rng.hex(8)}`,
      brandId: brand.id,
      runIds: [],
      createdAt: at,
      finishedAt: null,
      stats: null,
      held: options.held ?? false,
    };
    // The nesting fixes the order of work: a lane later picks out its engine's runs and keeps them
    // prompt by prompt, with runIndex counting from 1.
    for (const prompt of prompts) {
      for (const engine of ENGINES) {
        for (let index = 1; index <= brand.runsPerEngine; index++) {
          const run: RunRec = {
            id: this.store.nextId('run'),
            brandId: brand.id,
            batchId: batch.id,
            promptId: prompt.id,
            promptText: prompt.text,
            engineKey: engine.key,
            model: engine.model,
            runIndex: index,
            status: 'queued',
            creditsUsed: 0,
            error: null,
            rawResponse: null,
            promptTokens: 0,
            completionTokens: 0,
            mentions: [],
            citations: [],
            createdAt: at,
            ranAt: null,
          };
          this.store.addRun(run);
          // The batch holds ids only, and later steps look the runs up in the store, so both must
          // be filled.
          batch.runIds.push(run.id);
        }
      }
    }
    this.store.addBatch(batch);
    if (options.charge) {
      // The full price is taken up front as a negative amount; execute pays back a run's share
      // when it draws a failure.
      this.store.charge(brand.tenantId, -cost, 'run', at, `Measurement of ${brand.name} (${batch.runIds.length} runs)`);
    }
    this.store.touchBrand(brand.id);
    return batch;
  }

  /** Queues a measurement and starts working through it, one lane per engine. */
  measure(brand: BrandRec): BatchRec {
    const batch = this.createBatch(brand, this.now());
    for (const engine of ENGINES) {
      // One engine's runs in creation order. Lanes progress side by side, but inside a lane one
      // run follows another.
      const lane = batch.runIds
        .map((id) => this.store.runsById.get(id))
        .filter((r): r is RunRec => r !== undefined && r.engineKey === engine.key);
      this.scheduler.after(400 + this.rng.int(0, 600), () => this.runLane(batch, lane, 0));
    }
    return batch;
  }

  /**
   * Marks the run as running, waits on the scheduler, executes it and calls itself with the next
   * index. An index past the end stops the chain, so an empty lane ends at once.
   */
  private runLane(batch: BatchRec, lane: RunRec[], index: number): void {
    const run = lane[index];
    if (!run) return;
    run.status = 'running';
    this.store.touchBrand(run.brandId);
    this.scheduler.after(5000 + this.rng.int(0, 6000), () => {
      this.execute(run, this.now());
      // Must follow execute, which brings the run to its end state. The lane whose run ends last
      // is the one that closes the batch.
      this.checkFinished(batch);
      this.runLane(batch, lane, index + 1);
    });
  }

  /** Produces the run's answer (or its failure) and scores it. */
  execute(run: RunRec, at: Date): void {
    const brand = this.store.brands.find((b) => b.id === run.brandId);
    const prompt = this.store.prompts.find((p) => p.id === run.promptId);
    const engine = engineByKey(run.engineKey);
    // A prompt or brand can disappear while the run waits. The run still has to end, or
    // checkFinished would keep the batch open.
    if (!brand || !prompt || !engine) {
      run.status = 'failed';
      run.error = 'The prompt or engine of this run no longer exists.';
      run.ranAt = at;
      this.store.touchBrand(run.brandId);
      return;
    }
    run.ranAt = at;
    if (this.rng.chance(FAILURE_RATE)) {
      run.status = 'failed';
      run.error = this.rng.pick(RUN_ERRORS);
      // Returns the same per-run price that plan counted, and creditsUsed stays 0.
      this.store.charge(brand.tenantId, creditsPerRun(engine), 'refund', at, `Failed run #${run.id}`);
      this.store.touchBrand(brand.id);
      return;
    }
    const rivals = this.store.competitorsOf(brand.id);
    // Compared in lower case so that a pool name that is now a rival is not passed on as untracked
    // as well.
    const tracked = new Set(rivals.map((c) => c.name.toLowerCase()));
    const answer = generateAnswer(
      this.rng,
      () => this.store.nextId('answer-part'),
      brand,
      rivals,
      prompt,
      engine,
      UNTRACKED_POOL.default.filter((name) => !tracked.has(name.toLowerCase())),
    );
    run.status = 'completed';
    run.creditsUsed = creditsPerRun(engine);
    run.rawResponse = answer.rawResponse;
    run.mentions = answer.mentions;
    run.citations = answer.citations;
    run.promptTokens = answer.promptTokens;
    run.completionTokens = answer.completionTokens;
    // Reads the run's mentions and citations, so it comes after they are set. It also touches the
    // brand.
    absorbRun(this.store, run, answer.untracked);
  }

  checkFinished(batch: BatchRec): void {
    // Scoring and the hook happen once per batch; later calls stop here.
    if (batch.finishedAt !== null) return;
    const runs = batch.runIds.map((id) => this.store.runsById.get(id));
    if (!runs.every((r) => r !== undefined && isTerminal(r))) return;
    const at = this.now();
    finishBatch(this.store, batch, at);
    // Comes after finishBatch because listeners need the stats.
    this.onFinished(batch, at);
  }

  progress(batch: BatchRec): BatchProgressJson {
    const counts = { queued: 0, running: 0, completed: 0, failed: 0 };
    for (const id of batch.runIds) {
      const run = this.store.runsById.get(id);
      if (run) counts[run.status] += 1;
    }
    // An empty batch reports 100 instead of dividing by zero. Otherwise failed runs count as done:
    // 7 ended out of 24 give 29.2.
    const total = batch.runIds.length;
    const done = counts.completed + counts.failed;
    return {
      batch_id: batch.id,
      total,
      ...counts,
      finished: batch.finishedAt !== null,
      progress: total === 0 ? 100 : Math.round((done / total) * 1000) / 10,
    };
  }
}
