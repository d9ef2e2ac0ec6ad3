/*
 * Pins how brands are matched against a typed query, and the folded text form on which that
 * matching rests.
 */
import { filterBrands, searchForm } from './brand-search';

/**
 * The last brand has no domains, so a query can find it by name alone.
 */
const brands = [
  { name: 'Café Lumière', domains: ['cafe-lumiere.example'] },
  { name: 'Økologisk Brød', domains: ['okologisk-brod.example'] },
  { name: 'Harbor CRM', domains: ['harborcrm.example', 'shop.anchor.example'] },
  { name: 'ZÜRICH Präzision', domains: [] },
];
/**
 * Reduces a result to names, which shows both what was kept and in which order.
 */
const names = (query: string) => filterBrands(brands, query).map((b) => b.name);

describe('filterBrands', () => {
  it.each([
    ['', ['Café Lumière', 'Økologisk Brød', 'Harbor CRM', 'ZÜRICH Präzision']],
    ['   ', ['Café Lumière', 'Økologisk Brød', 'Harbor CRM', 'ZÜRICH Präzision']],
    ['cafe', ['Café Lumière']],
    ['LUMIÈRE', ['Café Lumière']],
    ['  café   lumiere ', ['Café Lumière']],
    ['okolog', ['Økologisk Brød']],
    ['zurich', ['ZÜRICH Präzision']],
    ['crm', ['Harbor CRM']],
    // A domain holds the query though the name does not.
    ['anchor', ['Harbor CRM']],
    ['.example', ['Café Lumière', 'Økologisk Brød', 'Harbor CRM']],
    ['northwind', []],
  ])('for "%s" keeps %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('hands back the same list for a blank query, so a list keyed on it is not rebuilt', () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(filterBrands(brands, '')).toBe(brands);
  });
});

describe('searchForm', () => {
  // The ß has no combining mark to strip, so "Straße" passes through the letter table and comes
  // out as "strasse".
  it.each([
    ['Société Générale', 'societe generale'],
    ['Straße', 'strasse'],
    ['Ñandú', 'nandu'],
  ])('reads "%s" as "%s"', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});
