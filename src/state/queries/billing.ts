/*
 * Defines a brand's billing query; reloading that brand's data marks it stale too.
 */
import { brandQuery, queryFamilies } from './families';

export const billingFamily = queryFamilies.billing.key;

export const billingProvider = (brandId: number) =>
  brandQuery(queryFamilies.billing, brandId, [], (repository) => repository.billing(brandId));
