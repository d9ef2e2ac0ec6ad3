/*
 * Checks how the answer of the keys endpoint becomes a KeysPage, with its stored keys and the
 * providers beside them. One full answer covers key names, order and skipped elements; the other
 * tests cover missing lists and the defaults of a single key.
 */
import { KeysPage, ProviderKey, ProviderOption } from './keys';

describe('KeysPage', () => {
  it('reads the keys from "data" and the providers, in order', () => {
    const page = KeysPage.fromJson({
      data: [
        {
          id: 4,
          provider_key: 'openai',
          provider_name: 'OpenAI',
          label: ' CI ',
          masked: 'sk-…3456',
          is_active: false,
          last_used_at: '2026-03-05T10:00:00Z',
        },
        7,
      ],
      providers: [
        { key: 'openai', name: 'OpenAI', key_url: 'https://platform.example/keys' },
        { key: 'perplexity', name: 'Perplexity', key_url: '  ' },
      ],
    });
    // The number 7 in "data" is not an object, so the list reader leaves it out.
    expect(page.keys).toHaveLength(1);
    expect(page.keys[0]).toMatchObject({
      id: 4,
      providerName: 'OpenAI',
      label: 'CI',
      masked: 'sk-…3456',
      isActive: false,
    });
    expect(page.keys[0].lastUsedAt?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    // toMatchObject ignores extra fields, so this separate check is what proves that provider_key
    // is not carried into the model.
    expect(page.keys[0]).not.toHaveProperty('providerKey');
    expect(page.providers.map((p) => [p.key, p.name, p.keyUrl])).toEqual([
      ['openai', 'OpenAI', 'https://platform.example/keys'],
      ['perplexity', 'Perplexity', null],
    ]);
  });

  it('reads a missing list as empty', () => {
    const page = KeysPage.fromJson({ data: null });
    expect([page.keys, page.providers]).toEqual([[], []]);
  });

  it('titles a key without a label by its provider, and counts it active by default', () => {
    // A label of blanks trims to null, and that is what lets the title fall through to the
    // provider name.
    const key = ProviderKey.fromJson({ provider_name: 'Anthropic', label: '   ' });
    expect([key.title, key.label, key.isActive]).toEqual(['Anthropic', null, true]);
    expect(ProviderOption.fromJson({}).keyUrl).toBeNull();
  });
});
