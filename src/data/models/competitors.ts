/*
 * Reads a competitor from server JSON into a frozen model, giving text, lists and the id plain
 * defaults.
 */
import { J, type JsonMap } from './json';
import { Model } from './model';

/** A rival brand the answers are also scored for. */
export class Competitor extends Model<{
  id: number;
  name: string;
  domains: readonly string[];
  /**
   * Null when the server sends none, so it can be told from a real 0; the two rates below work
   * likewise.
   */
  mentionsCount: number | null;
  shareOfVoice: number | null;
  citationRate: number | null;
}>() {
  static fromJson(json: JsonMap): Competitor {
    return new Competitor({
      id: J.intOf(json.id, 0),
      name: J.str(json.name),
      domains: J.strings(json.domains),
      mentionsCount: J.intOrNull(json.mentions_count),
      shareOfVoice: J.dblOrNull(json.share_of_voice),
      citationRate: J.dblOrNull(json.citation_rate),
    });
  }
}
