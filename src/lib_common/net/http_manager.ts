import { decodeJson, encodeJson, isJsonMap, type JsonMap } from '../../platform/json';
import { BaseFlutterBoostUtil, ExceptionCategory, ExceptionType } from '../base_flutter_boost_util';
import type { BaseData } from '../model/base_data';
import { valueText } from '../utils/dart_text';
import { readText } from '../utils/json_read';
import { MyLogUtil, type SecretScope } from '../utils/log_util';
import { CancelToken } from './cancel_token';
import { CommonAppConfig } from './common_app_config';
import { maskedPayload, maskedText } from './log_mask';
import { type ErrorCallback, httpBusinessCode, safeToast, type SuccessCallback } from './http_business_code';
import { HttpError } from './http_error';
import { HttpFailure, type HttpReply } from './http_failure';
import {
  createHttpClient,
  type HttpClient,
  JSON_CONTENT_TYPE,
  preloadSender,
  sendRequest,
  type Timeouts,
} from './http_transport';
import { restfulUrl } from './restful_url';
import { FirstRequestToken, firstRequests, sendAfterOf } from '../../platform/first_requests';

/** A request sent: its reply and the address it went to. */
interface SentRequest {
  reply: HttpReply;
  path: string;
}

/** What makes two requests the same request: the address, the method, the parameters, the body and the options. */
function requestKey(
  url: string,
  args: { params?: unknown; data?: unknown; method?: string; options?: unknown },
): string {
  return encodeJson([url, args.method ?? null, args.params ?? null, args.data ?? null, args.options ?? null]);
}

/** Request options of the shared client. */
export interface HttpOptions {
  method?: string;
  /** Replaced by the host's header map. */
  headers?: Record<string, string>;
}

export interface PostArgs<T> {
  /** A path under the base address ("/api/main/getConfigList"), or a full address. */
  url: string;
  /** The JSON body. */
  data?: unknown;
  /** A blank model that reads one T from a JSON object; without it the payload is handed over as it came. */
  responseData?: BaseData<T> | null;
  successCallback?: SuccessCallback<T>;
  errorCallback?: ErrorCallback;
  /** Query parameters and the values of the address's placeholders. */
  params?: Record<string, unknown> | null;
  options?: HttpOptions | null;
  /** Whether business failures show the server's message; true when not given. */
  isShowError?: boolean | null;
  /** The key under which the request's cancellation token is kept. */
  tag?: string | null;
  /**
   * The page's token (`State.cancelToken`): once it is cancelled the request answers nothing at all (no
   * callback, toast, business-code action or report).
   */
  cancelToken?: CancelToken | null;
}

interface RequestArgs<T> extends Omit<PostArgs<T>, 'url' | 'responseData'> {
  method: string;
  baseData?: BaseData<T> | null;
}

const NETWORK_TOAST = '请求出错，请检查网络设置！';
const UNKNOWN_MESSAGE = '网络异常，请稍后重试！';
const DEFAULT_TIMEOUTS: Timeouts = { connectTimeout: 10000, receiveTimeout: 10000 };

// No header map (the call failed or got no answer in time), or an empty one: the request would go out
// unauthenticated, and its reply could log the user out.
class NoHostHeadersError extends Error {
  constructor() {
    super('the host gave no request headers; the request is not sent');
    this.name = 'NoHostHeadersError';
  }
}

function failureText(e: unknown): string {
  const text = e instanceof HttpFailure ? e.toString() : valueText(e);
  const trace = e instanceof Error && e.stack ? e.stack : '';
  return `${text}\n${trace}`;
}

function report(type: ExceptionType, message: string): void {
  BaseFlutterBoostUtil.upLoadExceptionLog(ExceptionCategory.NET, message, type).catch(() => {});
}

// Header values from the host, as texts, hidden from the request's lines; a null value is left out.
function headerTexts(map: JsonMap, secrets: SecretScope): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (value == null) continue;
    const text = valueText(value);
    secrets.hide(text);
    out[name] = text;
  }
  return out;
}

// The debug line of a request: its address, the names of its headers (never their values) and its data masked.
function logRequest(baseUrl: string, path: string, headers: Record<string, string>, data: unknown): void {
  MyLogUtil.dAndWriteNative(
    `baseurl  ${baseUrl} url  ${path} RequestHead [${Object.keys(headers).join(', ')}]` +
      `Requestdata ${maskedText(data)}`,
  );
}

