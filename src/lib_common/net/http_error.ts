import type { HttpFailure } from './http_failure';

/** The error every error callback of the shared HTTP client receives. */
export class HttpError {
  constructor(
    /** A transport code, "400", "403", "UNKNOWN" or the server's business code. */
    readonly code: string | null,
    /** The text to show: a fixed text or the server's msg. */
    readonly message: string | null,
  ) {}

  /** The error for a failure of the HTTP client, by its kind. */
  static dioError(failure: HttpFailure): HttpError {
    switch (failure.kind) {
      case 'connectTimeout':
        return new HttpError('CONNECT_TIMEOUT', '网络连接超时，请检查网络设置');
      case 'receiveTimeout':
        return new HttpError('RECEIVE_TIMEOUT', '服务器异常，请稍后重试！');
      case 'sendTimeout':
        return new HttpError('SEND_TIMEOUT', '网络连接超时，请检查网络设置');
      case 'response':
        return new HttpError('HTTP_ERROR', '服务器异常，请稍后重试！');
      case 'cancel':
        return new HttpError('CANCEL', '请求已被取消，请重新请求');
      default:
        return new HttpError('UNKNOWN', '网络异常，请稍后重试！');
    }
  }

  toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }
}
