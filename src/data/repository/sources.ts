/*
 * Adds one call to the repository class passed in, reading a brand's sources report from the whole
 * answer, totals included.
 */
import { SourceReport } from '../models/sources';
import { OBJECT, type RepositoryClass } from './base';

export function SourcesRepository<Base extends RepositoryClass>(base: Base) {
  abstract class SourcesMethods extends base {
    async sources(brandId: number): Promise<SourceReport> {
      return SourceReport.fromJson(await this.api.get(this._brand(brandId, '/sources'), OBJECT));
    }
  }
  return SourcesMethods;
}
