import { useState } from 'react';
import { AnswerLostException, ApiException } from '@/data/api-client';
import { Intent } from '@/data/intent';
import type { VeltoRepository } from '@/data/velto-repository';
import type { AuthController } from '@/state/auth-controller';
import { useContainer } from '@/state/container';
import { MAY_NOT_HAVE_GONE_THROUGH } from '@/ui/widgets/feedback/form-sheet';

/** What a new workspace is made of, as typed (the repository trims). */
export interface BrandDraft {
  readonly name: string;
  readonly domains: readonly string[];
  readonly category?: string;
}

const submitted = (draft: BrandDraft) =>
  JSON.stringify([draft.name.trim(), (draft.category ?? '').trim(), draft.domains]);

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Making a brand workspace from one form, once per submission. Every try of the same values carries
 * the same key; a try whose answer was lost looks at the account's brands for a new one of that
 * name before it says the change may not have gone through; a draft already made is not sent again,
 * so a retry after a failed session reload only reloads.
 */
export class BrandCreation {
  private readonly intent = new Intent();
  private made: string | null = null;

  constructor(
    private readonly repository: VeltoRepository,
    private readonly auth: AuthController,
  ) {}

  /** This draft exists on the server already. */
  isMade(draft: BrandDraft): boolean {
    return this.made === submitted(draft);
  }

  /** Makes the brand unless this draft was made already; fails with the sentence to show. */
  async create(draft: BrandDraft): Promise<void> {
    if (this.isMade(draft)) return;
    const before = new Set(this.auth.state.session?.brands.map((brand) => brand.id) ?? []);
    const idempotencyKey = this.intent.keyFor(submitted(draft));
    try {
      await this.repository.createBrand(draft.name, draft.domains, { category: draft.category, idempotencyKey });
    } catch (error) {
      // Only a try whose outcome is unknown keeps its key for the next one.
      if (!(error instanceof AnswerLostException)) {
        this.intent.done();
        throw error;
      }
      if (!(await this.foundAmongBrands(draft.name, before))) throw new ApiException(MAY_NOT_HAVE_GONE_THROUGH);
    }
    this.made = submitted(draft);
    this.intent.done();
  }

  /** Brings the new brand into the session, where the lists and the redirect read it. */
  reloadSession(): Promise<void> {
    return this.auth.refreshSession();
  }

  // Read without publishing: the session changes once, through `reloadSession`.
  private async foundAmongBrands(name: string, before: ReadonlySet<number>): Promise<boolean> {
    try {
      const session = await this.repository.me();
      return session.brands.some((brand) => !before.has(brand.id) && sameName(brand.name, name));
    } catch {
      return false;
    }
  }
}

/** One creation for the life of the form that makes it. */
export function useBrandCreation(): BrandCreation {
  const { repository, auth } = useContainer();
  return useState(() => new BrandCreation(repository, auth))[0];
}
