// Lenient readers for server JSON: no input ever makes one throw; each has its default.

import { Model } from './model';

export type JsonMap = Readonly<Record<string, unknown>>;

// Without a prototype: a model that reads a missing key from it finds nothing, not Object's members.
const EMPTY_MAP: JsonMap = Object.freeze(Object.create(null) as Record<string, unknown>);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Halves away from zero: 2.5 gives 3, -2.5 gives -3. */
function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/**
 * The text form of any value, as JSON spells lists and maps. It never throws: lists and maps are
 * written with an explicit stack (a value nested thousands deep would overflow the call stack of
 * JSON.stringify), and keys such as "toString" are plain data, never called.
 */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') return writeJson(value);
  return '';
}

function scalarJson(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return 'null';
}

type Step = string | { readonly value: unknown } | { readonly leave: object };

function writeJson(root: object): string {
  const out: string[] = [];
  // The lists and maps being written: meeting one again means a cycle, which no JSON has.
  const open = new Set<object>();
  const steps: Step[] = [{ value: root }];
  try {
    while (steps.length > 0) {
      const step = steps.pop()!;
      if (typeof step === 'string') {
        out.push(step);
        continue;
      }
      if ('leave' in step) {
        open.delete(step.leave);
        continue;
      }
      const v = step.value;
      if (typeof v !== 'object' || v === null || open.has(v)) {
        out.push(scalarJson(v));
        continue;
      }
      open.add(v);
      steps.push({ leave: v });
      if (Array.isArray(v)) {
        steps.push(']');
        for (let i = v.length - 1; i >= 0; i--) {
          steps.push({ value: v[i] });
          if (i > 0) steps.push(',');
        }
        steps.push('[');
      } else {
        const map = v as Record<string, unknown>;
        const keys = Object.keys(map).filter((k) => map[k] !== undefined && typeof map[k] !== 'function');
        steps.push('}');
        for (let i = keys.length - 1; i >= 0; i--) {
          steps.push({ value: map[keys[i]] }, ':', JSON.stringify(keys[i]));
          if (i > 0) steps.push(',');
        }
        steps.push('{');
      }
    }
  } catch {
    // Only an exotic object (a throwing getter, a proxy) gets here; JSON never does.
    return '';
  }
  return out.join('');
}

const WHOLE = /^[+-]?\d+$/;
// One way through for every text, so a long run of digits is read in linear time.
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed), else null. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (!REAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

// ISO 8601 in its extended and basic forms: a date, optionally a time (minutes, seconds and a
// fraction optional) and a zone. Read field by field: engines differ on anything beyond
// milliseconds with a colon offset, and Hermes refuses such strings outright.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

// The longest form above, with a six-digit year and nanoseconds, is well under this.
const LONGEST_DATE = 64;

function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  const d = new Date(0);
  if (m[8] === undefined) {
    // No zone: that moment in local time (a bare date is local midnight).
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = Number(m[10]) * 60 + Number(m[11] ?? 0);
      d.setTime(d.getTime() - (m[9] === '-' ? -offset : offset) * 60_000);
    }
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

export const J = {
  str(value: unknown, fallback = ''): string {
    return isAbsent(value) ? fallback : textForm(value);
  },

  strOrNull(value: unknown): string | null {
    if (isAbsent(value)) return null;
    const t = textForm(value).trim();
    return t === '' ? null : t;
  },

  intOf(value: unknown, fallback = 0): number {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return fallback;
      return Number.isInteger(value) ? value : roundHalfAway(value);
    }
    if (typeof value === 'string') {
      const t = value.trim();
      if (WHOLE.test(t)) {
        const n = Number(t);
        return Number.isSafeInteger(n) ? n : fallback;
      }
      const real = parseReal(t);
      return real === null ? fallback : roundHalfAway(real);
    }
    return fallback;
  },

  intOrNull(value: unknown): number | null {
    return isAbsent(value) ? null : J.intOf(value, 0);
  },

  dbl(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return parseReal(value) ?? 0;
    return 0;
  },

  dblOrNull(value: unknown): number | null {
    return isAbsent(value) ? null : J.dbl(value);
  },

  boolean(value: unknown, fallback = false): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? value !== 0 : fallback;
    if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
    return fallback;
  },

  date(value: unknown): Date | null {
    // A list's or a map's text form starts with a bracket and is never a date.
    if (isAbsent(value) || typeof value === 'object') return null;
    const text = textForm(value).trim();
    return text.length > LONGEST_DATE ? null : parseIsoDate(text);
  },

  map(value: unknown): JsonMap {
    return isMap(value) ? value : EMPTY_MAP;
  },

  /** A nested object that may be missing: absent for null or a missing key, else read as a map. */
  optional<T>(value: unknown, reader: (json: JsonMap) => T): T | null {
    return isAbsent(value) ? null : reader(J.map(value));
  },

  listOf<T>(value: unknown, reader: (json: JsonMap) => T): T[] {
    if (!Array.isArray(value)) return [];
    return value.filter(isMap).map((item) => reader(item));
  },

  strings(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return value.map(textForm).filter((s) => s !== '');
  },

  /** Keys are kept as sent, "__proto__" included: the result has no prototype to reach. */
  labels(value: unknown): Record<string, string> {
    const out = Object.create(null) as Record<string, string>;
    for (const [k, v] of Object.entries(J.map(value))) out[k] = textForm(v);
    return out;
  },

  counts(value: unknown): Record<string, number> {
    const out = Object.create(null) as Record<string, number>;
    for (const [k, v] of Object.entries(J.map(value))) out[k] = J.intOf(v, 0);
    return out;
  },
} as const;

export class PageMeta extends Model<{
  currentPage: number;
  total: number;
  hasMore: boolean;
}>() {
  static readonly empty = new PageMeta({ currentPage: 1, total: 0, hasMore: false });

  static fromJson(json: JsonMap): PageMeta {
    return new PageMeta({
      currentPage: J.intOf(json.current_page, 1),
      total: J.intOf(json.total, 0),
      hasMore: J.boolean(json.has_more, false),
    });
  }
}

// A base class cannot name the class's own type parameter, so the items' type is declared here.
export interface Paged<T> {
  readonly items: readonly T[];
}

export class Paged<T> extends Model<{ items: readonly unknown[]; meta: PageMeta }>() {
  static of<T>(json: JsonMap, itemReader: (json: JsonMap) => T): Paged<T> {
    return new Paged<T>({
      items: J.listOf(json.data, itemReader),
      meta: J.optional(json.meta, PageMeta.fromJson) ?? PageMeta.empty,
    });
  }

  merge(next: Paged<T>): Paged<T> {
    return new Paged<T>({ items: [...this.items, ...next.items], meta: next.meta });
  }
}
