import { format } from 'date-fns/format';
import { ownValue } from './own-key';

// Every display text for dates, counts, percentages, score changes, money and long texts.
// Dates are formatted in the device's local time zone; month and weekday names are US English.

const DASH = '—';
const LIMIT = 140;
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
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Rounds to `decimals` places, halves away from zero; float noise (1.005 * 100) is removed first. */
function roundHalfAway(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return value < 0 ? -rounded : rounded;
}

/** Fixed decimals without a minus sign on a value that rounds to zero. */
function fixed(value: number, decimals: number): string {
  const rounded = roundHalfAway(value, decimals);
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

// Grouping by hand: the first `Intl.NumberFormat` costs several milliseconds at start-up.

/** The digits of a whole, non-negative number, written out in full as "en-US" writes them. */
function wholeDigits(value: number): string {
  const text = String(value);
  const exponent = text.indexOf('e+');
  if (exponent < 0) return text;
  // From 1e21 on: the shortest digits that name the value, then zeros ("1.5e+21" → "15" + 20 zeros).
  const mantissa = text.slice(0, exponent).replace('.', '');
  const point = text.indexOf('.');
  const intDigits = point < 0 || point > exponent ? 1 : point;
  return mantissa.padEnd(Number(text.slice(exponent + 2)) + intDigits, '0');
}

/** "1234567" → "1,234,567". */
function grouped(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

function datePattern(pattern: string) {
  return (time: Date | null | undefined): string => (isValidDate(time) ? format(time, pattern) : DASH);
}

export const Fmt = {
  /** Day and short month: "5 Mar". */
  date: datePattern('d MMM'),
  /** Day, short month and year: "5 Mar 2026". */
  dateFull: datePattern('d MMM yyyy'),
  /** Weekday, day, month and year: "Thursday, 5 March 2026". */
  dateLong: datePattern('EEEE, d MMMM yyyy'),
  /** 24-hour clock with leading zeros: "09:05". */
  time: datePattern('HH:mm'),

  /** Relative age: "just now", "5m ago", "3h ago", "2d ago", then the full date from 7 days on. */
  ago(time: Date | null | undefined): string {
    if (!isValidDate(time)) return DASH;
    const seconds = Math.trunc((Date.now() - time.getTime()) / 1000);
    if (seconds < MINUTE_S) return 'just now';
    if (seconds < HOUR_S) return `${Math.trunc(seconds / MINUTE_S)}m ago`;
    if (seconds < DAY_S) return `${Math.trunc(seconds / HOUR_S)}h ago`;
    const days = Math.trunc(seconds / DAY_S);
    if (days > 6) return Fmt.dateFull(time);
    return `${days}d ago`;
  },

  /** Whole number with US digit grouping: "12,345". */
  count(value: number): string {
    // `|| 0` turns a negative zero (and NaN) into 0.
    const whole = Math.trunc(value) || 0;
    const sign = whole < 0 ? '-' : '';
    if (!Number.isFinite(whole)) return `${sign}∞`;
    return sign + grouped(wholeDigits(Math.abs(whole)));
  },

  /** A grouped count and its noun, singular for exactly one: "1 run", "2,000 runs". */
  counted(value: number, singular: string, plural = `${singular}s`): string {
    const text = Fmt.count(value);
    return `${text} ${text === '1' ? singular : plural}`;
  },

  /** A percentage (0 to 100) with one decimal: "42.0%". */
  percent(value: number): string {
    return `${fixed(value, 1)}%`;
  },

  /** A percentage (0 to 100) rounded to a whole number: "42%". */
  percentWhole(value: number | null | undefined): string {
    if (value == null || Number.isNaN(value)) return DASH;
    return `${fixed(value, 0)}%`;
  },

  /** A score change with its sign: "+3 pts", "-1.5 pts", "0 pts". */
  signed(value: number | null | undefined): string {
    if (value == null || Number.isNaN(value)) return DASH;
    const sign = value > 0 ? '+' : '';
    const number = Number.isInteger(value) ? String(value) : fixed(value, 1);
    return `${sign}${number} pts`;
  },

  /** A price: "$49", "€9.50", or "120 CAD" for a currency without a known sign. */
  money(currency: string, amount: number): string {
    const code = currency.toUpperCase();
    const number = Number.isInteger(amount) ? String(amount) : fixed(amount, 2);
    const sign = ownValue(CURRENCY_SIGNS, code);
    return sign != null ? `${sign}${number}` : `${number} ${code}`;
  },

  /** The trimmed text, cut to at most 140 characters (at a blank when one is near the end) with "…". */
  limit(text: string): string {
    const chars = Array.from(text.trim());
    if (chars.length <= LIMIT) return chars.join('');
    let kept = chars.slice(0, LIMIT);
    const lastBlank = kept.lastIndexOf(' ');
    if (lastBlank > WORD_CUT_MIN_INDEX) kept = kept.slice(0, lastBlank);
    return `${kept.join('')}…`;
  },
} as const;
