/*
 * Builds a brand's alerts query and marks its entries stale after a rule changes, both from one
 * family key so that the prefix matches.
 */
import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';

export const alertsFamily = queryFamilies.alerts.key;

export const alertsProvider = (brandId: number) =>
  brandQuery(queryFamilies.alerts, brandId, [], (repository) => repository.alerts(brandId));

/** After a rule is created, paused, resumed or removed. */
export const invalidateAlerts = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, alertsFamily(brandId));
