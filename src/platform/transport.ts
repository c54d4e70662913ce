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

/**
 * Transport over the host's own channel. Until the channel is there, outgoing messages wait in order.
 * Incoming messages are accepted only from the channel itself; `window` "message" events are used once,
 * to take the MessagePort the host frame hands over, and only from the parent frame of our own origin.
 */
export class HostTransport implements BridgeTransport {
  private readonly listeners = new Set<Listener>();
  private pending: string[] = [];
  private post: ((text: string) => void) | null = null;

  send(message: ModuleMessage): void {
    const text = encodeMessage(message);
    if (this.post) this.post(text);
    else this.pending.push(text);
  }

  onMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers one raw message text from the host's channel. Malformed messages are dropped. */
  receive(text: unknown): void {
    const msg = decodeMessage(text);
    if (!msg) return;
    for (const l of [...this.listeners]) {
      try {
        l(msg as unknown as HostMessage);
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
  }

  get connected(): boolean {
    return this.post !== null;
  }

  /** Connects to the native-injected object, or waits for the simulated host's MessagePort. */
  connect(win: Window = window): void {
    const native = (win as unknown as Record<string, NativeBridgeObject | undefined>)[NATIVE_BRIDGE_NAME];
    if (native && typeof native.postMessage === 'function') {
      native.receive = (text: string) => this.receive(text);
      this.attach((text) => native.postMessage(text));
      return;
    }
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

/** Replaces the transport (tests put an in-memory host behind the same interface). */
export function setHostTransport(transport: BridgeTransport | null): void {
  current = transport;
}
