/**
 * A table's own entry for a name that came from outside (an address): no
 * member that every object inherits (`__proto__`, `constructor`) is ever one.
 */
export function own<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
