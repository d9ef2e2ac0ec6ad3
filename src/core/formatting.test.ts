/*
 * Pins the exact text each Fmt function gives for chosen inputs, mostly as tables of input and
 * expected output. The dates are built and read in local time, apart from one case that starts
 * child processes in fixed zones. The age cases freeze the clock, since Fmt.ago measures from the
 * current time. The later groups check the limits: values too large to show, years outside 1970 to
 * 9999, and where long texts and addresses are cut.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { Fmt } from './formatting';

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

  // The functions are passed detached from Fmt, so they must not depend on `this`; ago calls
  // Fmt.dateFull by name for that reason. An unreadable text still makes a Date object, whose time
  // is NaN, so it needs a check apart from null and undefined.
  it.each([
    ['date', Fmt.date],
    ['dateFull', Fmt.dateFull],
    ['dateLong', Fmt.dateLong],
    ['time', Fmt.time],
    ['ago', Fmt.ago],
  ])('%s shows a missing or invalid time as a dash', (_name, fn) => {
    expect(fn(null)).toBe('—');
    expect(fn(undefined)).toBe('—');
    expect(fn(new Date('not a date'))).toBe('—');
  });

  // 23:30 UTC is 13:30 the next day at UTC+14 in Kiritimati, and 15:30 the same day at UTC-8 in
  // Los Angeles.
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
    // The child loads a TypeScript source file, so it is started through tsx rather than plain
    // node.
    const tsx = path.join(__dirname, '../../node_modules/.bin/tsx');
    // The parent's environment is passed on, with TZ replaced for the child.
    const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual(expected);
  });
});

describe('Fmt.ago', () => {
  const now = new Date(2026, 2, 20, 12, 0, 0);

  // Freezing the clock at `now` makes each age exact; without it the boundary rows would shift
  // with the time the test runs.
  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A negative age is a time ahead of the clock. At -59 s the skew allowance still gives "just
  // now", while -60 s reaches the cutoff and gives the full date. On the past side each unit is
  // truncated, so 59 min 59 s stays "59m ago", and 7 days is the first age shown as a date.
  it.each([
    [59 * SECOND, 'just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [DAY, '1d ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [7 * DAY, '13 Mar 2026'],
    [-59 * SECOND, 'just now'],
    [-MINUTE, '20 Mar 2026'],
    [-10 * MINUTE, '20 Mar 2026'],
    [-400 * DAY, '24 Apr 2027'],
  ])('an age of %d ms reads %s', (ageMs, expected) => {
    expect(Fmt.ago(new Date(now.getTime() - ageMs))).toBe(expected);
  });
});

describe('Fmt numbers', () => {
  // Count truncates rather than rounds: -0.4 becomes negative zero, which must lose its sign. 2 **
  // 60 is 1152921504606846976, but the platform writes the shortest digits that identify the
  // number, hence the zeros at the end.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [-1234567, '-1,234,567'],
    [-0, '0'],
    [-0.4, '0'],
    [2 ** 60, '1,152,921,504,606,847,000'],
    [-9.5e20, '-950,000,000,000,000,000,000'],
  ])('count(%d) is %s', (value, expected) => {
    expect(Fmt.count(value)).toBe(expected);
  });

  // The noun is chosen from the finished text, so "-1" takes the plural. An undefined plural falls
  // back to the singular plus "s".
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

  // Halves go away from zero: 12.25 scales to 122.5, rounds to 123 and reads 12.3, and -2.25
  // mirrors that to -2.3. Percentages are not grouped, as 12345.6% shows.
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

  // -0.5 is rounded by its magnitude to 1 and then given its sign back; Math.round alone would
  // give negative zero.
  it.each([
    [42, '42%'],
    [12.5, '13%'],
    [-0.5, '-1%'],
    [0.4, '0%'],
    [null, '—'],
  ])('percentWhole(%p) is %s', (value, expected) => {
    expect(Fmt.percentWhole(value)).toBe(expected);
  });

  // Whole numbers stay without decimals, others get one. 2.04 is not whole, so it reads "+2.0",
  // and its plus comes from the value before rounding.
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

  // The code is upper-cased before its sign is looked up, so "usd" finds "$"; a currency outside
  // the table puts its code after the amount. Pounds 0.125 scales to 12.5 and rounds up to 0.13.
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

describe('Fmt with values no server should send', () => {
  it.each([
    ['count', (v: number) => Fmt.count(v)],
    ['counted', (v: number) => Fmt.counted(v, 'seat')],
    ['percent', (v: number) => Fmt.percent(v)],
    ['percentWhole', (v: number) => Fmt.percentWhole(v)],
    ['signed', (v: number) => Fmt.signed(v)],
    ['money', (v: number) => Fmt.money('USD', v)],
  ])('%s shows a non-finite or absurd value as a dash', (_name, fn) => {
    for (const value of [Infinity, -Infinity, NaN, 1e21, -1e21, 1e308, -Number.MAX_VALUE]) {
      // Counted adds its noun even to a dash, giving "— seats", so the noun is removed before
      // comparing.
      expect(fn(value).replace(' seats', '')).toBe('—');
    }
  });

  // The literal 999999999999999999999 has no exact double and is read as 1e21, the first magnitude
  // shown as a dash. Values below it are written without an exponent.
  it.each([
    ['percent', Fmt.percent(9e20), '900000000000000000000.0%'],
    ['percent of a value that rounds up to the limit', Fmt.percent(999999999999999999999), '—'],
    ['signed', Fmt.signed(-4e20), '-400000000000000000000 pts'],
    ['money', Fmt.money('eur', 1e20), '€100000000000000000000'],
    ['negative zero', Fmt.signed(-0), '0 pts'],
    ['negative zero money', Fmt.money('usd', -0), '$0'],
  ])('%s of a large or odd finite value is written out in full', (_name, out, expected) => {
    expect(out).toBe(expected);
  });

  // The limits apply to the local year, so the first two rows are one minute before the range and
  // the first instant after it.
  it.each([
    ['a year before 1970', new Date(1969, 11, 31, 23, 59)],
    ['a year past 9999', new Date(10000, 0, 1)],
    ['the earliest date there is', new Date(-8.64e15)],
    ['the latest date there is', new Date(8.64e15)],
  ])('every date function shows %s as a dash', (_name, time) => {
    for (const fn of [Fmt.date, Fmt.dateFull, Fmt.dateLong, Fmt.time, Fmt.ago]) expect(fn(time)).toBe('—');
  });

  it('shows the first and the last day of the range', () => {
    expect(Fmt.dateFull(new Date(1970, 0, 1))).toBe('1 Jan 1970');
    expect(Fmt.dateFull(new Date(9999, 11, 31, 23, 59))).toBe('31 Dec 9999');
  });
});

describe('Fmt.line', () => {
  // In the last row the 200th code unit is the first half of an emoji. The cut steps back one
  // unit, leaving 199 letters and no broken character.
  it.each([
    ['a short text', 'gpt-4o · run 2', 'gpt-4o · run 2'],
    ['exactly 200 characters', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 characters', 'a'.repeat(201), `${'a'.repeat(200)}…`],
    ['a megabyte', 'b'.repeat(1 << 20), `${'b'.repeat(200)}…`],
    ['a pair split by the cut', `${'c'.repeat(199)}😀😀`, `${'c'.repeat(199)}…`],
  ])('cuts %s to at most 200 characters', (_name, text, expected) => {
    expect(Fmt.line(text)).toBe(expected);
  });
});

describe('Fmt.address', () => {
  // At width 34 the 21-character host and the ellipsis leave 12 for the path. The last 12 are
  // "6/03/pricing", and the tail then starts at its first slash, giving "/03/pricing". When less
  // than 8 would be left for the path, the host is cut too: a third of the room, 11 characters,
  // goes to the start and 22 to the end. Width 3 is raised to 12, which gives 3 and 8 around the
  // ellipsis.
  it.each([
    [
      'an address that fits stays whole',
      'https://northwind.example.com/pricing',
      40,
      'https://northwind.example.com/pricing',
    ],
    ['the scheme goes first', 'https://northwind.example.com/pricing', 30, 'northwind.example.com/pricing'],
    [
      'the host and the last segments stay',
      'https://northwind.example.com/blog/2026/03/pricing',
      34,
      'northwind.example.com…/03/pricing',
    ],
    [
      'a last segment longer than the room keeps its end',
      'https://northwind.example.com/docs/install-on-a-long-page',
      34,
      'northwind.example.com…-a-long-page',
    ],
    [
      'a bare domain keeps more of its end',
      'docs.very-long-subdomain.northwind.example.com',
      34,
      'docs.very-l….northwind.example.com',
    ],
    [
      'a host too long for any path is cut like a domain',
      'https://averyveryverylonghostname.example.com/pricing',
      34,
      'averyveryve…me.example.com/pricing',
    ],
    ['a tiny width still keeps a readable stub', 'https://northwind.example.com/pricing', 3, 'nor…/pricing'],
  ])('%s', (_name, text, max, expected) => {
    const out = Fmt.address(text, max);
    expect(out).toBe(expected);
    // Length is counted in characters rather than code units, and widths under 12 count as 12.
    expect(Array.from(out).length).toBeLessThanOrEqual(Math.max(max, 12));
  });

  // At width 30 the path gets 8 characters, so "blog/launch" is shown as "…/launch" and
  // "about/team" as "…/team"; "pricing" and "contact" fit whole once the scheme is gone.
  it('tells five pages of one site apart at phone width', () => {
    const pages = ['pricing', 'blog/launch', 'docs/install', 'about/team', 'contact'].map(
      (p) => `https://northwind.example.com/${p}`,
    );
    const shown = pages.map((p) => Fmt.address(p, 30));
    expect(new Set(shown).size).toBe(5);
    for (const s of shown) expect(s.startsWith('northwind.example.com')).toBe(true);
  });

  // Fmt.line cuts the text to 200 characters before it is split, so the cost does not grow with
  // the input.
  it('cuts a megabyte address in bounded time and size', () => {
    const out = Fmt.address(`https://x.example.com/${'p'.repeat(1 << 20)}`, 40);
    expect(out.length).toBeLessThanOrEqual(40);
    expect(out.startsWith('x.example.com…')).toBe(true);
  });
});

describe('Fmt.limit', () => {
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

  // Blanks fall at indexes 4, 9 and so on up to 139, the last position within the limit.
  it('cuts before the last blank when it lies past 84', () => {
    const text = words(40); // "w000 w001 …": a blank every 5 characters
    const out = Fmt.limit(text);
    expect(out.endsWith('…')).toBe(true);
    expect(out).toBe(`${text.slice(0, 139)}…`); // the blank at index 139 ends the kept text
    expect(out.slice(0, -1).endsWith(' ')).toBe(false);
  });

  // The comparison with 84 is strict: a blank at index 84 is ignored, one at 85 moves the cut back
  // to it.
  it('keeps all 140 characters when the last blank is at 84 or before', () => {
    const text = `${'a'.repeat(84)} ${'b'.repeat(100)}`;
    expect(Fmt.limit(text)).toBe(`${text.slice(0, 140)}…`);
    const later = `${'a'.repeat(85)} ${'b'.repeat(100)}`;
    expect(Fmt.limit(later)).toBe(`${'a'.repeat(85)}…`);
  });

  // Each emoji takes two code units. The first 282 units therefore hold 141 characters, one more
  // than the limit, which is enough to know that the text must be cut.
  it('never splits a character outside the basic plane', () => {
    const text = '😀'.repeat(150);
    expect(Fmt.limit(text)).toBe(`${'😀'.repeat(140)}…`);
  });
});
