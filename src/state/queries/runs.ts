import { QueryClient, queryOptions } from '@tanstack/react-query';
import { forTheRun, invalidateFamilies, repositoryOf } from '../query-client';
import { brandQuery, queryFamilies } from './families';
import { overviewFamily } from './overview';

export const enginesProvider = () =>
  queryOptions({
    queryKey: ['enginesProvider'] as const,
    queryFn: ({ client }) => repositoryOf(client).engines(),
    ...forTheRun,
  });

export const runsFamily = queryFamilies.runs.key;

/** Always the first page; the runs list asks the repository for the pages after it. */
export const runsProvider = (brandId: number, engine: string | null | undefined, status: string | null | undefined) =>
  brandQuery(queryFamilies.runs, brandId, [engine ?? null, status ?? null], (repository) =>
    repository.runs({ brandId, engine: engine ?? null, status: status ?? null, page: 1 }),
  );

/** After a measurement that may have been queued without its answer: the runs lists and the overview's latest runs. */
export const invalidateRuns = (client: QueryClient, brandId: number) =>
  invalidateFamilies(client, runsFamily(brandId), overviewFamily(brandId));

export const runDetailFamily = queryFamilies.runDetail.key;

export const runDetailProvider = (brandId: number, runId: number) =>
  brandQuery(queryFamilies.runDetail, brandId, [runId], (repository) => repository.run({ brandId, runId }));
