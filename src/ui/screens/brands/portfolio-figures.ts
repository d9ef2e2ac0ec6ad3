import { useQueries, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import type { Brand } from '@/data/models/brands';
import type { Overview } from '@/data/models/overview';
import { overviewProvider } from '@/state/queries/overview';
import { OverviewQueue } from './overview-queue';
import type { BrandFigures } from './portfolio-order';

const WAITING: BrandFigures = Object.freeze({ state: 'waiting' });
const FAILED: BrandFigures = Object.freeze({ state: 'failed' });
const loaded = new WeakMap<Overview, BrandFigures>();

/** The same figures object for the same overview, so that an unchanged row is not drawn again. */
function figuresFrom(result: UseQueryResult<Overview>): BrandFigures {
  const overview = result.data;
  if (overview === undefined) return result.isError ? FAILED : WAITING;
  let figures = loaded.get(overview);
  if (!figures) {
    figures = Object.freeze({ state: 'loaded', overview });
    loaded.set(overview, figures);
  }
  return figures;
}

/**
 * Every brand's overview entry as it stands. The entries are watched without being fetched: the
 * queue alone asks the server, and watching keeps what it brought while the portfolio is open, so
 * that a brand's overview opens from it and a row drawn again is not asked again.
 */
export function useBrandFigures(brands: readonly Brand[]): (brandId: number) => BrandFigures {
  const combine = useCallback(
    (results: UseQueryResult<Overview>[]) => {
      const byId = new Map<number, BrandFigures>();
      results.forEach((result, index) => byId.set(brands[index].id, figuresFrom(result)));
      return (brandId: number) => byId.get(brandId) ?? WAITING;
    },
    [brands],
  );
  return useQueries({
    queries: brands.map((brand) => ({ ...overviewProvider(brand.id), enabled: false })),
    combine,
  });
}

/** The queue of this visit: the overviews of the rows drawn, four at a time, each once. */
export function useOverviewQueue(): OverviewQueue {
  const client = useQueryClient();
  const [queue] = useState(
    () =>
      new OverviewQueue((brandId, fresh) =>
        client.fetchQuery(fresh ? { ...overviewProvider(brandId), staleTime: 0 } : overviewProvider(brandId)),
      ),
  );
  useEffect(() => () => queue.stop(), [queue]);
  return queue;
}
