/*
 * Checks how a report is read from JSON together with the texts derived from its format and
 * schedule, then how a download's file name is cut down to one path segment. The fallback name
 * goes through the same cut as the server's name.
 */
import { Report, reportFileName } from './reports';

describe('Report', () => {
  it('reads every field from its own key', () => {
    const r = Report.fromJson({
      id: 4,
      name: 'Weekly summary',
      format: 'csv',
      schedule: 'weekly',
      is_scheduled: true,
      has_file: false,
      last_generated_at: '2026-03-05T10:00:00Z',
    });
    expect([r.id, r.name, r.format, r.schedule, r.isScheduled, r.hasFile]).toEqual([
      4,
      'Weekly summary',
      'csv',
      'weekly',
      true,
      false,
    ]);
    expect(r.lastGeneratedAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect([r.formatLine, r.defaultFileName, r.isCsv]).toEqual(['CSV · Every week', 'velto-report.csv', true]);
  });

  it('without a format is a PDF on demand', () => {
    // A schedule of blanks becomes null, which leads to the same label as an unknown schedule.
    const r = Report.fromJson({ schedule: '  ' });
    expect([r.format, r.schedule, r.isScheduled, r.hasFile, r.lastGeneratedAt]).toEqual([
      'pdf',
      null,
      false,
      false,
      null,
    ]);
    expect([r.formatLine, r.defaultFileName]).toEqual(['PDF · On demand', 'velto-report.pdf']);
  });

  it.each([
    ['daily', 'Every day'],
    ['monthly', 'Every month'],
    ['fortnightly', 'On demand'],
  ])('words the schedule %p as %p', (schedule, label) => {
    expect(Report.fromJson({ schedule }).scheduleLabel).toBe(label);
  });
});

describe('reportFileName', () => {
  // Both slash kinds separate segments and only the last one counts, so "dir/" ends in an empty
  // segment and takes the fallback.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['/etc/passwd', 'passwd'],
    ['dir/', 'velto-report.pdf'],
    ['..', 'velto-report.pdf'],
    ['x/..', 'velto-report.pdf'],
    ['', 'velto-report.pdf'],
    [null, 'velto-report.pdf'],
  ])('saves %p as %p', (name, saved) => {
    expect(reportFileName(name, 'velto-report.pdf')).toBe(saved);
  });

  // defaultFileName appends the format unchecked, so a format of "/../x" gives the first name
  // below.
  it('keeps a default built from an odd format inside the directory too', () => {
    expect(reportFileName(null, 'velto-report./../x')).toBe('x');
    // The last segment is "..", so the fallback is rejected too and the fixed name without an
    // extension remains.
    expect(reportFileName(null, 'velto-report./..')).toBe('velto-report');
  });
});
