import type { BridgeError, HostMessage, ModuleMessage } from './protocol';
import { type BridgeTransport, hostTransport, setHostTransport } from './transport';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; method: string };
type StreamHandlers = {
  onData: (data: unknown) => void;
  onError: (e: PlatformException) => void;
  onDone: () => void;
};
type HostHandler = (message: HostMessage) => void;

/** Options of one host call. */
export interface CallOptions {
  /** Fail the call with the code "timeout" when the host has not answered within this many ms. */
  timeoutMs?: number;
}

/** A failure answered by the host, as the toolkit's platform exception: a code and a message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host has no such method (or no handler for the channel). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

function toException(error: BridgeError | undefined): PlatformException {
  const code = typeof error?.code === 'string' ? error.code : 'error';
  const message = typeof error?.message === 'string' ? error.message : null;
  return new PlatformException(code, message);
}

// Ids of calls and streams start at a random number below 2^30 on each page load and count up, so that
// an answer the host still owed to the page before a reload finds no call of the new page.
function firstId(): number {
  const r = new Uint32Array(1);
  globalThis.crypto.getRandomValues(r);
  return (r[0] % 0x3fffffff) + 1;
}

/** Routes host messages: answers and stream events by id, everything else to its subscribers. */
export class Bridge {
  private nextId = firstId();
  private readonly pending = new Map<number, Pending>();
  private readonly streams = new Map<number, StreamHandlers>();
  private readonly handlers = new Map<string, Set<HostHandler>>();

  constructor(private readonly transport: BridgeTransport) {
    transport.onMessage((m) => this.dispatch(m));
  }

  send(message: ModuleMessage): void {
    this.transport.send(message);
  }

  /**
   * Sends a call; with `timeoutMs`, a host that has not answered by then fails the call with the code
   * "timeout" (a late answer is then dropped).
   */
  call(channel: string, method: string, args: unknown, opts?: CallOptions): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (fn: () => void) => {
        if (timer !== undefined) clearTimeout(timer);
        fn();
      };
      this.pending.set(id, {
        resolve: (v) => settle(() => resolve(v)),
        reject: (e) => settle(() => reject(e)),
        method,
      });
      const timeoutMs = opts?.timeoutMs;
      if (timeoutMs !== undefined && timeoutMs >= 0) {
        timer = setTimeout(() => {
          if (!this.pending.delete(id)) return;
          reject(new PlatformException('timeout', `${method} got no answer within ${timeoutMs} ms`));
        }, timeoutMs);
      }
      this.transport.send({ type: 'call', id, channel, method, args: args === undefined ? null : args });
    });
  }

  listen(channel: string, args: unknown, handlers: StreamHandlers): () => void {
    const id = this.nextId++;
    this.streams.set(id, handlers);
    this.transport.send({ type: 'listen', id, channel, args: args === undefined ? null : args });
    return () => {
      if (this.streams.delete(id)) this.transport.send({ type: 'cancel', id });
    };
  }

  /** Subscribes to host messages of one type ("event", "open", "back", ...). */
  on(type: HostMessage['type'], handler: HostHandler): () => void {
    let set = this.handlers.get(type);
    if (!set) {
      set = new Set();
      this.handlers.set(type, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }

  private dispatch(m: HostMessage): void {
    switch (m.type) {
      case 'result': {
        const p = typeof m.id === 'number' ? this.pending.get(m.id) : undefined;
        if (!p) return;
        this.pending.delete(m.id);
        if (m.notImplemented)
          p.reject(new MissingPluginException(`No implementation found for method ${p.method}`));
        else if (m.error) p.reject(toException(m.error));
        else p.resolve(m.result === undefined ? null : m.result);
        return;
      }
      case 'streamEvent':
      case 'streamError':
      case 'streamEnd': {
        const s = typeof m.id === 'number' ? this.streams.get(m.id) : undefined;
        if (!s) return;
        if (m.type === 'streamEvent') s.onData(m.data);
        else if (m.type === 'streamError') s.onError(toException(m.error));
        else {
          this.streams.delete(m.id);
          s.onDone();
        }
        return;
      }
      default: {
        const set = this.handlers.get(m.type);
        if (!set) return;
        for (const h of [...set]) {
          try {
            h(m);
          } catch (e) {
            console.error(`host message handler for "${m.type}" failed`, e);
          }
        }
      }
    }
  }
}

let instance: Bridge | null = null;

export function bridge(): Bridge {
  if (!instance) instance = new Bridge(hostTransport());
  return instance;
}

/** Puts a new transport in place (tests); the next `bridge()` uses it. */
export function resetBridge(transport: BridgeTransport | null): void {
  setHostTransport(transport);
  instance = null;
}
