/*
 * Simulates a page audit without fetching anything: the findings are drawn from a generator seeded
 * with the address. `queue` stores a record and returns it, and two timers then change that same
 * object from queued to running to completed or failed. Only a completed audit goes on to
 * `recommendFromAudit`.
 */
import type { Scheduler } from '../sim';
import { hashText, Rng } from '../store/rng';
import type { Store } from '../store/store';
import type { AuditCheckRec, AuditRec } from '../store/types';
import { recommendFromAudit } from './followups';

/**
 * The draws follow this order, so inserting, removing or moving an entry changes the findings for
 * addresses audited before.
 */
const CHECKS: readonly {
  key: string;
  label: string;
  group: 'aeo' | 'seo';
  weight: number;
  /**
   * The chance from 0 to 1 that the check passes, not a mark to reach. `fail` becomes the
   * finding's `detail` when it does not.
   */
  pass: number;
  fail: string;
}[] = [
  {
    key: 'direct_answer',
    label: 'Direct answer in the first paragraph',
    group: 'aeo',
    weight: 3,
    pass: 0.55,
    fail: 'The opening paragraph is marketing copy; answer the question in one or two sentences first.',
  },
  {
    key: 'faq_structure',
    label: 'Question-and-answer structure',
    group: 'aeo',
    weight: 3,
    pass: 0.5,
    fail: 'No FAQ or Q&A blocks were found.',
  },
  {
    key: 'organization_schema',
    label: 'Organization schema',
    group: 'aeo',
    weight: 2,
    pass: 0.5,
    fail: 'No Organization JSON-LD on the page.',
  },
  {
    key: 'product_schema',
    label: 'Product schema',
    group: 'aeo',
    weight: 2,
    pass: 0.45,
    fail: 'Product or SoftwareApplication markup is missing.',
  },
  { key: 'llms_txt', label: 'llms.txt present', group: 'aeo', weight: 1, pass: 0.3, fail: '/llms.txt answered 404.' },
  {
    key: 'author_date',
    label: 'Author and date shown',
    group: 'aeo',
    weight: 1,
    pass: 0.6,
    fail: 'Neither an author nor a publish date is marked up.',
  },
  {
    key: 'comparison_table',
    label: 'Comparison table',
    group: 'aeo',
    weight: 1,
    pass: 0.4,
    fail: 'Answers quote tables; this page has none.',
  },
  {
    key: 'https',
    label: 'Served over HTTPS',
    group: 'seo',
    weight: 2,
    pass: 0.95,
    fail: 'The page is reachable over plain HTTP.',
  },
  {
    key: 'title',
    label: 'Title tag length',
    group: 'seo',
    weight: 1,
    pass: 0.7,
    fail: 'The title is longer than 60 characters.',
  },
  {
    key: 'meta_description',
    label: 'Meta description',
    group: 'seo',
    weight: 1,
    pass: 0.7,
    fail: 'No meta description.',
  },
  {
    key: 'canonical',
    label: 'Canonical URL',
    group: 'seo',
    weight: 2,
    pass: 0.75,
    fail: 'The canonical link points to another host.',
  },
  { key: 'viewport', label: 'Mobile viewport', group: 'seo', weight: 1, pass: 0.9, fail: 'No viewport meta tag.' },
  { key: 'single_h1', label: 'Exactly one H1', group: 'seo', weight: 1, pass: 0.65, fail: 'Found 3 H1 headings.' },
  {
    key: 'page_weight',
    label: 'Page weight under 2 MB',
    group: 'seo',
    weight: 1,
    pass: 0.6,
    fail: 'The page transfers 3.4 MB.',
  },
];

const CRAWLERS = [
  'GPTBot',
  'OAI-SearchBot',
  'ClaudeBot',
  'PerplexityBot',
  'Google-Extended',
  'CCBot',
  'Applebot-Extended',
  'Bytespider',
];

/**
 * The passed share of the group's weight, as a whole percentage. The aeo weights add up to 13, so
 * failing just one check of weight 3 gives 10 / 13, or 77. An empty group scores 0 instead of
 * dividing by zero.
 */
function score(checks: readonly AuditCheckRec[], group: 'aeo' | 'seo'): number {
  const mine = checks.filter((c) => c.group === group);
  const total = mine.reduce((s, c) => s + c.weight, 0);
  const passed = mine.filter((c) => c.passed).reduce((s, c) => s + c.weight, 0);
  return total === 0 ? 0 : Math.round((passed / total) * 100);
}

/** Fills in an audit's results. The same address always gives the same findings. */
export function completeAudit(audit: AuditRec, at: Date): void {
  let host = '';
  // `new URL` throws on text that is not an absolute address; the empty host then takes the same
  // failure path as an unresolvable one.
  try {
    host = new URL(audit.url).hostname;
  } catch {
    host = '';
  }
  // Set before the host check, so a failed audit also records when it ran.
  audit.ranAt = at;
  if (!host.includes('.') || host.endsWith('.invalid') || host === 'localhost') {
    audit.status = 'failed';
    audit.error = `The page could not be fetched: ${host || 'the host'} did not resolve.`;
    return;
  }
  // Seeded with the whole address and not just the host, so two pages of one site get their own
  // findings.
  const rng = new Rng(hashText(audit.url));
  audit.checks = CHECKS.map((c) => {
    const passed = rng.chance(c.pass);
    return { key: c.key, label: c.label, group: c.group, weight: c.weight, passed, detail: passed ? null : c.fail };
  });
  // Drawn from the same generator after the checks, so a change to the number of checks also
  // changes who is blocked.
  audit.blocked = CRAWLERS.filter(() => rng.chance(0.22));
  audit.allowed = CRAWLERS.filter((c) => !audit.blocked.includes(c));
  // Each blocked crawler takes five points off: 77 with three blocked becomes 62. The floor
  // matters for low scores, since all eight blocked would take off 40. The seo score has no such
  // deduction.
  audit.aeoScore = Math.max(0, score(audit.checks, 'aeo') - audit.blocked.length * 5);
  audit.seoScore = score(audit.checks, 'seo');
  audit.status = 'completed';
  audit.error = null;
}

/**
 * The clock is passed as a function because it is read again when the last timer fires, long after
 * the audit was created.
 */
export class AuditService {
  constructor(
    private readonly store: Store,
    private readonly scheduler: Scheduler,
    private readonly now: () => Date,
  ) {}

  queue(brandId: number, url: string): AuditRec {
    const audit: AuditRec = {
      id: this.store.nextId('audit'),
      brandId,
      url,
      status: 'queued',
      aeoScore: null,
      seoScore: null,
      error: null,
      checks: [],
      blocked: [],
      allowed: [],
      createdAt: this.now(),
      ranAt: null,
    };
    // Stored before any timer is set, so the audit can be found as queued straight away.
    this.store.audits.push(audit);
    // The second delay starts only when the first has ended, so the findings arrive 1500 + 6000 =
    // 7500 after queueing.
    this.scheduler.after(1500, () => {
      audit.status = 'running';
      this.scheduler.after(6000, () => {
        completeAudit(audit, this.now());
        // `completeAudit` reports an unreachable host through the status and not by throwing, so
        // the status has to be checked here.
        if (audit.status === 'completed') recommendFromAudit(this.store, audit, this.now());
      });
    });
    // This is the live record, not a snapshot: its status and scores change later under whoever
    // holds it.
    return audit;
  }
}
