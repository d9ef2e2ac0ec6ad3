/*
 * Adds creating and updating a brand to the repository class passed in. Creating posts to the
 * plain collection path, since there is no brand id yet, and updating patches the brand's own
 * path. Both trim the text fields and parse the brand out of `data`.
 */
import { Brand } from '../models/brands';
import { J } from '../models/json';
import { type CreateOptions, type RepositoryClass } from './base';

export function BrandsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class BrandsMethods extends base {
    async createBrand(
      name: string,
      domains: readonly string[],
      options: { category?: string | null } & CreateOptions = {},
    ): Promise<Brand> {
      const body: Record<string, unknown> = { name: name.trim() };
      const category = options.category?.trim();
      // A missing, null or blank category is left out of the body.
      if (category) body.category = category;
      body.domains = [...domains];
      const response = await this.api.post('/brands', { body, idempotencyKey: options.idempotencyKey });
      return Brand.fromJson(J.map(response.data));
    }

    async updateBrand({
      brandId,
      name,
      category,
      domains,
      aliases,
      runsPerEngine,
      autoRun,
    }: {
      brandId: number;
      name: string;
      category: string;
      domains: readonly string[];
      aliases: readonly string[];
      runsPerEngine: number;
      autoRun: boolean;
    }): Promise<Brand> {
      // Unlike on create, all six fields go each time, so a category of '  ' is sent as '' and
      // callers must pass current values for what should stay the same.
      const response = await this.api.patch(this._brand(brandId), {
        name: name.trim(),
        category: category.trim(),
        domains: [...domains],
        aliases: [...aliases],
        runs_per_engine: runsPerEngine,
        auto_run: autoRun,
      });
      return Brand.fromJson(J.map(response.data));
    }
  }
  return BrandsMethods;
}
