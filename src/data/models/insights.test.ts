/*
 * Feeds literal server objects to the models for competitors, cited sources and page audits, and
 * compares both the stored fields and the values worked out on access, such as the own share, the
 * host and the two groups of checks. The nullable figures follow one rule throughout: absent or
 * null stays null, while a present but unreadable value becomes 0. The ordering of checks is
 * tested last, as a plain function over a list.
 */
import { Audit, AuditCheck, AuditPage, Competitor, SourceDomain, SourceReport, sortedChecks } from './insights';

describe('Competitor', () => {
  it('reads every field from its own key', () => {
    // Empty domains are dropped and the number 3 is turned into text, so three entries give two.
    const c = Competitor.fromJson({
      id: 7,
      name: 'Lumen',
      domains: ['lumen.example', '', 3],
      mentions_count: 12,
      share_of_voice: 31.5,
      citation_rate: 8.25,
    });
    expect([c.id, c.name, c.domains, c.mentionsCount, c.shareOfVoice, c.citationRate]).toEqual([
      7,
      'Lumen',
      ['lumen.example', '3'],
      12,
      31.5,
      8.25,
    ]);
  });

  // The same raw value is fed to a decimal and to a whole-number field, because both must keep
  // "not measured" (null) apart from a figure of 0.
  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['unreadable', 'lots', 0],
    ['zero', 0, 0],
  ])('a %s share of voice reads %p', (_label, value, expected) => {
    expect(Competitor.fromJson({ share_of_voice: value, mentions_count: value }).shareOfVoice).toBe(expected);
    expect(Competitor.fromJson({ mentions_count: value }).mentionsCount).toBe(expected);
  });

  it('takes domains that are not a list as none', () => {
    expect(Competitor.fromJson({ domains: 'a.com' }).domains).toEqual([]);
  });
});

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
    // The share is 10 / 40 * 100 = 25. The domain count of 6 comes from the totals, not from the
    // single row that was read, so the two may differ.
    expect([report.citations, report.domainCount, report.own, report.ownShare]).toEqual([40, 6, 10, 25]);
    expect(report.domains).toHaveLength(1);
    const [d] = report.domains;
    // An engine is shown by its name, else by its key, else as empty text; the bare string
    // 'chatgpt' is no object and is skipped, so four entries give three. The own and competitor
    // flags are independent and can both be true.
    expect([d.domain, d.hits, d.isOwn, d.isCompetitor, d.engines, d.sampleUrl]).toEqual([
      'g2.com',
      9,
      true,
      true,
      ['Gemini', 'claude', ''],
      'https://g2.com/x',
    ]);
  });

  // Zero citations must give a share of 0; dividing 0 by 0 would give NaN.
  it.each([
    ['missing', undefined],
    ['a list', [1, 2]],
    ['text', 'x'],
  ])('takes %s totals as zeros', (_l, totals) => {
    const report = SourceReport.fromJson({ totals });
    expect([report.citations, report.domainCount, report.own, report.ownShare]).toEqual([0, 0, 0, 0]);
  });

  it('has no sample address when it is blank', () => {
    expect(SourceDomain.fromJson({ sample_url: '   ' }).sampleUrl).toBeNull();
  });
});

