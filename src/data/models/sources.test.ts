/*
 * Checks how cited domains and their totals are read from JSON. Rows that are not objects drop
 * out, and the totals come from their own object and not from counting the rows.
 */
import { SourceDomain, SourceReport } from './sources';

describe('SourceReport', () => {
  it('reads the rows and the totals', () => {
    const report = SourceReport.fromJson({
      data: [
        {
          domain: 'g2.com',
          hits: 9,
          is_own: true,
          is_competitor: true,
          engines: [{ key: 'gemini', name: 'Gemini' }, { key: 'claude' }, {}, 'chatgpt'],
          sample_url: '  https://g2.com/x  ',
        },
        'not an object',
      ],
      totals: { citations: 40, domains: 6, own: 10 },
    });
    // Six domains are reported although one row was read. The share is 10 / 40 * 100 = 25.
    expect([report.citations, report.domainCount, report.own, report.ownShare]).toEqual([40, 6, 10, 25]);
    expect(report.domains).toHaveLength(1);
    const [d] = report.domains;
    // An engine shows its name, else its key, else an empty text; the bare text 'chatgpt' is not
    // an object and is skipped.
    expect([d.domain, d.hits, d.isOwn, d.isCompetitor, d.engines, d.sampleUrl]).toEqual([
      'g2.com',
      9,
      true,
      true,
      ['Gemini', 'claude', ''],
      'https://g2.com/x',
    ]);
  });

  it.each([
    ['missing', undefined],
    ['a list', [1, 2]],
    ['text', 'x'],
  ])('takes %s totals as zeros', (_l, totals) => {
    const report = SourceReport.fromJson({ totals });
    // With no citations the share must be 0, since 0 / 0 would give NaN.
    expect([report.citations, report.domainCount, report.own, report.ownShare]).toEqual([0, 0, 0, 0]);
  });

  it('has no sample address when it is blank', () => {
    expect(SourceDomain.fromJson({ sample_url: '   ' }).sampleUrl).toBeNull();
  });
});
