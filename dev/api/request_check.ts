import { utf8ToBytes } from '@noble/hashes/utils.js';
import { aesDecrypt, TOKEN_IV, tokenKey } from '../host/request_head';

// The server's reading of the common request headers: the eight plain headers, then the token
// (deciphered with the key of the request's time stamp and nonce and the shared initialisation vector),
// the session id and the order attribution. Only presence and values are checked, never order or case:
// a browser sends headers in an order of its own and fetch lowercases their names. A gray-release
// header may come too; its name comes at launch.

/** The plain headers every request of the module carries (the module sets them in this order). */
export const PLAIN_HEADERS = [
  'deviceId',
  'gray',
  'nonce',
  'os',
  'timestamp',
  'userAgent',
  'version',
  'versionCode',
];
/** The optional headers that follow them. */
export const LATER_HEADERS = ['token', 'sessionId', 'modulePositionChain'];

export interface HeaderCheck {
  /** False for a request that carries none of the common headers (tools, curl). */
  present: boolean;
  /** What is missing, repeated or malformed; empty when the headers are as the server wants them. */
  problems: string[];
  /** The deciphered token; null when none was sent or it could not be deciphered. */
  token: string | null;
  /** A token header was sent. */
  tokenSent: boolean;
}

/** The initialisation vector of the request token: the option, else VITE_TOKEN_IV, else the dev value. */
export function tokenIvSetting(option?: string): string {
  const iv = option ?? process.env.VITE_TOKEN_IV ?? TOKEN_IV;
  if (!/^\d{16}$/.test(iv)) throw new Error(`the token's initialisation vector must be 16 digits: ${iv}`);
  return iv;
}

function decipher(token: string, timestamp: string, nonce: string, iv: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(token) || token.length % 4 !== 0) return null;
  try {
    const plain = aesDecrypt(
      Uint8Array.from(Buffer.from(token, 'base64')),
      tokenKey(timestamp, nonce),
      utf8ToBytes(iv),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** Checks the headers of one request, given as sent (name, value pairs). */
export function checkCommonHeaders(
  rawHeaders: readonly (readonly [string, string])[],
  iv: string,
): HeaderCheck {
  const known = [...PLAIN_HEADERS, ...LATER_HEADERS];
  const seen: { name: string; value: string }[] = [];
  for (const [name, value] of rawHeaders) {
    const canonical = known.find((k) => k.toLowerCase() === name.toLowerCase());
    if (canonical) seen.push({ name: canonical, value });
  }
  const present = seen.some((s) => PLAIN_HEADERS.includes(s.name));
  const tokenSent = seen.some((s) => s.name === 'token');
  if (!present && !tokenSent) return { present: false, problems: [], token: null, tokenSent: false };

  const problems: string[] = [];
  const value = (name: string) => seen.find((s) => s.name === name)?.value;
  for (const name of known) {
    if (seen.filter((s) => s.name === name).length > 1) problems.push(`${name} sent twice`);
  }
  for (const name of PLAIN_HEADERS) if (value(name) === undefined) problems.push(`${name} missing`);
  const nonce = value('nonce');
  const timestamp = value('timestamp');
  if (nonce !== undefined && !/^[0-9a-f]{32}$/.test(nonce)) problems.push('nonce is not 32 hex digits');
  if (timestamp !== undefined && !/^\d{1,16}$/.test(timestamp)) problems.push('timestamp is not a number');
  const os = value('os');
  if (os !== undefined && os !== '1' && os !== '2') problems.push('os is neither 1 nor 2');

  const sentToken = value('token');
  const token =
    sentToken !== undefined && nonce !== undefined && timestamp !== undefined
      ? decipher(sentToken, timestamp, nonce, iv)
      : null;
  return { present: true, problems, token, tokenSent };
}
