/*
 * Pins the exact display texts that Fmt produces for dates, ages, numbers, money and shortened
 * texts. Most cases are table rows of input and expected text, chosen at the edges where rounding,
 * grouping or a unit changes. Two groups depend on the environment: the time zone cases start a
 * child process for each zone, and the age cases freeze the clock that Fmt.ago reads.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { Fmt } from './formatting';

/**
 * Milliseconds, the unit of Date.getTime; Fmt.ago itself counts in seconds.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('Fmt dates', () => {
  // Built from local constructors, so the expectations hold in any time zone.
  const morning = new Date(2026, 2, 5, 9, 5);

  it.each([
    ['date', Fmt.date, '5 Mar'],
    ['dateFull', Fmt.dateFull, '5 Mar 2026'],
    ['dateLong', Fmt.dateLong, 'Thursday, 5 March 2026'],
    ['time', Fmt.time, '09:05'],
  ])('%s formats a local time', (_name, fn, expected) => {
    expect(fn(morning)).toBe(expected);
  });

  it.each([
    ['date', Fmt.date],
    ['dateFull', Fmt.dateFull],
    ['dateLong', Fmt.dateLong],
    ['time', Fmt.time],
    ['ago', Fmt.ago],
  ])('%s shows a missing or invalid time as a dash', (_name, fn) => {
    // The invalid Date matters most here, because date-fns format throws a RangeError on one
    // instead of returning a text.
    expect(fn(null)).toBe('—');
    expect(fn(undefined)).toBe('—');
    expect(fn(new Date('not a date'))).toBe('—');
  });

  // At 23:30 UTC it is 13:30 on the next day at UTC+14, and 15:30 on the same day at UTC-8, so the
  // two zones must name different days.
  it.each([
    ['Pacific/Kiritimati', ['6 Mar', '6 Mar 2026', 'Friday, 6 March 2026', '13:30']],
    ['America/Los_Angeles', ['5 Mar', '5 Mar 2026', 'Thursday, 5 March 2026', '15:30']],
  ])('a universal time just before midnight shows the calendar day of %s', (zone, expected) => {
    // The zone is fixed per process, so this case runs in a child process with its own TZ.
    const script = `
      const { Fmt } = require(${JSON.stringify(path.join(__dirname, 'formatting.ts'))});
      const t = new Date('2026-03-05T23:30:00Z');
      process.stdout.write(JSON.stringify([Fmt.date(t), Fmt.dateFull(t), Fmt.dateLong(t), Fmt.time(t)]));
    `;
    // tsx lets the child process load the TypeScript source directly, without Jest's transform.
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    // The spread keeps the rest of the environment, such as PATH, and replaces only TZ. A child
    // that exits with an error makes execFileSync throw, which fails the case.
    const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual(expected);
  });
});

describe('Fmt.ago', () => {
  const now = new Date(2026, 2, 20, 12, 0, 0);

  beforeEach(() => {
    // Fmt.ago subtracts from Date.now(), so the clock must stand still at `now` for the boundary
    // ages to be exact.
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each unit is truncated, not rounded: 59 min 59 s stays "59m ago". From 7 days on the full date
  // is shown, here 20 March minus 7 days. A time 10 minutes ahead gives -600 seconds, which is
  // below 60 and so reads "just now".
  it.each([
    [59 * SECOND, 'just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [DAY, '1d ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [7 * DAY, '13 Mar 2026'],
    [-10 * MINUTE, 'just now'],
  ])('an age of %d ms reads %s', (ageMs, expected) => {
    expect(Fmt.ago(new Date(now.getTime() - ageMs))).toBe(expected);
  });
});

describe('Fmt numbers', () => {
  // -0.4 truncates to negative zero and must lose its sign. 2 ** 60 shows the shortest digits that
  // String gives, ending in 7000, not the exact ...6976. At 1.5e21 String switches to exponent
  // form, so "15" is padded with zeros to 22 digits before grouping.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [-1234567, '-1,234,567'],
    [-0, '0'],
    [-0.4, '0'],
    [2 ** 60, '1,152,921,504,606,847,000'],
    [-1.5e21, '-1,500,000,000,000,000,000,000'],
  ])('count(%d) is %s', (value, expected) => {
    expect(Fmt.count(value)).toBe(expected);
  });

  // The noun is chosen by the formatted text being exactly "1", so -1 takes the plural. The
  // default plural only adds "s", which is why "entry" has to pass its own.
  it.each([
    [1, 'run', undefined, '1 run'],
    [0, 'run', undefined, '0 runs'],
    [2000, 'run', undefined, '2,000 runs'],
    [-1, 'credit', undefined, '-1 credits'],
    [1, 'rival', 'rivals', '1 rival'],
    [3, 'entry', 'entries', '3 entries'],
  ])('counted(%d, %s) is grouped and singular only for one', (value, singular, plural, expected) => {
    expect(Fmt.counted(value, singular, plural)).toBe(expected);
  });

  // Halves round away from zero: 12.25 scales to 122.5, rounds to 123 and reads 12.3. The sign is
  // put back after rounding, so -2.25 becomes -2.3. Percentages are not grouped.
  it.each([
    [0, '0.0%'],
    [42, '42.0%'],
    [7.5, '7.5%'],
    [100, '100.0%'],
    [12.25, '12.3%'],
    [1.05, '1.1%'],
    [-2.25, '-2.3%'],
    [12345.6, '12345.6%'],
  ])('percent(%d) is %s', (value, expected) => {
    expect(Fmt.percent(value)).toBe(expected);
  });

  // Plain Math.round would turn -0.5 into zero; rounding the absolute value first gives -1.
  it.each([
    [42, '42%'],
    [12.5, '13%'],
    [-0.5, '-1%'],
    [0.4, '0%'],
    [null, '—'],
  ])('percentWhole(%p) is %s', (value, expected) => {
    expect(Fmt.percentWhole(value)).toBe(expected);
  });

  // Whole changes print without decimals, but 2.04 is not whole, so it keeps its decimal as "+2.0"
  // although it rounds to 2. Zero gets no plus sign.
  it.each([
    [0, '0 pts'],
    [2, '+2 pts'],
    [3, '+3 pts'],
    [-1.5, '-1.5 pts'],
    [0.3, '+0.3 pts'],
    [2.04, '+2.0 pts'],
    [-4, '-4 pts'],
    [null, '—'],
  ])('signed(%p) is %s', (value, expected) => {
    expect(Fmt.signed(value)).toBe(expected);
  });

  // Whole amounts drop the decimals and others get two: 0.125 scales to 12.5, rounds to 13 and
  // reads 0.13. Amounts are not grouped, and the currency code is matched in upper case.
  it.each([
    ['USD', 49, '$49'],
    ['usd', 10, '$10'],
    ['EUR', 10.5, '€10.50'],
    ['EUR', 9.5, '€9.50'],
    ['GBP', 0.125, '£0.13'],
    ['NGN', 5000, '₦5000'],
    ['USD', 1234, '$1234'],
    ['cad', 120, '120 CAD'],
  ])('money(%s, %d) is %s', (currency, amount, expected) => {
    expect(Fmt.money(currency, amount)).toBe(expected);
  });
});

describe('Fmt.limit', () => {
  // Words of four characters joined by one blank, which puts a blank at indexes 4, 9, 14 and so on
  // up to 139.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${String(i).padStart(3, '0')}`).join(' ');

  it('returns a text of exactly 140 characters unchanged', () => {
    const text = 'x'.repeat(140);
    expect(Fmt.limit(text)).toBe(text);
  });

  it('trims surrounding blanks before measuring', () => {
    expect(Fmt.limit(`  ${'x'.repeat(140)}  `)).toBe('x'.repeat(140));
  });

  it('cuts a 141-character text to at most 140 characters plus the ellipsis', () => {
    const out = Fmt.limit('y'.repeat(141));
    expect(out).toBe(`${'y'.repeat(140)}…`);
  });

  it('keeps the first 140 characters of a text without blanks', () => {
    expect(Fmt.limit('z'.repeat(200))).toBe(`${'z'.repeat(140)}…`);
  });

  it('cuts before the last blank when it lies past 84', () => {
    const text = words(40); // "w000 w001 …": a blank every 5 characters
    const out = Fmt.limit(text);
    expect(out.endsWith('…')).toBe(true);
    expect(out).toBe(`${text.slice(0, 139)}…`); // the blank at index 139 ends the kept text
    expect(out.slice(0, -1).endsWith(' ')).toBe(false);
  });

  // The cut compares with a strict "greater than 84". A blank at index 84 is ignored and 140
  // characters stay; a blank at index 85 is used and leaves the 85 letters before it.
  it('keeps all 140 characters when the last blank is at 84 or before', () => {
    const text = `${'a'.repeat(84)} ${'b'.repeat(100)}`;
    expect(Fmt.limit(text)).toBe(`${text.slice(0, 140)}…`);
    const later = `${'a'.repeat(85)} ${'b'.repeat(100)}`;
    expect(Fmt.limit(later)).toBe(`${'a'.repeat(85)}…`);
  });

  // Each emoji takes two UTF-16 units, so the limit has to count code points; slicing the string
  // itself at 140 would keep only 70 of them.
  it('never splits a character outside the basic plane', () => {
    const text = '😀'.repeat(150);
    expect(Fmt.limit(text)).toBe(`${'😀'.repeat(140)}…`);
  });
});
