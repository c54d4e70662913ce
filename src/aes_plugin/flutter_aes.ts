import { HostChannel } from '../platform/host_channel';

/** The host's AES channel (Android): AES-128-CBC with PKCS#7 padding, run on the host side. */
export const FLUTTER_AES_CHANNEL = 'flutter_aes' as const;

const channel = new HostChannel(FLUTTER_AES_CHANNEL);

export class FlutterAes {
  /**
   * Enciphers `data` with `key` and `iv` on the host; resolves with the cipher bytes, or null when the
   * host answers nothing. A host error, a missing method, an answer that is not bytes or no answer
   * within the contract's time-out rejects.
   */
  static async encrypt(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Promise<Uint8Array | null> {
    return channel.call('encrypt', { data, key, iv });
  }
}
