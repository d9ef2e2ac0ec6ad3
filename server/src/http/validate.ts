import type { Context } from 'hono';
import { invalid } from './errors';

export type Body = Record<string, unknown>;

/** The request's JSON object; an absent, malformed or non-object body counts as empty. */
export async function readBody(c: Context): Promise<Body> {
  try {
    const text = await c.req.text();
    if (!text.trim()) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : {};
  } catch {
    return {};
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DOMAIN = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

interface TextRule {
  readonly label: string;
  readonly required?: boolean;
  readonly max?: number;
  readonly min?: number;
}

/** Collects field errors in the order the fields are checked, then fails once with all of them. */
export class Validator {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.body && this.body[field] !== null && this.body[field] !== undefined;
  }

  text(field: string, rule: TextRule): string | null {
    const raw = this.body[field];
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (rule.required) this.add(field, `The ${rule.label} field is required.`);
      return null;
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      this.add(field, `The ${rule.label} must be text.`);
      return null;
    }
    const value = String(raw).trim();
    if (rule.max !== undefined && value.length > rule.max) {
      this.add(field, `The ${rule.label} may not be longer than ${rule.max} characters.`);
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(field, `The ${rule.label} must be at least ${rule.min} characters.`);
    }
    return value;
  }

  email(field: string, required = true): string | null {
    const value = this.text(field, { label: 'email', required, max: 190 });
    if (value !== null && !EMAIL.test(value)) {
      this.add(field, 'The email must be a valid email address.');
      return null;
    }
    return value === null ? null : value.toLowerCase();
  }

  /** A password is taken as sent: never trimmed. */
  password(field: string, label = 'password', minLength = 0): string | null {
    const raw = this.body[field];
    if (typeof raw !== 'string' || raw === '') {
      this.add(field, `The ${label} field is required.`);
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
    const bad = cleaned.find((d) => !DOMAIN.test(d));
    if (bad !== undefined) this.add(field, `"${bad}" is not a valid domain.`);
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
