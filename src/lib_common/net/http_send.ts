import axios, { AxiosHeaders, type AxiosInstance, type AxiosProgressEvent, isAxiosError } from 'axios';
import type { CancelToken } from './cancel_token';
import { HttpFailure, type HttpFailureKind, type HttpReply, type RequestDescription } from './http_failure';
import { type HttpClient, type SendRequest, type Timeouts, withQuery } from './http_request';

// The sending side of the HTTP clients, over axios; loaded with the first request.

let instance: AxiosInstance | null = null;

/** The one axios instance: replies stay text, bodies go as given, statuses outside 2xx fail. */
function library(): AxiosInstance {
  instance ??= axios.create({
    responseType: 'text',
    transformRequest: [(data) => data],
    transformResponse: [(data) => data],
    timeout: 0,
  });
  return instance;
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
    url: library().getUri({ baseURL, url }),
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
    const res = await library().request<string>({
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
