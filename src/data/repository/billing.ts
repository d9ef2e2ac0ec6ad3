import { BillingOverview } from '../models/billing';
import { J } from '../models/json';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

/** What a checkout buys: a credit pack, or a plan. */
export type CheckoutType = 'credits' | 'subscription';

export function BillingRepository<Base extends RepositoryClass>(base: Base) {
  abstract class BillingMethods extends base {
    async billing(brandId: number): Promise<BillingOverview> {
      return BillingOverview.fromJson(await this.api.get(this._brand(brandId, '/billing'), OBJECT));
    }

    /** The address of the gateway's checkout page; empty when the server sends none. */
    async checkout({
      brandId,
      itemId,
      type,
      idempotencyKey,
    }: { brandId: number; itemId: number; type: CheckoutType } & CreateOptions): Promise<string> {
      const response = await this.api.post(this._brand(brandId, '/billing/checkout'), {
        body: { type, id: itemId },
        idempotencyKey,
        ...OBJECT,
      });
      return J.str(response.checkout_url);
    }
  }
  return BillingMethods;
}
