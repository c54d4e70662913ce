import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { FocusManager, FocusScopeNode } from './focus';

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** A back guard: answers whether the route may be left. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type NamedRouteBuilder = (args: unknown) => ReactNode;

let nextRouteId = 1;

/** One screen on a page's own navigator. */
export class ModalRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly focusScope: FocusScopeNode;
  readonly willPopCallbacks = new Set<WillPopCallback>();
  private resolveResult!: (v: T | undefined) => void;
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly node: ReactNode,
    readonly settings: RouteSettings,
    isFocused: (route: ModalRoute<any>) => boolean,
  ) {
    this.focusScope = new FocusScopeNode(() => isFocused(this));
    this.popped = new Promise((r) => {
      this.resolveResult = r;
    });
  }

  /** Asks every back guard; false when any refuses. A guard that throws refuses. */
  async willPop(): Promise<boolean> {
    for (const cb of [...this.willPopCallbacks]) {
      try {
        if (!(await cb())) return false;
      } catch (e) {
        console.error('back guard failed', e);
        return false;
      }
    }
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.focusScope.dispose();
    this.resolveResult(result);
  }
}

/**
 * The navigator of one host-opened page: the page itself at the bottom, and the screens the module
 * pushes above it. Popping the bottom route closes the page.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: ModalRoute<any>[] = [];

  constructor(
    root: ReactNode,
    rootSettings: RouteSettings,
    private readonly namedRoutes: () => Record<string, NamedRouteBuilder>,
    private readonly closePage: () => void,
    private readonly isInFront: () => boolean,
  ) {
    super();
    this.stack.push(new ModalRoute(root, rootSettings, (r) => this.isFocused(r)));
  }

  get routes(): readonly ModalRoute<any>[] {
    return this.stack;
  }

  get topRoute(): ModalRoute<any> {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(node: ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    const route = new ModalRoute<T>(node, settings, (r) => this.isFocused(r));
    this.stack = [...this.stack, route];
    this.changed();
    return route.popped;
  }

  /**
   * Pushes a screen and drops every route below it, the page's own first screen included: the new
   * screen takes the whole page's place, so popping it closes the page. Shown in one change, with no
   * frame of the page without it.
   */
  replace<T = unknown>(node: ReactNode, settings: RouteSettings = {}): Promise<T | undefined> {
    const route = new ModalRoute<T>(node, settings, (r) => this.isFocused(r));
    const dropped = this.stack;
    this.stack = [route];
    this.changed();
    for (const r of dropped.reverse()) r.complete(undefined);
    return route.popped;
  }

  /** Pushes a route of the application's named-route table; rejects when there is no such route. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.namedRoutes()[name];
    if (!builder) return Promise.reject(new Error(`Could not find a generator for route "${name}"`));
    return this.push<T>(builder(args), { name, arguments: args });
  }

  /** Pops the top screen; on the page itself this closes the page. */
  pop<T = unknown>(result?: T): void {
    if (!this.canPop()) {
      this.closePage();
      return;
    }
    const top = this.topRoute;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.complete(result);
  }

  /** Pops when the top screen's back guards allow it; true when something was popped or closed. */
  async maybePop(): Promise<boolean> {
    const top = this.topRoute;
    if (!(await top.willPop())) return false;
    if (this.topRoute !== top) return false;
    this.pop();
    return true;
  }

  /** @internal called when the page closes. */
  disposeRoutes(): void {
    const routes = this.stack;
    this.stack = [];
    for (const r of routes.reverse()) r.complete(undefined);
  }

  private isFocused(route: ModalRoute<any>): boolean {
    return this.isInFront() && this.topRoute === route;
  }

  private changed(): void {
    this.notifyListeners();
    FocusManager.changed();
  }
}
