/**
 * Cancels the requests it was given to; once cancelled it stays cancelled.
 *
 * A `silent` token (a page's, `State.cancelToken`) ends its requests without an answer: the HTTP clients
 * call none of their callbacks, show no toast, report nothing, and the app client's promise never
 * settles, so no code after it runs for a page that has closed. An ordinary token's cancellation
 * answers as a failure of kind "cancel".
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | null = null;
  readonly silent: boolean;

  constructor({ silent = false }: { silent?: boolean } = {}) {
    this.silent = silent;
  }

  cancel(reason = 'cancelled'): void {
    if (this.controller.signal.aborted) return;
    this._reason = reason;
    this.controller.abort();
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Cancelled and silent: whatever its requests bring must reach nobody. */
  get silenced(): boolean {
    return this.silent && this.controller.signal.aborted;
  }

  get reason(): string | null {
    return this._reason;
  }

  /** Calls `listener` once, at cancellation (at once when cancelled already); returns the unsubscribe. */
  whenCancelled(listener: () => void): () => void {
    const signal = this.controller.signal;
    if (signal.aborted) {
      listener();
      return () => {};
    }
    signal.addEventListener('abort', listener, { once: true });
    return () => signal.removeEventListener('abort', listener);
  }
}

/** A promise that never settles: what a silenced request gives, so nothing after it runs. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
