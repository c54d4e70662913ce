import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { type BuildContext, useBuildContext } from './route_context';

/**
 * The state of a view: fields, a start-up hook, a release hook, and `setState`, which applies a change
 * and redraws only while the view is mounted.
 */
export abstract class State<W = Record<string, never>> {
  widget: W;
  /** The view's build context; null before the first mount and after release. */
  context: BuildContext | null = null;
  private isMounted = false;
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

  /** Called when the view is drawn again with new properties. */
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
    this.initState();
  }

  /** @internal */
  unmount(): void {
    this.isMounted = false;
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
  ctx.current = useBuildContext();
  if (widget !== undefined && widget !== state.widget) {
    const old = state.widget;
    state.widget = widget;
    if (state.mounted) state.didUpdateWidget(old);
  }
  useSyncExternalStore(state.subscribe, state.getVersion);
  // before the first paint, as the toolkit's start-up hook: what it starts (host calls, requests) goes
  // out a frame earlier, and a change it makes at once is drawn in that first frame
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
