/*
 * Defines a brand's keys query and its invalidator. Reloading a brand's data skips this family, so
 * adding or removing a key needs `invalidateKeys`.
 */
import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';

export const keysFamily = queryFamilies.keys.key;

export const keysProvider = (brandId: number) =>
  brandQuery(queryFamilies.keys, brandId, [], (repository) => repository.keys(brandId));

/** After a key is added or removed. */
export const invalidateKeys = (client: QueryClient, brandId: number) => invalidateFamilies(client, keysFamily(brandId));
