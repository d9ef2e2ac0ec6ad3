import type { Brand } from '@/data/models/brands';

/** Above this many brands a list of them offers a search. */
export const SEARCH_ABOVE = 8;

// Letters that carry no combining mark to strip but are read as a plain letter all the same.
const PLAIN: Readonly<Record<string, string>> = { ø: 'o', æ: 'ae', œ: 'oe', ß: 'ss', đ: 'd', ł: 'l', ı: 'i' };

/** Text as a search compares it: lower case, without accents, spaces collapsed. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[øæœßđłı]/g, (letter) => PLAIN[letter] ?? letter)
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The brands whose name or one of whose domains holds the query, in their order; every brand for a
 * blank query. Case and accents do not count.
 */
export function filterBrands<B extends Pick<Brand, 'name' | 'domains'>>(
  brands: readonly B[],
  query: string,
): readonly B[] {
  const needle = searchForm(query);
  if (needle === '') return brands;
  return brands.filter(
    (brand) => searchForm(brand.name).includes(needle) || brand.domains.some((d) => searchForm(d).includes(needle)),
  );
}
