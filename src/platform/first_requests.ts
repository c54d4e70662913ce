import { CancelToken } from './cancel_token';

/**
 * The first requests of a route, sent as the host opens it instead of after its page's code has loaded
 * and drawn: the route table names them, the HTTP clients keep their replies, and the page's own
 * request of the same address and parameters takes the reply already on its way instead of sending
 * again (docs/cold_start.md).
 *
 * A route's declaration is a function of the route's parameters that makes the page's first request(s)
 * through the page's own request layer, with `call.cancelToken` a `FirstRequestToken`. A client given
 * such a token sends the request, keeps its reply under its key, and never answers the caller, so that
 * nothing of the reply is read twice. The request must be made at once (before any await), so that it
 * is kept before the page can ask for it. A request the page makes only once an earlier reply is in
 * goes in `call.afterReplies`.
 */
export type FirstRequestStart = (params: Record<string, unknown>, call: FirstRequestCall) => unknown;

/** Loads a route's declaration (its code is fetched as the route opens, beside the page's). */
export type FirstRequestLoader = () => Promise<FirstRequestStart>;

/** What a declaration makes its requests with. */
export interface FirstRequestCall {
  cancelToken: CancelToken;
  /**
   * The requests the page makes only once the replies so far are in, whatever they were: `make` makes
   * them at once with `next`, as the declaration makes its own. Each is made ready now (its headers,
   * the host's answers) and leaves once those replies are in, before the page can read them, so that
   * the server sees the same requests in the same order. Nothing is made once the page has closed.
   */
  afterReplies(make: (next: FirstRequestCall) => void): void;
}

/** The token of an opening's first requests: cancelled (silently) when the page closes. */
export class FirstRequestToken extends CancelToken {
  /**
   * @param sendAfter what this token's requests wait for before they leave (the replies before a
   *     follow-up), or nothing.
   * @param replies the replies of the opening's requests so far, shared with its follow-ups.
   */
  constructor(
    readonly opening: string,
    readonly sendAfter: Promise<void> | null = null,
    readonly replies: Promise<unknown>[] = [],
  ) {
    super({ silent: true });
  }

  /** The call a declaration gets: this token, and its follow-ups. */
  call(): FirstRequestCall {
    return { cancelToken: this, afterReplies: (make) => this.follow(make) };
  }

  private follow(make: (next: FirstRequestCall) => void): void {
    if (this.isCancelled) return;
    // The wait is set up now, before any page has taken these replies: a promise runs its reactions in
    // the order they were added, so a follow-up leaves before the page's code sees the last reply.
    const before = Promise.allSettled(this.replies).then(() => {});
    const next = new FirstRequestToken(this.opening, before, this.replies);
    this.whenCancelled(() => next.cancel(this.reason ?? 'page closed'));
    try {
      make(next.call());
    } catch {
      // a follow-up that fails sends nothing: the page sends its request itself
    }
  }
}

/** What a client waits for, after a request's headers, before it sends it: a follow-up's earlier replies. */
export function sendAfterOf(token: CancelToken | null | undefined): Promise<void> | null {
  return token instanceof FirstRequestToken ? token.sendAfter : null;
}

interface Kept {
  opening: string;
  key: string;
  reply: Promise<unknown>;
}

/**
 * What a client does with a request (`FirstRequests.sendOrTake`): answer nothing while `sending` goes out
 * (`kept`: a route's first request, kept for its page), or answer with `reply` (taken or sent).
 */
export type FirstRequestStep<T> = { kept: true; sending: Promise<T> } | { kept: false; reply: Promise<T> };

export class FirstRequests {
  private kept: Kept[] = [];
  private readonly starting = new Map<string, Promise<void>>();
  private readonly tokens = new Map<string, FirstRequestToken>();

  /** True while no first request is kept or being started: the clients then skip all of this. */
  get idle(): boolean {
    return this.kept.length === 0 && this.starting.size === 0;
  }

  /** Starts the first requests of the opening `opening` (a page's unique id). */
  start(opening: string, load: FirstRequestLoader, params: Record<string, unknown>): void {
    this.drop(opening);
    const token = new FirstRequestToken(opening);
    this.tokens.set(opening, token);
    const started: Promise<void> = load()
      .then(
        (start) => {
          if (token.isCancelled) return;
          try {
            // what the request layer answers is never used: the page reads the reply itself
            Promise.resolve(start(params, token.call())).catch(() => {});
          } catch {
            // a declaration that fails sends nothing: the page sends its request itself
          }
        },
        // no code for the declaration: the page sends its request itself
        () => {},
      )
      .finally(() => {
        if (this.starting.get(opening) === started) this.starting.delete(opening);
      });
    this.starting.set(opening, started);
  }

  /**
   * The one step of both HTTP clients for a request: made with a `FirstRequestToken`, it is sent at once
   * (before any await) and its reply kept under its key for the page; any other takes the reply kept
   * under its key, once, or else is sent. `key` is made only where a reply is kept or looked for.
   */
  sendOrTake<T>(
    token: CancelToken | null | undefined,
    key: () => string,
    send: () => Promise<T>,
  ): FirstRequestStep<T> {
    if (token instanceof FirstRequestToken) {
      const k = key();
      const sending = send();
      this.keep(token, k, sending);
      return { kept: true, sending };
    }
    if (this.idle) return { kept: false, reply: send() };
    return {
      kept: false,
      reply: this.take(key()).then((kept) => (kept ? (kept.reply as Promise<T>) : send())),
    };
  }

  /** Keeps the reply of a request made with `token`, for the page to take. */
  keep(token: FirstRequestToken, key: string, reply: Promise<unknown>): void {
    if (token.isCancelled) return;
    // a reply nobody takes must not report an unhandled failure
    reply.catch(() => {});
    token.replies.push(reply);
    this.kept.push({ opening: token.opening, key, reply });
  }

  /**
   * The reply kept under `key`, taken (a reply is taken once), after the declarations still loading
   * have made their requests; null when there is none.
   */
  async take(key: string): Promise<{ reply: Promise<unknown> } | null> {
    while (this.starting.size > 0) await Promise.all(this.starting.values());
    const i = this.kept.findIndex((k) => k.key === key);
    if (i < 0) return null;
    const [taken] = this.kept.splice(i, 1);
    // (wrapped: a promise resolved with a promise would give that one's value)
    return { reply: taken.reply };
  }

  /** Drops what the opening started and nobody took: its page closed. Its requests are cancelled. */
  drop(opening: string): void {
    this.tokens.get(opening)?.cancel('page closed');
    this.tokens.delete(opening);
    this.starting.delete(opening);
    this.kept = this.kept.filter((k) => k.opening !== opening);
  }

  /** Forgets everything (tests). */
  reset(): void {
    for (const id of [...this.tokens.keys()]) this.drop(id);
  }
}

/** The module's one set of first requests. */
export const firstRequests = new FirstRequests();
