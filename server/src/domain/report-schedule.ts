import type { Scheduler } from '../sim';
import type { Store } from '../store/store';
import type { ReportRec } from '../store/types';
import type { Insights } from './insights';
import { buildReportFile } from './report-files';

const DAY = 86_400_000;

const PERIODS: Readonly<Record<NonNullable<ReportRec['schedule']>, number>> = {
  daily: DAY,
  weekly: 7 * DAY,
  monthly: 30 * DAY,
};

/** How often the server looks for reports that are due, in simulated time. */
const SCHEDULE_TICK_MS = 60_000;

/**
 * Scheduled reports that are due: never built yet, or built a whole period ago. Time since the
 * last build runs at the server's speed, like the rest of the simulated work.
 */
export function dueReports(store: Store, now: Date, speed: number): ReportRec[] {
  return store.reports.filter((r) => {
    if (r.schedule === null) return false;
    if (r.lastGeneratedAt === null) return true;
    return (now.getTime() - r.lastGeneratedAt.getTime()) * speed >= PERIODS[r.schedule];
  });
}

/** Builds scheduled reports on their schedule, as a real install's queue worker would. */
export class ReportSchedule {
  private readonly building = new Set<ReportRec>();

  constructor(
    private readonly store: Store,
    private readonly insights: Insights,
    private readonly scheduler: Scheduler,
    private readonly now: () => Date,
  ) {}

  start(): void {
    this.scheduler.after(SCHEDULE_TICK_MS, () => {
      void this.runDue().finally(() => this.start());
    });
  }

  /** Builds every due report once; a report already being built is left to that build. */
  async runDue(): Promise<void> {
    const due = dueReports(this.store, this.now(), this.scheduler.speed).filter((r) => !this.building.has(r));
    await Promise.all(due.map((report) => this.build(report)));
  }

  private async build(report: ReportRec): Promise<void> {
    const brand = this.store.brands.find((b) => b.id === report.brandId);
    if (!brand) return;
    this.building.add(report);
    try {
      const at = this.now();
      report.file = await buildReportFile(this.store, this.insights, brand, report, at);
      report.lastGeneratedAt = at;
    } catch (error) {
      console.error(`Building report ${report.id} failed:`, error);
    } finally {
      this.building.delete(report);
    }
  }
}
