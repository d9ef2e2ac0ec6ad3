/*
 * Adds the calls for a brand's audits to the repository class passed in: a page of them, one by
 * id, and the request for a new one. The page is parsed from the whole answer, because it holds
 * more than the list, while a single audit is unwrapped from `data`.
 */
import { J } from '../models/json';
import { Audit, AuditPage } from '../models/audits';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

export function AuditsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class AuditsMethods extends base {
    /** One page of a brand's audits, the first unless asked. */
    async audits(brandId: number, page = 1): Promise<AuditPage> {
      return AuditPage.fromJson(await this.api.get(this._brand(brandId, '/audits'), { query: { page }, ...OBJECT }));
    }

    async audit({ brandId, auditId }: { brandId: number; auditId: number }): Promise<Audit> {
      const response = await this.api.get(this._brand(brandId, `/audits/${auditId}`), OBJECT);
      return Audit.fromJson(J.map(response.data));
    }

    async createAudit(brandId: number, url: string, options: CreateOptions = {}): Promise<Audit> {
      // The options are spread beside the body, so the idempotency key travels with the request
      // and not inside the JSON.
      const response = await this.api.post(this._brand(brandId, '/audits'), { body: { url: url.trim() }, ...options });
      return Audit.fromJson(J.map(response.data));
    }
  }
  return AuditsMethods;
}
