import type { Context, MiddlewareHandler } from 'hono';
import { HttpError, invalid } from './errors';

export type Body = Record<string, unknown>;

/** The largest request body any route accepts; a larger one is refused with 413 before it is read. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const BODY_TOO_LARGE = 'The request body may not be larger than 1 MB.';

/**
 * The request's JSON object. No body at all counts as an empty object; a body declared as another
 * type (even an empty one), compressed, not JSON, or JSON but not an object, is refused, so an edit
 * is never silently dropped. The object has no prototype: a field named "constructor" or
 * "toString" is only ever what the client sent.
 */
export async function readBody(c: Context): Promise<Body> {
  refuseOtherTypes(c);
  const kept: unknown = c.get('bodyText');
  const text = typeof kept === 'string' ? kept : await readCapped(c);
  if (!text.trim()) return Object.create(null) as Body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return Object.assign(Object.create(null) as Body, parsed);
}

export const NOT_JSON = 'Send the request body as JSON, with the Content-Type application/json.';
export const ENCODED_BODY = 'Send the request body uncompressed.';
export const TAKES_NO_BODY = 'This request takes no body. Send none, or an empty JSON object.';

/**
 * For a route that reads nothing from its body: none, or an empty JSON object, and nothing else,
 * so that a stray form post or a broken one never sets off the work the route does.
 */
export async function readNoBody(c: Context): Promise<void> {
  if (Object.keys(await readBody(c)).length > 0) throw new HttpError(400, TAKES_NO_BODY);
}

function refuseOtherTypes(c: Context): void {
  const coding = c.req.header('content-encoding');
  if (coding !== undefined && coding.trim() !== '' && coding.trim().toLowerCase() !== 'identity')
    throw new HttpError(415, ENCODED_BODY);
  if (!isJsonType(c.req.header('content-type'))) throw new HttpError(415, NOT_JSON);
}

/** No declared type, or a JSON one ("application/json", "application/problem+json", with any parameters). */
function isJsonType(header: string | undefined): boolean {
  if (header === undefined || header.trim() === '') return true;
  const type = header.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.+-]*\+json$/.test(type);
}

/** Refuses a request whose declared length is over the limit; one sent without a length is capped as it is read. */
export const refuseLargeBodies: MiddlewareHandler = async (c, next) => {
  if (bodyTooLarge(c)) return tooLarge(c);
  await next();
};

/** Whether the request says its body is over the limit. */
export function bodyTooLarge(c: Context): boolean {
  return declaredLength(c) > MAX_BODY_BYTES;
}

export function tooLarge(c: Context): Response {
  return c.json({ message: BODY_TOO_LARGE }, 413);
}

function declaredLength(c: Context): number {
  const header = c.req.header('content-length');
  if (header === undefined) return 0;
  return /^\d{1,16}$/.test(header.trim()) ? Number(header.trim()) : 0;
}

// What is left of a body over the limit is read and dropped for this long, or this much, before
// the refusal goes out: a client still sending then reads the answer instead of a reset.
const DRAIN_MS = 2000;
const DRAIN_BYTES = 16 * 1024 * 1024;

/**
 * The body as text, read no further than the limit. A body that goes over it (one sent without a
 * length) is refused with 413 and its connection closed once the answer is out, since the rest of
 * it may never be read.
 */
export async function readCapped(c: Context): Promise<string> {
  if (declaredLength(c) > MAX_BODY_BYTES) throw new HttpError(413, BODY_TOO_LARGE);
  const stream = c.req.raw.body;
  if (!stream) return '';
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await drain(reader);
      throw new HttpError(413, BODY_TOO_LARGE, null, { Connection: 'close' });
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads and drops the rest of a body, within DRAIN_MS and DRAIN_BYTES. */
async function drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), DRAIN_MS)));
  try {
    for (let dropped = 0; dropped <= DRAIN_BYTES;) {
      const next = await Promise.race([reader.read(), late]);
      if (next === null || next.done) return;
      dropped += next.value.byteLength;
    }
  } catch {
    // The client went away: nothing is left to answer.
  } finally {
    clearTimeout(timer);
  }
}

/** Whether `key` is one of `table`'s own keys: a value such as "constructor" is not. */
export function isKeyOf(table: object, key: string): boolean {
  return Object.hasOwn(table, key);
}

// Each part has one way through, so every text is checked in linear time: the domain's first
// label holds no dot, which leaves no choice of where it ends.
const EMAIL = /^[^\s@]+@[^\s@.]+\.[^\s@]+$/;
const EMAIL_MAX = 190;
const DOMAIN_MAX = 253;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

