import { ownValue } from './own-key';

// Every display text for dates, counts, percentages, score changes, money and long texts.
// Dates are formatted in the device's local time zone; month and weekday names are US English.

const DASH = '—';
const LIMIT = 140;
// What a row draws on one or two lines never needs more; cutting first keeps a huge value cheap.
const LINE_LIMIT = 200;
// A figure this large is a broken answer, not a count, share or price: the platform itself stops
// writing numbers out in full from here (1e21 turns into "1e+21").
const ABSURD = 1e21;
// Dates outside these years are broken answers too (a year 275760 or -271821 is legal in JS).
const FIRST_YEAR = 1970;
const LAST_YEAR = 9999;
// Phone and server clocks differ by seconds: a time less than this ahead still reads "just now".
const CLOCK_SKEW_S = 60;
const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
// The fewest characters an address is cut to, and the least of its path worth keeping.
const MIN_ADDRESS = 12;
const MIN_PATH_TAIL = 8;
// A cut moves back to the last blank only when that blank lies past 60 % of the limit.
const WORD_CUT_MIN_INDEX = 84;

const CURRENCY_SIGNS: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '€',
  GBP: '£',
  NGN: '₦',
};

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;

function isValidDate(value: Date | null | undefined): value is Date {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return false;
  const year = value.getFullYear();
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** A number that can be shown: finite and below the absurd magnitude. */
function isShown(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < ABSURD;
}

/** Rounds to `decimals` places, halves away from zero; float noise (1.005 * 100) is removed first. */
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return value < 0 ? -rounded : rounded;
}

