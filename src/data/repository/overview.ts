/*
 * Adds the measurement calls to the repository class passed in. `measure` starts a batch and
 * returns its id, which `batch` then takes to read the progress; `overview` and `trend` read
 * results and depend on neither.
 */
import { J } from '../models/json';
import { BatchProgress, Overview, Trend } from '../models/overview';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

export function OverviewRepository<Base extends RepositoryClass>(base: Base) {
  abstract class OverviewMethods extends base {
    async overview(brandId: number): Promise<Overview> {
      return Overview.fromJson(await this.api.get(this._brand(brandId, '/overview'), OBJECT));
    }

    async trend({ brandId, days }: { brandId: number; days: number }): Promise<Trend> {
      return Trend.fromJson(await this.api.get(this._brand(brandId, '/trend'), { query: { days }, ...OBJECT }));
    }

    /** Queues a measurement; the batch id is empty when the server sends none. */
    async measure(brandId: number, options: CreateOptions = {}): Promise<string> {
      const response = await this.api.post(this._brand(brandId, '/measure'), { ...options, ...OBJECT });
      return J.str(response.batch_id);
    }

    /**
     * The batch id is a string from the server, so it is encoded to stay one path segment: 'a/b'
     * becomes 'a%2Fb'.
     */
    async batch(brandId: number, batchId: string): Promise<BatchProgress> {
      return BatchProgress.fromJson(
        await this.api.get(this._brand(brandId, `/batches/${encodeURIComponent(batchId)}`), OBJECT),
      );
    }
  }
  return OverviewMethods;
}
