/*
 * Covers alert rules with their seeded deliveries, and reports from their schedule to the
 * downloaded file. The first two groups go through the API of one shared server, signed in as the
 * owner, and run at a high speed so that a scheduled build happens while a test waits. The last
 * group calls dueReports directly on a store it fills itself, with a fixed time, so the ages of
 * the reports are exact.
 */
import type { RunningServer } from '../src/app';
import { dueReports } from '../src/domain/report-schedule';
import { Store } from '../src/store/store';
import type { ReportRec } from '../src/store/types';
import { boot, signIn, until, type Client } from './helpers';

type Json = Record<string, unknown>;

let server: RunningServer;
let owner: Client;
beforeAll(async () => {
  server = await boot(400);
  owner = await signIn(server);
});
afterAll(() => server.close());

describe('alert rules', () => {
  // A destination of spaces only is treated like one that was left out: both are stored as null.
  it.each([
    ['left out', {}],
    ['blank', { destination: '   ' }],
  ])('accepts a rule whose destination is %s, and keeps it without one', async (_, extra) => {
    const created = await owner.call('POST', '/brands/1/alerts', { type: 'run_complete', channel: 'slack', ...extra });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ destination: null, threshold: null, channel_label: 'Slack' });
  });

  it('still checks a destination that is given, and asks for the threshold of the types that have one', async () => {
    const refused = await owner.call('POST', '/brands/1/alerts', {
      type: 'low_credit',
      channel: 'email',
      destination: 'nobody',
    });
    expect(refused.status).toBe(422);
    // Both faults come back in one answer, so a bad address does not hide the missing threshold.
    expect(refused.json.errors).toEqual({
      threshold: ['The threshold field is required.'],
      destination: ['The destination must be a valid email address.'],
    });
  });

  it('seeds deliveries for every way an event names itself, and a failed one', async () => {
    const page = await owner.call('GET', '/brands/1/alerts');
    const events = page.json.events as { status: string; payload: Json; error: string | null }[];
    // Sorts each event by the first thing that can name it: title, then body, then error. An event
    // with a title that failed becomes title and failed, never error, which is why that mix has
    // its own check at the end.
    const kinds = events.map((e) => [
      e.payload.title !== undefined ? 'title' : e.payload.body !== undefined ? 'body' : e.error ? 'error' : 'none',
      e.status,
    ]);
    // Asks only that these four pairs occur; further events and another order are fine.
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['title', 'sent'],
        ['body', 'sent'],
        ['error', 'failed'],
        ['none', 'sent'],
      ]),
    );
    expect(events.some((e) => e.payload.title !== undefined && e.status === 'failed')).toBe(true);
  });

  it('seeds a rule with neither threshold nor destination', async () => {
    const page = await owner.call('GET', '/brands/2/alerts');
    expect(page.json.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'new_competitor', threshold: null, destination: null })]),
    );
  });
});

describe('seeded reports', () => {
  it('has a built on-demand report, a built CSV, and builds the scheduled one on its schedule', async () => {
    const { json } = await owner.call('GET', '/brands/1/reports');
    const reports = json.data as { id: number; format: string; is_scheduled: boolean; has_file: boolean }[];
    expect(reports.some((r) => !r.is_scheduled && r.format === 'pdf' && r.has_file)).toBe(true);
    expect(reports.some((r) => r.format === 'csv' && r.has_file)).toBe(true);
    expect(reports.some((r) => !r.has_file && !r.is_scheduled)).toBe(true);

    const created = await owner.call('POST', '/brands/1/reports', {
      name: 'Daily numbers',
      format: 'csv',
      schedule: 'daily',
    });
    const id = (created.json.data as { id: number }).id;
    // Nothing here asks for a build: the file has to come from the schedule. A report that was
    // never built is due at once, so the wait does not depend on a day passing.
    const built = await until(async () => {
      const list = await owner.call('GET', '/brands/1/reports');
      const report = (list.json.data as { id: number; has_file: boolean; last_generated_at: string | null }[]).find(
        (r) => r.id === id,
      );
      return report?.has_file ? report : null;
    });
    expect(built.last_generated_at).toEqual(expect.any(String));
    // Uses raw() because call() would try to parse the CSV as JSON.
    const file = await owner.raw('GET', `/brands/1/reports/${id}/download`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toMatch(/filename="northwind-analytics-daily-numbers-.*\.csv"/);
  });
});

describe('dueReports', () => {
  const DAY = 86_400_000;
  const now = new Date('2026-06-15T12:00:00Z');
  // Makes a report last built the given number of days before now; null means it was never built.
  const report = (id: number, schedule: ReportRec['schedule'], builtDaysAgo: number | null): ReportRec => ({
    id,
    brandId: 1,
    name: `Report ${id}`,
    format: 'pdf',
    schedule,
    file: null,
    lastGeneratedAt: builtDaysAgo === null ? null : new Date(now.getTime() - builtDaysAgo * DAY),
    createdAt: new Date(now.getTime() - 40 * DAY),
  });

  // At speed 1, report 2 is due at 8 days against a week, 3 because it was never built, and 5 at
  // exactly one day; 4 has no schedule. At speed 10 a week shrinks to 0.7 days, so report 1, built
  // a day ago, is due as well.
  it.each([
    [1, [2, 3, 5]],
    [10, [1, 2, 3, 5]],
  ])('at speed %d picks the scheduled reports never built or a period old', (speed, due) => {
    const store = new Store();
    store.reports.push(
      report(1, 'weekly', 1),
      report(2, 'weekly', 8),
      report(3, 'monthly', null),
      report(4, null, null),
      report(5, 'daily', 1),
    );
    expect(dueReports(store, now, speed).map((r) => r.id)).toEqual(due);
  });
});
