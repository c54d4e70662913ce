import { encodeJson } from '../../platform/json';
import { type CancelToken, never } from '../../platform/cancel_token';
import { firstRequests, sendAfterOf } from '../../platform/first_requests';
import { HttpFailure, type HttpReply } from '../../lib_common/net/http_failure';
import {
  createHttpClient,
  type HttpClient,
  JSON_CONTENT_TYPE,
  preloadSender,
  sendRequest,
  type Timeouts,
} from '../../lib_common/net/http_transport';
import { restfulUrl } from '../../lib_common/net/restful_url';
import { maskedBody, maskedText } from '../../lib_common/net/log_mask';
import { MyLogUtil, type SecretScope } from '../../lib_common/utils/log_util';
import { AppHttpHeader } from './app_http_header';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';

export type { HttpReply } from '../../lib_common/net/http_failure';

/** Request options of the app client. */
export interface HttpUtilsOptions {
  /** The common headers are added into these (a header of the same name is overwritten). */
  headers?: Record<string, string>;
  /** Replaced by the request's method. */
  method?: string;
}

export interface RequestArgs {
  /** When given, the body instead of `data`. */
  body?: unknown;
  /**
   * Cancels the request. A page's token (`State.cancelToken`, silent) makes the promise never settle
   * once it is cancelled, so nothing after the await runs for a closed page.
   */
  cancelToken?: CancelToken | null;
  /** The parameters: the query, the body when no `body` is given, and the placeholders' values. */
  data?: Record<string, unknown> | null;
  /** "post" when not given; sent in upper case. */
  method?: string;
  options?: HttpUtilsOptions | null;
}

const FAILURE_LINES: Record<HttpFailure['kind'], string> = {
  connectTimeout: '连接超时 Ծ‸ Ծ',
  sendTimeout: '请求超时 Ծ‸ Ծ',
  receiveTimeout: '响应超时 Ծ‸ Ծ',
  response: '出现异常 Ծ‸ Ծ',
  cancel: '请求取消 Ծ‸ Ծ',
  other: '未知错误 Ծ‸ Ծ',
};

// What `send` gives for a request silenced by its page's token.
const SILENCED = Symbol('silenced');

function percent(count: number, total: number): string | null {
  return total > 0 ? ((count / total) * 100).toFixed(0) : null;
}

/**
 * The app package's client for the API server, made for one request. The request layers pass the full
 * address from the endpoint table; the client adds the common headers and the encrypted token and hands
 * back the raw reply, or null after a failure of the HTTP client.
 */
export class HttpUtils {
  /** Milliseconds; tests shorten them. */
  static timeouts: Timeouts = { connectTimeout: 30000, receiveTimeout: 60000 };

  /** The proxy rule of a client made now: "PROXY " and `findProxy` for a test server with a proxy, else "DIRECT". */
  static findProxyRule(): string {
    return !AppHttpHeader.isProduct() && serverConfig.findProxy !== ''
      ? `PROXY ${serverConfig.findProxy}`
      : 'DIRECT';
  }

  private readonly dio: HttpClient;
  private readonly timeouts: Timeouts;
  private readonly proxyOn: boolean;

  constructor() {
    this.dio = createHttpClient(PRODUCTION_SERVER_URL);
    this.timeouts = { ...HttpUtils.timeouts };
    this.proxyOn = !AppHttpHeader.isProduct() && serverConfig.findProxy !== '';
    MyLogUtil.d(`HttpUtils baseUrl：${PRODUCTION_SERVER_URL}`);
  }

  /**
   * The proxy rule of this client's next connection: decided when the client was made, the proxy
   * address read now. A page in a WebView cannot choose its proxy, so the rule is only computed, logged
   * and put into the reply's request description.
   */
  findProxy(): string {
    return this.proxyOn && serverConfig.findProxy !== '' ? `PROXY ${serverConfig.findProxy}` : 'DIRECT';
  }

  /**
   * Sends the request; resolves with the reply of a 2xx status, or null after a failure of the HTTP
   * client (time-out, error status, cancellation, no connection). Any other error (a token that cannot
   * be enciphered) rejects. A request whose silent token (a page's) is cancelled never settles.
   */
  async request(path: string, args: RequestArgs = {}): Promise<HttpReply | null> {
    const { cancelToken } = args;
    const step = firstRequests.sendOrTake(
      cancelToken,
      () => HttpUtils.requestKey(path, args),
      () => this.sendNow(path, args),
    );
    // a route's first request, sent as the route opened: kept for its page, never answered here
    if (step.kept) return never();
    const out = await step.reply;
    return cancelToken?.silenced ? never() : out;
  }

  /** What makes two requests the same request: the address, the method, the parameters, the body and the options. */
  static requestKey(path: string, { body, data, method = 'post', options }: RequestArgs): string {
    const text = typeof body === 'string' ? body : encodeJson(body ?? null);
    return encodeJson([path, method, data ?? null, text, options ?? null]);
  }

