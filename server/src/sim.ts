/** Runs simulated work on timers whose pace is scaled by the server's speed. */
export class Scheduler {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(readonly speed: number) {}

  /** Calls `fn` after `ms` of simulated time. */
  after(ms: number, fn: () => void): void {
    if (this.stopped) return;
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        fn();
      },
      Math.max(0, ms / this.speed),
    );
    timer.unref?.();
    this.timers.add(timer);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.stopped) resolve();
      else this.after(ms, resolve);
    });
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