describe('Audit', () => {
  // The two timestamps differ so that the test can tell which one was used, and the stray 7 among
  // the checks must be skipped.
  const full = {
    id: 12,
    url: 'https://Docs.Example.com/pricing?x=1',
    status: 'completed',
    aeo_score: 81,
    seo_score: 64,
    error: '  Timed out  ',
    ran_at: '2026-05-01T10:00:00Z',
    created_at: '2026-04-30T10:00:00Z',
    checks: [
      { label: 'FAQ', group: 'aeo', weight: 3, passed: true, detail: ' fine ' },
      { label: 'Title', group: 'SEO', weight: 1, passed: false },
      7,
    ],
    crawler_flags: { blocked: ['GPTBot', ''], allowed: ['CCBot'] },
  };

  it('reads every field from its own key, with the derived values', () => {
    const a = Audit.fromJson(full);
    expect([a.id, a.url, a.status, a.aeoScore, a.seoScore, a.error]).toEqual([
      12,
      'https://Docs.Example.com/pricing?x=1',
      'completed',
      81,
      64,
      'Timed out',
    ]);
    expect(a.ranAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect([a.blocked, a.allowed]).toEqual([['GPTBot'], ['CCBot']]);
    expect(a.isComplete).toBe(true);
    // The URL parser lowercases the host, while the stored url keeps the server's spelling.
    expect(a.host).toBe('docs.example.com');
    expect(a.aeoChecks.map((c) => c.label)).toEqual(['FAQ']);
    // "SEO" is not "aeo": every other group counts as technical.
    expect(a.seoChecks.map((c) => c.label)).toEqual(['Title']);
    expect(a.checks[0].detail).toBe('fine');
  });

  it('falls back to defaults and to the creation time', () => {
    // 'soon' cannot be parsed, so the run time falls back to created_at. Crawler flags sent as a
    // list read as an empty object, which leaves both crawler lists empty.
    const a = Audit.fromJson({ ran_at: 'soon', created_at: '2026-04-30T10:00:00Z', crawler_flags: [] });
    expect([a.id, a.url, a.status, a.aeoScore, a.seoScore, a.error, a.blocked, a.allowed]).toEqual([
      0,
      '',
      'queued',
      null,
      null,
      null,
      [],
      [],
    ]);
    expect(a.ranAt?.toISOString()).toBe('2026-04-30T10:00:00.000Z');
    // The status comparison is case-sensitive: 'Completed' is not 'completed'.
    expect(Audit.fromJson({ status: 'Completed' }).isComplete).toBe(false);
  });

  // The port is not part of the host. An address without a scheme has no host, so it gives empty
  // text, whereas the space in the last one makes the URL parser throw and the input is returned
  // as it came.
  it.each([
    ['https://northwind.example/', 'northwind.example'],
    ['http://a.example:8080/x', 'a.example'],
    ['northwind.example/pricing', ''],
    ['http://exa mple.com/', 'http://exa mple.com/'],
  ])('the host of %j is %j', (url, host) => {
    expect(Audit.fromJson({ url }).host).toBe(host);
  });

  it('reads a check with defaults', () => {
    const c = AuditCheck.fromJson({});
    expect([c.label, c.group, c.weight, c.passed, c.detail, c.isAeo]).toEqual(['', 'seo', 1, false, null, false]);
  });
});

describe('AuditPage', () => {
  // A latest audit that is present but no object still gives an Audit, filled with defaults and so
  // with id 0. Just an absent or null one gives no audit.
  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['an object', { id: 4 }, 4],
    ['not an object', 'x', 0],
  ])('with a latest audit %s', (_label, latest, id) => {
    expect(AuditPage.fromJson({ latest }).latest?.id ?? null).toBe(id);
  });

  it('reads the list and the suggested address', () => {
    // The ids run downwards to show that the server's order is kept rather than sorted.
    const page = AuditPage.fromJson({ data: [{ id: 2 }, { id: 1 }], suggested_url: ' https://a.example/ ' });
    expect(page.audits.map((a) => a.id)).toEqual([2, 1]);
    expect(page.suggestedUrl).toBe('https://a.example/');
    expect(AuditPage.fromJson({ suggested_url: '' }).suggestedUrl).toBeNull();
  });
});

describe('sortedChecks', () => {
  it('puts failed checks first, then the heavier ones, and keeps ties in order', () => {
    // The labels spell out result and weight, and the letter gives the input order among equals.
    // Result outranks weight, so fail-1a comes before pass-3. Within the failures, weight 2 goes
    // ahead of weight 1, and fail-2a stays before fail-2b although another check stood between
    // them.
    const check = (label: string, passed: boolean, weight: number) => AuditCheck.fromJson({ label, passed, weight });
    const sorted = sortedChecks([
      check('pass-1a', true, 1),
      check('fail-1a', false, 1),
      check('pass-3', true, 3),
      check('fail-2a', false, 2),
      check('fail-1b', false, 1),
      check('fail-2b', false, 2),
      check('pass-1b', true, 1),
    ]);
    expect(sorted.map((c) => c.label)).toEqual([
      'fail-2a',
      'fail-2b',
      'fail-1a',
      'fail-1b',
      'pass-3',
      'pass-1a',
      'pass-1b',
    ]);
  });
});
