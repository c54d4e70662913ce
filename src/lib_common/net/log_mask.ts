import { decodeJson, encodeJson, isJsonMap } from '../../platform/json';
import { valueText } from '../utils/dart_text';

// Request parameters and replies pass through the clients' debug lines. Values under these keys
// (any case) are secrets or personal data and are never printed: tokens, verification tokens, SMS
// codes, password digests, signatures, session ids, phone numbers, device identifiers.
const SENSITIVE = new Set(
  [
    'token',
    'accessToken',
    'encryptToken',
    'check',
    'verCode',
    'verifyCode',
    'smsCode',
    'password',
    'pwd',
    'passwordMd5',
    'sign',
    'signature',
    'sessionId',
    'session_id',
    'encryption',
    'phone',
    'mobile',
    'authorization',
    'cookie',
    'deviceValue',
  ].map((k) => k.toLowerCase()),
);
const MASK = '***';
const MAX_DEPTH = 64;

function masked(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SENSITIVE.has(k.toLowerCase()) && v != null ? MASK : masked(v, depth + 1);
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

/** A payload for the log: a bare text (a link, a verification token) only by its length. */
export function maskedPayload(value: unknown): string {
  return typeof value === 'string' ? `<text of ${value.length} characters>` : maskedText(value);
}
