/*
 * Covers the billing and API key calls of the repository, with a fake server answering for brand
 * 4. The billing tests follow the overview, the checkout address and a refusal by the server; the
 * key tests follow adding, listing and removing. Each one checks the parsed result, the request
 * recorded by the server, or both.
 */
import { fakeServer } from '@/testing/fake-server';
import { createTestContainer } from '@/testing/test-container';
import { ApiException } from './api-client';

/**
 * Each test gets its own server, so the call lists read below hold that test's requests alone.
 */
async function repositoryOn(routes: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(routes);
  const container = await createTestContainer({ fetch: server.fetch, token: 't' });
  return { server, repository: container.repository };
}

describe('VeltoRepository billing calls', () => {
  it('reads the billing overview of the brand path', async () => {
    const { repository } = await repositoryOn({
      'GET /brands/4/billing': { body: { tenant: { credit_balance: 900 }, gateway: 'demo' } },
    });
    // The snake_case credit_balance is read as creditBalance; tenant can be missing in the model,
    // hence the optional chaining.
    const overview = await repository.billing(4);
    expect([overview.tenant?.creditBalance, overview.gateway]).toEqual([900, 'demo']);
  });

  // The item id travels as plain id next to the type, so the type is what tells credit item 7 from
  // a subscription item with the same number.
  it.each<['credits' | 'subscription', number]>([
    ['credits', 7],
    ['subscription', 2],
  ])('asks for a %s checkout of item %d', async (type, itemId) => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/billing/checkout': { status: 201, body: { checkout_url: 'https://pay.example/c/1' } },
    });
    await expect(repository.checkout({ brandId: 4, itemId, type })).resolves.toBe('https://pay.example/c/1');
    expect(server.calls('POST /brands/4/billing/checkout')[0].body).toEqual({ type, id: itemId });
  });

  // A body without checkout_url resolves to '' and does not reject, so a caller has to test for an
  // empty string before opening the address.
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
    // The promise is kept and awaited twice, so both expectations look at the same single request.
    // A second checkout call would post again.
    const failure = repository.checkout({ brandId: 4, itemId: 1, type: 'credits' });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('Only owners and admins can buy credits or change the plan.');
  });
});

describe('VeltoRepository key calls', () => {
  // Key and label are both trimmed; a label of three spaces becomes empty and its field is left
  // out.
  it.each<[string, string, Record<string, string>]>([
    ['  sk-12345678  ', '  Production ', { provider_key: 'openai', api_key: 'sk-12345678', label: 'Production' }],
    ['sk-12345678', '   ', { provider_key: 'openai', api_key: 'sk-12345678' }],
  ])('adds the key %j with the label %j', async (apiKey, label, body) => {
    const { server, repository } = await repositoryOn({ 'POST /brands/4/keys': { status: 201, body: {} } });
    await repository.addKey({ brandId: 4, apiKey, label, providerKey: 'openai' });
    const sent = server.calls('POST /brands/4/keys')[0].body;
    expect(sent).toEqual(body);
    // Checks the order of the fields, and that no label key is sent with an undefined value,
    // neither of which toEqual would notice.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });

  it('lists the keys and removes one by its id', async () => {
    const { server, repository } = await repositoryOn({
      'GET /brands/4/keys': { body: { data: [{ id: 12, masked: 'sk-…3456' }], providers: [{ key: 'openai' }] } },
      'DELETE /brands/4/keys/12': { body: { message: 'API key removed.' } },
    });
    const page = await repository.keys(4);
    expect([page.keys[0].masked, page.providers[0].key]).toEqual(['sk-…3456', 'openai']);
    // The route holds both ids, so one recorded call under it proves that brand 4 and key 12 went
    // into the right places.
    await repository.deleteKey({ brandId: 4, keyId: 12 });
    expect(server.calls('DELETE /brands/4/keys/12')).toHaveLength(1);
  });
});
