/*
 * Defines a brand's sources query; reloading that brand's data marks it stale too.
 */
import { brandQuery, queryFamilies } from './families';

export const sourcesFamily = queryFamilies.sources.key;

export const sourcesProvider = (brandId: number) =>
  brandQuery(queryFamilies.sources, brandId, [], (repository) => repository.sources(brandId));
