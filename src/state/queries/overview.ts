/*
 * Defines a brand's overview and trend queries.
 */
import { brandQuery, queryFamilies } from './families';

export const overviewFamily = queryFamilies.overview.key;

export const overviewProvider = (brandId: number) =>
  brandQuery(queryFamilies.overview, brandId, [], (repository) => repository.overview(brandId));

export const trendFamily = queryFamilies.trend.key;

/**
 * The days are part of the key, so 7 and 30 days are cached separately.
 */
export const trendProvider = (brandId: number, days: number) =>
  brandQuery(queryFamilies.trend, brandId, [days], (repository) => repository.trend({ brandId, days }));
