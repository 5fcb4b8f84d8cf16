/**
 * The value a record holds under a key of its own. Names and types come from users and files, and a
 * plain lookup of "__proto__" or "constructor" would return what every object inherits instead.
 */
export function ownEntry<T extends object>(record: T, key: string): T[keyof T] | undefined {
  return Object.hasOwn(record, key) ? record[key as keyof T] : undefined;
}
