import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../src/platform/codec';
import type { PlatformName } from './samples';

// The common request headers as the native app builds them for the module's shared HTTP client,
// with the user's token enciphered the way the server expects it.

/** The fixed 16-digit initialisation vector shared by the app, the module and the server. */
export const TOKEN_IV = '8023571946031864';

export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)));

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** AES-128-CBC with PKCS#7 padding, as the "flutter_aes" channel does it. */
export function aesEncrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(data);
}

export function aesDecrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  return cbc(key, iv).decrypt(data);
}

/** The key of one request: the first 16 hex digits of md5(timestamp + nonce), as ASCII bytes. */
export const tokenKey = (timestamp: string, nonce: string): Uint8Array =>
  ascii(md5Hex(timestamp + nonce).slice(0, 16));

export function encryptToken(token: string, timestamp: string, nonce: string, iv = TOKEN_IV): string {
  return bytesToBase64(aesEncrypt(utf8ToBytes(token), tokenKey(timestamp, nonce), ascii(iv)));
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

function letters(n: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += LETTERS[Math.floor(random() * LETTERS.length)];
  return out;
}

/** A gray-release code: 8 letters, "-", 8 letters, "1000", 8 letters, "-", 8 letters. */
export function grayCode(random: () => number = Math.random): string {
  return `${letters(8, random)}-${letters(8, random)}1000${letters(8, random)}-${letters(8, random)}`;
}

export interface DeviceInfo {
  deviceId: string;
  os: string;
  userAgent: string;
  version: string;
  versionCode: string;
}

export function deviceInfo(platform: PlatformName): DeviceInfo {
  const userAgent = typeof navigator === 'undefined' ? 'Mozilla/5.0' : navigator.userAgent;
  if (platform === 'android') {
    return { deviceId: 'a3f1c9d27be04e15', os: '1', userAgent, version: '482', versionCode: '482' };
  }
  return {
    deviceId: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
    os: '2',
    userAgent,
    version: '4.8.2',
    versionCode: '4820',
  };
}

export interface RequestHeadInput {
  platform: PlatformName;
  gray: string;
  /** The user's token; no "token" header when empty. */
  token: string | null;
  now?: number;
  random?: () => number;
  iv?: string;
}

/** The header map of one request, in the order the app adds them. */
export function requestHead(input: RequestHeadInput): Record<string, string> {
  const random = input.random ?? Math.random;
  const timestamp = String(input.now ?? Date.now());
  const nonce = md5Hex(timestamp + String(Math.floor(random() * 1000)));
  const device = deviceInfo(input.platform);
  const head: Record<string, string> = {
    deviceId: device.deviceId,
    gray: input.gray,
    nonce,
    os: device.os,
    timestamp,
    userAgent: device.userAgent,
    version: device.version,
    versionCode: device.versionCode,
  };
  if (input.token) head.token = encryptToken(input.token, timestamp, nonce, input.iv);
  return head;
}
