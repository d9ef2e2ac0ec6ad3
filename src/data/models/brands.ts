/*
 * Reads a tracked brand from server JSON into a frozen model with a display subtitle, and
 * separately splits comma-typed text into a clean list.
 */
import { J, type JsonMap } from './json';
import { Model } from './model';

export class Brand extends Model<{
  id: number;
  name: string;
  category: string | null;
  domains: readonly string[];
  aliases: readonly string[];
  initials: string;
  runsPerEngine: number;
  autoRun: boolean;
  /**
   * Null means the server sent no count; a count that is present but unreadable becomes 0. The
   * other two counts follow the same rule.
   */
  promptsCount: number | null;
  competitorsCount: number | null;
  runsCount: number | null;
}>() {
  static fromJson(json: JsonMap): Brand {
    return new Brand({
      id: J.intOf(json.id, 0),
      name: J.str(json.name),
      category: J.strOrNull(json.category),
      domains: J.strings(json.domains),
      aliases: J.strings(json.aliases),
      initials: J.str(json.initials, 'VE'),
      runsPerEngine: J.intOf(json.runs_per_engine, 3),
      autoRun: J.boolean(json.auto_run, false),
      promptsCount: J.intOrNull(json.prompts_count),
      competitorsCount: J.intOrNull(json.competitors_count),
      runsCount: J.intOrNull(json.runs_count),
    });
  }

  get subtitle(): string {
    // A category read by fromJson is either null or non-blank text. The empty-string check matters
    // for a Brand built directly through the constructor.
    return this.category !== null && this.category !== '' ? this.category : 'Tracked brand';
  }
}

/** A list typed as text: split on commas, each piece trimmed, empty pieces dropped, order kept. */
export function commaList(text: string): string[] {
  // Trimming must come before the filter, otherwise a piece of blanks, as in 'a, ,b', would
  // survive.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
