/*
 * Pins down the coercion rules that the models' fromJson methods rely on: a reader takes an
 * unknown value and returns a usable one, its default or null. Ordinary values and dates come
 * first, then input built to upset a naive reader through depth, key names, cycles or length. The
 * last part covers pages, from reading one out of a response to joining two of them.
 */
import { J, Paged, textForm } from './json';

// Whole numbers are rounded with halves going away from zero: 7.5 gives 8 and -2.5 gives -3, where
// Math.round would give -2. Text that overflows to infinity, such as "1e400", takes the default,
// and so does true, which is not counted as 1.
describe('J readers', () => {
  // The readers run while this table is being built, before any case starts, so a reader that
  // throws here stops the whole group from being set up instead of failing one row.
  it.each<[string, unknown, unknown]>([
    ['str of 42', J.str(42), '42'],
    ['str of absent', J.str(undefined, 'x'), 'x'],
    ['str keeps spaces', J.str('  a '), '  a '],
    ['str of true', J.str(true), 'true'],
    ['strOrNull of blanks', J.strOrNull('   '), null],
    ['strOrNull trims', J.strOrNull('  Acme '), 'Acme'],
    ['strOrNull of 0', J.strOrNull(0), '0'],
    ['intOf "12"', J.intOf('12'), 12],
    ['intOf "12.6"', J.intOf('12.6'), 13],
    ['intOf "abc"', J.intOf('abc', 9), 9],
    ['intOf 7.5', J.intOf(7.5), 8],
    ['intOf -2.5', J.intOf(-2.5), -3],
    ['intOf true', J.intOf(true, 4), 4],
    ['intOf "-3"', J.intOf('-3'), -3],
    ['intOf "NaN"', J.intOf('NaN', 1), 1],
    ['intOf "1e400"', J.intOf('1e400', 1), 1],
    ['intOrNull "abc"', J.intOrNull('abc'), 0],
    ['intOrNull null', J.intOrNull(null), null],
    ['dbl "0.25"', J.dbl('0.25'), 0.25],
    ['dbl 3', J.dbl(3), 3],
    ['dbl "n/a"', J.dbl('n/a'), 0],
    ['dbl true', J.dbl(true), 0],
    ['dblOrNull "n/a"', J.dblOrNull('n/a'), 0],
    ['dblOrNull absent', J.dblOrNull(undefined), null],
    ['boolean TRUE', J.boolean('TRUE'), true],
    ['boolean yes', J.boolean('yes', true), false],
    ['boolean " true"', J.boolean(' true', true), false],
    ['boolean "1"', J.boolean('1'), true],
    ['boolean 2', J.boolean(2), true],
    ['boolean 0', J.boolean(0, true), false],
    ['boolean absent', J.boolean(null, true), true],
    ['boolean 1.5', J.boolean(1.5, true), true],
    ['boolean list', J.boolean([], true), true],
    ['listOf skips non-maps', J.listOf([{ a: 1 }, 3, null, { a: 2 }], (m) => m.a), [1, 2]],
    ['listOf of a map', J.listOf({ a: 1 }, (m) => m), []],
    ['strings', J.strings(['a', '', 5, '  ']), ['a', '5', '  ']],
    ['strings null element', J.strings([null]), ['null']],
    ['labels', J.labels({ a: 1, b: 'x' }), { a: '1', b: 'x' }],
    ['counts', J.counts({ a: '3', b: 'x', c: 2.5 }), { a: 3, b: 0, c: 3 }],
    ['map of a list', J.map([1]), {}],
  ])('%s', (_label, actual, expected) => {
    // For booleans, text is true just for "true" in any case or "1"; other text is false even when
    // the default is true, and " true" is not trimmed. A fraction or a list takes the default.
    // Lists of text drop empty entries but keep blank ones.
    expect(actual).toEqual(expected);
  });

  it('reads ISO dates and rejects others', () => {
    expect(J.date('2026-03-04T10:20:30Z')?.toISOString()).toBe('2026-03-04T10:20:30.000Z');
    // getDate is local, so a bare date has to be read as a local day. The Date constructor would
    // take it as midnight UTC, which is still the 3rd in zones west of Greenwich.
    expect(J.date('2026-03-04')?.getDate()).toBe(4);
    expect(J.date('yesterday')).toBeNull();
    expect(J.date(null)).toBeNull();
    // A number is not taken as a timestamp.
    expect(J.date(12)).toBeNull();
  });

  // An offset is subtracted to reach UTC: 10:20 at +0200 is 08:20, and at -05:30 it is 15:50. A
  // fraction of .5 means 500 ms, not 5. Month 13 and minute 61 are refused rather than rolled over
  // into the next month or hour. Year 0099 must stay 99, though Date.UTC maps the years 0 to 99
  // into the 1900s.
  it.each<[string, string | null]>([
    ['2026-03-04T10:20:30.123456Z', '2026-03-04T10:20:30.123Z'],
    ['2026-03-04T10:20:30.5Z', '2026-03-04T10:20:30.500Z'],
    ['2026-03-04T10:20:30+0200', '2026-03-04T08:20:30.000Z'],
    ['2026-03-04T10:20:30-05:30', '2026-03-04T15:50:30.000Z'],
    ['2026-03-04 10:20:30z', '2026-03-04T10:20:30.000Z'],
    ['20260304T102030Z', '2026-03-04T10:20:30.000Z'],
    ['2026-03-04T10:20Z', '2026-03-04T10:20:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2026-13-04T10:20:30Z', null],
    ['2026-03-04T10:61:00Z', null],
    ['2026-03-04T10:20:30 UTC', null],
  ])('date %j reads %j', (text, iso) => {
    expect(J.date(text)?.toISOString() ?? null).toBe(iso);
  });

  it('a date-time without a zone is local time', () => {
    // The local getters make this hold in whatever zone the tests run; month 2 is March, as months
    // count from 0.
    const d = J.date('2026-03-04T10:20:30');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
      2026, 2, 4, 10, 20,
    ]);
  });

  it('keeps key order of labels and counts', () => {
    expect(Object.keys(J.counts({ z: 1, a: 2, m: 3 }))).toEqual(['z', 'a', 'm']);
  });
});

