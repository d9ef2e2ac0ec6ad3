/*
 * Adds the calls for a brand's alerts to the repository class passed in. Paths come from `_brand`
 * and requests go through the inherited `api`, so the methods keep no state of their own. The list
 * is parsed from the whole answer, while create and toggle unwrap `data` and hand back the alert
 * the server now holds.
 */
import { Alert, AlertsPage } from '../models/alerts';
import { J } from '../models/json';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

export function AlertsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class AlertsMethods extends base {
    async alerts(brandId: number): Promise<AlertsPage> {
      return AlertsPage.fromJson(await this.api.get(this._brand(brandId, '/alerts'), OBJECT));
    }

    /** The threshold goes only when given, the destination only when it is not blank. */
    async createAlert({
      brandId,
      type,
      channel,
      threshold,
      destination,
      idempotencyKey,
    }: {
      brandId: number;
      type: string;
      channel: string;
      threshold: number | null | undefined;
      destination: string | null | undefined;
    } & CreateOptions): Promise<Alert> {
      const body: Record<string, unknown> = { type, channel };
      // A threshold of 0 is a real value and must be sent, so the test is for null and undefined
      // rather than for truthiness.
      if (threshold !== null && threshold !== undefined) body.threshold = threshold;
      // A destination of '  ' trims to '' and is left out, just as null is.
      const to = destination?.trim();
      if (to) body.destination = to;
      const response = await this.api.post(this._brand(brandId, '/alerts'), { body, idempotencyKey });
      return Alert.fromJson(J.map(response.data));
    }

    async toggleAlert({
      brandId,
      alertId,
      isActive,
    }: {
      brandId: number;
      alertId: number;
      isActive: boolean;
    }): Promise<Alert> {
      const response = await this.api.patch(this._brand(brandId, `/alerts/${alertId}`), { is_active: isActive });
      return Alert.fromJson(J.map(response.data));
    }

    async deleteAlert({ brandId, alertId }: { brandId: number; alertId: number }): Promise<void> {
      await this.api.delete(this._brand(brandId, `/alerts/${alertId}`));
    }
  }
  return AlertsMethods;
}
