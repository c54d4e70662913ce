/** The kinds of failure of the HTTP client; every other error is not the client's. */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** A reply whose status lies outside 200 to 299. */
  | 'response'
  | 'cancel'
  /** No connection, a reply that cannot be read, anything else the client reports. */
  | 'other';

/** What a reply says about the request that was sent: no header values, they may be secrets. */
export interface RequestDescription {
  method: string;
  /** The full address with its query. */
  url: string;
  /** The proxy rule chosen for the connection ("DIRECT" or "PROXY host:port"). */
  proxy: string;
}

export interface HttpReply {
  statusCode: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  request: RequestDescription;
  /** The body as text, never decoded by the client. */
  data: string;
}

/** A failure of the HTTP client, by kind; `response` is the reply of an error status. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response: HttpReply | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`;
  }
}
