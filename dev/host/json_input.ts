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

/** Decodes, for display, every text that holds a JSON object or array, at any depth. */
export function decodeJsonTexts(value: unknown): unknown {
  if (typeof value === 'string') {
    const t = value.trim();
    if (!t.startsWith('{') && !t.startsWith('[')) return value;
    try {
      return decodeJsonTexts(JSON.parse(t));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map(decodeJsonTexts);
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeJsonTexts(v)]));
  }
  return value;
}
