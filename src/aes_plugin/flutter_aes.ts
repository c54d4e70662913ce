import { type CallOptions, MethodChannel, PlatformException } from '../platform/method_channel';

/** The host's AES channel (Android): AES-128-CBC with PKCS#7 padding, run on the host side. */
export const FLUTTER_AES_CHANNEL = 'flutter_aes';

const channel = new MethodChannel(FLUTTER_AES_CHANNEL);

export class FlutterAes {
  /**
   * Enciphers `data` with `key` and `iv` on the host; resolves with the cipher bytes, or null when the
   * host answers nothing. A host error, a missing method, an answer that is not bytes or (with
   * `timeoutMs`) no answer in time rejects.
   */
  static async encrypt(
    data: Uint8Array,
    key: Uint8Array,
    iv: Uint8Array,
    opts?: CallOptions,
  ): Promise<Uint8Array | null> {
    const answer = await channel.invokeMethod('encrypt', { data, key, iv }, opts);
    if (answer == null) return null;
    if (!(answer instanceof Uint8Array)) {
      throw new PlatformException('wrong-answer-kind', 'encrypt answered something other than bytes');
    }
    return answer;
  }
}
