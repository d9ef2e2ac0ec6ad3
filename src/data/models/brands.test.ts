/*
 * Checks the defaults and the subtitle of Brand, and how commaList cleans a typed list. Both parts
 * use plain inputs and share no state.
 */
import { Brand, commaList } from './brands';

describe('Brand', () => {
  it.each<[unknown, string | null, string]>([
    ['Coffee roasters', 'Coffee roasters', 'Coffee roasters'],
    ['  Coffee  ', 'Coffee', 'Coffee'],
    ['  ', null, 'Tracked brand'],
    [null, null, 'Tracked brand'],
  ])('category %j reads %j with the subtitle %j', (category, read, subtitle) => {
    const brand = Brand.fromJson({ category });
    expect(brand.category).toBe(read);
    expect(brand.subtitle).toBe(subtitle);
  });

  it('falls back to its defaults', () => {
    // An unreadable count and a missing one differ: 'abc' is present, so it reads as 0, while the
    // absent runs_count stays null.
    const brand = Brand.fromJson({ prompts_count: 'abc' });
    expect([brand.initials, brand.runsPerEngine, brand.autoRun, brand.promptsCount, brand.runsCount]).toEqual([
      'VE',
      3,
      false,
      0,
      null,
    ]);
  });
});

describe('commaList', () => {
  // Pieces keep the order typed and are not sorted: 'b.example' stays ahead of 'a.example'.
  it.each([
    ['one.example, , two.example,', ['one.example', 'two.example']],
    ['', []],
    [' , ,', []],
    ['b.example,a.example', ['b.example', 'a.example']],
  ])('%j gives %j', (text, list) => {
    expect(commaList(text)).toEqual(list);
  });
});
