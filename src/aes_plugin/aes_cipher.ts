import { cbc } from '@noble/ciphers/aes.js';
import { bytesToBase64 } from '../platform/codec';

const utf8 = new TextEncoder();

/**
 * The AES cipher of the platforms whose host has no AES channel (iOS, and a page outside the app):
 * the module runs it itself. AES-128-CBC with PKCS#7 padding over the UTF-8 bytes of the three texts;
 * the answer is the cipher bytes in standard Base64 with padding, byte for byte what the host channel
 * gives for the same input.
 */
export class AesCipher {
  /** Throws when the key or the initialisation vector is not 16 bytes long. */
  static encrypt(text: string, key: string, iv: string): string {
    const k = utf8.encode(key);
    const v = utf8.encode(iv);
    if (k.length !== 16 || v.length !== 16) {
      throw new RangeError('AES-128 needs a key and an initialisation vector of 16 bytes each');
    }
    return bytesToBase64(cbc(k, v).encrypt(utf8.encode(text)));
  }
}
