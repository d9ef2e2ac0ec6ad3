/*
 * Registers the endpoints that define, build, download and delete a brand's reports. A report
 * starts as a bare definition; generating it attaches a file to the stored record, and download
 * serves that file. Generate therefore has to come before download.
 */
import { everyone, type Routes } from '../auth/middleware';
import { buildReportFile } from '../domain/report-files';
import { notFound } from '../http/errors';
import { idParam, readBody, readNoBody, Validator } from '../http/validate';
import { reportJson } from '../serialize';
import type { Services } from '../services';

export function reportRoutes(r: Routes, s: Services): void {
  // The brand is part of the match, so an id belonging to another brand is answered as not found.
  const findReport = (brandId: number, raw: string | undefined) => {
    const id = idParam(raw);
    const report = s.store.reports.find((x) => x.id === id && x.brandId === brandId);
    if (!report) throw notFound('That report was not found.');
    return report;
  };

  r.brandScoped('GET', '/reports', everyone, (c) =>
    c.json({ data: s.store.reports.filter((x) => x.brandId === c.get('brand').id).map(reportJson) }),
  );

  r.brandScoped('POST', '/reports', everyone, async (c) => {
    const v = new Validator(await readBody(c));
    const name = v.text('name', { label: 'name', required: true, max: 120 });
    const format = v.oneOf('format', 'format', ['pdf', 'csv']);
    const schedule = v.oneOf('schedule', 'schedule', ['daily', 'weekly', 'monthly'], false);
    v.check();
    // file and lastGeneratedAt stay null until the generate route fills them, even for a report
    // with a schedule.
    const report = {
      id: s.store.nextId('report'),
      brandId: c.get('brand').id,
      name: name!,
      format: format as 'pdf' | 'csv',
      schedule: schedule as 'daily' | 'weekly' | 'monthly' | null,
      file: null,
      lastGeneratedAt: null,
      createdAt: s.now(),
    };
    s.store.reports.push(report);
    return c.json({ data: reportJson(report) }, 201);
  });

  r.brandScoped('POST', '/reports/:reportId/generate', everyone, async (c) => {
    const brand = c.get('brand');
    const report = findReport(brand.id, c.req.param('reportId'));
    await readNoBody(c);
    // Building takes a moment on a real install; the answer comes once the file exists.
    await s.scheduler.wait(1500);
    // Taken after the wait, and used for both the build and the record so the two agree.
    const at = s.now();
    // Both fields change only once the build has resolved; if it fails, the earlier file and date
    // remain.
    report.file = await buildReportFile(s.store, s.insights, brand, report, at);
    report.lastGeneratedAt = at;
    return c.json({ data: reportJson(report) });
  });

  r.brandScoped('GET', '/reports/:reportId/download', everyone, (c) => {
    const report = findReport(c.get('brand').id, c.req.param('reportId'));
    if (!report.file) throw notFound('This report has not been built yet. Generate it first.');
    // On a Uint8Array, slice() copies just the viewed bytes into a buffer of their own. Passing
    // the original's buffer could send bytes beyond the file and disagree with Content-Length.
    return c.body(report.file.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': report.file.contentType,
      'Content-Disposition': `attachment; filename="${report.file.filename}"`,
      'Content-Length': String(report.file.bytes.byteLength),
    });
  });

  r.brandScoped('DELETE', '/reports/:reportId', everyone, (c) => {
    const report = findReport(c.get('brand').id, c.req.param('reportId'));
    s.store.reports.splice(s.store.reports.indexOf(report), 1);
    return c.json({ message: 'Report removed.' });
  });
}
