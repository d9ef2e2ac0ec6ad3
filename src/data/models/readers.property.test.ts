import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { J, type JsonMap, Paged, PageMeta } from './json';

// Every model reader in this folder, fed arbitrary JSON: none may throw, and each gives values of
// a steady type. VELTO_PROPERTY_RUNS raises the count for a thorough run (10000 is the bar).
const RUNS = Number(process.env.VELTO_PROPERTY_RUNS ?? 150);
const SEED = 20_260_304;
const settings = { seed: SEED, numRuns: RUNS };

type Reader = (json: JsonMap) => unknown;

const modelFiles = readdirSync(__dirname).filter(
  (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !['json.ts', 'model.ts'].includes(f),
);

/** Every exported class of the folder with a static fromJson, by name. */
const readers: [string, Reader][] = modelFiles.flatMap((file) => {
  const exports = require(`./${file}`) as Record<string, unknown>;
  return Object.entries(exports).flatMap(([name, value]): [string, Reader][] => {
    const fromJson = typeof value === 'function' ? (value as { fromJson?: unknown }).fromJson : undefined;
    return typeof fromJson === 'function' ? [[name, (json) => fromJson.call(value, json)]] : [];
  });
});
readers.push(['PageMeta', (json) => PageMeta.fromJson(json)]);

// The keys the readers look at, so that generated maps reach real fields, plus keys that name
// members of Object.prototype.
const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON'];
const fieldKeys = [
  ...new Set(
    modelFiles.flatMap((file) =>
      [...readFileSync(path.join(__dirname, file), 'utf8').matchAll(/\.([a-z][a-z0-9]*(?:_[a-z0-9]+)*)\b/g)].map(
        (m) => m[1],
      ),
    ),
  ),
  'data',
  'meta',
  'current_page',
  'total',
  'has_more',
];

/** A map built the way JSON.parse builds one: every key an own data property, "__proto__" too. */
function mapOf(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

/** A value nested `depth` levels deep, built without recursion. */
function nested(depth: number, asMap: boolean, key: string, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = asMap ? mapOf([[key, value]]) : [value];
  return value;
}

const key = fc.oneof(fc.constantFrom(...fieldKeys, ...HOSTILE_KEYS), fc.string({ maxLength: 6 }));
const leaf = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', '  ', '12', '12.6', '-2.5', '1e400', 'NaN', 'true', 'TRUE', '1', '0', 'null'),
  fc.constantFrom('2026-03-04T10:20:30Z', '2026-03-04', '2026-13-40', '20260304T102030+0200'),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -0, 0.5, -2.5, 1e300, 1.7e308, 5e-324),
  // Texts that name members of every object: a lookup keyed by server text must not find those.
  fc.constantFrom(...HOSTILE_KEYS, '1.7e308'),
  fc.boolean(),
  fc.constant(null),
);
// Built once: values nested a few thousand deep (past where JSON.stringify gives up), as lists and as maps under each hostile key.
const deep = fc.constantFrom(
  ...[2500, 10_000].flatMap((depth) => [
    nested(depth, false, '', 'x'),
    ...HOSTILE_KEYS.map((k) => nested(depth, true, k, 1)),
    nested(depth, true, 'name', null),
  ]),
);

const { value: jsonValue, map: jsonMap } = fc.letrec<{ value: unknown; list: unknown[]; map: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 4 },
      { arbitrary: leaf, weight: 8 },
      { arbitrary: tie('list'), weight: 2 },
      { arbitrary: tie('map'), weight: 3 },
      { arbitrary: deep, weight: 1 },
    ),
    list: fc.array(tie('value'), { maxLength: 4 }),
    map: fc.array(fc.tuple(key, tie('value')), { maxLength: 10 }).map(mapOf),
  }),
);
/** What a reader is handed: mostly a map of likely keys, sometimes whatever J.map makes of any value. */
const readerInput = fc.oneof(
  jsonMap,
  jsonValue.map((v) => J.map(v)),
);

// What a field may hold: a model reader gives only these, never undefined, NaN or an invalid date.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Date) return 'date';
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as object | null;
    return proto === null || proto === Object.prototype ? 'record' : `model ${value.constructor.name}`;
  }
  return typeof value;
}

/** Getters on a model's own class chain: derived values must not throw either. */
function getterNames(value: object): string[] {
  const names: string[] = [];
  for (
    let p = Object.getPrototypeOf(value) as object | null;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.get) names.push(name);
  }
  return names;
}

/**
 * Walks a reader's result. Faults come back as texts; the kind of every path is recorded in
 * `kinds`, so that a field that is a text once and a number another time is caught too.
 */
