import { valueText } from './dart_text';

// Values of these keys are masked wherever a line shows them as JSON ("token":"…"), as a query or
// form ("token=…") or as a printed map ("token: …").
const SECRET_KEYS = [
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
  'pwd',
  'smsCode',
  'verifyCode',
  'verCode',
  'check',
  'phone',
  'authorization',
  'cookie',
  'deviceValue',
];
const KEYS = SECRET_KEYS.join('|');
const JSON_VALUE = new RegExp(`("(?:${KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const QUERY_VALUE = new RegExp(`([?&\\s]|^)((?:${KEYS})=)[^&\\s]*`, 'gi');
const MAP_VALUE = new RegExp(`([{,\\s]|^)((?:${KEYS}):\\s*)[^,}\\n]+`, 'gi');
const MASK = '***';
const MIN_SECRET_LENGTH = 6;

function debugModeOfBuild(): boolean {
  return !import.meta.env?.PROD;
}

/**
 * The debug logger. Every line starts with the tag and the level; a message longer than 256
 * characters is printed in slices between a start and an end line. Lines never show a secret: values
 * under secret keys are masked, and so is every value given to `hideSecret`.
 */
export class MyLogUtil {
  private static readonly _tagValue = 'tavoro';
  private static readonly _maxLen = 256;
  private static readonly _debugMode = debugModeOfBuild();
  private static readonly secrets = new Set<string>();

  /** Whether the debug lines (`v`, `d`, `dAndWriteNative`, `debugPrint`) are printed in this build. */
  static get debugMode(): boolean {
    return MyLogUtil._debugMode;
  }

  /** Masks this value in every later line (a token, its enciphered form, a session id, a header value). */
  static hideSecret(value: string | null | undefined): void {
    if (value && value.length >= MIN_SECRET_LENGTH) MyLogUtil.secrets.add(value);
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
    for (const s of MyLogUtil.secrets) out = out.split(s).join(MASK);
    return out
      .replace(JSON_VALUE, (_m, head: string) => `${head}"${MASK}"`)
      .replace(QUERY_VALUE, (_m, lead: string, head: string) => `${lead}${head}${MASK}`)
      .replace(MAP_VALUE, (_m, lead: string, head: string) => `${lead}${head}${MASK}`);
  }

  private static _printLog(message: string, level: string, sink: (line: string) => void): void {
    const tag = MyLogUtil._tagValue;
    let m = MyLogUtil.redact(message);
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
  console.log(MyLogUtil.redact(valueText(message)));
}
