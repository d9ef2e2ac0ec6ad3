import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';
import { overviewFamily } from './overview';

export const promptsFamily = queryFamilies.prompts.key;

/** The first page of one type of a brand's prompts; no type for all of them. */
export const promptsProvider = (brandId: number, type?: string | null) =>
  brandQuery(queryFamilies.prompts, brandId, [type ?? null], (repository) => repository.prompts(brandId, type ?? null));

/** After a prompt is added, edited, paused, resumed or removed: every type filter, and the overview's counters. */
export const invalidatePrompts = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, promptsFamily(brandId), overviewFamily(brandId));
