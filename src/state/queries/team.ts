import { QueryClient } from '@tanstack/react-query';
import { invalidateFamilies } from '../query-client';
import { brandQuery, queryFamilies } from './families';

export const teamFamily = queryFamilies.team.key;

/** Members and invitations belong to the account, but are read through a brand's path. */
export const teamProvider = (brandId: number) =>
  brandQuery(queryFamilies.team, brandId, [], (repository) => repository.team(brandId));

/** After an invitation, a role change, a removal or a revoke: the team page, seats included. */
export const invalidateTeam = (client: QueryClient, brandId: number) => invalidateFamilies(client, teamFamily(brandId));
