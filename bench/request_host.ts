// The host of the request pipeline benchmark: answers the calls a request makes at once, as a native
// host would, so that the figures are the module's own work plus one message hop each way. The order
// attribution is a fixed text; the AES channel enciphers for real.
import { aesEncrypt } from '../dev/host/request_head';
import { base64ToBytes, bytesToBase64 } from '../src/platform/codec';

const bytes = (v: unknown): Uint8Array => base64ToBytes((v as { $bytes: string }).$bytes);

/** The answer text to a call text, or null for anything else. */
export function answerCall(text: string): string | null {
  const m = JSON.parse(text);
  if (m.type !== 'call') return null;
  let result: unknown = null;
  if (m.method === 'get_order_attribution') result = 'home>banner>3';
  else if (m.channel === 'flutter_aes' && m.method === 'encrypt') {
    result = { $bytes: bytesToBase64(aesEncrypt(bytes(m.args.data), bytes(m.args.key), bytes(m.args.iv))) };
  }
  return JSON.stringify({ type: 'result', id: m.id, result });
}
