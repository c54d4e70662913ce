import { decodeMessage, encodeMessage } from '../../src/platform/codec';
import { contractMismatch } from '../../src/platform/testing/contract_check';
import type { BridgeError, HostMessage } from '../../src/platform/protocol';
import { AnswerScripts, type Script, type ScriptedAnswer, type ScriptOptions } from './answer_scripts';
import { ContainerStack, type StackEntry } from './container_stack';
import {
  acceptsAnyKind,
  answerKind,
  DEFAULT_MESSAGE_COUNTS,
  defaultAnswer,
  type HostContext,
  HostError,
  wrongKindValue,
} from './default_answers';
import { HostLog, type LogInput } from './host_log';
import { NOTICE_MS, noticeOf } from './host_notices';
import { grayCode, TOKEN_IV } from './request_head';
import {
  type JsonMap,
  METHOD_CHANNEL,
  orderedUser,
  type PlatformName,
  ROUTES,
  type SampleContext,
  nativeResultText,
  sampleUser,
} from './samples';

/** The host's end of the link: a MessagePort, or a fake one in tests. */
export interface HostPort {
  postMessage(text: string): void;
  close?(): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface Subscription {
  id: number;
  channel: string;
  args: unknown;
}

export interface SimHostOptions {
  platform?: PlatformName;
  /** The API base address handed to the module; the page's own origin by default. */
  serverHost?: string;
  loggedIn?: boolean;
  tokenIv?: string;
}

type Reply = { result: unknown } | { error: BridgeError } | { notImplemented: true };

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  done: boolean;
}

function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  const d: Deferred = { promise, resolve: () => {}, done: false };
  d.resolve = () => {
    d.done = true;
    resolve();
  };
  return d;
}

const isRoute = (name: string): boolean => (ROUTES as readonly string[]).includes(name);

// Answers and stream traffic go out at once; what the host starts waits until the module is ready.
const IMMEDIATE: ReadonlySet<HostMessage['type']> = new Set([
  'result',
  'streamEvent',
  'streamError',
  'streamEnd',
]);

/**
 * The native app as the module sees it over the bridge: the page stack, method answers (default or
 * scripted), event channels, named events, login state and a log of every message.
 */
export class SimHost {
  platform: PlatformName;
  serverHost: string;
  user: JsonMap | null;
  modulePlatform: string | null = null;
  readonly tokenIv: string;
  readonly gray = grayCode();
  readonly stack = new ContainerStack();
  readonly scripts = new AnswerScripts();
  readonly log = new HostLog();
  readonly subscriptions = new Map<number, Subscription>();
  readonly secureStore = new Map<string, string>();
  readonly messageCounts: Record<string, number> = { ...DEFAULT_MESSAGE_COUNTS };
  readonly ignoredNoticeIds: string[] = [];
  /** The short notice the phone frame shows for a host call with native UI; none most of the time. */
  notice: { text: string; seq: number } | null = null;
  private noticeSeq = 0;

