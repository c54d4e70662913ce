/*
 * Wraps the nullable JSON readers so that a null result becomes a thrown JsonReadError naming the
 * key, and callers get a non-null type.
 */
import type { JsonMap } from '../../platform/json';
import { JsonReadError, readMapList, readReal, readTextList } from '../../lib_common/utils/json_read';

// Readers of the keys a local-life reply must carry: absent or null voids the record.

function missing(key: string): JsonReadError {
  return new JsonReadError(`"${key}" is required`, key);
}

export function requiredMapList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const list = readMapList(json, key, read);
  // An empty list passes; only null is refused.
  if (list === null) throw missing(key);
  return list;
}

export function requiredTextList(json: JsonMap, key: string): string[] {
  const list = readTextList(json, key);
  if (list === null) throw missing(key);
  return list;
}

export function requiredReal(json: JsonMap, key: string): number {
  const v = readReal(json, key);
  // Tested against null, so 0 is accepted.
  if (v === null) throw missing(key);
  return v;
}