/** Fixed decimals without a minus sign on a value that rounds to zero; "—" for a value not shown. */
function fixed(value: number | null | undefined, decimals: number): string {
  if (!isShown(value)) return DASH;
  const rounded = roundHalfAway(value, decimals);
  if (!isShown(rounded)) return DASH;
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

// Grouping by hand: the first `Intl.NumberFormat` costs several milliseconds at start-up.

/** "1234567" → "1,234,567". */
function grouped(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

// Four fixed patterns in US English, written out by hand in local time: no date library needed.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const twoDigits = (n: number) => String(n).padStart(2, '0');

function datePattern(write: (time: Date) => string) {
  return (time: Date | null | undefined): string => (isValidDate(time) ? write(time) : DASH);
}

export const Fmt = {
  /** Day and short month: "5 Mar". */
  date: datePattern((t) => `${t.getDate()} ${MONTHS[t.getMonth()].slice(0, 3)}`),
  /** Day, short month and year: "5 Mar 2026". */
  dateFull: datePattern((t) => `${t.getDate()} ${MONTHS[t.getMonth()].slice(0, 3)} ${t.getFullYear()}`),
  /** Weekday, day, month and year: "Thursday, 5 March 2026". */
  dateLong: datePattern((t) => `${WEEKDAYS[t.getDay()]}, ${t.getDate()} ${MONTHS[t.getMonth()]} ${t.getFullYear()}`),
  /** 24-hour clock with leading zeros: "09:05". */
  time: datePattern((t) => `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`),

  /**
   * Relative age: "just now", "5m ago", "3h ago", "2d ago", then the full date from 7 days on. A
   * time more than a minute ahead is a date to come, shown in full.
   */
  ago(time: Date | null | undefined): string {
    if (!isValidDate(time)) return DASH;
    const seconds = Math.trunc((Date.now() - time.getTime()) / 1000);
    if (seconds <= -CLOCK_SKEW_S) return Fmt.dateFull(time);
    if (seconds < MINUTE_S) return 'just now';
    if (seconds < HOUR_S) return `${Math.trunc(seconds / MINUTE_S)}m ago`;
    if (seconds < DAY_S) return `${Math.trunc(seconds / HOUR_S)}h ago`;
    const days = Math.trunc(seconds / DAY_S);
    if (days > 6) return Fmt.dateFull(time);
    return `${days}d ago`;
  },

  /** Whole number with US digit grouping: "12,345"; "—" for a missing value or one that is no real count. */
  count(value: number | null | undefined): string {
    if (!isShown(value)) return DASH;
    // `|| 0` turns a negative zero into 0.
    const whole = Math.trunc(value) || 0;
    // Below the absurd magnitude the platform writes every whole number out in full.
    return (whole < 0 ? '-' : '') + grouped(String(Math.abs(whole)));
  },

  /** A grouped count and its noun, singular for exactly one: "1 run", "2,000 runs". */
  counted(value: number, singular: string, plural = `${singular}s`): string {
    const text = Fmt.count(value);
    return `${text} ${text === '1' ? singular : plural}`;
  },

  /** A percentage (0 to 100) with one decimal: "42.0%". */
  percent(value: number): string {
    const number = fixed(value, 1);
    return number === DASH ? DASH : `${number}%`;
  },

  /** A percentage (0 to 100) rounded to a whole number: "42%". */
  percentWhole(value: number | null | undefined): string {
    const number = fixed(value, 0);
    return number === DASH ? DASH : `${number}%`;
  },

  /** A score change with its sign: "+3 pts", "-1.5 pts", "0 pts". */
  signed(value: number | null | undefined): string {
    if (value == null) return DASH;
    const number = Fmt.decimal(value, 1);
    return number === DASH ? DASH : `${value > 0 ? '+' : ''}${number} pts`;
  },

  /** A whole number as it is, else with `decimals` places, without grouping: "2", "2.5". */
  decimal(value: number, decimals: number): string {
    return Number.isInteger(value) && isShown(value) ? String(value || 0) : fixed(value, decimals);
  },

  /** A price: "$49", "€9.50", or "120 CAD" for a currency without a known sign. */
  money(currency: string, amount: number): string {
    const number = Fmt.decimal(amount, 2);
    if (number === DASH) return DASH;
    const code = Fmt.line(currency).toUpperCase();
    const sign = ownValue(CURRENCY_SIGNS, code);
    return sign != null ? `${sign}${number}` : `${number} ${code}`;
  },

  /** The trimmed text, cut to at most 140 characters (at a blank when one is near the end) with "…". */
  limit(text: string): string {
    // Enough code units for 141 characters, so a huge text is never split into characters whole.
    const chars = Array.from(text.trim().slice(0, 2 * LIMIT + 2));
    if (chars.length <= LIMIT) return chars.join('');
    let kept = chars.slice(0, LIMIT);
    const lastBlank = kept.lastIndexOf(' ');
    if (lastBlank > WORD_CUT_MIN_INDEX) kept = kept.slice(0, lastBlank);
    return `${kept.join('')}…`;
  },

  /** A text drawn on a line or two, cut to 200 characters with "…" before it is laid out. */
  line(text: string): string {
    if (text.length <= LINE_LIMIT) return text;
    const code = text.charCodeAt(LINE_LIMIT - 1);
    // Never end on the first half of a surrogate pair.
    const end = code >= 0xd800 && code <= 0xdbff ? LINE_LIMIT - 1 : LINE_LIMIT;
    return `${text.slice(0, end)}…`;
  },

  /**
   * An address or domain in at most `max` characters, cut in the middle: the host and the end of
   * the path stay, since that is where addresses of one site differ. A cut address drops its
   * scheme first; a bare domain keeps more of its end, where the site's own name is.
   */
  address(text: string, max: number): string {
    const budget = Math.max(MIN_ADDRESS, Math.floor(max));
    const whole = Fmt.line(text);
    if (Array.from(whole).length <= budget) return whole;
    const bare = Array.from(whole.replace(SCHEME, ''));
    if (bare.length <= budget) return bare.join('');
    const slash = bare.findIndex((c) => c === '/' || c === '?' || c === '#');
    const hostEnd = slash < 0 ? bare.length : slash;
    const room = budget - hostEnd - 1;
    if (slash < 0 || room < MIN_PATH_TAIL) {
      // The host itself has to give: keep its start and, longer, its end.
      const head = Math.floor((budget - 1) / 3);
      return `${bare.slice(0, head).join('')}…${bare.slice(bare.length - (budget - 1 - head)).join('')}`;
    }
    let tail = bare.slice(bare.length - room);
    // Start the tail at a segment when one begins inside it, so the last segment reads whole.
    const segment = tail.indexOf('/');
    if (segment > 0) tail = tail.slice(segment);
    return `${bare.slice(0, hostEnd).join('')}…${tail.join('')}`;
  },
} as const;
