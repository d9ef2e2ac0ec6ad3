/*
 * Lists, stores and deletes the API keys a tenant holds for providers. The routes sit under a
 * brand, but keys belong to the tenant, so its brands share them. Anyone with access to the brand
 * can list the keys, while adding and deleting are kept to managers. A new key is sealed by the
 * vault before it is stored.
 */
import { everyone, managersOnly, type Routes } from '../auth/middleware';
import { PROVIDERS } from '../domain/catalog';
import { maskKey } from '../domain/vault';
import { notFound } from '../http/errors';
import { idParam, readBody, Validator } from '../http/validate';
import { providerKeyJson } from '../serialize';
import type { Services } from '../services';

export function keyRoutes(r: Routes, s: Services): void {
  const KEYS_FORBIDDEN = managersOnly('Only owners and admins can manage provider keys.');
  // With keyProviders off the list is empty, so the POST route has no provider to accept; keys
  // stored earlier are still listed and can be deleted.
  const providers = () => (s.settings.keyProviders ? PROVIDERS : []);
  r.brandScoped('GET', '/keys', everyone, (c) =>
    c.json({
      data: s.store.providerKeys.filter((k) => k.tenantId === c.get('tenant').id).map(providerKeyJson),
      providers: providers(),
    }),
  );

  r.brandScoped('POST', '/keys', KEYS_FORBIDDEN, async (c) => {
    const v = new Validator(await readBody(c));
    const provider = v.oneOf(
      'provider_key',
      'provider',
      providers().map((p) => p.key),
    );
    const apiKey = v.text('api_key', { label: 'API key', required: true, min: 8, max: 400 });
    const label = v.text('label', { label: 'label', max: 80 });
    v.check();
    // The plain key is not kept on the record: it holds the sealed form and a masked one. Both are
    // made after check, which guarantees that the text is there.
    const rec = {
      id: s.store.nextId('provider-key'),
      tenantId: c.get('tenant').id,
      providerKey: provider!,
      label,
      sealed: s.vault.seal(apiKey!),
      masked: maskKey(apiKey!),
      isActive: true,
      lastUsedAt: null,
      createdAt: s.now(),
    };
    s.store.providerKeys.push(rec);
    return c.json({ data: providerKeyJson(rec), message: 'API key saved.' }, 201);
  });

  r.brandScoped('DELETE', '/keys/:keyId', KEYS_FORBIDDEN, (c) => {
    const id = idParam(c.req.param('keyId'));
    // Matched by tenant rather than by brand, so a key can be removed through whichever of the
    // tenant's brands is open.
    const key = s.store.providerKeys.find((k) => k.id === id && k.tenantId === c.get('tenant').id);
    if (!key) throw notFound('That key was not found.');
    s.store.providerKeys.splice(s.store.providerKeys.indexOf(key), 1);
    return c.json({ message: 'API key removed.' });
  });
}
