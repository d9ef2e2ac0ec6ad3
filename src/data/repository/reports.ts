/*
 * Adds a brand's report calls to the repository class passed in. A report is first created, then
 * built with `generateReport`, and its file fetched with `downloadReport`; the id from the first
 * step is what the other two need. Apart from the download, answers are JSON with the report or
 * reports under `data`.
 */
import { type DownloadResult } from '../api-client';
import { Report } from '../models/reports';
import { J } from '../models/json';
import { type CreateOptions, LIST, type RepositoryClass } from './base';

export function ReportsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class ReportsMethods extends base {
    async reports(brandId: number): Promise<Report[]> {
      const response = await this.api.get(this._brand(brandId, '/reports'), LIST);
      return J.listOf(response.data, Report.fromJson);
    }

    /** The schedule goes only when one is chosen; no schedule means on demand. */
    async createReport({
      brandId,
      format,
      name,
      schedule,
      idempotencyKey,
    }: {
      brandId: number;
      format: string;
      name: string;
      schedule: string | null | undefined;
    } & CreateOptions): Promise<Report> {
      const body: Record<string, unknown> = { name: name.trim(), format };
      // An empty string counts as no schedule here, the same as null and undefined.
      if (schedule) body.schedule = schedule;
      const response = await this.api.post(this._brand(brandId, '/reports'), { body, idempotencyKey });
      return Report.fromJson(J.map(response.data));
    }

    async generateReport({
      brandId,
      reportId,
      idempotencyKey,
    }: { brandId: number; reportId: number } & CreateOptions): Promise<Report> {
      // Building is a POST, so it takes an idempotency key as creating does, though it has no body
      // to send.
      const response = await this.api.post(this._brand(brandId, `/reports/${reportId}/generate`), { idempotencyKey });
      return Report.fromJson(J.map(response.data));
    }

    /** The built file's bytes and the name the server gave it. */
    downloadReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<DownloadResult> {
      // The client's promise is returned as it is, since there is no model to parse.
      return this.api.download(this._brand(brandId, `/reports/${reportId}/download`));
    }

    async deleteReport({ brandId, reportId }: { brandId: number; reportId: number }): Promise<void> {
      await this.api.delete(this._brand(brandId, `/reports/${reportId}`));
    }
  }
  return ReportsMethods;
}
