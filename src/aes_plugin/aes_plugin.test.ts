// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/method_channel';
import { resetBridge } from '../platform/bridge';
import { MemoryHost } from '../platform/testing/memory_host';
import { AesCipher } from './aes_cipher';
import { FlutterAes } from './flutter_aes';

/**
 * Key and vector are 16 ASCII characters each, hence 16 bytes in UTF-8, the length `AesCipher`
 * insists on.
 */
const KEY = '0123456789abcdef';
const IV = '8023571946031864';
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The reference result from Node's own crypto, which pads with PKCS#7 by default. `final()` yields
 * the last, padded block, so leaving it out would cut the cipher text short.
 */
function nodeEncrypt(text: string, key: string, iv: string): Buffer {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]);
}

let host: MemoryHost;
// A new host for each test, so handlers and recorded calls do not carry over.
beforeEach(() => {
  host = new MemoryHost();
  resetBridge(host);
});

describe('AesCipher', () => {
  // The lengths matter: the empty text and the 16-byte one each gain a whole block of padding (16
  // and 32 cipher bytes). The last text has more bytes than characters, so it shows that UTF-8
  // bytes are enciphered.
  it.each([[''], ['tk-7f3a9c2e4b1d8a6f5e0c'], ['exactly-16-bytes'], ['令牌-ünïcode-🙂']])(
    'enciphers %o as AES-128-CBC PKCS#7 in padded Base64',
    (text) => {
      const out = AesCipher.encrypt(text, KEY, IV);
      expect(out).toBe(nodeEncrypt(text, KEY, IV).toString('base64'));
      const d = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
      expect(Buffer.concat([d.update(Buffer.from(out, 'base64')), d.final()]).toString('utf8')).toBe(text);
    },
  );

  it('refuses a key or vector that is not 16 bytes', () => {
    expect(() => AesCipher.encrypt('x', 'short', IV)).toThrow(RangeError);
    // This vector has 17 characters, one too many; the line above covers a key that is too short.
    expect(() => AesCipher.encrypt('x', KEY, '80235719460318640')).toThrow(RangeError);
  });
});

describe('FlutterAes', () => {
  it('sends data, key and iv as bytes in this order and answers the host cipher bytes', async () => {
    // The handler enciphers with whatever it receives, so the right answer below also proves that
    // the three values arrived unchanged as bytes.
    host.handle('flutter_aes/encrypt', (args) => {
      const { data, key, iv } = args as Record<string, Uint8Array>;
      const c = createCipheriv('aes-128-cbc', key, iv);
      return { result: new Uint8Array(Buffer.concat([c.update(data), c.final()])) };
    });
    const out = await FlutterAes.encrypt(bytes('token-1'), bytes(KEY), bytes(IV));
    // A null answer becomes an empty text here and fails the comparison.
    expect(Buffer.from(out ?? []).toString('base64')).toBe(AesCipher.encrypt('token-1', KEY, IV));
    const [call] = host.calls('encrypt');
    expect(call.channel).toBe('flutter_aes');
    // `Object.keys` follows insertion order and arrays compare by position, so this pins the order
    // of the arguments.
    expect(Object.keys(call.args as object)).toEqual(['data', 'key', 'iv']);
  });

  // The last column is the error code expected; null means the rejection must not be a
  // `PlatformException` at all.
  it.each([
    ['a host error', { error: { code: 'aes-failed', message: 'bad key' } }, 'aes-failed'],
    ['no such method', { notImplemented: true as const }, null],
    ['an answer that is not bytes', { result: 'AAAA' }, 'wrong-answer-kind'],
  ])('rejects on %s', async (_name, answer, code) => {
    host.handle('flutter_aes/encrypt', answer);
    // One call, examined twice: a settled promise can be awaited again without asking the host
    // again.
    const p = FlutterAes.encrypt(bytes('t'), bytes(KEY), bytes(IV));
    await expect(p).rejects.toThrow();
    if (code) await expect(p).rejects.toMatchObject({ code });
    else await expect(p).rejects.not.toBeInstanceOf(PlatformException);
  });

  it('answers null when the host answers nothing', async () => {
    host.handle('flutter_aes/encrypt', { result: null });
    await expect(FlutterAes.encrypt(bytes('t'), bytes(KEY), bytes(IV))).resolves.toBeNull();
  });
});