  private async sendNow(
    path: string,
    { body, cancelToken, data, method = 'post', options }: RequestArgs,
  ): Promise<HttpReply | null> {
    // the request's enciphered token is hidden from the lines of this request only
    const secrets = MyLogUtil.secretScope();
    let out: HttpReply | null | typeof SILENCED;
    try {
      out = await this.send(path, { body, cancelToken, data, method, options }, secrets);
    } finally {
      secrets.release();
    }
    return out === SILENCED ? never() : out;
  }

  private async send(
    path: string,
    { body, cancelToken, data, method = 'post', options }: RequestArgs,
    secrets: SecretScope,
  ): Promise<HttpReply | null | typeof SILENCED> {
    if (cancelToken?.silenced) return SILENCED;
    // the sending side loads while the headers and the host's answers are made
    preloadSender();
    const params: Record<string, unknown> = data && Object.keys(data).length > 0 ? data : {};
    const headers: Record<string, string> = {};
    const timestamp = String(Date.now());
    const tokenSent = await AppHttpHeader.addCommonHeaders(headers, timestamp, secrets);
    if (cancelToken?.silenced) return SILENCED;
    // a route's follow-up request, made ready with the first one, leaves once the replies before it are in
    const after = sendAfterOf(cancelToken);
    if (after) {
      await after;
      if (cancelToken?.silenced) return SILENCED;
    }
    MyLogUtil.d(tokenSent ? 'token：有' : 'token：没有');

    const url = restfulUrl(path, params);
    // (the masked texts of the debug lines are made only where those lines are printed)
    if (MyLogUtil.debugMode) {
      MyLogUtil.d(`请求地址：【${method}  ${url}】`);
      MyLogUtil.d(`请求参数：${maskedText(params)}`);
      // a text body (a page uploaded as it came) is outside data: only its size is logged
      MyLogUtil.d(
        `请求参数body：${typeof body === 'string' ? `<text, ${body.length} chars>` : maskedText(body)}`,
      );
    }

    const resolved = this._checkOptions(method, options, headers);
    const sent: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE, ...resolved.headers };
    try {
      const reply = await sendRequest(
        this.dio,
        {
          method: resolved.method,
          url,
          headers: sent,
          // a text body goes unchanged; anything else as its JSON text
          body: typeof body === 'string' ? body : encodeJson(body != null ? body : params),
          query: params,
          cancelToken,
          proxy: () => this.findProxy(),
          onSendProgress: (count, total) => {
            const p = percent(count, total);
            if (p !== null) MyLogUtil.d(`onSendProgress: ${p} %`);
          },
          onReceiveProgress: (count, total) => {
            const p = percent(count, total);
            if (p !== null) MyLogUtil.d(`onReceiveProgress: ${p} %`);
          },
        },
        this.timeouts,
      );
      if (cancelToken?.silenced) return SILENCED;
      if (MyLogUtil.debugMode) {
        MyLogUtil.d(`${method}请求成功!response.data：${maskedBody(reply.data)}`);
        MyLogUtil.d(`${method}请求成功!response.headers：[${Object.keys(reply.headers).join(', ')}]`);
        MyLogUtil.d(
          `${method}请求成功!response.request：${reply.request.method} ${reply.request.url.split('?')[0]} (${reply.request.proxy})`,
        );
        MyLogUtil.d(`${method}请求成功!response.statusCode：${reply.statusCode}`);
      }
      return reply;
    } catch (e) {
      if (cancelToken?.silenced) return SILENCED;
      if (!(e instanceof HttpFailure)) throw e;
      this.formatError(e);
      if (MyLogUtil.debugMode) {
        MyLogUtil.d(`${method}请求发生错误：${e.response ? maskedBody(e.response.data) : 'null'}`);
      }
      return null;
    }
  }

  /**
   * A plain GET of an address with this client as it is configured: none of the common headers, no
   * parameters, no cookies or other credentials, and no request logging. Resolves with the reply of a
   * 2xx status; every failure of the client (an error status included) rejects with an `HttpFailure`.
   */
  get(url: string): Promise<HttpReply> {
    return sendRequest(
      this.dio,
      { method: 'GET', url, headers: {}, body: null, withCredentials: false, proxy: () => this.findProxy() },
      this.timeouts,
    );
  }

  /** Writes the debug line of a failure of the HTTP client, by its kind. */
  formatError(e: HttpFailure): void {
    MyLogUtil.d(FAILURE_LINES[e.kind]);
  }

  /** The options of one request: the caller's or new ones, the header map added into their headers, the method set. */
  private _checkOptions(
    method: string,
    options: HttpUtilsOptions | null | undefined,
    headers: Record<string, string>,
  ): { method: string; headers: Record<string, string> } {
    const merged: Record<string, string> = { ...(options?.headers ?? {}) };
    for (const [name, value] of Object.entries(headers)) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
    return { method, headers: merged };
  }
}
