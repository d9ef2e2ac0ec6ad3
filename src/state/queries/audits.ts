import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';

export const auditsFamily = queryFamilies.audits.key;

export const auditsProvider = (brandId: number) =>
  brandQuery(queryFamilies.audits, brandId, [], (repository) => repository.audits(brandId));

/** After an audit is queued: the brand's list (and its latest audit). */
export const invalidateAudits = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, auditsFamily(brandId));