// The reply's envelope, a JSON object (logged masked where debug lines print); anything else fails.
function readEnvelope(reply: HttpReply, path: string): JsonMap {
  let map: unknown;
  try {
    map = decodeJson(reply.data);
  } catch (e) {
    throw new HttpFailure('other', 'the reply is not JSON', reply, { cause: e });
  }
  if (!isJsonMap(map)) throw new HttpFailure('other', 'the reply is not a JSON object', reply);
  if (MyLogUtil.debugMode) {
    const shown = Object.hasOwn(map, 'data') ? { ...map, data: maskedPayload(map.data) } : map;
    MyLogUtil.dAndWriteNative(`url ${path}  responsedata ${maskedText(shown)}`);
  }
  return map;
}

// A token cancelled with either of two (a tagged request of a page); `unlink` collects the unsubscribes.
function eitherToken(a: CancelToken, b: CancelToken, unlink: (() => void)[]): CancelToken {
  const both = new CancelToken();
  unlink.push(a.whenCancelled(() => both.cancel(a.reason ?? undefined)));
  unlink.push(b.whenCancelled(() => both.cancel(b.reason ?? undefined)));
  return both;
}

/**
 * The shared HTTP client of the library layer: one instance, headers whole from the host, JSON replies
 * in the envelope {code, msg, data}, business codes handled centrally. Each request answers its caller
 * through exactly one of its callbacks.
 */
export class HttpManager {
  private static _instance: HttpManager | null = null;

  private readonly _tokens = new Map<string, CancelToken>();
  private readonly _client: HttpClient;
  private _baseUrl = '';
  private _proxyOn = false;
  private _timeouts: Timeouts = { ...DEFAULT_TIMEOUTS };

  /** `HttpManager._internal`: made once, at the first use. */
  private constructor() {
    this._client = createHttpClient('');
  }

  /** The one instance. */
  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  /** The client's base address, as last given to `init`. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  /** The cancellation tokens of tagged requests, by tag. */
  get cancelTokens(): ReadonlyMap<string, CancelToken> {
    return this._tokens;
  }

  /**
   * Gives the client its base address. A test server with a proxy address makes every later connection
   * go through that proxy; the production server turns the proxy off again.
   */
  init({ baseUrl }: { baseUrl: string }): void {
    this._baseUrl = baseUrl;
    this._client.baseURL = baseUrl;
    CommonAppConfig.serverUrl = baseUrl;
    if (CommonAppConfig.apiServerUrl.startsWith(baseUrl)) {
      this._proxyOn = false;
      return;
    }
    if (CommonAppConfig.findProxy !== '') this._proxyOn = true;
  }

  /**
   * The proxy rule of the next connection: "PROXY " and `CommonAppConfig.findProxy` (read now) while
   * the proxy is on, else "DIRECT". A page in a WebView cannot choose its proxy: the rule is computed,
   * logged and shown in each reply's request description, and the WebView's own settings route.
   */
  findProxy(): string {
    return this._proxyOn && CommonAppConfig.findProxy !== ''
      ? `PROXY ${CommonAppConfig.findProxy}`
      : 'DIRECT';
  }

  /** Starts a POST request and returns at once; the outcome reaches the caller only through the callbacks. */
  async post<T = unknown>(args: PostArgs<T>): Promise<void> {
    const { url, responseData, ...rest } = args;
    void this._request<T>(url, { ...rest, method: 'post', baseData: responseData });
  }

  /** `_restfulUrl`: fills the address's placeholders from the parameters. */
  _restfulUrl(url: string, params: Record<string, unknown>): string {
    return restfulUrl(url, params);
  }

  private async _request<T>(url: string, args: RequestArgs<T>): Promise<void> {
    const isShowError = args.isShowError ?? true;
    const given = { success: args.successCallback, error: args.errorCallback };
    const page = args.cancelToken ?? null;

    // Exactly one answer per request; a callback that throws is logged and reported, never answered twice.
    let answered = false;
    const guard =
      <A>(cb: ((a: A) => void) | undefined) =>
      (a: A) => {
        if (answered || !cb || page?.silenced) return;
        answered = true;
        try {
          cb(a);
        } catch (e) {
          const line = `自己也为-未知异常出错：${valueText(e)}`;
          MyLogUtil.dAndWriteNative(line);
          report(ExceptionType.NET_UNKNOWN, line);
        }
      };
    const success = given.success ? guard(given.success) : undefined;
    const error = guard(given.error);
    const secrets = MyLogUtil.secretScope();
    const unlink: (() => void)[] = [];
    const send = () => this._send(url, args, page, unlink, secrets);
    const first = page instanceof FirstRequestToken && args.tag == null;
    let held = false;

    try {
      if (!first && page?.silenced) return;
      // a tagged request neither keeps nor takes a route's first reply
      const step =
        args.tag == null
          ? firstRequests.sendOrTake(page, () => requestKey(url, args), send)
          : { kept: false as const, reply: send() };
      // a route's first request, sent as the route opened: kept for its page, never answered here; its
      // secrets stay hidden from the lines until it is sent
      if (step.kept) {
        held = true;
        void step.sending.finally(() => secrets.release()).catch(() => {});
        return;
      }
      const sent = await step.reply;
      if (sent === null || page?.silenced) return;
      const { reply, path } = sent;

      const map = readEnvelope(reply, path);
      const code = readText(map, 'code');
      const msg = readText(map, 'msg');
      httpBusinessCode.getProcessingBusinesslLogic<T>(
        code,
        msg,
        map,
        args.baseData,
        isShowError,
        success,
        error,
      );
    } catch (e) {
      if (!page?.silenced) this._onFailure(e, given.error !== undefined && !answered, error);
    } finally {
      if (!held) secrets.release();
      for (const u of unlink) u();
    }
  }

