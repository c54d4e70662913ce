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

type Sender = typeof import('./http_send');

let sender: Promise<Sender> | null = null;

// One load of the sending side, shared by every request; a failed load is tried again by the next one.
function loadSender(): Promise<Sender> {
  if (sender === null) {
    const loading = import('./http_send');
    sender = loading;
    loading.catch(() => {
      if (sender === loading) sender = null;
    });
  }
  return sender;
}

/**
 * Starts loading the sending side, so that a request whose headers are still being made does not wait
 * for it afterwards. A failed load is not reported here: the request that needs it reports it.
 */
export function preloadSender(): void {
  loadSender().catch(() => {});
}

/**
 * Sends one request and resolves with the reply of a 2xx status; every failure of the client rejects
 * with an `HttpFailure` of its kind (see `http_send`).
 */
export async function sendRequest(
  client: HttpClient,
  req: SendRequest,
  timeouts: Timeouts,
): Promise<HttpReply> {
  const { send } = await loadSender();
  return send(client, req, timeouts);
}
