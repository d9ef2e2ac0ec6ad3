/*
 * Feeds Fmt generated numbers and dates and checks what must hold for each display text, whatever
 * the input. The first group builds every number or date text for one value and searches it for
 * signs of raw output. The second group compares the hand-written date patterns with Intl for the
 * same instant. Both groups share one seed and run count.
 */
import * as fc from 'fast-check';
import { Fmt } from './formatting';

// Whatever number or date a server sends, no display text shows it raw. VELTO_PROPERTY_RUNS
// raises the count for a thorough run.
const RUNS = Number(process.env.VELTO_PROPERTY_RUNS ?? 500);
/**
 * The fixed seed draws the same inputs on each run, so a failing case can be repeated.
 */
const settings = { seed: 20_260_411, numRuns: RUNS };

const RAW = /Infinity|NaN|e\+|e-\d/;

/**
 * The chain picks v or -v, so values from 1e21 up are drawn with both signs; the constants pin the
 * edges, such as 1e21 itself and negative zero.
 */
const number = fc.oneof(
  fc.double(),
  fc.double({ min: 1e21, max: 1e308, noNaN: true }).chain((v) => fc.constantFrom(v, -v)),
  fc.double({ min: -1e21, max: 1e21, noNaN: true }),
  fc.integer(),
  fc.constantFrom(Infinity, -Infinity, NaN, -0, 0, 5e-324, 1e21, 999999999999999999999, Number.MAX_VALUE),
);

/**
 * Invalid dates are wanted here. 253402300799999 is the last millisecond of 9999 in UTC, which is
 * already year 10000 in zones ahead of it.
 */
const date = fc.oneof(
  fc.date({ noInvalidDate: false }),
  fc.integer({ min: -8.64e15, max: 8.64e15 }).map((ms) => new Date(ms)),
  fc.constantFrom(new Date(NaN), new Date(-8.64e15), new Date(8.64e15), new Date(0), new Date(253402300799999)),
);

const numberTexts = (v: number) => [
  Fmt.count(v),
  Fmt.counted(v, 'run'),
  Fmt.percent(v),
  Fmt.percentWhole(v),
  Fmt.signed(v),
  Fmt.money('USD', v),
  Fmt.money('cad', v),
];

const dateTexts = (d: Date) => [Fmt.date(d), Fmt.dateFull(d), Fmt.dateLong(d), Fmt.time(d), Fmt.ago(d)];

describe('Fmt never prints a value raw', () => {
  it('writes every number finite, without exponent form, or as a dash', () => {
    fc.assert(
      fc.property(number, (v) => {
        for (const text of numberTexts(v)) {
          expect(text).not.toMatch(RAW);
          expect(text).not.toMatch(/∞/);
        }
      }),
      settings,
    );
  });

  it('writes every date with a year from 1970 to 9999, or as a dash', () => {
    fc.assert(
      fc.property(date, (d) => {
        for (const text of dateTexts(d)) {
          expect(text).not.toMatch(RAW);
          // A minus sign before a digit would be a negative year.
          expect(text).not.toMatch(/-\d/);
          // Days, clock times and ages have fewer than four digits, so a run of four or more is a
          // year.
          for (const year of text.match(/\d{4,}/g) ?? []) {
            expect(Number(year)).toBeGreaterThanOrEqual(1970);
            expect(Number(year)).toBeLessThanOrEqual(9999);
          }
        }
      }),
      settings,
    );
  });
});

describe('Fmt writes dates as the platform calendar reads them', () => {
  // Intl is the oracle: the same local day, month, weekday, year and clock, in another writer.
  const parts = (d: Date): Record<string, string> => {
    const read = (options: Intl.DateTimeFormatOptions): Record<string, string> =>
      Object.fromEntries(new Intl.DateTimeFormat('en-US', options).formatToParts(d).map((p) => [p.type, p.value]));
    const long = read({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
    // The h23 cycle writes midnight as "00", as Fmt.time does.
    const clock = read({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    return { ...long, short: long.month.slice(0, 3), clock: `${clock.hour}:${clock.minute}` };
  };

  it('agrees on every date from 1970 to 9999', () => {
    // The bounds stay a day inside the range that Fmt shows.
    fc.assert(
      fc.property(fc.date({ min: new Date(1970, 0, 2), max: new Date(9999, 11, 30), noInvalidDate: true }), (d) => {
        const p = parts(d);
        expect(Fmt.date(d)).toBe(`${p.day} ${p.short}`);
        expect(Fmt.dateFull(d)).toBe(`${p.day} ${p.short} ${p.year}`);
        expect(Fmt.dateLong(d)).toBe(`${p.weekday}, ${p.day} ${p.month} ${p.year}`);
        expect(Fmt.time(d)).toBe(p.clock);
      }),
      settings,
    );
  });
});
