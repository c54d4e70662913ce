/*
 * Drives HostTransport over both of its links, a message port handed over by the parent frame and
 * a native object on the window, and checks what its listeners hear. A fake window stands in for
 * the browser's, so each test decides the sender, the origin and the moment the native object
 * appears. Several tests skip the link and pass text straight to receive, which takes the same
 * encoded messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH } from './json';
import { CONNECT_MESSAGE } from './protocol';
import { HostTransport } from './transport';

/**
 * Builds just the parts of a window these tests need. The default parent is an object of its own,
 * so a message's source can be compared with it by identity; dispatch hands an event to the
 * handlers registered at that moment.
 */
function fakeWindow(opts: { parent?: unknown; origin?: string; native?: unknown } = {}) {
  const handlers: ((e: MessageEvent) => void)[] = [];
  const win: any = {
    location: { origin: opts.origin ?? 'http://127.0.0.1:4310' },
    addEventListener: (_t: string, h: (e: MessageEvent) => void) => handlers.push(h),
    removeEventListener: (_t: string, h: (e: MessageEvent) => void) => {
      const i = handlers.indexOf(h);
      if (i >= 0) handlers.splice(i, 1);
    },
  };
  win.parent = opts.parent ?? { name: 'parent' };
  if (opts.native) win.tavoroNativeBridge = opts.native;
  const dispatch = (e: Partial<MessageEvent>) => {
    // Loops over a copy, since a handler that removes itself while running would otherwise make
    // the loop skip the next one.
    for (const h of [...handlers]) h(e as MessageEvent);
  };
  return { win, dispatch, handlers };
}

