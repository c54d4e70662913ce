import type { HttpReply } from './http_failure';
import type { HttpClient, SendRequest, Timeouts } from './http_request';

export {
  createHttpClient,
  HttpClient,
  JSON_CONTENT_TYPE,
  type SendRequest,
  type Timeouts,
  withQuery,
} from './http_request';

/**
 * Sends one request and resolves with the reply of a 2xx status; every failure of the client rejects
 * with an `HttpFailure` of its kind (see `http_send`).
 */
export async function sendRequest(
  client: HttpClient,
  req: SendRequest,
  timeouts: Timeouts,
): Promise<HttpReply> {
  const { send } = await import('./http_send');
  return send(client, req, timeouts);
}
