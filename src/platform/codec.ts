import { decodeJson, encodeJson, JsonReal } from './json';

// Byte arrays cross the bridge as {"$bytes": "<Base64>"}.
const BYTES_KEY = '$bytes';

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** What `toWire` found: whether the value holds what only the lossless writer writes (or refuses) as it must. */
interface WireNotes {
  losslessOnly: boolean;
}

function toWire(value: unknown, notes: WireNotes): unknown {
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (value instanceof JsonReal) {
    notes.losslessOnly = true;
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => toWire(v, notes));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = v === undefined ? null : toWire(v, notes);
    return out;
  }
  const kind = typeof value;
  if (kind === 'bigint' || kind === 'function' || kind === 'symbol') notes.losslessOnly = true;
  return value === undefined ? null : value;
}

function fromWire(value: unknown): unknown {
  if (value instanceof JsonReal) return value;
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1 && keys[0] === BYTES_KEY && typeof obj[BYTES_KEY] === 'string') {
      return base64ToBytes(obj[BYTES_KEY] as string);
    }
    const out: Record<string, unknown> = {};
    // defineProperty keeps a "__proto__" key a plain key instead of replacing the prototype
    for (const k of keys)
      Object.defineProperty(out, k, {
        value: fromWire(obj[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  return value;
}

// A message of plain texts, numbers, booleans, maps and lists (nearly all of them) is written by the
// engine's JSON.stringify, which writes these exactly as the lossless writer does, several times faster.
export function encodeMessage(message: unknown): string {
  const notes: WireNotes = { losslessOnly: false };
  const wire = toWire(message, notes);
  return notes.losslessOnly ? encodeJson(wire) : JSON.stringify(wire);
}

/**
 * Decodes one wire message; null when the text is not a JSON object with a text "type" (or is nested
 * deeper than the JSON decoder reads).
 */
export function decodeMessage(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  let msg: Record<string, unknown>;
  try {
    const value = decodeJson(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    msg = fromWire(value) as Record<string, unknown>;
  } catch {
    return null;
  }
  return typeof msg.type === 'string' ? msg : null;
}
