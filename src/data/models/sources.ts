import { J, type JsonMap } from './json';
import { Model } from './model';

/** One cited domain with its count and the engines that cited it. */
export class SourceDomain extends Model<{
  domain: string;
  hits: number;
  isOwn: boolean;
  isCompetitor: boolean;
  engines: readonly string[];
  sampleUrl: string | null;
}>() {
  static fromJson(json: JsonMap): SourceDomain {
    return new SourceDomain({
      domain: J.str(json.domain),
      hits: J.intOf(json.hits, 0),
      isOwn: J.boolean(json.is_own),
      isCompetitor: J.boolean(json.is_competitor),
      engines: J.listOf(json.engines, (engine) => J.str(engine.name ?? engine.key)),
      sampleUrl: J.strOrNull(json.sample_url),
    });
  }
}

/** The citations of a brand's answers, by domain, with the totals over all of them. */
export class SourceReport extends Model<{
  domains: readonly SourceDomain[];
  citations: number;
  domainCount: number;
  own: number;
}>() {
  static fromJson(json: JsonMap): SourceReport {
    const totals = J.map(json.totals);
    return new SourceReport({
      domains: J.listOf(json.data, SourceDomain.fromJson),
      citations: J.intOf(totals.citations, 0),
      domainCount: J.intOf(totals.domains, 0),
      own: J.intOf(totals.own, 0),
    });
  }

  /** The share of citations that point at the brand's own domains, in percent; 0 without citations. */
  get ownShare(): number {
    return this.citations === 0 ? 0 : (this.own / this.citations) * 100;
  }
}
