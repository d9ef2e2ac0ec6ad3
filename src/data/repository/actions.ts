/*
 * Adds to a repository class the calls that read a brand's recommendations page by page and change
 * the status of one. Both build their path from the brand id, and the status is sent as given,
 * without a check here.
 */
import { J } from '../models/json';
import { Recommendation, RecommendationsPage } from '../models/actions';
import { OBJECT, type RepositoryClass } from './base';

export function ActionsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class ActionsMethods extends base {
    /** One page of a brand's actions in one status (the first unless asked); "all" stands for every status. */
    async recommendations(brandId: number, status: string, page = 1): Promise<RecommendationsPage> {
      const response = await this.api.get(this._brand(brandId, '/recommendations'), {
        query: { page, status },
        ...OBJECT,
      });
      // The whole answer is passed on, not just its data.
      return RecommendationsPage.fromJson(response);
    }

    async updateRecommendation({
      brandId,
      recommendationId,
      status,
    }: {
      brandId: number;
      recommendationId: number;
      status: string;
    }): Promise<Recommendation> {
      // Only the status is sent; the brand and the recommendation are named by the path.
      const response = await this.api.patch(this._brand(brandId, `/recommendations/${recommendationId}`), { status });
      // The changed recommendation comes back under data, so callers get the server's state and
      // not the one they asked for.
      return Recommendation.fromJson(J.map(response.data));
    }
  }
  return ActionsMethods;
}
