/*
 * Checks what the key calls send and read, using a stubbed server and made-up keys.
 */
import { repositoryOn } from '@/testing/repository-on';

describe('VeltoRepository key calls', () => {
  // Each row gives the key, the label and the expected body: the first has both trimmed, the
  // second has a blank label that must vanish from the body.
  it.each<[string, string, Record<string, string>]>([
    ['  sk-12345678  ', '  Production ', { provider_key: 'openai', api_key: 'sk-12345678', label: 'Production' }],
    ['sk-12345678', '   ', { provider_key: 'openai', api_key: 'sk-12345678' }],
  ])('adds the key %j with the label %j', async (apiKey, label, body) => {
    const { server, repository } = await repositoryOn({ 'POST /brands/4/keys': { status: 201, body: {} } });
    await repository.addKey({ brandId: 4, apiKey, label, providerKey: 'openai' });
    const sent = server.calls('POST /brands/4/keys')[0].body;
    expect(sent).toEqual(body);
    // `toEqual` treats a property set to undefined as absent, so the names are compared as well,
    // which also pins their order.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });

  it('lists the keys and removes one by its id', async () => {
    const { server, repository } = await repositoryOn({
      'GET /brands/4/keys': { body: { data: [{ id: 12, masked: 'sk-…3456' }], providers: [{ key: 'openai' }] } },
      'DELETE /brands/4/keys/12': { body: { message: 'API key removed.' } },
    });
    const page = await repository.keys(4);
    expect([page.keys[0].masked, page.providers[0].key]).toEqual(['sk-…3456', 'openai']);
    await repository.deleteKey({ brandId: 4, keyId: 12 });
    expect(server.calls('DELETE /brands/4/keys/12')).toHaveLength(1);
  });
});
