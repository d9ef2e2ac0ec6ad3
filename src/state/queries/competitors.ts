import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';
import { overviewFamily } from './overview';

export const competitorsFamily = queryFamilies.competitors.key;

export const competitorsProvider = (brandId: number) =>
  brandQuery(queryFamilies.competitors, brandId, [], (repository) => repository.competitors(brandId));

/** After a competitor is added or removed: the list, and the overview's leaderboard and counters. */
export const invalidateCompetitors = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, competitorsFamily(brandId), overviewFamily(brandId));
