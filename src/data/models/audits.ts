import { J, Paged, type JsonMap } from './json';
import { Model } from './model';

/** One finding of an audit. */
export class AuditCheck extends Model<{
  label: string;
  group: string;
  weight: number;
  passed: boolean;
  detail: string | null;
}>() {
  static fromJson(json: JsonMap): AuditCheck {
    return new AuditCheck({
      label: J.str(json.label),
      group: J.str(json.group, 'seo'),
      weight: J.intOf(json.weight, 1),
      passed: J.boolean(json.passed),
      detail: J.strOrNull(json.detail),
    });
  }

  get isAeo(): boolean {
    return this.group === 'aeo';
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The host of an address: empty without a scheme (a bare "example.com/page" has no host), the
 * address itself when it cannot be parsed.
 */
export function hostOf(url: string): string {
  const text = url.trim();
  if (!SCHEME.test(text) && !text.startsWith('//')) return '';
  try {
    return new URL(text.startsWith('//') ? `http:${text}` : text).hostname;
  } catch {
    return url;
  }
}

/** One page audit: its scores, its checks and which AI crawlers the site lets in. */
export class Audit extends Model<{
  id: number;
  url: string;
  status: string;
  aeoScore: number | null;
  seoScore: number | null;
  error: string | null;
  ranAt: Date | null;
  checks: readonly AuditCheck[];
  blocked: readonly string[];
  allowed: readonly string[];
}>() {
  static fromJson(json: JsonMap): Audit {
    const flags = J.map(json.crawler_flags);
    return new Audit({
      id: J.intOf(json.id, 0),
      url: J.str(json.url),
      status: J.str(json.status, 'queued'),
      aeoScore: J.intOrNull(json.aeo_score),
      seoScore: J.intOrNull(json.seo_score),
      error: J.strOrNull(json.error),
      ranAt: J.date(json.ran_at) ?? J.date(json.created_at),
      checks: J.listOf(json.checks, AuditCheck.fromJson),
      blocked: J.strings(flags.blocked),
      allowed: J.strings(flags.allowed),
    });
  }

  get isComplete(): boolean {
    return this.status === 'completed';
  }

  get aeoChecks(): readonly AuditCheck[] {
    return this.checks.filter((c) => c.isAeo);
  }

  get seoChecks(): readonly AuditCheck[] {
    return this.checks.filter((c) => !c.isAeo);
  }

  get host(): string {
    return hostOf(this.url);
  }
}

/** A page of a brand's audits, the newest audit and the address the server suggests. */
export class AuditPage extends Model<{
  page: Paged<Audit>;
  latest: Audit | null;
  suggestedUrl: string | null;
}>() {
  static fromJson(json: JsonMap): AuditPage {
    return new AuditPage({
      page: Paged.of(json, Audit.fromJson),
      latest: J.optional(json.latest, Audit.fromJson),
      suggestedUrl: J.strOrNull(json.suggested_url),
    });
  }

  /** The audits of this page, newest first. */
  get audits(): readonly Audit[] {
    return this.page.items;
  }
}

/** Failed checks first, then the heavier ones; equal checks keep the server's order. */
export function sortedChecks(checks: readonly AuditCheck[]): AuditCheck[] {
  return checks
    .map((check, index) => ({ check, index }))
    .sort(
      (a, b) => Number(a.check.passed) - Number(b.check.passed) || b.check.weight - a.check.weight || a.index - b.index,
    )
    .map(({ check }) => check);
}
