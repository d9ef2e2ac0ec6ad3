/*
 * Reads a brand's recommended actions together with the per-status counts and labels of the same
 * response. RecommendationsPage.fromJson passes the whole body to Paged.of, which builds the items
 * through Recommendation.fromJson, and takes counts and statuses from their own keys. Labels for
 * priorities and statuses come from the server, while category labels are looked up here.
 */
import { J, type JsonMap, Paged } from './json';
import { Model } from './model';
import { countIn } from './prompts';

/**
 * As a Map it finds just its own entries; a plain object would also answer to inherited names such
 * as 'toString'.
 */
const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['citation_gap', 'Citation gap'],
  ['schema', 'Structured data'],
  ['crawler', 'Crawler access'],
  ['content', 'Content'],
  ['comparison', 'Comparison'],
]);

/** One recommended action. */
export class Recommendation extends Model<{
  id: number;
  priority: string;
  priorityLabel: string;
  category: string | null;
  action: string;
  status: string;
  impact: number | null;
  createdAt: Date | null;
}>() {
  static fromJson(json: JsonMap): Recommendation {
    return new Recommendation({
      id: J.intOf(json.id, 0),
      priority: J.str(json.priority, 'medium'),
      priorityLabel: J.str(json.priority_label, 'Medium'),
      category: J.strOrNull(json.category),
      action: J.str(json.action),
      status: J.str(json.status, 'open'),
      impact: J.intOrNull(json.impact),
      createdAt: J.date(json.created_at),
    });
  }

  get categoryLabel(): string {
    // A null category and an unknown one both end in undefined, so a single fallback serves both.
    return (this.category === null ? undefined : CATEGORY_LABELS.get(this.category)) ?? 'General';
  }
}

/** The first page of a brand's recommended actions, with the count of every status and their labels. */
export class RecommendationsPage extends Model<{
  counts: Readonly<Record<string, number>>;
  page: Paged<Recommendation>;
  /** Status key to label, in the server's order. */
  statuses: Readonly<Record<string, string>>;
}>() {
  static fromJson(json: JsonMap): RecommendationsPage {
    // The two records are frozen here explicitly, since they are plain objects created during this
    // read and shared with whoever holds the page.
    return new RecommendationsPage({
      counts: Object.freeze(J.counts(json.counts)),
      page: Paged.of(json, Recommendation.fromJson),
      statuses: Object.freeze(J.labels(json.statuses)),
    });
  }

  countOf(status: string): number {
    return countIn(this.counts, status);
  }
}