function inspect(value: unknown, at: string, kinds: Map<string, Set<string>>, faults: string[], depth = 0): void {
  if (value === undefined) return void faults.push(`${at} is undefined`);
  if (typeof value === 'number' && !Number.isFinite(value)) return void faults.push(`${at} is ${value}`);
  if (value instanceof Date && Number.isNaN(value.getTime())) return void faults.push(`${at} is an invalid date`);
  const kind = kindOf(value);
  if (!['null', 'string', 'number', 'boolean', 'list', 'date', 'record'].includes(kind) && !kind.startsWith('model '))
    return void faults.push(`${at} is a ${kind}`);
  if (kind !== 'null') (kinds.get(at) ?? kinds.set(at, new Set()).get(at)!).add(kind);
  if (depth > 6 || typeof value !== 'object' || value === null || value instanceof Date) return;
  if (Array.isArray(value)) {
    for (const item of value) inspect(item, `${at}[]`, kinds, faults, depth + 1);
  } else if (kind === 'record') {
    for (const item of Object.values(value)) inspect(item, `${at}{}`, kinds, faults, depth + 1);
  } else {
    for (const [name, field] of Object.entries(value)) inspect(field, `${at}.${name}`, kinds, faults, depth + 1);
    for (const name of getterNames(value)) {
      inspect((value as Record<string, unknown>)[name], `${at}.${name}`, kinds, faults, depth + 1);
    }
  }
}

describe('every model reader, fed arbitrary JSON', () => {
  const prototypeBefore = Object.getOwnPropertyNames(Object.prototype);

  it('finds the readers of this folder', () => {
    expect(readers.map(([name]) => name)).toEqual(expect.arrayContaining(['Brand', 'Session', 'Overview', 'Run']));
  });

  it.each(readers)('%s never throws and keeps each field to one type', (name, reader) => {
    const kinds = new Map<string, Set<string>>();
    fc.assert(
      fc.property(readerInput, (input) => {
        const faults: string[] = [];
        inspect(reader(input), name, kinds, faults);
        expect(faults).toEqual([]);
      }),
      settings,
    );
    const mixed = [...kinds].filter(([, seen]) => seen.size > 1).map(([at, seen]) => `${at}: ${[...seen].join(', ')}`);
    expect(mixed).toEqual([]);
  });

  // Every field at once holding a word that names a member of every object: a getter that looks a
  // server text up in a plain table would hand back a function or a prototype here.
  it.each(readers)('%s keeps its kinds when every field holds such a word', (name, reader) => {
    for (const word of HOSTILE_KEYS) {
      const faults: string[] = [];
      const kinds = new Map<string, Set<string>>();
      inspect(reader(mapOf(fieldKeys.map((k) => [k, word] as const))), name, kinds, faults);
      expect(faults).toEqual([]);
    }
  });

  it('Paged.of never throws and keeps only map items', () => {
    fc.assert(
      fc.property(readerInput, (input) => {
        const page = Paged.of(input, (item) => item);
        expect(page.items.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))).toBe(
          true,
        );
        const faults: string[] = [];
        inspect(page.meta, 'meta', new Map(), faults);
        expect(faults).toEqual([]);
      }),
      settings,
    );
  });

  it('leaves Object.prototype as it was', () => {
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeBefore);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('the J readers, fed arbitrary JSON', () => {
  const isText = (v: unknown) => typeof v === 'string';
  const isWhole = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && Number.isInteger(v);
  const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const orNull = (check: (v: unknown) => boolean) => (v: unknown) => v === null || check(v);
  const isRecordOf = (check: (v: unknown) => boolean) => (v: unknown) =>
    typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === null && Object.values(v).every(check);

  it.each<[string, (value: unknown) => unknown, (result: unknown) => boolean]>([
    ['str', (v) => J.str(v), isText],
    ['strOrNull', (v) => J.strOrNull(v), orNull((v) => isText(v) && v !== '' && v === (v as string).trim())],
    ['intOf', (v) => J.intOf(v, 5), isWhole],
    ['intOrNull', (v) => J.intOrNull(v), orNull(isWhole)],
    ['dbl', (v) => J.dbl(v), isReal],
    ['dblOrNull', (v) => J.dblOrNull(v), orNull(isReal)],
    ['boolean', (v) => J.boolean(v), (v) => typeof v === 'boolean'],
    ['date', (v) => J.date(v), (v) => v === null || (v instanceof Date && !Number.isNaN(v.getTime()))],
    ['map', (v) => J.map(v), (v) => typeof v === 'object' && v !== null && !Array.isArray(v)],
    ['listOf', (v) => J.listOf(v, (m) => m), (v) => Array.isArray(v) && v.every((m) => kindOf(m) === 'record')],
    ['strings', (v) => J.strings(v), (v) => Array.isArray(v) && v.every((s) => isText(s) && s !== '')],
    ['labels', (v) => J.labels(v), isRecordOf(isText)],
    ['counts', (v) => J.counts(v), isRecordOf(isWhole)],
  ])('J.%s gives its type for any value', (_name, read, check) => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        expect(check(read(value))).toBe(true);
      }),
      settings,
    );
  });

  it('labels and counts keep every own key, "__proto__" included, in order', () => {
    fc.assert(
      fc.property(jsonMap, (map) => {
        expect(Object.keys(J.labels(map))).toEqual(Object.keys(map));
        expect(Object.keys(J.counts(map))).toEqual(Object.keys(map));
      }),
      settings,
    );
  });
});
