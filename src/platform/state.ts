import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { CancelToken, never } from './cancel_token';
import { type BuildContext, useBuildContext } from './route_context';

/**
 * The state of a view: fields, a start-up hook, a release hook, and `setState`, which applies a change
 * and redraws only while the view is mounted.
 *
 * A closed page (a released view) does nothing more: its requests are cancelled and their answers reach
 * nobody. A state hands `this.cancelToken` to each request it starts, and waits for other work (host
 * calls, timers) through `this.whileOpen(…)`:
 *
 * ```ts
 * // shared client: no callback, toast or report after the close
 * HttpManager.instance.post({ url, data, cancelToken: this.cancelToken, successCallback, errorCallback });
 * // app client: the promise never settles after the close, so the lines after it never run
 * const reply = await new HttpUtils().request(url, { data, cancelToken: this.cancelToken });
 * const tkl = await this.whileOpen(FlutterBoostUtil.getTaoKouLing(goods));
 * ```
 *
 * Code after such an await runs only while the page is open: release what must be released in
 * `dispose`, not in a `finally` after it.
 */
export abstract class State<W = Record<string, never>> {
  widget: W;
  /** The view's build context; null before the first mount and after release. */
  context: BuildContext | null = null;
  private isMounted = false;
  private released = false;
  private token: CancelToken | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(widget: W) {
    this.widget = widget;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Start-up hook: runs when the view mounts. */
  initState(): void {}

  /** Release hook: releases everything `initState` started. */
  dispose(): void {}

  /**
   * The cancel token of this view's requests (a silent one): cancelled when the view is released, so
   * that nothing of its requests answers; a view mounted again gets a new one.
   */
  get cancelToken(): CancelToken {
    if (this.token === null) {
      this.token = new CancelToken({ silent: true });
      if (this.released) this.token.cancel('released');
    }
    return this.token;
  }

  /**
   * Settles as `work` does while the view is open; never once it is released (or when it was released
   * already), so that a late answer runs none of the code after the await.
   */
  whileOpen<T>(work: Promise<T>): Promise<T> {
    const token = this.cancelToken;
    return work.then(
      (v) => (token.isCancelled ? never<T>() : v),
      (e: unknown) => (token.isCancelled ? never<T>() : Promise.reject(e)),
    );
  }

  /** Called after the view was drawn again with new properties (before the frame is shown). */
  didUpdateWidget(_oldWidget: W): void {}

  setState(fn?: () => void): void {
    fn?.();
    if (!this.isMounted) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  /** @internal */
  getVersion = (): number => this.version;

  /** @internal */
  mount(context: BuildContext | null): void {
    this.context = context;
    this.isMounted = true;
    if (this.released) this.token = null;
    this.released = false;
    this.initState();
  }

  /** @internal */
  unmount(): void {
    this.isMounted = false;
    this.released = true;
    this.token?.cancel('released');
    this.dispose();
    this.context = null;
  }
}

/**
 * Makes the view's state once, runs its hooks with the view's mount and release, and redraws on setState.
 * Pass the view's properties to keep `state.widget` current.
 */
export function useViewState<S extends State<any>>(
  create: () => S,
  widget?: S['widget'],
  key?: GlobalKey<S> | null,
): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  const ctx = useRef<BuildContext | null>(null);
  const context = useBuildContext();
  // the properties the last shown frame was drawn with
  const shown = useRef<S['widget'] | undefined>(widget);
  // the build reads the properties it is drawn with; the same properties drawn twice change nothing
  if (widget !== undefined) state.widget = widget;
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => {
    ctx.current = context;
    if (widget === undefined || widget === shown.current) return;
    const old = shown.current as S['widget'];
    shown.current = widget;
    if (!state.mounted) return;
    state.didUpdateWidget(old);
    // what the hook changed is drawn before the frame is shown
    if (state.didUpdateWidget !== State.prototype.didUpdateWidget) state.setState();
  });
  // before the first paint, as the toolkit's start-up hook: what it starts (host calls, requests) goes
  // out a frame earlier. A change it makes at once is drawn after the first frame, once the store's
  // subscription (a passive effect) has run. (Listening from a layout effect draws it in that frame,
  // but a page that starts its tabs there, as the hot ranking does, then shows its first frame later.)
  useLayoutEffect(() => {
    state.mount(ctx.current);
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    if (!key) return;
    key._attach(state);
    return () => key._detach(state);
  }, [state, key]);
  return state;
}

/**
 * A key that reaches the state of the one view built with it (`useViewState`'s third argument), from
 * the view's mount to its release.
 */
export class GlobalKey<S extends State<any>> {
  private state: S | null = null;

  /** The state of the view built with this key; null while none is mounted. */
  get currentState(): S | null {
    return this.state?.mounted ? this.state : null;
  }

  /** @internal */
  _attach(state: S): void {
    this.state = state;
  }

  /** @internal */
  _detach(state: S): void {
    if (this.state === state) this.state = null;
  }
}
