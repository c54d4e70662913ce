/** Cancels the requests it was given to; once cancelled it stays cancelled. */
export class CancelToken {
  private readonly controller = new AbortController();
  private _reason: string | null = null;

  cancel(reason = 'cancelled'): void {
    if (this.controller.signal.aborted) return;
    this._reason = reason;
    this.controller.abort();
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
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
