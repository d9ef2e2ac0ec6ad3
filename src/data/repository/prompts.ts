/*
 * Adds reading, creating, changing and deleting a brand's prompts to the repository class passed
 * in. A page is parsed from the whole answer, while a single prompt is unwrapped from `data`. Text
 * is trimmed on its way out in both create and update.
 */
import { J } from '../models/json';
import { Prompt, PromptsPage } from '../models/prompts';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

export function PromptsRepository<Base extends RepositoryClass>(base: Base) {
  abstract class PromptsMethods extends base {
    /** One page of a brand's prompts (the first unless asked); the type is sent only when one is chosen. */
    async prompts(brandId: number, type?: string | null, page = 1): Promise<PromptsPage> {
      // An undefined type is turned into null, and a null entry does not reach the address: the
      // query is then just 'page=1'.
      const response = await this.api.get(this._brand(brandId, '/prompts'), {
        query: { page, type: type ?? null },
        ...OBJECT,
      });
      return PromptsPage.fromJson(response);
    }

    async createPrompt({
      brandId,
      text,
      type,
      idempotencyKey,
    }: { brandId: number; text: string; type: string } & CreateOptions): Promise<Prompt> {
      const response = await this.api.post(this._brand(brandId, '/prompts'), {
        body: { text: text.trim(), type },
        idempotencyKey,
      });
      return Prompt.fromJson(J.map(response.data));
    }

    /** Sends only the fields given. */
    async updatePrompt({
      brandId,
      promptId,
      text,
      type,
      active,
    }: {
      brandId: number;
      promptId: number;
      text?: string;
      type?: string;
      active?: boolean;
    }): Promise<Prompt> {
      // Undefined means leave the field alone, so `active: false` and an empty text both count as
      // given and are sent. With no fields at all the request still goes, with {} as its body.
      const body: Record<string, unknown> = {};
      if (text !== undefined) body.text = text.trim();
      if (type !== undefined) body.type = type;
      if (active !== undefined) body.active = active;
      const response = await this.api.patch(this._brand(brandId, `/prompts/${promptId}`), body);
      return Prompt.fromJson(J.map(response.data));
    }

    async deletePrompt({ brandId, promptId }: { brandId: number; promptId: number }): Promise<void> {
      await this.api.delete(this._brand(brandId, `/prompts/${promptId}`));
    }
  }
  return PromptsMethods;
}
