import { valueText } from './dart_text';

/**
 * The keys whose values no log line shows (any case), for both maskers: the logger's masking of every
 * line and the clients' masking of parameters and replies. Tokens, signatures, password digests,
 * verification codes, session ids, phone numbers, device identifiers and personal fields of the user.
 */
export const SECRET_KEYS: readonly string[] = [
  'token',
  'accessToken',
  'encryptToken',
  'encryption',
  'sessionId',
  'session_id',
  'sign',
  'signature',
  'password',
  'passWord',
  'passwordMd5',
  'pwd',
  'smsCode',
  'verifyCode',
  'verCode',
  'check',
  'phone',
  'mobile',
  'authorization',
  'cookie',
  'deviceValue',
  'realName',
  'wxNumber',
  'alipayNumber',
  'inviteCode',
];
const KEYS = SECRET_KEYS.join('|');
// Values under secret keys where a line shows them as JSON ("token":"…"), as JSON inside a JSON text
// (\"token\":\"…\", any depth of escaping), as a query or form ("token=…") or as a printed map
// ("token: …").
const JSON_VALUE = new RegExp(`("(?:${KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const ESCAPED_JSON_VALUE = new RegExp(
  `((\\\\+)"(?:${KEYS})\\2"\\s*:\\s*)(?:\\2"[^]*?(?<!\\\\)\\2"|[^,}\\]\\s\\\\]+)`,
  'gi',
);
const QUERY_VALUE = new RegExp(`([?&\\s]|^)((?:${KEYS})=)[^&\\s]*`, 'gi');
const MAP_VALUE = new RegExp(`([{,\\s]|^)((?:${KEYS}):\\s*)[^,}\\n]+`, 'gi');
const MASK = '***';
const MIN_SECRET_LENGTH = 6;
// Values hidden without a slot or a scope: the most recent ones.
const MAX_RECENT_SECRETS = 32;
/** The most one log call prints of its message, in characters, however it is split into lines. */
export const MAX_LOGGED_CHARS = 4096;
// Only this much of a longer message is masked: a reply of megabytes costs a line no more than 8 KiB.
// The extra half keeps a secret that straddles the cut out of the printed part.
const MASKED_CHARS = 2 * MAX_LOGGED_CHARS;

/**
 * The masked text of a message cut to `MAX_LOGGED_CHARS`, with a marker of how much was left out
 * ("…[12345 characters left out]").
 */
export function boundedText(message: string): string {
  if (message.length <= MAX_LOGGED_CHARS) return MyLogUtil.redact(message);
  const masked = MyLogUtil.redact(message.slice(0, MASKED_CHARS));
  if (message.length <= MASKED_CHARS && masked.length <= MAX_LOGGED_CHARS) return masked;
  let cut = Math.min(masked.length, MAX_LOGGED_CHARS);
  // never half a surrogate pair
  const last = masked.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  const leftOut = masked.length - cut + Math.max(0, message.length - MASKED_CHARS);
  return `${masked.slice(0, cut)}…[${leftOut} characters left out]`;
}

/** The values one request hides while it runs (its enciphered token, the host's header values). */
export interface SecretScope {
  hide(value: string | null | undefined): void;
  /** Ends the scope: its values are masked no longer (unless another scope still holds them). */
  release(): void;
}

function debugModeOfBuild(): boolean {
  return !import.meta.env?.PROD;
}

/**
 * The debug logger. Every line starts with the tag and the level; a message longer than 256
 * characters is printed in slices between a start and an end line, and one call prints at most
 * `MAX_LOGGED_CHARS` of its message (then a marker of what was left out). Lines never show a secret:
 * values under secret keys are masked, and so is every value given to `hideSecret`.
 */
export class MyLogUtil {
  private static readonly _tagValue = 'tavoro';
  private static readonly _maxLen = 256;
  private static readonly _debugMode = debugModeOfBuild();
  // The value of each standing secret (the users' tokens, the session id, the gray header's value),
  // replaced when it changes; the values of the requests in flight, counted by the scopes holding them;
  // and a few recent ones hidden outside a scope. Memory and the cost of a line depend on the requests
  // in flight, never on how many a run has made.
  private static readonly standing = new Map<string, string>();
  private static readonly scoped = new Map<string, number>();
  private static readonly recent = new Map<string, true>();

  /**
   * Tests only: whether a line goes to this console function. The unit tests print a line only where
   * the test watches the console (a spy on it), so their output shows failures, not debug lines.
   */
  static consoleFilter: ((sink: (line: string) => void) => boolean) | null = null;

  /** Whether the debug lines (`v`, `d`, `dAndWriteNative`, `debugPrint`) are printed in this build. */
  static get debugMode(): boolean {
    return MyLogUtil._debugMode;
  }

  /**
   * Masks this value in later lines. With a slot ("userInfo.token", "sessionId"), the value stands in
   * for the slot's previous one and stays masked until it is replaced; without, it is one of the few
   * most recent values (a request's values belong in its `secretScope`).
   */
  static hideSecret(value: string | null | undefined, slot?: string): void {
    if (slot !== undefined) {
      if (value && value.length >= MIN_SECRET_LENGTH) MyLogUtil.standing.set(slot, value);
      else MyLogUtil.standing.delete(slot);
      return;
    }
    if (!value || value.length < MIN_SECRET_LENGTH) return;
    const recent = MyLogUtil.recent;
    recent.delete(value);
    recent.set(value, true);
    if (recent.size > MAX_RECENT_SECRETS) recent.delete(recent.keys().next().value as string);
  }

  /** Hides values for the lines of one request, until `release`. */
  static secretScope(): SecretScope {
    const held: string[] = [];
    let released = false;
    const scoped = MyLogUtil.scoped;
    return {
      hide(value) {
        if (released || !value || value.length < MIN_SECRET_LENGTH) return;
        held.push(value);
        scoped.set(value, (scoped.get(value) ?? 0) + 1);
      },
      release() {
        if (released) return;
        released = true;
        for (const v of held) {
          const n = (scoped.get(v) ?? 1) - 1;
          if (n > 0) scoped.set(v, n);
          else scoped.delete(v);
        }
      },
    };
  }

  /** How many values are masked by value. */
  static get hiddenCount(): number {
    return MyLogUtil.standing.size + MyLogUtil.scoped.size + MyLogUtil.recent.size;
  }

  static v(message: string, _options: { tag?: string } = {}): void {
    if (!MyLogUtil._debugMode) return;
    MyLogUtil._printLog(message, ' v ', console.log);
  }

  static e(message: string, _options: { tag?: string } = {}): void {
    MyLogUtil._printLog(message, ' e ', console.error);
  }

  static d(message: unknown, { tag }: { tag?: string } = {}): void {
    if (!MyLogUtil._debugMode) return;
    MyLogUtil.v(`${tag ?? ''} d | ${valueText(message)}`);
  }

  static dAndWriteNative(message: unknown, { tag }: { tag?: string } = {}): void {
    MyLogUtil.d(message, { tag });
  }

  /** The masked form of a text, as every line prints it. */
  static redact(text: string): string {
    let out = text;
    for (const s of MyLogUtil.standing.values()) if (out.includes(s)) out = out.split(s).join(MASK);
    for (const s of MyLogUtil.scoped.keys()) if (out.includes(s)) out = out.split(s).join(MASK);
    for (const s of MyLogUtil.recent.keys()) if (out.includes(s)) out = out.split(s).join(MASK);
    return out
      .replace(JSON_VALUE, (_m, head: string) => `${head}"${MASK}"`)
      .replace(
        ESCAPED_JSON_VALUE,
        (_m, head: string, slashes: string) => `${head}${slashes}"${MASK}${slashes}"`,
      )
      .replace(QUERY_VALUE, (_m, lead: string, head: string) => `${lead}${head}${MASK}`)
      .replace(MAP_VALUE, (_m, lead: string, head: string) => `${lead}${head}${MASK}`);
  }

  private static _printLog(message: string, level: string, sink: (line: string) => void): void {
    if (MyLogUtil.consoleFilter && !MyLogUtil.consoleFilter(sink)) return;
    const tag = MyLogUtil._tagValue;
    let m = boundedText(message);
    if (m.length <= MyLogUtil._maxLen) {
      sink(`${tag}${level} ${m}`);
      return;
    }
    sink(`${tag}${level} ${'— '.repeat(16)}st${' —'.repeat(16)}`);
    while (m.length > 0) {
      sink(`${tag}${level}| ${m.slice(0, MyLogUtil._maxLen)}`);
      m = m.slice(MyLogUtil._maxLen);
    }
    sink(`${tag}${level} ${'— '.repeat(16)}ed${' —'.repeat(16)}`);
  }
}

/** The plain debug print: one line, masked like the logger's, only in debug builds. */
export function debugPrint(message: unknown): void {
  if (!MyLogUtil.debugMode) return;
  if (MyLogUtil.consoleFilter && !MyLogUtil.consoleFilter(console.log)) return;
  console.log(boundedText(valueText(message)));
}
