import { decodeJson, encodeJson, isJsonMap } from '../../platform/json';
import { valueText } from '../utils/dart_text';
import { SECRET_KEYS } from '../utils/log_util';

// Request parameters, replies and host texts pass through the debug lines. Values under the secret
// keys (any case) are never printed, nor the value of a gray-release header, also where they stand in
// a JSON text inside a value ("params": "{\"user\":{\"token\":…}}").
// Personal data of other people (a user's fans) is masked the same way.
const PERSONAL_KEYS = [
  'nickName',
  'nickname',
  'remark',
  'wxNumber',
  'wxQrCode',
  'phoneOrActivationCode',
  'phoneDecrypt',
];
const SENSITIVE = new Set([...SECRET_KEYS, ...PERSONAL_KEYS].map((k) => k.toLowerCase()));
const GRAY_HEADER = 'grayheader';
const MASK = '***';
const MAX_DEPTH = 64;

// A text that holds a JSON object or list, decoded; null for any other text.
function jsonInText(text: string): unknown {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return null;
  try {
    const value = decodeJson(text);
    return isJsonMap(value) || Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function masked(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') {
    const inner = jsonInText(value);
    return inner === null ? value : encodeJson(masked(inner, depth + 1));
  }
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const key = k.toLowerCase();
      if (SENSITIVE.has(key) && v != null) out[k] = MASK;
      else if (key === GRAY_HEADER && isJsonMap(v)) out[k] = { ...v, value: MASK };
      else out[k] = masked(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The value's text form with sensitive entries masked. */
export function maskedText(value: unknown): string {
  return valueText(masked(value));
}

/** A reply body for the log: JSON with sensitive entries masked, other text only by its length. */
export function maskedBody(text: string): string {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return `<${text.length} characters of text>`;
  }
  return typeof value === 'string' ? `<text of ${value.length} characters>` : encodeJson(masked(value));
}

/** A JSON text from the host (launch parameters) for the log: masked JSON, other text only by its length. */
export function maskedJsonText(text: string | null | undefined): string {
  if (text == null) return 'null';
  const value = jsonInText(text);
  return value === null ? `<${text.length} characters of text>` : encodeJson(masked(value));
}

/** A payload for the log: a bare text (a link, a verification token) only by its length. */
export function maskedPayload(value: unknown): string {
  return typeof value === 'string' ? `<text of ${value.length} characters>` : maskedText(value);
}