interface TextRule {
  readonly label: string;
  readonly required?: boolean;
  readonly max?: number;
  readonly min?: number;
}

/** Echoes a value in a sentence without echoing a megabyte of it. */
function shortened(text: string, max = 60): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/** An e-mail address of a sane length: some text, "@", and a domain with a dot inside it. */
export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL.test(text);
}

/** Collects field errors in the order the fields are checked, then fails once with all of them. */
export class Validator {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return Object.hasOwn(this.body, field) && this.body[field] !== null && this.body[field] !== undefined;
  }

  text(field: string, rule: TextRule): string | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (rule.required) this.add(field, `The ${rule.label} field is required.`);
      return null;
    }
    if (typeof raw !== 'string') {
      this.add(field, `The ${rule.label} must be text.`);
      return null;
    }
    const value = raw.trim();
    if (rule.max !== undefined && value.length > rule.max) {
      this.add(field, `The ${rule.label} may not be longer than ${rule.max} characters.`);
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(field, `The ${rule.label} must be at least ${rule.min} characters.`);
    }
    return value;
  }

  email(field: string, required = true): string | null {
    const value = this.text(field, { label: 'email', required, max: EMAIL_MAX });
    // Too long is already reported; the pattern only sees texts of a sane length.
    if (value !== null && value.length > EMAIL_MAX) return null;
    if (value !== null && !isEmail(value)) {
      this.add(field, 'The email must be a valid email address.');
      return null;
    }
    return value === null ? null : value.toLowerCase();
  }

  /** A password is taken as sent: never trimmed. */
  password(field: string, label = 'password', minLength = 0): string | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') {
      this.add(field, `The ${label} field is required.`);
      return null;
    }
    if (typeof raw !== 'string') {
      this.add(field, `The ${label} must be text.`);
      return null;
    }
    if (raw.length < minLength) this.add(field, `The ${label} must be at least ${minLength} characters.`);
    return raw;
  }

  oneOf(field: string, label: string, options: readonly string[], required = true): string | null {
    const value = this.text(field, { label, required });
    if (value !== null && !options.includes(value)) {
      this.add(field, `The selected ${label} is invalid.`);
      return null;
    }
    return value;
  }

  int(field: string, label: string, range: { min: number; max: number }, required = true): number | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') {
      if (required) this.add(field, `The ${label} field is required.`);
      return null;
    }
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
    if (!Number.isInteger(n)) {
      this.add(field, `The ${label} must be a whole number.`);
      return null;
    }
    if (n < range.min || n > range.max) {
      this.add(field, `The ${label} must be between ${range.min} and ${range.max}.`);
      return null;
    }
    return n;
  }

  number(field: string, label: string, range: { min: number; max: number }, required = true): number | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') {
      if (required) this.add(field, `The ${label} field is required.`);
      return null;
    }
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
    if (!Number.isFinite(n)) {
      this.add(field, `The ${label} must be a number.`);
      return null;
    }
    if (n < range.min || n > range.max) {
      this.add(field, `The ${label} must be between ${range.min} and ${range.max}.`);
      return null;
    }
    return n;
  }

  bool(field: string, label: string): boolean | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'boolean') return raw;
    if (raw === 1 || raw === 0 || raw === '1' || raw === '0' || raw === 'true' || raw === 'false') {
      return raw === 1 || raw === '1' || raw === 'true';
    }
    this.add(field, `The ${label} field must be true or false.`);
    return null;
  }

  /** A list of texts, trimmed, empty entries dropped, duplicates removed. */
  textList(field: string, label: string, max = 20): string[] | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null) return null;
    if (!Array.isArray(raw) || raw.some((x) => typeof x !== 'string')) {
      this.add(field, `The ${label} must be a list of texts.`);
      return null;
    }
    const out = [...new Set((raw as string[]).map((x) => x.trim()).filter((x) => x !== ''))];
    if (out.length > max) this.add(field, `List at most ${max} ${label}.`);
    return out;
  }

  domains(field: string): string[] | null {
    const list = this.textList(field, 'domains');
    if (list === null) return null;
    const cleaned = list.map((d) =>
      d
        .toLowerCase()
        .replace(/^https?:\/\//, '')
        .replace(/\/.*$/, '')
        .replace(/^www\./, ''),
    );
    const bad = cleaned.find((d) => d.length > DOMAIN_MAX || !DOMAIN.test(d));
    if (bad !== undefined) this.add(field, `"${shortened(bad)}" is not a valid domain.`);
    return [...new Set(cleaned)];
  }

  /** Throws the 422 answer when any field failed. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

/** Reads a path parameter that must be a positive whole number. */
export function idParam(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}
