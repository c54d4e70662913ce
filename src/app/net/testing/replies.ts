import type { HttpReply } from '../http_utils';

// Replies for tests that stub the app client's sending.

/** A reply of the HTTP client with this body text. */
export function httpReply(body: string, statusCode = 200): HttpReply {
  return { statusCode, headers: {}, request: { method: 'POST', url: '', proxy: 'DIRECT' }, data: body };
}

/** The API envelope's text with the given data (left out when undefined). */
export const envelope = (data: unknown, code: unknown = 'B00000', msg = 'success'): string =>
  JSON.stringify(data === undefined ? { code, msg } : { code, msg, data });