  /** Makes the headers and sends; null when the page's token silenced the request meanwhile. */
  private async _send<T>(
    url: string,
    args: RequestArgs<T>,
    page: CancelToken | null,
    unlink: (() => void)[],
    secrets: SecretScope,
  ): Promise<SentRequest | null> {
    const params = args.params ?? {};
    const options = { ...(args.options ?? {}), method: args.method };
    const path = this._restfulUrl(url, params);
    // the sending side loads while the host makes the headers
    preloadSender();
    const head = await BaseFlutterBoostUtil.getHttpRequestHead();
    if (page?.silenced) return null;
    if (head === null || Object.keys(head).length === 0) throw new NoHostHeadersError();
    const after = sendAfterOf(page);
    if (after) {
      await after;
      if (page?.silenced) return null;
    }
    const headers = headerTexts(head, secrets);
    if (MyLogUtil.debugMode) logRequest(this._baseUrl, path, headers, args.data);
    options.headers = headers;

    const token = this._requestToken(args.tag, page, unlink);
    const sent = { ...options.headers };
    const body = args.data == null ? null : encodeJson(args.data);
    if (body !== null && !Object.keys(sent).some((h) => h.toLowerCase() === 'content-type')) {
      sent['Content-Type'] = JSON_CONTENT_TYPE;
    }
    const reply = await sendRequest(
      this._client,
      {
        method: options.method,
        url: path,
        headers: sent,
        body,
        query: params,
        cancelToken: token,
        proxy: () => this.findProxy(),
      },
      this._timeouts,
    );
    return { reply, path };
  }

  // The request's cancel token: the page's, the tag's, or one that either cancels.
  private _requestToken(
    tag: string | null | undefined,
    page: CancelToken | null,
    unlink: (() => void)[],
  ): CancelToken | null {
    if (tag == null) return page;
    const tagged = this._tokens.get(tag) ?? new CancelToken();
    this._tokens.set(tag, tagged);
    return page ? eitherToken(tagged, page, unlink) : tagged;
  }

  // The toast and the callback only while the caller has an error callback still to be answered.
  private _onFailure(e: unknown, hasErrorCallback: boolean, error: ErrorCallback): void {
    if (e instanceof HttpFailure) {
      const line = `请求出错：${failureText(e)}`;
      MyLogUtil.dAndWriteNative(line);
      if (hasErrorCallback) {
        if (e.kind !== 'cancel') safeToast(NETWORK_TOAST);
        error(HttpError.dioError(e));
      }
      report(ExceptionType.API_RESPONSE_ERROR, line);
      return;
    }
    const line = `未知异常出错：${failureText(e)}`;
    MyLogUtil.dAndWriteNative(line);
    if (hasErrorCallback) {
      safeToast(UNKNOWN_MESSAGE);
      error(new HttpError('UNKNOWN', UNKNOWN_MESSAGE));
    }
    report(ExceptionType.NET_UNKNOWN, line);
  }

  /** Time-outs in milliseconds (tests shorten them). */
  setTimeouts(timeouts: Partial<Timeouts>): void {
    this._timeouts = { ...this._timeouts, ...timeouts };
  }

  /** A fresh instance with the usual time-outs and no base address (tests). */
  static resetForTesting(): void {
    HttpManager._instance = null;
  }
}

/** What the launch parameters change in the shared client (`UserUtil.setSharedClientSettings`). */
export const sharedClientSettings = {
  setFindProxy(proxy: string): void {
    CommonAppConfig.findProxy = proxy;
  },
  init(baseUrl: string): void {
    HttpManager.instance.init({ baseUrl });
  },
};
