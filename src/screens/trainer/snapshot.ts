/**
 * A deep copy of plain data: lists and records are copied entry by entry (own entries only),
 * everything else, functions included, is shared. Values that refer to themselves are not
 * supported.
 */
export function snapshot<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(item => snapshot(item)) as T;
  }
  if (value instanceof Set) {
    return new Set([...value].map(item => snapshot(item))) as T;
  }
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, snapshot(v)] as const)) as unknown as T;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  const copy = Object.create(prototype) as Record<string, unknown>;
  for (const key of Object.keys(value)) {
    copy[key] = snapshot((value as Record<string, unknown>)[key]);
  }
  return copy as T;
}
