/*
 * Adds listing, creating and deleting a brand's competitors to the repository class passed in. The
 * answers are unwrapped from `data`, and deleting returns nothing, so a caller holding a list has
 * to update it.
 */
import { J } from '../models/json';
import { Competitor } from '../models/competitors';
import { type CreateOptions, LIST, type RepositoryClass } from './base';

export function CompetitorsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class CompetitorsMethods extends base {
    async competitors(brandId: number): Promise<Competitor[]> {
      const response = await this.api.get(this._brand(brandId, '/competitors'), LIST);
      return J.listOf(response.data, Competitor.fromJson);
    }

    async createCompetitor(
      brandId: number,
      domains: readonly string[],
      name: string,
      options: CreateOptions = {},
    ): Promise<Competitor> {
      // The options are spread first, so the body built here stands even if the object passed in
      // carries a `body` too.
      const response = await this.api.post(this._brand(brandId, '/competitors'), {
        ...options,
        body: { name: name.trim(), domains: [...domains] },
      });
      return Competitor.fromJson(J.map(response.data));
    }

    async deleteCompetitor({ brandId, competitorId }: { brandId: number; competitorId: number }): Promise<void> {
      await this.api.delete(this._brand(brandId, `/competitors/${competitorId}`));
    }
  }
  return CompetitorsMethods;
}
