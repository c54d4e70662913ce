import { isLosslessNumber, parse, stringify } from 'lossless-json';

// What the host's log never shows in the clear: passwords and their digests, SMS codes, phone numbers,
// the user's login token, the session id and the enciphered request token (header values and the
// cipher channel's bytes).
// The messages themselves go out unchanged; only their log entries are masked. A JSON text (a message's
// wire text, a JSON answer) is rewritten only where something was masked, numbers kept exact.

const MASK = '***';

/** Keys whose values are secrets (any case). */
const SECRET_KEYS = new Set(
  [
    'password',
    'pwd',
    'passWord',
    'passwordMd5',
    'verCode',
    'verifyCode',
    'smsCode',
    'check',
    'token',
    'accessToken',
    'encryptToken',
    'sessionId',
    'session_id',
    'authorization',
    'cookie',
  ].map((k) => k.toLowerCase()),
);
/** Keys whose values are phone numbers (any case). */
const PHONE_KEYS = new Set(
  ['phone', 'mobile', 'newPhone', 'oldPhone', 'alipayNumber'].map((k) => k.toLowerCase()),
);

/** The argument and the answer of these host methods are secrets or phone numbers. */
const METHODS: Record<string, { args: 'secret' | 'phone'; result?: 'secret' | 'phone' }> = {
  passwordMd5: { args: 'secret', result: 'secret' },
  decryptPhone: { args: 'secret', result: 'phone' },
  startCustomFlow: { args: 'phone' },
  // the request token: the user's token in, its cipher out
  encrypt: { args: 'secret', result: 'secret' },
};

// A mainland mobile number anywhere in a text
const MOBILE = /(?<!\d)1\d{10}(?!\d)/g;
const MAX_DEPTH = 64;

/** A phone as the log shows it: three kept, up to four masked, the rest kept. */
export function maskPhoneText(phone: string): string {
  const masked = Math.max(0, Math.min(4, phone.length - 3));
  return phone.slice(0, 3) + '*'.repeat(masked) + phone.slice(3 + masked);
}

function maskValue(value: unknown, kind: 'secret' | 'phone'): unknown {
  if (value == null || value === '') return value;
  if (kind === 'phone' && typeof value === 'string') return maskPhoneText(value);
  return MASK;
}

type Rule = (typeof METHODS)[string];

/** The decoded JSON of a text that holds an object or a list; undefined for any other text. */
function jsonOf(text: string): unknown {
  const t = text.trim();
  if (!((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']')))) return undefined;
  try {
    return parse(t);
  } catch {
    return undefined;
  }
}

/** The text with what `mask` changes in its JSON; the text itself where nothing changed. */
function rewriteJson(text: string, mask: (value: unknown) => unknown): string | null {
  const value = jsonOf(text);
  if (value === undefined) return null;
  const before = stringify(value as never);
  const after = stringify(mask(value) as never);
  return after === before ? text : (after ?? text);
}

function maskText(text: string, depth: number): string {
  return rewriteJson(text, (v) => maskDeep(v, depth + 1)) ?? text.replace(MOBILE, maskPhoneText);
}

/** A message's wire text: its keys masked, and the method's argument or answer. */
function maskWire(wire: string, rule: Rule | undefined): string {
  return (
    rewriteJson(wire, (v) => {
      const out = maskDeep(v, 1);
      if (!rule || out === null || typeof out !== 'object' || Array.isArray(out)) return out;
      const m = out as Record<string, unknown>;
      const original = v as Record<string, unknown>;
      if ('args' in m) m.args = maskValue(original.args, rule.args);
      if (rule.result && 'result' in m) m.result = maskValue(original.result, rule.result);
      return m;
    }) ?? wire.replace(MOBILE, maskPhoneText)
  );
}

function maskDeep(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (typeof value === 'string') return maskText(value, depth);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (isLosslessNumber(value)) return value;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const key = k.toLowerCase();
      if (SECRET_KEYS.has(key)) out[k] = maskValue(v, 'secret');
      else if (PHONE_KEYS.has(key))
        out[k] = typeof v === 'string' ? maskPhoneText(v) : maskValue(v, 'secret');
      else out[k] = maskDeep(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A log entry's fields with secrets and phone numbers masked; `method` picks the per-method rules. */
export function maskLogFields<T extends { method?: string; args?: unknown; result?: unknown; wire?: string }>(
  entry: T,
): T {
  const rule = entry.method ? METHODS[entry.method] : undefined;
  const { wire, ...rest } = entry;
  const out = maskDeep(rest) as T;
  if (rule && 'args' in entry) out.args = maskValue(entry.args, rule.args);
  if (rule?.result && 'result' in entry) out.result = maskValue(entry.result, rule.result);
  if (typeof wire === 'string') out.wire = maskWire(wire, rule);
  return out;
}
