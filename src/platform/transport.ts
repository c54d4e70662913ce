import { decodeMessage, encodeMessage } from './codec';
import { CONNECT_MESSAGE, type HostMessage, type ModuleMessage, NATIVE_BRIDGE_NAME } from './protocol';

/** The link to the host: the module sends on it and hears only what the host sends on it. */
export interface BridgeTransport {
  send(message: ModuleMessage): void;
  onMessage(listener: (message: HostMessage) => void): () => void;
}

/** What a native WebView host injects before the page loads. */
export interface NativeBridgeObject {
  postMessage(text: string): void;
  /** Set by the module; the host calls it with each message text. */
  receive?: (text: string) => void;
}

type Listener = (message: HostMessage) => void;

// Host messages kept while nobody listens yet (the module is still starting); more are dropped.
const MAX_EARLY_MESSAGES = 1000;

function isNativeBridge(v: unknown): v is NativeBridgeObject {
  return v !== null && typeof v === 'object' && typeof (v as NativeBridgeObject).postMessage === 'function';
}

/**
 * Transport over the host's own channel. Until the channel is there, outgoing messages wait in order;
 * host messages that come before anyone listens are kept and handed over, in order, once the first
 * listener is in. Incoming messages are accepted only from the channel itself; `window` "message"
 * events are used once, to take the MessagePort the host frame hands over, and only from the parent
 * frame of our own origin.
 */
export class HostTransport implements BridgeTransport {
  private readonly listeners = new Set<Listener>();
  private readonly connectWaiters = new Set<() => void>();
  private pending: string[] = [];
  private early: HostMessage[] | null = [];
  private replaying = false;
  private post: ((text: string) => void) | null = null;

  send(message: ModuleMessage): void {
    const text = encodeMessage(message);
    if (this.post) this.post(text);
    else this.pending.push(text);
  }

  onMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    const early = this.early;
    if (early && early.length === 0) this.early = null;
    else if (early && !this.replaying) {
      // handed over once the listeners of the same start-up step are all in; what comes meanwhile follows
      this.replaying = true;
      queueMicrotask(() => {
        this.early = null;
        for (const m of early) this.deliver(m);
      });
    }
    return () => this.listeners.delete(listener);
  }

  /** Delivers one raw message text from the host's channel. Malformed messages are dropped. */
  receive(text: unknown): void {
    const msg = decodeMessage(text);
    if (!msg) return;
    const message = msg as unknown as HostMessage;
    if (this.early) {
      if (this.early.length < MAX_EARLY_MESSAGES) this.early.push(message);
      return;
    }
    this.deliver(message);
  }

  private deliver(message: HostMessage): void {
    for (const l of [...this.listeners]) {
      try {
        l(message);
      } catch (e) {
        console.error('bridge listener failed', e);
      }
    }
  }

  /** Attaches the outgoing side and flushes what waited. */
  attach(post: (text: string) => void): void {
    this.post = post;
    const waiting = this.pending;
    this.pending = [];
    for (const t of waiting) post(t);
    const waiters = [...this.connectWaiters];
    this.connectWaiters.clear();
    for (const w of waiters) w();
  }

  get connected(): boolean {
    return this.post !== null;
  }

  /** Calls back once a host is linked (at once when one is); returns the function that stops waiting. */
  whenConnected(callback: () => void): () => void {
    if (this.connected) {
      callback();
      return () => {};
    }
    this.connectWaiters.add(callback);
    return () => this.connectWaiters.delete(callback);
  }

  /**
   * Connects to the native-injected object, or waits for it (a host may set it a little after the page
   * has loaded) and for the simulated host's MessagePort, whichever comes first.
   */
  connect(win: Window = window): void {
    const native = (win as unknown as Record<string, unknown>)[NATIVE_BRIDGE_NAME];
    if (isNativeBridge(native)) {
      this.attachNative(native);
      return;
    }
    this.watchNative(win);
    const onWindowMessage = (event: MessageEvent) => {
      if (this.connected) return;
      if (win.parent === win || event.source !== win.parent) return;
      if (event.origin !== win.location.origin) return;
      const data = event.data as { type?: unknown } | null;
      if (!data || data.type !== CONNECT_MESSAGE) return;
      const port = event.ports[0];
      if (!port) return;
      win.removeEventListener('message', onWindowMessage);
      port.onmessage = (e) => this.receive(e.data);
      port.start();
      this.attach((text) => port.postMessage(text));
    };
    win.addEventListener('message', onWindowMessage);
  }

  private attachNative(native: NativeBridgeObject): void {
    native.receive = (text: string) => this.receive(text);
    this.attach((text) => native.postMessage(text));
  }

  // A host that sets window.tavoroNativeBridge later is taken when it does, unless a link exists by then.
  private watchNative(win: Window): void {
    let value: unknown;
    try {
      Object.defineProperty(win, NATIVE_BRIDGE_NAME, {
        configurable: true,
        enumerable: true,
        get: () => value,
        set: (v: unknown) => {
          value = v;
          if (!this.connected && isNativeBridge(v)) this.attachNative(v);
        },
      });
    } catch {
      // a window that does not take the property: only the MessagePort can link then
    }
  }
}

let current: BridgeTransport | null = null;

/** The module's one transport; connects on first use. */
export function hostTransport(): BridgeTransport {
  if (!current) {
    const t = new HostTransport();
    if (typeof window !== 'undefined') t.connect(window);
    current = t;
  }
  return current;
}

/**
 * Calls back once the module is linked to a host; at once for a transport without a connection state
 * (the in-memory host of tests). Returns the function that stops waiting.
 */
export function whenHostConnected(callback: () => void): () => void {
  const t = hostTransport();
  if (t instanceof HostTransport) return t.whenConnected(callback);
  callback();
  return () => {};
}

/** Replaces the transport (tests put an in-memory host behind the same interface). */
export function setHostTransport(transport: BridgeTransport | null): void {
  current = transport;
}
