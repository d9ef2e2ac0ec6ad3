/*
 * Checks how page audits and their findings are read, how the host is taken from an address, and
 * how findings are sorted for display. One full sample covers the ordinary case, and the other
 * tests use small inputs for defaults, odd addresses and absent parts. Sorting is tested apart
 * from the audit, on a list of checks built by hand.
 */
import { Audit, AuditCheck, AuditPage, sortedChecks } from './audits';

describe('Audit', () => {
  // The loose values are deliberate test input: the 7 among the checks and the empty crawler name
  // must be dropped, and the error and detail must lose their outer spaces.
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
    // Both dates are present in the sample, so this also shows that ran_at wins over created_at.
    expect(a.ranAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect([a.blocked, a.allowed]).toEqual([['GPTBot'], ['CCBot']]);
    expect(a.isComplete).toBe(true);
    // The URL parser lowercases the host and leaves out path and query.
    expect(a.host).toBe('docs.example.com');
    expect(a.aeoChecks.map((c) => c.label)).toEqual(['FAQ']);
    // "SEO" is not "aeo": every other group counts as technical.
    expect(a.seoChecks.map((c) => c.label)).toEqual(['Title']);
    expect(a.checks[0].detail).toBe('fine');
  });

  it('falls back to defaults and to the creation time', () => {
    // 'soon' is no date, so an unreadable ran_at falls back to created_at just as a missing one
    // would. The empty list in place of crawler_flags yields two empty lists.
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
    expect(Audit.fromJson({ status: 'Completed' }).isComplete).toBe(false);
  });

  // The port is not part of the host. Without a scheme the host is empty, and the space in the
  // last address makes parsing throw, so the address comes back unchanged.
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
  // Null and missing mean no audit, but any other value makes one: 'x' is read as an empty object,
  // which gives the default id 0.
  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['an object', { id: 4 }, 4],
    ['not an object', 'x', 0],
  ])('with a latest audit %s', (_label, latest, id) => {
    // The `??` replaces just null and undefined, so an id of 0 is kept and stays distinguishable
    // from no audit.
    expect(AuditPage.fromJson({ latest }).latest?.id ?? null).toBe(id);
  });

  it('reads the list and the suggested address', () => {
    const page = AuditPage.fromJson({ data: [{ id: 2 }, { id: 1 }], suggested_url: ' https://a.example/ ' });
    expect(page.audits.map((a) => a.id)).toEqual([2, 1]);
    expect(page.suggestedUrl).toBe('https://a.example/');
    expect(AuditPage.fromJson({ suggested_url: '' }).suggestedUrl).toBeNull();
  });
});

describe('sortedChecks', () => {
  // Labels spell out result, weight and arrival order. fail-1a comes before pass-3 despite its
  // lower weight, because the result is compared first: 0 for failed minus 1 for passed is
  // negative. fail-2a and fail-2b tie on both, so their original positions decide.
  it('puts failed checks first, then the heavier ones, and keeps ties in order', () => {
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