describe('sender check', () => {
  it('takes the port only from the parent frame of its own origin, and then only hears the port', () => {
    const { win, dispatch } = fakeWindow();
    const t = new HostTransport();
    const heard: unknown[] = [];
    t.onMessage((m) => heard.push(m));
    t.connect(win);
    const { port1, port2 } = new MessageChannel();
    const forged = JSON.stringify({ type: 'event', event: 'event_earnings_balance', args: {} });

    // from another window, or from a foreign origin: dropped
    dispatch({
      source: {} as Window,
      origin: win.location.origin,
      data: { type: CONNECT_MESSAGE },
      ports: [port2],
    });
    // Here the source is right and the origin wrong, the reverse of the message before, so each
    // condition is tested alone.
    dispatch({
      source: win.parent,
      origin: 'http://evil.example',
      data: { type: CONNECT_MESSAGE },
      ports: [port2],
    });
    // a host message posted on the window itself is never read
    dispatch({ source: win.parent, origin: win.location.origin, data: forged, ports: [] });
    expect(t.connected).toBe(false);

    dispatch({
      source: win.parent,
      origin: win.location.origin,
      data: { type: CONNECT_MESSAGE },
      ports: [port2],
    });
    expect(t.connected).toBe(true);
    // after connecting, window messages are still ignored
    dispatch({ source: win.parent, origin: win.location.origin, data: forged, ports: [] });
    // The same text given to receive is heard, which shows that it is a valid message and that the
    // two copies posted on the window were dropped for the way they came. Hence exactly one
    // message is heard.
    t.receive(forged);
    expect(heard).toHaveLength(1);
    port1.close();
    port2.close();
  });

  it('queues outgoing messages until connected, then sends them in order on the native object', () => {
    const posted: string[] = [];
    const native = { postMessage: (s: string) => posted.push(s) } as {
      postMessage: (s: string) => void;
      receive?: (s: string) => void;
    };
    const t = new HostTransport();
    // Sent before connect, so there is no link yet and the message has to wait.
    t.send({ type: 'ready', platform: 'android' });
    expect(posted).toEqual([]);
    const { win } = fakeWindow({ native });
    t.connect(win);
    t.send({ type: 'cancel', id: 3 });
    // The queued message goes out ahead of the one sent after connecting, so the order of the send
    // calls is kept across the link's start.
    expect(posted.map((p) => JSON.parse(p).type)).toEqual(['ready', 'cancel']);
    const heard = vi.fn();
    t.onMessage(heard);
    // The test's object has no receive of its own; connecting puts one there for the host to call.
    // Text that does not decode reaches no listener, so the count stays at one.
    native.receive?.('{"type":"back"}');
    native.receive?.('garbage');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops a message nested deeper than the decoder reads, and handles one just within it', () => {
    const t = new HostTransport();
    const heard: unknown[] = [];
    t.onMessage((m) => heard.push(m));
    // Wraps the number 1 in the given count of objects, all inside the message object itself:
    // nested(2) has args {"a":{"a":1}}, three objects deep in total.
    const nested = (depth: number) =>
      `{"type":"event","event":"e","args":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`;
    expect(() => t.receive(nested(5000))).not.toThrow();
    expect(() => t.receive(nested(MAX_JSON_DEPTH + 1))).not.toThrow();
    expect(heard).toEqual([]);
    // With the message object around it, this makes MAX_JSON_DEPTH - 1 nested objects, which still
    // decodes.
    t.receive(nested(MAX_JSON_DEPTH - 2));
    expect(heard).toHaveLength(1);
  });

  it('a throwing listener does not stop the others', () => {
    const t = new HostTransport();
    const second = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throwing listener is added first, so the second is reached only if delivery goes on
    // after the error.
    t.onMessage(() => {
      throw new Error('x');
    });
    t.onMessage(second);
    t.receive('{"type":"back"}');
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('a host that is early or late', () => {
  it('keeps host messages that come before anyone listens and hands them over in order', async () => {
    const t = new HostTransport();
    t.receive('{"type":"open","route":"/a","uniqueId":"c1"}');
    t.receive('{"type":"event","event":"e1"}');
    const heard: string[] = [];
    t.onMessage((m) => heard.push(m.type));
    // what comes while the start-up is still adding its listeners follows the earlier messages
    t.receive('{"type":"back"}');
    // Added after all three messages arrived but before any was delivered, so this listener gets
    // the whole backlog too.
    t.onMessage((m) => heard.push(`second ${m.type}`));
    expect(heard).toEqual([]);
    // The backlog is delivered in a microtask, not inside onMessage, which leaves start-up code
    // time to add all its listeners. Each message then goes to both listeners before the next one
    // starts.
    await Promise.resolve();
    expect(heard).toEqual(['open', 'second open', 'event', 'second event', 'back', 'second back']);
    // With the backlog gone, a message is delivered within the receive call itself.
    t.receive('{"type":"close","uniqueId":"c1"}');
    expect(heard.slice(-2)).toEqual(['close', 'second close']);
  });

  it('links to a native object the host sets after the page has started, and flushes what waited', () => {
    const { win } = fakeWindow();
    const t = new HostTransport();
    const linked = vi.fn();
    t.whenConnected(linked);
    t.connect(win);
    t.send({ type: 'ready', platform: 'android' });
    expect(t.connected).toBe(false);
    const posted: string[] = [];
    // The assignment alone makes the link: connected turns true, the callback runs and the waiting
    // message is posted before the next line.
    win.tavoroNativeBridge = { postMessage: (s: string) => posted.push(s) };
    expect(t.connected).toBe(true);
    expect(linked).toHaveBeenCalledOnce();
    expect(posted.map((p) => JSON.parse(p).type)).toEqual(['ready']);
    const heard = vi.fn();
    t.onMessage(heard);
    win.tavoroNativeBridge.receive('{"type":"back"}');
    expect(heard).toHaveBeenCalledOnce();
    // a native object set once a link exists is not taken
    const other = { postMessage: vi.fn() };
    // The first link stays in use, so the cancel message becomes the second entry in posted, after
    // ready.
    win.tavoroNativeBridge = other;
    t.send({ type: 'cancel', id: 1 });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(posted).toHaveLength(2);
  });
});
