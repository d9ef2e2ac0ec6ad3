/**
 * The value a table holds under `key` itself: a text such as "constructor" or "__proto__" that
 * came from the server finds nothing rather than what every object inherits.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
