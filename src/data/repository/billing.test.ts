/*
 * Checks the billing calls against a stubbed server whose answers are keyed by method and path.
 * Each test builds its own repository, so no requests or answers carry over between them. The
 * cases cover reading the overview, what a checkout sends and returns, and how a refusal reaches
 * the caller.
 */
import { repositoryOn } from '@/testing/repository-on';
import { ApiException } from '../api-client';

describe('VeltoRepository billing calls', () => {
  it('reads the billing overview of the brand path', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/billing': { body: { tenant: { credit_balance: 900 }, gateway: 'demo' } },
    });
    const overview = await repository.billing(4);
    expect([overview.tenant?.creditBalance, overview.gateway]).toEqual([900, 'demo']);
  });

  it.each<['credits' | 'subscription', number]>([
    ['credits', 7],
    ['subscription', 2],
  ])('asks for a %s checkout of item %d', async (type, itemId) => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/billing/checkout': { status: 201, body: { checkout_url: 'https://pay.example/c/1' } },
    });
    await expect(repository.checkout({ brandId: 4, itemId, type })).resolves.toBe('https://pay.example/c/1');
    // The item's id goes out as `id`, whichever type is bought; `type` alone tells a pack from a
    // plan.
    expect(server.calls('POST /brands/4/billing/checkout')[0].body).toEqual({ type, id: itemId });
  });

  it('gives an empty address when the server sends none', async () => {
    const { repository } = await repositoryOn({ 'POST /brands/4/billing/checkout': { body: {} } });
    await expect(repository.checkout({ brandId: 4, itemId: 1, type: 'credits' })).resolves.toBe('');
  });

  it("passes a member's refusal on with the server's sentence", async () => {
    const { repository } = await repositoryOn({
      'POST /brands/4/billing/checkout': {
        status: 403,
        body: { message: 'Only owners and admins can buy credits or change the plan.' },
      },
    });
    // The promise is kept and awaited twice, so both checks look at the same rejection and one
    // request is made.
    const failure = repository.checkout({ brandId: 4, itemId: 1, type: 'credits' });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Only owners and admins can buy credits or change the plan.');
  });
});
