import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';
import { overviewFamily } from './overview';

export const recommendationsFamily = queryFamilies.recommendations.key;

/** The first page of a brand's actions in one status ("all" for every status). */
export const recommendationsProvider = (brandId: number, status: string) =>
  brandQuery(queryFamilies.recommendations, brandId, [status], (repository) =>
    repository.recommendations(brandId, status),
  );

/** After an action moves: every status filter, and the overview (its actions card and the tab badge). */
export const invalidateRecommendations = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, recommendationsFamily(brandId), overviewFamily(brandId));
