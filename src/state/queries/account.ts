/*
 * Declares the configuration query, which answers with a built-in fallback when the repository
 * throws an ApiException.
 */
import { queryOptions } from '@tanstack/react-query';
import { ApiException } from '@/data/api-client';
import { VeltoConfig } from '@/data/models/account';
import { forTheRun, repositoryOf } from '../query-client';

export const configProvider = () =>
  queryOptions({
    queryKey: ['configProvider'] as const,
    queryFn: async ({ client }) => {
      try {
        // Awaited here so that a rejection lands in the catch below.
        return await repositoryOf(client).config();
      } catch (error) {
        if (error instanceof ApiException) return VeltoConfig.fallback;
        throw error;
      }
    },
    ...forTheRun,
  });
