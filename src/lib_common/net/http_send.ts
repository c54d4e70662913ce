import ky from 'ky';
import type { CancelToken } from './cancel_token';
import { HttpFailure, type HttpFailureKind, type HttpReply, type RequestDescription } from './http_failure';
import { type HttpClient, type SendRequest, type Timeouts, withQuery } from './http_request';

// The sending side of the HTTP clients, over ky (fetch); loaded with the first request.

// What the clients have always sent as Accept when the caller gives none.
const ACCEPT = 'application/json, text/plain, */*';

// An address with a scheme, or one that starts with "//", goes as it is.
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's full address: a relative one joined to the client's base address with one slash. */
export function fullUrl(baseURL: string, url: string): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // (names come in lower case; a repeated header, such as set-cookie in Node, is joined)
  headers.forEach((value, name) => {
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  });
  return out;
}

// The body as text, in the charset its content type names (UTF-8 when it names none or one unknown).
async function bodyText(res: Response): Promise<string> {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(res.headers.get('content-type') ?? '')?.[1];
  if (!charset || /^utf-?8$/i.test(charset)) return res.text();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return res.text();
  }
  return decoder.decode(await res.arrayBuffer());
}

function credentials(withCredentials: boolean | undefined): RequestCredentials | undefined {
  if (withCredentials === undefined) return undefined;
  // without credentials a same-origin request still carries its cookies, as the platform's default
  return withCredentials ? 'include' : 'same-origin';
}

/**
 * Sends one request and resolves with the reply of a 2xx status; every failure of the client rejects
 * with an `HttpFailure` of its kind. The body goes as given and the reply stays text; ky retries nothing
 * and has no time-out of its own.
 *
 * Time-outs: fetch reports nothing of the request going out, so the connect time-out runs until the
 * reply's status and headers are in (a server slow to answer ends as a connect time-out), the receive
 * time-out from then until the body is complete. For the same reason there is no send progress; the
 * receive progress is reported as the body comes in.
 */
export async function send(client: HttpClient, req: SendRequest, timeouts: Timeouts): Promise<HttpReply> {
  const method = req.method.toUpperCase();
  const url = fullUrl(client.baseURL, withQuery(req.url, req.query));
  const description: RequestDescription = { method, url, proxy: req.proxy() };
  const controller = new AbortController();
  let timedOut: HttpFailureKind | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = (kind: HttpFailureKind, ms: number) => {
    clearTimeout(timer);
    timer =
      ms > 0
        ? setTimeout(() => {
            timedOut = kind;
            controller.abort();
          }, ms)
        : undefined;
  };
  limit('connectTimeout', timeouts.connectTimeout);
  const stopListening = req.cancelToken?.whenCancelled(() => controller.abort());
  try {
    if (req.cancelToken?.isCancelled) throw new HttpFailure('cancel', req.cancelToken.reason ?? 'cancelled');
    const headers = new Headers(hasHeader(req.headers, 'accept') ? undefined : { Accept: ACCEPT });
    for (const [name, value] of Object.entries(req.headers)) headers.append(name, value);
    // (a Request, not ky's header option: ky's merge would put the headers in the order of their names)
    const request = new Request(url, {
      method,
      headers,
      // (as XMLHttpRequest does, a GET or HEAD sends no body)
      body: method === 'GET' || method === 'HEAD' ? undefined : (req.body ?? undefined),
      credentials: credentials(req.withCredentials),
      signal: controller.signal,
    });
    const sink = req.onReceiveProgress;
    let total = -1;
    const res = await ky(request, {
      retry: 0,
      timeout: false,
      throwHttpErrors: false,
      onDownloadProgress: sink ? (p) => sink(p.transferredBytes, total) : undefined,
    });
    total = Number(res.headers.get('content-length')) || -1;
    limit('receiveTimeout', timeouts.receiveTimeout);
    const reply: HttpReply = {
      statusCode: res.status,
      headers: headerRecord(res.headers),
      request: description,
      data: await bodyText(res),
    };
    if (res.status < 200 || res.status > 299) {
      throw new HttpFailure('response', `Http status error [${res.status}]`, reply);
    }
    return reply;
  } catch (e) {
    throw toFailure(e, timedOut, req.cancelToken ?? null, timeouts);
  } finally {
    clearTimeout(timer);
    stopListening?.();
  }
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  return Object.keys(headers).some((h) => h.toLowerCase() === name);
}

function toFailure(
  e: unknown,
  timedOut: HttpFailureKind | null,
  cancelToken: CancelToken | null,
  timeouts: Timeouts,
): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (timedOut === 'connectTimeout') {
    return new HttpFailure('connectTimeout', `Connecting timed out [${timeouts.connectTimeout}ms]`, null, {
      cause: e,
    });
  }
  if (timedOut === 'receiveTimeout') {
    return new HttpFailure(
      'receiveTimeout',
      `Receiving data timed out [${timeouts.receiveTimeout}ms]`,
      null,
      {
        cause: e,
      },
    );
  }
  if (cancelToken?.isCancelled) {
    return new HttpFailure('cancel', cancelToken.reason ?? 'cancelled', null, { cause: e });
  }
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new HttpFailure('other', message, null, { cause: e });
}
