// What a request of the HTTP clients is made of; the sending side (http_send) loads with the first request.
import { valueText } from '../utils/dart_text';
import type { CancelToken } from './cancel_token';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Milliseconds; 0 means no limit. */
export interface Timeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

export interface SendRequest {
  /** Sent in upper case. */
  method: string;
  /** A full address, or a path under the client's base address. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The body's JSON text; none when null. */
  body: string | null;
  /** Query parameters, each sent as its value's text form. */
  query?: Readonly<Record<string, unknown>> | null;
  cancelToken?: CancelToken | null;
  /** Cookies and other credentials on a cross-origin request; the platform's default when absent. */
  withCredentials?: boolean;
  /** The proxy rule for this connection, asked when the request goes out. */
  proxy: () => string;
  onSendProgress?: (count: number, total: number) => void;
  onReceiveProgress?: (count: number, total: number) => void;
}

/**
 * One client of the API: its base address, which later requests follow when it changes. The HTTP
 * library loads with the first request.
 */
export class HttpClient {
  constructor(public baseURL: string) {}
}

export function createHttpClient(baseURL: string): HttpClient {
  return new HttpClient(baseURL);
}

export function withQuery(url: string, query: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!query) return url;
  const pairs = Object.entries(query).map(([k, v]): [string, string] => [k, valueText(v)]);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(pairs).toString()}`;
}
