import type { CancelToken } from '../../platform/cancel_token';

/**
 * What a page gives one request of a request layer besides its parameters: its cancel token
 * (`State.cancelToken`: after the page closed, the request never completes), and where the request
 * says whether it failed, for layers whose failure and empty answer both complete with nothing.
 */
export interface RequestCall {
  cancelToken?: CancelToken | null;
  /** Set by the request: true when no success reply came (no reply, another status or code, unreadable). */
  failed?: boolean;
}

/** Marks the call as failed; gives nothing. */
export function failedCall(call: RequestCall | undefined): null {
  if (call) call.failed = true;
  return null;
}
