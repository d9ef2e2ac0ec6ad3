/** How one brand's overview is fetched: from the cache when it holds it, or `fresh` from the server. */
export type OverviewLoad = (brandId: number, fresh: boolean) => Promise<unknown>;

interface Job {
  readonly brandId: number;
  readonly fresh: boolean;
  readonly settled: (() => void)[];
}

/**
 * Fetches the overviews of the brands a list draws, a few at a time. A drawn brand is asked once
 * for as long as the queue lives; one that leaves the screen before its turn is not asked. A retry
 * or a refresh asks again and goes ahead of the drawn rows still waiting.
 */
export class OverviewQueue {
  private readonly asked = new Set<number>();
  private readonly running = new Map<number, Promise<void>>();
  private readonly urgent: Job[] = [];
  private readonly drawn: Job[] = [];
  private stopped = false;

  constructor(
    private readonly load: OverviewLoad,
    readonly limit = 4,
  ) {}

  /** A row came into view: its brand is asked for unless it was already. */
  want(brandId: number): void {
    const waiting = (job: Job) => job.brandId === brandId;
    if (this.stopped || this.asked.has(brandId) || this.drawn.some(waiting) || this.urgent.some(waiting)) return;
    this.drawn.push({ brandId, fresh: false, settled: [] });
    this.pump();
  }

  /** A row left the screen: if its brand is still waiting, it is not asked after all. */
  unwant(brandId: number): void {
    const index = this.drawn.findIndex((job) => job.brandId === brandId);
    if (index >= 0) this.drawn.splice(index, 1);
  }

  /** Asks the server again for these brands; settles when every one has answered or failed. */
  again(brandIds: readonly number[]): Promise<void> {
    return Promise.all(brandIds.map((brandId) => this.againOne(brandId))).then(() => undefined);
  }

  /** Drops what waits; answers still under way are let through. */
  stop(): void {
    this.stopped = true;
    for (const job of [...this.urgent, ...this.drawn]) job.settled.forEach((settle) => settle());
    this.urgent.length = 0;
    this.drawn.length = 0;
  }

  private againOne(brandId: number): Promise<void> {
    // A request under way is already as fresh as a new one would be.
    const running = this.running.get(brandId);
    if (running) return running;
    if (this.stopped) return Promise.resolve();
    this.unwant(brandId);
    const queued = this.urgent.find((job) => job.brandId === brandId);
    return new Promise((settle) => {
      if (queued) queued.settled.push(settle);
      else this.urgent.push({ brandId, fresh: true, settled: [settle] });
      this.pump();
    });
  }

  private pump(): void {
    while (!this.stopped && this.running.size < this.limit) {
      const job = this.urgent.shift() ?? this.drawn.shift();
      if (!job) return;
      this.start(job);
    }
  }

  private start({ brandId, fresh, settled }: Job): void {
    this.asked.add(brandId);
    const done = this.load(brandId, fresh)
      .catch(() => undefined)
      .then(() => {
        this.running.delete(brandId);
        settled.forEach((settle) => settle());
        this.pump();
      });
    this.running.set(brandId, done);
  }
}
