import {
  Component,
  type ErrorInfo,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { bridge } from './bridge';
import { ChangeNotifier } from './change_notifier';
import { DialogLayer, Dialogs, setDialogPages } from './dialogs';
import { FocusManager } from './focus';
import { codeOf, PageCodeFailed } from './lazy_page';
import { type ModalRoute, type NamedRouteBuilder, NavigatorState } from './navigator';
import { Platform } from './platform';
import { RouteScope } from './route_context';
import { firstRequests } from './first_requests';

/** Builds the page of a route: (page name, parameter map, unique id of the page instance). */
export type PageBuilder = (pageName: string, params: Record<string, unknown>, uniqueId: string) => ReactNode;

/** A named host event: (event name, argument map or null when the host sent none). */
export type HostEventListener = (name: string, args: Record<string, unknown> | null) => void;

export type RoutePushedHook = (
  pageName: string,
  uniqueId: string,
  params: Record<string, unknown>,
  route: ModalRoute,
  result: Promise<unknown>,
) => void;

/** One page the host opened, with its own navigator. */
export class PageEntry {
  covered = false;
  readonly navigator: NavigatorState;

  constructor(
    readonly uniqueId: string,
    readonly name: string,
    readonly params: Record<string, unknown>,
    node: ReactNode,
    container: PageContainer,
  ) {
    this.navigator = new NavigatorState(
      node,
      { name, arguments: params },
      () => container.namedRoutes,
      () => container.closePage(uniqueId),
      () => container.isInFront(this),
    );
  }
}

/**
 * How long an opening waits for its page's code before the page is shown with its skeleton. The code
 * of a page usually arrives well within it, and the page then shows at once with its content.
 */
export const PAGE_CODE_WAIT_MS = 100;

/** An opening whose page waits for its code; pages are shown in the order they were opened. */
interface Opening {
  route: string;
  params: Record<string, unknown>;
  uniqueId: string;
  node: ReactNode;
  covered: boolean;
  ready: boolean;
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/**
 * The page container: the host opens pages here by route name; all pages live in one realm, the top one
 * shown and the others kept mounted beneath it.
 */
export class PageContainer extends ChangeNotifier {
  private readonly builders = new Map<string, PageBuilder>();
  private readonly eventListeners = new Map<string, Set<HostEventListener>>();
  private entries: PageEntry[] = [];
  private waiting: { route: string; params: Record<string, unknown>; uniqueId: string }[] = [];
  private openings: Opening[] = [];
  private postPush: RoutePushedHook | null = null;
  private attached = false;
  private readySent = false;
  namedRoutes: Record<string, NamedRouteBuilder> = {};

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  get topPage(): PageEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** Starts hosting; returns the view that shows the pages. */
  init(postPush?: RoutePushedHook): () => ReactNode {
    this.postPush = postPush ?? null;
    this.attach();
    return ContainerView;
  }

  registerPageBuilders(builders: Record<string, PageBuilder>): void {
    for (const [name, b] of Object.entries(builders)) this.builders.set(name, b);
    this.attach();
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) this.openLocal(w.route, w.params, w.uniqueId);
    if (!this.readySent) {
      this.readySent = true;
      // at once: the host's first opening then comes before the answers to the start-up calls that
      // follow; every message from the host arrives in a later task, when all listeners are in place
      bridge().send({ type: 'ready', platform: Platform.name });
    }
  }

  addEventListener(name: string, listener: HostEventListener): () => void {
    this.attach();
    let set = this.eventListeners.get(name);
    if (!set) {
      set = new Set();
      this.eventListeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Opens a page by name: a host page, or one of the module's routes in a new container. */
  open(name: string, params?: Record<string, unknown> | null): void {
    bridge().send(params == null ? { type: 'openPage', name } : { type: 'openPage', name, params });
  }

  /** Closes the top page. */
  closeCurrent(): void {
    const top = this.topPage;
    if (top) this.closePage(top.uniqueId);
  }

  closePage(uniqueId: string, tellHost = true): void {
    // a reply of the page's first requests that it did not take yet reaches nobody
    firstRequests.drop(uniqueId);
    const opening = this.openings.find((o) => o.uniqueId === uniqueId);
    if (opening) {
      this.openings = this.openings.filter((o) => o !== opening);
      if (tellHost) bridge().send({ type: 'closePage', uniqueId });
      this.showOpenings();
      return;
    }
    const entry = this.entries.find((e) => e.uniqueId === uniqueId);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    Dialogs.closePage(entry);
    entry.navigator.disposeRoutes();
    if (tellHost) bridge().send({ type: 'closePage', uniqueId });
    this.changed();
  }

  /**
   * The system back request: the top dialog first, then the top screen's back guards. Nothing happens
   * without a page, or while a host page covers the top page.
   */
  async handleBack(): Promise<void> {
    // a host page over the top page takes the back request itself
    if (this.topPage?.covered) return;
    if (Dialogs.handleBack(this.topPage)) return;
    await this.topPage?.navigator.maybePop();
  }

  isInFront(entry: PageEntry): boolean {
    return this.topPage === entry && !entry.covered && !Dialogs.hasOpenOver(entry);
  }

  private openLocal(route: string, params: Record<string, unknown>, uniqueId: string): void {
    // a second opening under the id of an open page (or of one waiting for its code) leaves it alone
    if (
      this.entries.some((e) => e.uniqueId === uniqueId) ||
      this.openings.some((o) => o.uniqueId === uniqueId)
    ) {
      console.warn(`page "${uniqueId}" is open already; "${route}" not opened`);
      return;
    }
    const builder = this.builders.get(route);
    if (!builder) {
      console.warn(`no page for route "${route}"`);
      bridge().send({ type: 'closePage', uniqueId });
      return;
    }
    let node: ReactNode;
    try {
      node = builder(route, params, uniqueId);
    } catch (e) {
      console.error(`page builder for "${route}" failed`, e);
      bridge().send({ type: 'closePage', uniqueId });
      return;
    }
    // The page's code is fetched now; the page is shown once it is in, or with its skeleton after a
    // short wait, so that in the usual case no skeleton is drawn at all.
    const code = codeOf(node);
    if (code === null && this.openings.length === 0) {
      this.push({ route, params, uniqueId, node, covered: false, ready: true });
      return;
    }
    const opening: Opening = { route, params, uniqueId, node, covered: false, ready: code === null };
    this.openings = [...this.openings, opening];
    if (code !== null) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const go = () => {
        clearTimeout(timer);
        if (opening.ready) return;
        opening.ready = true;
        this.showOpenings();
      };
      timer = setTimeout(go, PAGE_CODE_WAIT_MS);
      code.then(go, (error: unknown) => {
        if (!opening.ready) opening.node = <PageCodeFailed error={error} />;
        go();
      });
    }
  }

  /** Shows the openings that are ready, in the order they came, up to the first one still waiting. */
  private showOpenings(): void {
    while (this.openings[0]?.ready) {
      const [first, ...rest] = this.openings;
      this.openings = rest;
      this.push(first);
    }
  }

  private push({ route, params, uniqueId, node, covered }: Opening): void {
    const entry = new PageEntry(uniqueId, route, params, node, this);
    entry.covered = covered;
    this.entries = [...this.entries, entry];
    this.changed();
    const root = entry.navigator.routes[0];
    try {
      this.postPush?.(route, uniqueId, params, root, root.popped);
    } catch (e) {
      console.error('post-push hook failed', e);
    }
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const b = bridge();
    b.on('open', (m) => {
      if (m.type !== 'open' || typeof m.route !== 'string') return;
      // without a unique id the page could never be closed or named to the host
      if (typeof m.uniqueId !== 'string' || m.uniqueId === '') {
        console.warn(`"${m.route}" opened without a unique id; not opened`);
        return;
      }
      const params = isPlainMap(m.params) ? m.params : {};
      if (this.builders.size === 0) this.waiting.push({ route: m.route, params, uniqueId: m.uniqueId });
      else this.openLocal(m.route, params, m.uniqueId);
    });
    b.on('close', (m) => {
      if (m.type === 'close' && typeof m.uniqueId === 'string') this.closePage(m.uniqueId, false);
    });
    b.on('containerHidden', (m) => this.setCovered(m, true));
    b.on('containerShown', (m) => this.setCovered(m, false));
    b.on('back', () => {
      this.handleBack().catch((e) => console.error('back handling failed', e));
    });
    b.on('event', (m) => {
      if (m.type !== 'event' || typeof m.event !== 'string') return;
      const args = isPlainMap(m.args) ? m.args : null;
      for (const l of [...(this.eventListeners.get(m.event) ?? [])]) {
        try {
          l(m.event, args);
        } catch (e) {
          console.error(`host event listener for "${m.event}" failed`, e);
        }
      }
    });
  }

  private setCovered(m: { type: string; uniqueId?: unknown }, covered: boolean): void {
    const opening = this.openings.find((o) => o.uniqueId === m.uniqueId);
    if (opening) opening.covered = covered;
    const entry = this.entries.find((e) => e.uniqueId === m.uniqueId);
    if (!entry || entry.covered === covered) return;
    entry.covered = covered;
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    FocusManager.changed();
  }
}

let container = new PageContainer();

// a dialog belongs to a page: the one in front unless its caller names another
setDialogPages({
  front: () => container.topPage,
  isOpen: (page) => container.pages.includes(page as PageEntry),
});

export function pageContainer(): PageContainer {
  return container;
}

/** A fresh container (tests). */
export function resetPageContainer(): PageContainer {
  container = new PageContainer();
  return container;
}

function useNotifier(n: ChangeNotifier): void {
  useSyncExternalStore(
    (cb) => {
      n.addListener(cb);
      return () => n.removeListener(cb);
    },
    () => n.changeVersion,
  );
}

/**
 * How long taps are held back after a page or screen closed. Pages close at once here, with no
 * transition to take the taps meanwhile, so the second tap of a quick double tap on a back button
 * would land on the page below and close it too.
 */
export const REVEAL_SHIELD_MS = 300;

/**
 * Whether `depth` (pages, or screens of a page) fell within the last `REVEAL_SHIELD_MS`, with nothing
 * opened since.
 */
function useRevealShield(depth: number): boolean {
  const last = useRef(depth);
  const [closes, setCloses] = useState(0);
  const [shielded, setShielded] = useState(false);
  if (depth < last.current) {
    setCloses((n) => n + 1);
    setShielded(true);
  } else if (depth > last.current && shielded) {
    // an opening is not what the close revealed: it takes taps at once
    setShielded(false);
  }
  last.current = depth;
  useEffect(() => {
    if (closes === 0) return;
    const timer = setTimeout(() => setShielded(false), REVEAL_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [closes]);
  return shielded;
}

/** Takes the taps over the pages while shown; dialogs stay above it. */
function RevealShield() {
  return (
    <div
      data-testid="reveal-shield"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, zIndex: 1000 }}
    />
  );
}

function ContainerView() {
  const c = container;
  useNotifier(c);
  const top = c.topPage;
  const shielded = useRevealShield(c.pages.length);
  return (
    <div className="tv-pages" style={{ position: 'absolute', inset: 0 }}>
      {c.pages.map((entry) => (
        <PageView key={entry.uniqueId} entry={entry} visible={entry === top} />
      ))}
      {shielded ? <RevealShield /> : null}
      <DialogLayer />
    </div>
  );
}

function PageView({ entry, visible }: { entry: PageEntry; visible: boolean }) {
  useNotifier(entry.navigator);
  const routes = entry.navigator.routes;
  const shielded = useRevealShield(routes.length);
  return (
    <div
      className="tv-page"
      data-page-id={entry.uniqueId}
      data-route={entry.name}
      style={{ position: 'absolute', inset: 0, display: visible ? 'block' : 'none' }}
    >
      {routes.map((route, i) => (
        <div
          key={route.id}
          className="tv-route"
          data-route-name={route.settings.name ?? ''}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            background: '#f5f5f5',
            display: i === routes.length - 1 ? 'block' : 'none',
          }}
        >
          <RouteScope route={route} navigator={entry.navigator} page={entry}>
            <PageErrorBoundary>{route.node}</PageErrorBoundary>
          </RouteScope>
        </div>
      ))}
      {shielded ? <RevealShield /> : null}
      <DialogLayer page={entry} />
    </div>
  );
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('page failed to render', error, info.componentStack);
  }

  override render() {
    if (this.state.failed) {
      return (
        <div data-testid="page-error" style={{ padding: 24, textAlign: 'center', color: '#999' }}>
          页面出错了
        </div>
      );
    }
    return this.props.children;
  }
}

/** Hook for views that need the container to redraw them when pages change. */
export function usePageContainer(): PageContainer {
  useNotifier(container);
  return container;
}
