/*
 * Adds listing, adding and deleting a brand's provider keys to the repository class passed in.
 * Adding resolves to nothing, so a caller that wants to show the new key has to call `keys` again.
 */
import { KeysPage } from '../models/keys';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

export function KeysRepository<Base extends RepositoryClass>(base: Base) {
  abstract class KeysMethods extends base {
    async keys(brandId: number): Promise<KeysPage> {
      return KeysPage.fromJson(await this.api.get(this._brand(brandId, '/keys'), OBJECT));
    }

    /** Sends the key once; nothing of the answer is kept. */
    async addKey({
      brandId,
      apiKey,
      label,
      providerKey,
      idempotencyKey,
    }: {
      brandId: number;
      apiKey: string;
      label: string;
      providerKey: string;
    } & CreateOptions): Promise<void> {
      const body: Record<string, string> = { provider_key: providerKey, api_key: apiKey.trim() };
      // A label of '   ' is left out entirely rather than sent as an empty string.
      if (label.trim() !== '') body.label = label.trim();
      await this.api.post(this._brand(brandId, '/keys'), { body, idempotencyKey });
    }

    async deleteKey({ brandId, keyId }: { brandId: number; keyId: number }): Promise<void> {
      await this.api.delete(this._brand(brandId, `/keys/${keyId}`));
    }
  }
  return KeysMethods;
}
