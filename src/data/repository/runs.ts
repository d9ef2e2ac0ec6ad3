import { J, Paged } from '../models/json';
import { Engine, PendingRun, Run, RunDetail } from '../models/runs';
import { LIST, OBJECT, type RepositoryClass } from './base';

export function RunsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class RunsMethods extends base {
    /** One page of a brand's runs; a filter is sent only when it is set. */
    async runs({
      brandId,
      engine,
      status,
      page,
    }: {
      brandId: number;
      engine: string | null | undefined;
      status: string | null | undefined;
      page?: number;
    }): Promise<Paged<Run>> {
      const response = await this.api.get(this._brand(brandId, '/runs'), {
        query: { page: page ?? 1, engine: engine ?? null, status: status ?? null },
        ...OBJECT,
      });
      return Paged.of(response, Run.fromJson);
    }

    /**
     * Whether a measurement of the brand was queued at or after `since` and is still under way, and
     * its batch when the runs name it: null when none is. Asks the first page of queued and of
     * running runs.
     */
    async measurementUnderWay(brandId: number, since: Date): Promise<{ batchId: string | null } | null> {
      const pages = await Promise.all(
        ['queued', 'running'].map((status) =>
          this.api.get(this._brand(brandId, '/runs'), { query: { page: 1, status }, ...OBJECT }),
        ),
      );
      const runs = pages
        .flatMap((page) => J.listOf(page.data, PendingRun.fromJson))
        .filter((run) => run.isUnderWay && run.createdAt !== null && run.createdAt.getTime() >= since.getTime())
        .sort((a, b) => b.id - a.id);
      return runs.length === 0 ? null : { batchId: runs.find((run) => run.batchId !== null)?.batchId ?? null };
    }

    async run({ brandId, runId }: { brandId: number; runId: number }): Promise<RunDetail> {
      const response = await this.api.get(this._brand(brandId, `/runs/${runId}`), OBJECT);
      return RunDetail.fromJson(J.map(response.data));
    }

    async engines(): Promise<Engine[]> {
      const response = await this.api.get('/engines', LIST);
      return J.listOf(response.data, Engine.fromJson);
    }
  }
  return RunsMethods;
}
