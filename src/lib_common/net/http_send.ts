import axios, { AxiosHeaders, type AxiosInstance, type AxiosProgressEvent, isAxiosError } from 'axios';
import type { CancelToken } from './cancel_token';
import { HttpFailure, type HttpFailureKind, type HttpReply, type RequestDescription } from './http_failure';
import { type HttpClient, type SendRequest, type Timeouts, withQuery } from './http_request';

// The sending side of the HTTP clients, over axios; loaded with the first request.

// The one axios instance: replies stay text, bodies go as given, statuses outside 2xx fail. Made as this
// code loads (while the first request's headers are made), not on that request's way out.
//
// No XSRF header: the API takes its token in the module's own headers. Left on, axios reads the XSRF
// cookie of a same-origin address from the browser's cookie store before it sends, a round trip whose
// answer waits behind the page's drawing (60-70 ms at 4x CPU slow-down).
const instance: AxiosInstance = axios.create({
  responseType: 'text',
  transformRequest: [(data) => data],
  transformResponse: [(data) => data],
  timeout: 0,
  withXSRFToken: false,
});

// An address with a scheme and "//", or one that starts with "//", goes as it is (axios's test).
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;
// What axios's own check of an address could refuse: a scheme without "//", spaces or control characters.
const UNPLAIN = /[^!-\uffff]|^https?:(?!\/\/)/i;

/**
 * The request's full address as axios's getUri gives it (a relative address joined to the base address
 * with one slash), without merging the client's whole config once more for it; an address that axios
 * might refuse is left to getUri itself, which throws as the request would.
 */
export function fullUrl(baseURL: string, url: string): string {
  if (UNPLAIN.test(url) || UNPLAIN.test(baseURL)) return instance.getUri({ baseURL, url });
  if (!baseURL || ABSOLUTE.test(url)) return url;
  if (url === '') return baseURL;
  let end = baseURL.length;
  while (end > 0 && baseURL.charCodeAt(end - 1) === 47) end--;
  if (end === 0) return `/${url.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${baseURL.slice(0, end)}/${url.replace(/^\/+/, '')}`;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const json = AxiosHeaders.from(headers as never).toJSON();
  for (const [k, v] of Object.entries(json)) {
    if (v == null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function progress(e: AxiosProgressEvent, sink: ((count: number, total: number) => void) | undefined): void {
  sink?.(e.loaded, e.total ?? -1);
}

/**
 * Sends one request and resolves with the reply of a 2xx status; every failure of the client rejects
 * with an `HttpFailure` of its kind.
 *
 * Time-outs: the connect time-out runs until the first request bytes go out (the first send-progress
 * event, or the first reply bytes when there is no body), the receive time-out from then until the
 * reply is complete. A WebView reports no other sign of the connection. Where the platform reports
 * progress before the socket is open (Node), a connection that hangs ends as a receive time-out.
 */
export async function send(client: HttpClient, req: SendRequest, timeouts: Timeouts): Promise<HttpReply> {
  const url = withQuery(req.url, req.query);
  const method = req.method.toUpperCase();
  const baseURL = client.baseURL;
  const description: RequestDescription = {
    method,
    url: fullUrl(baseURL, url),
    proxy: req.proxy(),
  };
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
  let connected = false;
  const onConnected = () => {
    if (connected) return;
    connected = true;
    limit('receiveTimeout', timeouts.receiveTimeout);
  };
  limit('connectTimeout', timeouts.connectTimeout);
  const stopListening = req.cancelToken?.whenCancelled(() => controller.abort());
  try {
    if (req.cancelToken?.isCancelled) throw new HttpFailure('cancel', req.cancelToken.reason ?? 'cancelled');
    const res = await instance.request<string>({
      baseURL,
      url,
      method,
      headers: { ...req.headers },
      data: req.body ?? undefined,
      ...(req.withCredentials === undefined ? {} : { withCredentials: req.withCredentials }),
      signal: controller.signal,
      onUploadProgress: (e) => {
        onConnected();
        progress(e, req.onSendProgress);
      },
      onDownloadProgress: (e) => {
        onConnected();
        progress(e, req.onReceiveProgress);
      },
    });
    return {
      statusCode: res.status,
      headers: headerRecord(res.headers),
      request: description,
      data: res.data == null ? '' : String(res.data),
    };
  } catch (e) {
    throw toFailure(e, timedOut, req.cancelToken ?? null, description, timeouts);
  } finally {
    clearTimeout(timer);
    stopListening?.();
  }
}

function toFailure(
  e: unknown,
  timedOut: HttpFailureKind | null,
  cancelToken: CancelToken | null,
  request: RequestDescription,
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
  if (cancelToken?.isCancelled || axios.isCancel(e)) {
    return new HttpFailure('cancel', cancelToken?.reason ?? 'cancelled', null, { cause: e });
  }
  if (isAxiosError(e)) {
    const res = e.response;
    if (res) {
      const reply: HttpReply = {
        statusCode: res.status,
        headers: headerRecord(res.headers),
        request,
        data: res.data == null ? '' : String(res.data),
      };
      return new HttpFailure('response', `Http status error [${res.status}]`, reply, { cause: e });
    }
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return new HttpFailure('receiveTimeout', e.message, null, { cause: e });
    }
    return new HttpFailure('other', e.message || 'the request failed', null, { cause: e });
  }
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new HttpFailure('other', message, null, { cause: e });
}
