export type JsonInput = { ok: true; value: unknown } | { ok: false; error: string };

/** Reads what someone typed into a JSON field; an empty field gives `empty`. */
export function parseJsonInput(text: string, empty: unknown = null): JsonInput {
  if (!text.trim()) return { ok: true, value: empty };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

const MAX_DECODED_DEPTH = 64;

/**
 * Decodes, for display, every text that holds a JSON object or array, down to a depth of 64; deeper
 * parts are left as they are (a text stays a text).
 */
export function decodeJsonTexts(value: unknown, depth = 0): unknown {
  if (depth >= MAX_DECODED_DEPTH) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!t.startsWith('{') && !t.startsWith('[')) return value;
    try {
      return decodeJsonTexts(JSON.parse(t), depth + 1);
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((v) => decodeJsonTexts(v, depth + 1));
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeJsonTexts(v, depth + 1)]));
  }
  return value;
}
