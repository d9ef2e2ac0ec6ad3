import { Aperture, priorityColor } from './aperture';

describe('Aperture.accentFrom', () => {
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a lone "#"', '#'],
    ['five hex digits', '#12345'],
    ['seven hex digits', '#1234567'],
    ['three-digit shorthand', '#abc'],
    ['eight digits with alpha', '#FF123456'],
    ['six characters that are not all hex', '#12345G'],
    ['a blank inside the digits', '12 345'],
  ])('falls back to jade for %s', (_case, input) => {
    expect(Aperture.accentFrom(input)).toBe('#34C77B');
  });

  it.each([
    ['with a leading "#"', '#1a2b3c'],
    ['without "#"', '1A2B3C'],
    ['with two leading "#"', '##1a2b3c'],
    ['with surrounding blanks', '  #1A2b3C \n'],
  ])('reads six hex digits %s', (_case, input) => {
    expect(Aperture.accentFrom(input)).toBe('#1A2B3C');
  });
});

describe('priorityColor', () => {
  it.each([
    ['high', '#D4553F'],
    ['HIGH', '#D4553F'],
    ['Medium', '#C98A22'],
    ['low', '#EAE8E1'],
    ['', '#EAE8E1'],
    ['urgent', '#EAE8E1'],
  ])('colours %j with %s', (priority, colour) => {
    expect(priorityColor(priority)).toBe(colour);
  });
});
