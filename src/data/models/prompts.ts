import { J, type JsonMap, Paged } from './json';
import { Model } from './model';

/** A key's entry of a counts map; 0 for a key without one. */
export function countIn(counts: Readonly<Record<string, number>>, key: string): number {
  return Object.prototype.hasOwnProperty.call(counts, key) ? counts[key] : 0;
}

/** The prompt types the add sheet offers while the unfiltered list has not loaded. */
export const builtInPromptTypes: Readonly<Record<string, string>> = Object.freeze({
  branded: 'Branded',
  category: 'Category',
  problem: 'Problem–solution',
  comparison: 'Comparison',
});

/** A question a buyer would ask an answer engine; every measurement sends the active ones. */
export class Prompt extends Model<{
  id: number;
  text: string;
  type: string;
  typeLabel: string;
  region: string | null;
  active: boolean;
  runsCount: number | null;
}>() {
  static fromJson(json: JsonMap): Prompt {
    return new Prompt({
      id: J.intOf(json.id, 0),
      text: J.str(json.text),
      type: J.str(json.type, 'category'),
      typeLabel: J.str(json.type_label, 'Category'),
      region: J.strOrNull(json.region),
      active: J.boolean(json.active, true),
      runsCount: J.intOrNull(json.runs_count),
    });
  }
}

/** The first page of a brand's prompts, with the count of every type and the types' labels. */
export class PromptsPage extends Model<{
  counts: Readonly<Record<string, number>>;
  page: Paged<Prompt>;
  /** Type key to label, in the server's order. */
  types: Readonly<Record<string, string>>;
}>() {
  static fromJson(json: JsonMap): PromptsPage {
    return new PromptsPage({
      counts: Object.freeze(J.counts(json.counts)),
      page: Paged.of(json, Prompt.fromJson),
      types: Object.freeze(J.labels(json.types)),
    });
  }

  /** Every count sent, also of types the server gave no label. */
  get total(): number {
    return Object.values(this.counts).reduce((sum, n) => sum + n, 0);
  }

  countOf(type: string): number {
    return countIn(this.counts, type);
  }
}
