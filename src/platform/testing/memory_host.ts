import { decodeMessage, encodeMessage } from '../codec';
import type { HostMessage, ModuleMessage } from '../protocol';
import type { BridgeTransport } from '../transport';
import { contractMismatch } from './contract_check';

export type CallAnswer =
  | { result: unknown }
  | { error: { code: string; message?: string } }
  | { notImplemented: true }
  | { silent: true };

type CallHandler = (args: unknown, method: string, channel: string) => CallAnswer | Promise<CallAnswer>;

/**
 * An in-memory host behind the bridge transport, for unit tests. Messages go through the wire codec both
 * ways, as they would to a real host.
 */
export class MemoryHost implements BridgeTransport {
  /**
   * Module messages the host contract does not cover, from every in-memory host of the test; the test
   * set-up fails the test when any is left (a test of such messages takes them out itself).
   */
  static readonly outsideContract: string[] = [];

  readonly sent: ModuleMessage[] = [];
  /** False for tests of the bridge itself, which call made-up methods. */
  checkContract = true;
  private readonly listeners = new Set<(m: HostMessage) => void>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly streams = new Map<number, { channel: string; args: unknown }>();

  send(message: ModuleMessage): void {
    const m = decodeMessage(encodeMessage(message)) as unknown as ModuleMessage;
    this.sent.push(m);
    const mismatch = this.checkContract ? contractMismatch(m as unknown as Record<string, unknown>) : null;
    if (mismatch) MemoryHost.outsideContract.push(mismatch);
    if (m.type === 'call') void this.answer(m);
    else if (m.type === 'listen') this.streams.set(m.id, { channel: m.channel, args: m.args });
    else if (m.type === 'cancel') this.streams.delete(m.id);
  }

  onMessage(listener: (m: HostMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers `method` (on any channel unless named "channel/method"). */
  handle(method: string, handler: CallHandler | CallAnswer): this {
    this.handlers.set(method, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Delivers a host message to the module, through the wire codec. */
  push(message: HostMessage | Record<string, unknown>): void {
    const m = decodeMessage(encodeMessage(message));
    if (!m) return;
    for (const l of [...this.listeners]) l(m as unknown as HostMessage);
  }

  /** Delivers a raw text, as a hostile or broken host might. */
  pushRaw(text: string): void {
    const m = decodeMessage(text);
    if (!m) return;
    for (const l of [...this.listeners]) l(m as unknown as HostMessage);
  }

  streamEvent(channel: string, data: unknown): void {
    for (const [id, s] of this.streams)
      if (s.channel === channel) this.push({ type: 'streamEvent', id, data });
  }

  streamError(channel: string, code: string, message?: string): void {
    for (const [id, s] of this.streams)
      if (s.channel === channel) this.push({ type: 'streamError', id, error: { code, message } });
  }

  listeningTo(channel: string): unknown[] {
    return [...this.streams.values()].filter((s) => s.channel === channel).map((s) => s.args);
  }

  calls(method?: string): Extract<ModuleMessage, { type: 'call' }>[] {
    return this.sent.filter(
      (m): m is Extract<ModuleMessage, { type: 'call' }> =>
        m.type === 'call' && (!method || m.method === method),
    );
  }

  /** The arguments of the calls of `method` on `channel`, in order. */
  argsOf(channel: string, method: string): unknown[] {
    return this.calls(method)
      .filter((c) => c.channel === channel)
      .map((c) => c.args);
  }

  ofType<T extends ModuleMessage['type']>(type: T): Extract<ModuleMessage, { type: T }>[] {
    return this.sent.filter((m): m is Extract<ModuleMessage, { type: T }> => m.type === type);
  }

  private async answer(m: Extract<ModuleMessage, { type: 'call' }>): Promise<void> {
    const h = this.handlers.get(`${m.channel}/${m.method}`) ?? this.handlers.get(m.method);
    const a: CallAnswer = h ? await h(m.args, m.method, m.channel) : { notImplemented: true };
    if ('silent' in a) return;
    this.push({ type: 'result', id: m.id, ...a });
  }
}