describe('J readers with hostile values', () => {
  // JSON.parse builds these as any server body would: "__proto__" becomes an own key.
  const parse = (text: string): unknown => JSON.parse(text);
  // At ten thousand levels, a walk that calls itself once per level risks running out of stack.
  const deepList = parse('['.repeat(10_000) + ']'.repeat(10_000));
  const deepMap = parse('{"toString":'.repeat(10_000) + '{}' + '}'.repeat(10_000));
  // Here toString is an own key holding an object and valueOf a number, so String(value) would
  // throw a TypeError for want of a callable method.
  const hostile = parse('{"toString":{"valueOf":{}},"valueOf":1,"constructor":[],"__proto__":{"x":1}}');

  it.each<[string, unknown]>([
    ['a list nested thousands deep', deepList],
    ['a map of "toString" nested thousands deep', deepMap],
    ['a map with hostile keys', hostile],
  ])('text readers never throw on %s', (_label, value) => {
    expect(typeof J.str(value)).toBe('string');
    expect(J.strOrNull(value)).toEqual(expect.any(String));
    expect(J.date(value)).toBeNull();
    expect(J.strings([value, value])).toHaveLength(2);
    expect(Object.values(J.labels({ a: value }))).toEqual([expect.any(String)]);
  });

  it('spells lists and maps as JSON does', () => {
    const value = parse('{"b":[1,"x",null,true,{"__proto__":2}],"a":{},"c":-0.5}');
    expect(textForm(value)).toBe(JSON.stringify(value));
    // The expected text is built by hand because JSON.stringify may itself run out of stack at
    // this depth.
    expect(textForm(deepList)).toBe('['.repeat(10_000) + ']'.repeat(10_000));
    expect(J.str(hostile)).toBe('{"toString":{"valueOf":{}},"valueOf":1,"constructor":[],"__proto__":{"x":1}}');
  });

  it('a cycle, which no JSON has, is cut rather than followed', () => {
    const loop: unknown[] = [1];
    // The list now contains itself; the inner reference is written as null, which ends the walk.
    loop.push(loop);
    expect(textForm(loop)).toBe('[1,null]');
  });

  it('labels and counts keep a "__proto__" key and give maps without a prototype', () => {
    // On an ordinary object, assigning a string to "__proto__" is silently ignored and the entry
    // would be lost. On a map without a prototype it is a key like the others.
    const labels = J.labels(parse('{"__proto__":"a","constructor":"b","toString":3}'));
    expect(Object.entries(labels)).toEqual([
      ['__proto__', 'a'],
      ['constructor', 'b'],
      ['toString', '3'],
    ]);
    const counts = J.counts(parse('{"__proto__":{"polluted":1},"valueOf":"4"}'));
    expect(Object.entries(counts)).toEqual([
      ['__proto__', 0],
      ['valueOf', 4],
    ]);
    expect(Object.getPrototypeOf(labels)).toBeNull();
    // The result has no inherited methods, so callers must use Object.entries or Object.keys on it
    // rather than call hasOwnProperty on it.
    expect(J.labels({}).hasOwnProperty).toBeUndefined();
    expect(J.counts(null).constructor).toBeUndefined();
    // A fresh object shows whether the nested "polluted" key leaked into the prototype shared by
    // ordinary objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a missing map reads as one without inherited members', () => {
    // With a plain {} this lookup would find the inherited function, and the next line would
    // return its text instead of the default 'none'.
    expect(J.map(null).toString).toBeUndefined();
    expect(J.str(J.map(undefined).constructor, 'none')).toBe('none');
  });

  it('reads a megabyte of digits in linear time', () => {
    // The inputs are valid up to their very end, where a pattern with overlapping repeats would
    // start trying every split of the digits.
    const digits = '1'.repeat(1_000_000);
    const started = Date.now();
    expect(J.intOf(`${digits}x`, 7)).toBe(7);
    expect(J.dbl(`${digits}.5e`)).toBe(0);
    expect(J.date(`2026-03-04T10:20:30.${digits}x`)).toBeNull();
    // Milliseconds when linear, minutes when a pattern backtracks; the margin is for a busy machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('Paged', () => {
  it('reads each field of the meta from its own key, and freezes the page and its items', () => {
    // Page 2, total 7 and true all differ from the defaults 1, 0 and false, so a meta key that is
    // misread cannot pass unnoticed.
    const page = Paged.of({ data: [{ id: 4 }], meta: { current_page: 2, total: 7, has_more: true } }, (m) => m.id);
    expect(page).toEqual({ items: [4], meta: { currentPage: 2, total: 7, hasMore: true } });
    expect([Object.isFrozen(page), Object.isFrozen(page.items), Object.isFrozen(page.meta)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(Object.isFrozen(page.merge(page).items)).toBe(true);
  });

  it('without meta takes the default meta', () => {
    // The default total is 0 even with one item on the page; it is not counted from the items.
    const page = Paged.of({ data: [{ id: 1 }] }, (m) => m.id);
    expect(page.items).toEqual([1]);
    expect(page.meta).toMatchObject({ currentPage: 1, total: 0, hasMore: false });
  });

  it('reads has_more leniently', () => {
    expect(Paged.of({ data: [], meta: { has_more: 1 } }, (m) => m).meta).toMatchObject({
      hasMore: true,
      currentPage: 1,
    });
  });

  it('merge appends in order and takes the later meta without changing either input', () => {
    const first = Paged.of(
      { data: [{ id: 1 }, { id: 2 }], meta: { current_page: 1, total: 3, has_more: true } },
      (m) => m.id,
    );
    const second = Paged.of({ data: [{ id: 3 }], meta: { current_page: 2, total: 3, has_more: false } }, (m) => m.id);
    // The receiver must be the earlier page. Its items come first and the argument's meta replaces
    // its own; the other way round the result would be 3, 1, 2 with hasMore still true.
    const merged = first.merge(second);
    expect(merged.items).toEqual([1, 2, 3]);
    expect(merged.meta).toMatchObject({ currentPage: 2, hasMore: false });
    // Merging builds a new list, so a page that is already in use keeps its two items.
    expect(first.items).toEqual([1, 2]);
  });
});
