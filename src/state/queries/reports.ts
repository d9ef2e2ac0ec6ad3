import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';

export const reportsFamily = queryFamilies.reports.key;

export const reportsProvider = (brandId: number) =>
  brandQuery(queryFamilies.reports, brandId, [], (repository) => repository.reports(brandId));

/** After a report is created, built or removed; a download changes nothing. */
export const invalidateReports = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, reportsFamily(brandId));