  private port: HostPort | null = null;
  private generation = 0;
  private isReady = false;
  private readyWait = deferred();
  private outbox: HostMessage[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly answerWaiters = new Map<string, (() => void)[]>();

  constructor(opts: SimHostOptions = {}) {
    this.platform = opts.platform ?? 'android';
    this.serverHost = opts.serverHost ?? (typeof location === 'undefined' ? '' : location.origin);
    this.user = opts.loggedIn === false ? null : orderedUser(sampleUser());
    this.tokenIv = opts.tokenIv ?? (import.meta.env?.VITE_TOKEN_IV || TOKEN_IV);
  }

  // ---- change notification (the panel redraws from it) ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- connection ----

  /** Takes a new link to the module; a previous one ends first. Returns the receiver of its messages. */
  connect(port: HostPort): (data: unknown) => void {
    if (this.port) this.disconnect();
    this.port = port;
    const gen = ++this.generation;
    this.changed();
    return (data) => {
      if (gen === this.generation) this.receive(data);
    };
  }

  /** Ends the link (a reload follows): the stack, listeners and waiting messages are dropped. */
  disconnect(): void {
    this.port?.close?.();
    this.port = null;
    this.generation++;
    this.isReady = false;
    this.modulePlatform = null;
    if (this.readyWait.done) this.readyWait = deferred();
    this.outbox = [];
    this.stack.clear();
    this.subscriptions.clear();
    this.changed();
  }

  get connected(): boolean {
    return this.port !== null;
  }

  get moduleReady(): boolean {
    return this.isReady;
  }

  /** Resolves when the module has said it is ready on the current (or next) link. */
  ready(): Promise<void> {
    return this.readyWait.promise;
  }

  /** Sends a raw text on the link, unchecked (for tests of bad input). */
  sendRaw(text: string): void {
    if (!this.port) throw new Error('the module is not connected');
    this.port.postMessage(text);
    this.log.add({ dir: 'out', type: 'raw', args: text, wire: text });
    this.changed();
  }

  /**
   * Handles a raw text as if the module had sent it (for tests of how the host answers); the answer goes
   * to the module, which drops answers to calls it did not make.
   */
  receiveRaw(text: string): void {
    if (!this.port) throw new Error('the module is not connected');
    this.receive(text);
  }

  /** Opens a host page over the module, as the host itself may (a push, its own menu). */
  openHostPage(name: string, params: unknown = null): void {
    this.openPage(name, params);
  }

  private send(message: HostMessage, extra: Partial<LogInput> = {}): void {
    if (!IMMEDIATE.has(message.type) && !this.isReady) {
      this.outbox.push(message);
      return;
    }
    if (!this.port) return;
    const wire = encodeMessage(message);
    this.port.postMessage(wire);
    this.logOut(message, { ...extra, wire });
  }

  private logOut(m: HostMessage, extra: Partial<LogInput>): void {
    const e: LogInput = { dir: 'out', type: m.type, ...extra };
    switch (m.type) {
      case 'result':
        Object.assign(e, { id: m.id, result: m.result, error: m.error, notImplemented: m.notImplemented });
        break;
      case 'streamEvent':
        Object.assign(e, { id: m.id, data: m.data });
        break;
      case 'streamError':
        Object.assign(e, { id: m.id, error: m.error });
        break;
      case 'streamEnd':
        e.id = m.id;
        break;
      case 'event':
        Object.assign(e, { name: m.event, args: m.args });
        break;
      case 'open':
        Object.assign(e, { name: m.route, params: m.params, uniqueId: m.uniqueId });
        break;
      case 'close':
      case 'containerShown':
      case 'containerHidden':
        e.uniqueId = m.uniqueId;
        break;
      case 'lifecycle':
        e.state = m.state;
        break;
    }
    this.log.add(e);
  }

  private receive(data: unknown): void {
    const wire = typeof data === 'string' ? data : String(data);
    const msg = decodeMessage(data);
    if (!msg) {
      this.log.add({ dir: 'in', type: 'invalid', args: data, note: 'not a bridge message', wire });
    } else {
      this.handle(msg, wire);
    }
    this.changed();
  }

  private handle(msg: Record<string, unknown>, wire: string): void {
    const text = (v: unknown) => typeof v === 'string';
    const num = (v: unknown) => typeof v === 'number';
    const log = this.log;
    // every entry of an incoming message carries its wire text
    const add = (input: LogInput) => log.add({ ...input, wire });
    const bad = (note: string) => add({ dir: 'in', type: String(msg.type), args: msg, note });
    switch (msg.type) {
      case 'ready': {
        add({ dir: 'in', type: 'ready', args: { platform: msg.platform } });
        if (this.isReady) return;
        this.isReady = true;
        this.modulePlatform = text(msg.platform) ? (msg.platform as string) : null;
        const waiting = this.outbox;
        this.outbox = [];
        for (const m of waiting) this.send(m);
        this.readyWait.resolve();
        return;
      }
      case 'call': {
        if (!num(msg.id) || !text(msg.channel) || !text(msg.method)) return void bad('malformed call');
        this.answerCall(msg.id as number, msg.channel as string, msg.method as string, msg.args, wire);
        return;
      }
      case 'listen': {
        if (!num(msg.id) || !text(msg.channel)) return void bad('malformed listen');
        const sub = { id: msg.id as number, channel: msg.channel as string, args: msg.args ?? null };
        this.subscriptions.set(sub.id, sub);
        add({ dir: 'in', type: 'listen', ...sub, note: contractMismatch(msg) ?? undefined });
        return;
      }
      case 'cancel': {
        const sub = num(msg.id) ? this.subscriptions.get(msg.id as number) : undefined;
        if (sub) this.subscriptions.delete(sub.id);
        this.log.add({
          dir: 'in',
          type: 'cancel',
          id: msg.id as number,
          channel: sub?.channel,
          note: sub ? undefined : 'no such subscription',
        });
        return;
      }
      case 'openPage': {
        if (!text(msg.name)) return void bad('malformed openPage');
        add({
          dir: 'in',
          type: 'openPage',
          name: msg.name as string,
          params: msg.params,
          note: contractMismatch(msg) ?? undefined,
        });
        this.openPage(msg.name as string, msg.params ?? null);
        return;
      }
      case 'closePage': {
        if (!text(msg.uniqueId)) return void bad('malformed closePage');
        const removed = this.stack.remove(msg.uniqueId as string);
        this.log.add({
          dir: 'in',
          type: 'closePage',
          uniqueId: msg.uniqueId as string,
          note: removed ? undefined : 'no such container',
        });
        return;
      }
      default:
        bad('unknown message type');
    }
  }

  // ---- method calls ----

  private context(): HostContext {
    return {
      platform: this.platform,
      user: this.user,
      gray: this.gray,
      tokenIv: this.tokenIv,
      sampleContext: () => this.sampleContext(),
      messageCounts: this.messageCounts,
      ignoredNoticeIds: this.ignoredNoticeIds,
      secureStore: this.secureStore,
      openModuleRoute: (route, params) => this.openRoute(route, params),
      openCard: (name, params) => this.openPage(name, params),
      closeTopPage: () => void this.closeTopModule(),
      backHome: () => this.backHome(),
      logout: () => queueMicrotask(() => this.logout()),
    };
  }

  private answerCall(id: number, channel: string, method: string, args: unknown, wire: string): void {
    const script = this.scripts.take(channel, method, args);
    const def = defaultAnswer(channel, method);
    const notes = [
      script ? `scripted ${script.answer.kind}${script.once ? ' (once)' : ''}` : null,
      contractMismatch({ type: 'call', channel, method, args }),
    ].filter((n) => n !== null);
    const note = notes.length ? notes.join('; ') : undefined;
    this.log.add({ dir: 'in', type: 'call', id, channel, method, args, note, wire });
    if (channel === METHOD_CHANNEL) {
      const text = noticeOf(method);
      if (text) this.showNotice(text);
    }
    let reply: Reply | null;
    if (script) reply = this.scriptedReply(script.answer, answerKind(channel, method));
    else if (!def) reply = { notImplemented: true };
    else {
      try {
        reply = { result: def(args, this.context()) ?? null };
      } catch (e) {
        const code = e instanceof HostError ? e.code : 'host-failure';
        reply = { error: { code, message: e instanceof Error ? e.message : String(e) } };
      }
    }
    if (!reply) return;
    const message: HostMessage = { type: 'result', id, ...reply };
    const gen = this.generation;
    const deliver = () => {
      if (gen === this.generation) this.send(message, { channel, method });
      const waiters = this.answerWaiters.get(method);
      this.answerWaiters.delete(method);
      for (const w of waiters ?? []) w();
    };
    if (script?.delayMs) {
      setTimeout(() => {
        deliver();
        this.changed();
      }, script.delayMs);
    } else deliver();
  }

  private scriptedReply(answer: ScriptedAnswer, kind: Parameters<typeof wrongKindValue>[0]): Reply | null {
    switch (answer.kind) {
      case 'value':
        return { result: answer.value ?? null };
      case 'error':
        return { error: { code: answer.code, message: answer.message ?? null } };
      case 'wrongKind': {
        const value = answer.value !== undefined ? answer.value : wrongKindValue(kind);
        // a method that accepts any kind has no wrong one: the module gets an error instead
        if (value === undefined) {
          return { error: { code: 'no-wrong-kind', message: 'this method accepts any kind of answer' } };
        }
        return { result: value };
      }
      case 'notImplemented':
        return { notImplemented: true };
      case 'noAnswer':
        return null;
    }
  }

  // ---- pages ----

  /** Opens a module route in a new container; returns its unique id. */
  openRoute(route: string, params: unknown = {}): string {
    const entry = this.stack.pushModule(route, params ?? {});
    this.send({ type: 'open', route, params: entry.params, uniqueId: entry.uniqueId });
    this.changed();
    return entry.uniqueId;
  }

  /**
   * Opens a module route for another login state: logs the user in (the sample user with the given
   * fields replaced) or out first and, for a login, opens once the module has fetched the new user.
   */
  async openRouteAs(route: string, params: unknown, user: JsonMap | null): Promise<string> {
    if (user === null) {
      this.logout();
      return this.openRoute(route, params);
    }
    const fetched = this.nextAnswer('getUserInfo');
    this.login(user);
    await fetched;
    return this.openRoute(route, params);
  }

  /** Settles once the host has answered the next call of `method`, or after `timeoutMs` at the latest. */
  nextAnswer(method: string, timeoutMs = 3000): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const list = this.answerWaiters.get(method) ?? [];
        this.answerWaiters.set(
          method,
          list.filter((w) => w !== done),
        );
        resolve();
      }, timeoutMs);
      this.answerWaiters.set(method, [...(this.answerWaiters.get(method) ?? []), done]);
    });
  }

  /** Shows a notice in the phone frame for a moment. */
  showNotice(text: string): void {
    const seq = ++this.noticeSeq;
    this.notice = { text, seq };
    setTimeout(() => {
      if (this.notice?.seq !== seq) return;
      this.notice = null;
      this.changed();
    }, NOTICE_MS);
  }

  /** A page the module opens by name: one of its own routes in a new container, else a native card. */
  private openPage(name: string, params: unknown): void {
    if (isRoute(name)) {
      this.openRoute(name, params ?? {});
      return;
    }
    const under = this.stack.top();
    this.stack.pushCard(name, params);
    if (under?.kind === 'module') this.send({ type: 'containerHidden', uniqueId: under.uniqueId });
    this.changed();
  }

  /** Closes the native card on top; the module container under it is shown again. */
  closeCard(): boolean {
    if (!this.stack.popCard()) return false;
    const top = this.stack.top();
    if (top?.kind === 'module') this.send({ type: 'containerShown', uniqueId: top.uniqueId });
    this.changed();
    return true;
  }

  /**
   * Closes the page on top, as the host's own close would: a host page card (the module page under it
   * is shown again), else the topmost module container. Returns the card's id or the container's
   * unique id; null when nothing is open.
   */
  closeTop(): string | null {
    const top = this.stack.top();
    if (top?.kind === 'native') {
      this.closeCard();
      return top.cardId;
    }
    return this.closeTopModule();
  }

  /** Closes the topmost module container, whatever lies over it; returns its unique id. */
  closeTopModule(): string | null {
    const top = this.stack.topModule();
    if (!top) return null;
    this.stack.remove(top.uniqueId);
    this.send({ type: 'close', uniqueId: top.uniqueId });
    this.changed();
    return top.uniqueId;
  }

  /** Back to the app's home: every module container closes, every card goes. */
  backHome(): void {
    for (const e of [...this.stack.entries()].reverse()) {
      if (e.kind === 'module') this.send({ type: 'close', uniqueId: e.uniqueId });
    }
    this.stack.clear();
    this.changed();
  }

  stackEntries(): StackEntry[] {
    return this.stack.entries().map((e) => ({ ...e }));
  }

  /**
   * The system back key: a host page card on top takes it itself (it closes, and the module page under
   * it is shown again); otherwise the module gets the back request.
   */
  back(): void {
    if (this.stack.top()?.kind === 'native') {
      this.closeCard();
      return;
    }
    this.send({ type: 'back' });
    this.changed();
  }

  lifecycle(state: LifecycleState): void {
    this.send({ type: 'lifecycle', state });
    this.changed();
  }

  // ---- events and streams ----

  pushEvent(event: string, args: unknown = {}): void {
    this.send({ type: 'event', event, args });
    this.changed();
  }

  private toListeners(channel: string, make: (id: number) => HostMessage): number {
    let n = 0;
    for (const sub of [...this.subscriptions.values()]) {
      if (sub.channel !== channel) continue;
      this.send(make(sub.id), { channel });
      n++;
    }
    this.changed();
    return n;
  }

  /** Sends an event to every listener of the channel; returns how many got it. */
  sendStream(channel: string, data: unknown): number {
    return this.toListeners(channel, (id) => ({ type: 'streamEvent', id, data }));
  }

  sendStreamError(channel: string, code: string, message?: string | null): number {
    return this.toListeners(channel, (id) => ({
      type: 'streamError',
      id,
      error: { code, message: message ?? null },
    }));
  }

  endStream(channel: string): number {
    const n = this.toListeners(channel, (id) => ({ type: 'streamEnd', id }));
    for (const sub of [...this.subscriptions.values()])
      if (sub.channel === channel) this.subscriptions.delete(sub.id);
    return n;
  }

  // ---- scripts and log ----

  /** Adds a scripted answer; a "wrong kind" without a value needs a method with a kind to be wrong for. */
  addScript(method: string, answer: ScriptedAnswer, opts?: ScriptOptions): Script {
    if (
      answer?.kind === 'wrongKind' &&
      answer.value === undefined &&
      acceptsAnyKind(method, opts?.channel ?? null)
    ) {
      throw new TypeError(`${method} accepts any kind of answer: no answer is of the wrong kind`);
    }
    const script = this.scripts.add(method, answer, opts);
    this.changed();
    return script;
  }

  removeScript(id: number): void {
    this.scripts.remove(id);
    this.changed();
  }

  clearScripts(): void {
    this.scripts.clear();
    this.changed();
  }

  clearLog(): void {
    this.log.clear();
    this.changed();
  }

  // ---- login ----

  sampleContext(): SampleContext {
    return { user: this.user, serverHost: this.serverHost, platform: this.platform };
  }

  /** Logs a user in (the sample user, with the given fields replaced) and tells the module. */
  login(user: JsonMap = {}): void {
    this.user = orderedUser({ ...sampleUser(), ...user });
    this.pushEvent('event_channel_login_status', {
      status: 1,
      params: nativeResultText(this.sampleContext()),
    });
  }

  logout(): void {
    this.user = null;
    this.pushEvent('event_channel_login_status', { status: 2 });
  }

  /** Chooses the platform; the module must be reloaded for it, which ends the current link. */
  setPlatform(platform: PlatformName): void {
    this.platform = platform;
    this.disconnect();
  }
}
