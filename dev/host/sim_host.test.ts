/*
 * Drives a simulated native host through a fake in-memory port and checks what it sends, what it
 * logs and how its state moves. Each test builds a fresh host with `linked`, plays the module by
 * encoding messages into the receiver that `connect` returned, and reads the decoded replies from
 * one `sent` array. Draining that array with `take` splits a test into phases, so the next
 * expectation sees only what was sent since. The port delivers synchronously, so only tests of
 * promises, microtasks or timers have to wait or move the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes, decodeMessage, encodeMessage } from '../../src/platform/codec';
import type { ScriptedAnswer } from './answer_scripts';
import { aesDecrypt, md5Hex, TOKEN_IV, tokenKey } from './request_head';
import { GOODS_LIST_STREAM, METHOD_CHANNEL, ROUTE_STREAM, SECURE_STORAGE_CHANNEL } from './samples';
import { SimHost, type SimHostOptions } from './sim_host';

const SERVER = 'http://127.0.0.1:4173';
/**
 * Loose on purpose: tests read nested fields of decoded messages, such as `m.error.code`, without
 * narrowing a union first.
 */
type Msg = Record<string, any>;

/** A host linked to a fake port; `mod` plays the module, `take` drains what the host sent. */
function linked(opts: SimHostOptions = {}, ready = true) {
  // A fixed server address keeps answers independent of where the tests run; `opts` is spread
  // last, so a test may replace it.
  const host = new SimHost({ serverHost: SERVER, ...opts });
  const sent: Msg[] = [];
  let closed = 0;
  // The receiver is bound to this one link: once the host connects or disconnects again, what is
  // passed to it is silently dropped.
  const receive = host.connect({
    // Messages are decoded here so that assertions compare objects, and both directions pass
    // through the real codec.
    postMessage: (text) => sent.push(decodeMessage(text) as Msg),
    close: () => closed++,
  });
  const mod = (m: object) => receive(encodeMessage(m));
  // Without this, messages the host starts itself stay in its outbox; pass `ready = false` to test
  // that state.
  if (ready) mod({ type: 'ready', platform: opts.platform ?? 'android' });
  // Call ids count from 1 for each linked host, and several tests expect exact ids. Adding a
  // `call` or `answer` in the middle of such a test shifts the later ones.
  let nextId = 1;
  // Returns the replies to this one call. They are there as soon as `mod` returns because the host
  // answers synchronously; a script with a delay would still show an empty list. A list, not one
  // reply, lets a test tell no answer from one or two. Other messages caused by the call stay in
  // `sent`.
  const call = (method: string, args: unknown = null, channel = METHOD_CHANNEL) => {
    const id = nextId++;
    mod({ type: 'call', id, channel, method, args });
    return sent.filter((m) => m.type === 'result' && m.id === id);
  };
  // First reply only, undefined if there is none. An omitted `args` or `channel` falls back to the
  // defaults of `call`, null and the method channel.
  const answer = (method: string, args?: unknown, channel?: string) => call(method, args, channel)[0];
  // `closed` is a function because the plain counter would be copied as 0 at this point.
  // `splice(0)` empties the array in place, so the port goes on pushing into the same one.
  return { host, sent, mod, call, answer, receive, closed: () => closed, take: () => sent.splice(0) };
}

describe('connection', () => {
  it('holds host-started messages until the module is ready, then sends them in order', async () => {
    const t = linked({}, false);
    // The container is on the stack and its id is known at once; only the "open" message waits for
    // the module.
    const id = t.host.openRoute('/goodListPage', { params: '{}' });
    t.host.pushEvent('event_earnings_balance');
    expect(t.sent).toEqual([]);
    let resolved = false;
    void t.host.ready().then(() => {
      resolved = true;
    });
    t.mod({ type: 'ready', platform: 'android' });
    // The ready promise is resolved inside the `mod` call, but its `then` callback runs as a
    // microtask, so one turn must pass before `resolved` can be true.
    await Promise.resolve();
    expect(resolved).toBe(true);
    expect(t.host.modulePlatform).toBe('android');
    // The outbox is flushed in the order it was filled. The event was pushed without arguments and
    // goes out with an empty map.
    expect(t.take()).toEqual([
      { type: 'open', route: '/goodListPage', params: { params: '{}' }, uniqueId: id },
      { type: 'event', event: 'event_earnings_balance', args: {} },
    ]);
  });

  it('a new link clears the stack and listeners and ignores the old one', () => {
    const t = linked();
    t.host.openRoute('/fansSearch');
    t.mod({ type: 'listen', id: 7, channel: ROUTE_STREAM, args: 'route_goodListPage' });
    // This promise is already resolved, since `linked` has reported ready. The host must replace
    // it on a new link, or code waiting for the new module would go on too early.
    const firstReady = t.host.ready();
    const sent2: Msg[] = [];
    const receive2 = t.host.connect({ postMessage: (text) => sent2.push(decodeMessage(text) as Msg) });
    // `connect` ends the previous link through `disconnect`, which closes the old port and drops
    // everything that belonged to it.
    expect(t.closed()).toBe(1);
    expect(t.host.stack.entries()).toEqual([]);
    expect(t.host.subscriptions.size).toBe(0);
    expect(t.host.moduleReady).toBe(false);
    expect(t.host.ready()).not.toBe(firstReady);

    t.take();
    // The old receiver holds generation 1. The second `connect` raises the counter to 2 while
    // disconnecting and to 3 for the new link, so this call no longer matches and is dropped.
    t.mod({ type: 'call', id: 1, channel: METHOD_CHANNEL, method: 'getAppPushStatus', args: null });
    expect(t.sent).toEqual([]);
    // The second module has not said it is ready, yet the call is answered: results bypass the
    // outbox, which holds only what the host starts.
    receive2(encodeMessage({ type: 'call', id: 1, channel: METHOD_CHANNEL, method: 'getAppPushStatus' }));
    expect(sent2).toEqual([{ type: 'result', id: 1, result: '1' }]);
  });

  it('logs and drops what is not a bridge message', () => {
    const t = linked();
    t.take();
    t.receive('not json');
    // This one decodes well but has no id, so there is nothing a reply could refer to; the host
    // only logs it.
    t.receive(encodeMessage({ type: 'call', channel: METHOD_CHANNEL, method: 'getImei' }));
    expect(t.sent).toEqual([]);
    const notes = t.host.log.entries().slice(-2);
    expect(notes.map((e) => [e.type, e.note])).toEqual([
      ['invalid', 'not a bridge message'],
      ['call', 'malformed call'],
    ]);
  });
});

describe('page stack', () => {
  it('opens module routes in containers and host pages as cards, hiding and showing the container below', () => {
    const t = linked();
    const a = t.host.openRoute('/goodListPage', { params: 'x' });
    t.take();

    // The name is one of the module's routes, so the host pushes a container and replies with
    // "open" and a new id. A container opened over another sends no "containerHidden"; a card
    // does.
    t.mod({
      type: 'openPage',
      name: '/informationCenter',
      params: { businessType: 2, businessSubType: 1, extra: '' },
    });
    const [openB] = t.take();
    expect(openB).toMatchObject({
      type: 'open',
      route: '/informationCenter',
      params: { businessType: 2, businessSubType: 1, extra: '' },
    });
    const b = openB.uniqueId as string;
    expect(b).not.toBe(a);

    t.mod({ type: 'openPage', name: 'openGoodDetail', params: { flutter_params: '{"itemSourceId":"1"}' } });
    t.mod({ type: 'openPage', name: 'openLogin' });
    // Only the first card hides the container; the second lies over a card.
    expect(t.take()).toEqual([{ type: 'containerHidden', uniqueId: b }]);
    // Entries run from the bottom of the stack to the top.
    expect(t.host.stack.entries().map((e) => (e.kind === 'module' ? e.route : e.name))).toEqual([
      '/goodListPage',
      '/informationCenter',
      'openGoodDetail',
      'openLogin',
    ]);

    // This removes "openLogin" and leaves "openGoodDetail" on top, so the module hears nothing.
    // The next close uncovers container `b`, which is then reported as shown.
    expect(t.host.closeCard()).toBe(true);
    expect(t.take()).toEqual([]);
    expect(t.host.closeCard()).toBe(true);
    expect(t.take()).toEqual([{ type: 'containerShown', uniqueId: b }]);
    expect(t.host.closeCard()).toBe(false);

    // The module closed this container itself, so the host takes it off the stack without sending
    // a "close" back.
    t.mod({ type: 'closePage', uniqueId: b });
    expect(t.take()).toEqual([]);
    expect(t.host.closeTop()).toBe(a);
    expect(t.take()).toEqual([{ type: 'close', uniqueId: a }]);
    expect(t.host.stack.entries()).toEqual([]);
    expect(t.host.closeTop()).toBeNull();
  });

  it('backPrevious closes the top container; openFlutterPage opens the named route', () => {
    const t = linked({ platform: 'ios' });
    const a = t.host.openRoute('/localLife', { statusBarHeight: 88 });
    t.take();
    t.call('openFlutterPage', { url: '/localLifeSearch', params: null });
    // "open" comes before the result because the route is opened while the answer is being worked
    // out. `backPrevious` below keeps the same order with "close".
    const [open, result] = t.take();
    expect(open).toMatchObject({ type: 'open', route: '/localLifeSearch', params: {} });
    expect(result).toEqual({ type: 'result', id: 1, result: null });

    t.call('backPrevious');
    expect(t.take()).toEqual([
      { type: 'close', uniqueId: open.uniqueId },
      { type: 'result', id: 2, result: null },
    ]);
    expect(t.host.stack.entries().map((e) => (e as { uniqueId: string }).uniqueId)).toEqual([a]);

    // The code of a thrown `HostError` reaches the module as it is; any other exception would
    // arrive as "host-failure".
    expect(t.answer('openFlutterPage', { url: '/nowhere', params: null }).error).toMatchObject({
      code: 'unknown-route',
    });
  });
});

describe('method answers', () => {
  // Each row holds a label, the script, and the fields expected in the reply besides type and id;
  // null means that no reply may come at all.
  const scripted: [string, ScriptedAnswer, Msg | null][] = [
    ['value', { kind: 'value', value: '0' }, { result: '0' }],
    ['error', { kind: 'error', code: 'E1', message: 'boom' }, { error: { code: 'E1', message: 'boom' } }],
    ['wrong kind, chosen for a text method', { kind: 'wrongKind' }, { result: 404 }],
    ['wrong kind, given', { kind: 'wrongKind', value: true }, { result: true }],
    ['no such method', { kind: 'notImplemented' }, { notImplemented: true }],
    ['no answer', { kind: 'noAnswer' }, null],
  ];
  it.each(scripted)('scripted %s', (_name, script, reply) => {
    const t = linked();
    t.host.addScript('getAppPushStatus', script);
    // Uses `call` rather than `answer`, so the "no answer" row can be checked as an empty list.
    const replies = t.call('getAppPushStatus');
    expect(replies).toEqual(reply ? [{ type: 'result', id: 1, ...reply }] : []);
  });

  it('a wrong kind for a map method is a text, for a boolean method a text too', () => {
    const t = linked();
    t.host.addScript('getMessageNumber', { kind: 'wrongKind' });
    t.host.addScript('copyDesc', { kind: 'wrongKind' });
    expect(typeof t.answer('getMessageNumber', '[]').result).toBe('string');
    expect(typeof t.answer('copyDesc', '{}').result).toBe('string');
  });

  it('one-shot scripts are used once, sticky ones stay, the latest wins, channels are kept apart', () => {
    const t = linked();
    // The sticky script is added first and the one-shot second. The later one wins the first read
    // and is then used up, which uncovers the sticky one again.
    t.host.addScript('read', { kind: 'error', code: 'locked' }, { channel: SECURE_STORAGE_CHANNEL });
    t.host.addScript(
      'read',
      { kind: 'value', value: 'once' },
      { channel: SECURE_STORAGE_CHANNEL, once: true },
    );
    const read = () => t.answer('read', { key: 'k' }, SECURE_STORAGE_CHANNEL);
    expect(read().result).toBe('once');
    // The script gave no message, and the host fills in null.
    expect(read().error).toEqual({ code: 'locked', message: null });
    expect(read().error).toEqual({ code: 'locked', message: null });
    // The same method name on another channel keeps its default.
    expect(t.answer('read', null, 'other_channel')).toMatchObject({ notImplemented: true });
    t.host.clearScripts();
    // Id 5 counts the three scripted reads, the call on the other channel and this one. With the
    // scripts gone, the default answer for an absent key is null.
    expect(read()).toEqual({ type: 'result', id: 5, result: null });
  });

  it('a script for one argument answers only calls with that argument', () => {
    const t = linked();
    t.host.addScript('getApolloConfig', { kind: 'value', value: '0' }, { arg: 'task.award.switch' });
    expect(t.answer('getApolloConfig', 'task.award.switch').result).toBe('0');
    // The script is tied to another argument, so this call falls through to the default answer,
    // which is JSON text.
    expect(JSON.parse(t.answer('getApolloConfig', 'activity.award.hint').result)).toMatchObject({
      display: true,
    });
  });

  it('answers notImplemented for a method without default, and logs call and answer with the method', () => {
    const t = linked();
    expect(t.answer('noSuchMethod', { a: 1 })).toEqual({ type: 'result', id: 1, notImplemented: true });
    // A result message carries only the call's id on the wire. The host adds the method to the log
    // entry when it sends the answer, so both halves of a call can be found by name.
    const [call, result] = t.host.log.entries().slice(-2);
    expect(call).toMatchObject({ dir: 'in', type: 'call', method: 'noSuchMethod', args: { a: 1 } });
    expect(result).toMatchObject({
      dir: 'out',
      type: 'result',
      method: 'noSuchMethod',
      notImplemented: true,
    });
  });

  it('gives the launch parameters and user of the current login state', () => {
    const t = linked();
    const params = JSON.parse(t.answer('getFlutterConfigParams').result);
    expect(params.serverHost).toBe(SERVER);
    expect(params.user.phone).toBe('13800138000');
    // The order of the keys is checked too: `JSON.parse` keeps the order of the text for names
    // like these, and `Object.keys` reports it.
    expect(Object.keys(params)).toEqual([
      'user',
      'requestId',
      'listType',
      'title',
      'serverHost',
      'itemSource',
      'versionCode',
      'releaseTime',
      'getPackageIP',
      'backgroundImage',
      'open',
      'classId',
      'id',
      'shopId',
      'shopName',
      'name',
      'categoryName',
      'grayHeader',
      'sessionId',
    ]);
    const user = JSON.parse(t.answer('getUserInfo').result);
    expect(Object.keys(user)).toHaveLength(29);
    expect(Object.keys(user).slice(-3)).toEqual(['timestamp', 'nonce', 'isPlus']);

    // Logged out, the two answers differ: the user info becomes an empty text, which is not valid
    // JSON, while the launch parameters stay JSON with `user` set to null.
    t.host.logout();
    expect(t.answer('getUserInfo').result).toBe('');
    expect(JSON.parse(t.answer('getFlutterConfigParams').result).user).toBeNull();
  });

  it('request headers carry the token enciphered so that the server can read it back', () => {
    const t = linked({ platform: 'ios' });
    const head = JSON.parse(t.answer('get_http_request_head').result);
    expect(head.os).toBe('2');
    expect(head.nonce).toMatch(/^[0-9a-f]{32}$/);
    const iv = Uint8Array.from(TOKEN_IV, (c) => c.charCodeAt(0));
    // The key is derived from the timestamp and nonce sent in the same head, so a reader needs
    // only the head and the IV. This holds while neither the `tokenIv` option nor `VITE_TOKEN_IV`
    // replaces the default IV.
    const plain = aesDecrypt(base64ToBytes(head.token), tokenKey(head.timestamp, head.nonce), iv);
    expect(new TextDecoder().decode(plain)).toBe(t.host.user?.token);

    t.host.logout();
    // The field is left out altogether, not sent as null or as an empty text.
    expect(JSON.parse(t.answer('get_http_request_head').result)).not.toHaveProperty('token');
  });

  it('the AES channel enciphers bytes as the Android plug-in does', () => {
    const t = linked();
    const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
    // Sixteen characters give the 16 bytes of an AES-128 key.
    const key = bytes('0123456789abcdef');
    const iv = bytes(TOKEN_IV);
    const data = bytes('token-1');
    const reply = t.answer('encrypt', { data, key, iv }, 'flutter_aes');
    expect(new TextDecoder().decode(aesDecrypt(reply.result, key, iv))).toBe('token-1');
    // `data` serves as the key here. "token-1" is 7 bytes long and AES takes keys of 16, 24 or 32,
    // so the host answers with an error.
    expect(t.answer('encrypt', { data, key: data, iv }, 'flutter_aes').error.code).toBe('bad-args');
  });

  it('masks the login token, the session id and the request token in the log, never in the messages', () => {
    const t = linked({ platform: 'android' });
    const user = JSON.parse(t.answer('getUserInfo').result);
    const head = JSON.parse(t.answer('get_http_request_head').result);
    const config = t.answer('getFlutterConfigParams').result as string;
    const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
    // Sends the login token as bytes, so it enters the log through a call's arguments and its
    // enciphered form through the answer. Both are looked for in base64 below.
    const cipher = t.answer(
      'encrypt',
      { data: bytes(user.token), key: bytes('0123456789abcdef'), iv: bytes(TOKEN_IV) },
      'flutter_aes',
    ).result as Uint8Array;
    const sessionId = JSON.parse(config).sessionId as string;
    // Makes sure that there are real values to look for; otherwise their absence from the log
    // would prove nothing.
    expect([user.token, head.token, sessionId].every((v) => typeof v === 'string' && v.length > 5)).toBe(
      true,
    );
    // Takes in every field of every entry, the wire texts included, so a value masked in the
    // arguments but left in the wire text would be found.
    const text = JSON.stringify(t.host.log.entries());
    const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    for (const secret of [user.token, head.token, sessionId, base64(bytes(user.token)), base64(cipher)])
      expect(text).not.toContain(secret);
    expect(text).toContain('***');
    // the rest of the answer is shown
    expect(text).toContain(head.nonce);
  });

  it('shows a short notice for a call with native UI in the real app, none for others', () => {
    // The fake clock must be in place before the first notice, because the host starts a timer as
    // it shows one.
    vi.useFakeTimers();
    try {
      const t = linked();
      t.answer('getUserInfo');
      expect(t.host.notice).toBeNull();
      t.call('share', '{}');
      expect(t.host.notice?.text).toBe('宿主：分享面板');
      // The second notice starts at 1500 ms. It is still there at 2500, when 1000 ms old, and gone
      // at 3500, when 2000 ms old. The first notice's timer has therefore fired by 2000 ms at the
      // latest, and the sequence number keeps it from clearing its successor.
      vi.advanceTimersByTime(1500);
      t.call('copyDesc', '{"text":"x"}');
      expect(t.host.notice?.text).toBe('宿主：已复制');
      // the first notice's time ends without taking the second one away
      vi.advanceTimersByTime(1000);
      expect(t.host.notice?.text).toBe('宿主：已复制');
      vi.advanceTimersByTime(1000);
      expect(t.host.notice).toBeNull();
      t.call('getTaobaoCouponInfo', '{}');
      expect(t.host.notice?.text).toBe('宿主：领券并去淘宝购买');
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('lowers unread counts as the module clears them', () => {
    const t = linked();
    // Counts are keyed by business type as text. Naming one message takes type 2 from 5 to 4,
    // leaving out `msgId` empties type 1, and `clear` sets all six to 0. Each host works on its
    // own copy of the defaults, so this does not leak into other tests.
    expect(t.answer('getMessageNumber', '[]').result['2']).toBe(5);
    t.call('removeMessageNumber', '{"businessType":2,"businessSubType":1,"msgId":"m1"}');
    expect(t.answer('getMessageNumber', '[]').result['2']).toBe(4);
    t.call('removeMessageNumber', '{"businessType":1,"businessSubType":0}');
    expect(t.answer('getMessageNumber', '[]').result['1']).toBe(0);
    t.call('removeMessageNumber', '{"clear":true}');
    expect(Object.values(t.answer('getMessageNumber', '[]').result)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps the secure storage in memory', () => {
    const t = linked();
    const ss = (method: string, args: unknown) => t.answer(method, args, SECURE_STORAGE_CHANNEL);
    expect(ss('read', { key: 'userInfo' }).result).toBeNull();
    expect(ss('write', { key: 'userInfo', value: '{"phone":"1"}' }).result).toBeNull();
    expect(ss('read', { key: 'userInfo' }).result).toBe('{"phone":"1"}');
    ss('delete', { key: 'userInfo' });
    expect(ss('read', { key: 'userInfo' }).result).toBeNull();
    // Stored values must be texts, and the arguments must be a map; both mistakes come back as an
    // error reply, not as an exception in the host.
    expect(ss('write', { key: 'k', value: 3 }).error.code).toBe('bad-args');
    expect(ss('read', 'userInfo').error.code).toBe('bad-args');
  });
});

describe('streams and events', () => {
  it('sends to the listeners of a channel until they cancel', () => {
    const t = linked();
    t.mod({ type: 'listen', id: 3, channel: ROUTE_STREAM, args: 'route_goodListPage' });
    // Same channel and arguments as listener 3, but subscriptions are kept by id, so both stay and
    // each gets its own event.
    t.mod({ type: 'listen', id: 4, channel: ROUTE_STREAM, args: 'route_goodListPage' });
    t.mod({ type: 'listen', id: 5, channel: GOODS_LIST_STREAM, args: 'goodListPage_userInfo' });
    t.take();
    expect(t.host.sendStream(ROUTE_STREAM, { route: '/goodListPage', params: '{}' })).toBe(2);
    expect(t.take().map((m) => [m.type, m.id])).toEqual([
      ['streamEvent', 3],
      ['streamEvent', 4],
    ]);

    t.mod({ type: 'cancel', id: 3 });
    // The return value is the number of listeners reached, now only id 4.
    expect(t.host.sendStreamError(ROUTE_STREAM, 'E', 'bad')).toBe(1);
    expect(t.take()).toEqual([{ type: 'streamError', id: 4, error: { code: 'E', message: 'bad' } }]);

    // Ending a stream also removes its subscriptions, so the send that follows reaches nobody.
    expect(t.host.endStream(GOODS_LIST_STREAM)).toBe(1);
    expect(t.take()).toEqual([{ type: 'streamEnd', id: 5 }]);
    expect(t.host.sendStream(GOODS_LIST_STREAM, '{}')).toBe(0);
  });

  it('login and logout change the state and tell the module', () => {
    const t = linked({ loggedIn: false });
    t.take();
    // The given fields are laid over the sample user, which is why the phone number below is still
    // the sample one.
    t.host.login({ nickname: '测试' });
    const [login] = t.take();
    expect(login).toMatchObject({ type: 'event', event: 'event_channel_login_status', args: { status: 1 } });
    // `params` is JSON text inside the event's arguments, so it needs a parse of its own.
    const params = JSON.parse(login.args.params);
    expect(params.user).toMatchObject({ nickname: '测试', phone: '13800138000' });
    expect(JSON.parse(t.answer('getUserInfo').result).nickname).toBe('测试');

    // Drops the `getUserInfo` result, so that the logout event is the first message in the next
    // drain.
    t.take();
    t.host.logout();
    expect(t.take()[0]).toEqual({ type: 'event', event: 'event_channel_login_status', args: { status: 2 } });
    expect(t.host.user).toBeNull();
  });

  it('system back and life cycle go to the module', () => {
    const t = linked();
    t.take();
    // The stack is empty here; the request still goes to the module, since only a host page card
    // on top would take it.
    t.host.back();
    t.host.lifecycle('paused');
    t.host.lifecycle('resumed');
    expect(t.take()).toEqual([
      { type: 'back' },
      { type: 'lifecycle', state: 'paused' },
      { type: 'lifecycle', state: 'resumed' },
    ]);
  });
});

describe('the phone change', () => {
  it('masks passwords, digests, codes and phone numbers in the log, never in the messages', () => {
    const t = linked();
    t.host.openRoute('/ModifyPhone', {});
    const digest = t.answer('passwordMd5', 'tavoro2024').result;
    expect(digest).toBe(md5Hex('tavoro2024'));
    expect(t.answer('decryptPhone', '13812345678').result).toBe('13812345678');
    expect(t.answer('startCustomFlow', '13812345678').result).toBe('1');
    expect(t.answer('startCustomFlow', '').result).toBeNull();
    expect(JSON.parse(t.answer('getUserInfo').result).phone).toBe('13800138000');
    // The host has no default for this method, so masking these two fields cannot depend on
    // knowing the method.
    t.mod({
      type: 'call',
      id: 99,
      channel: METHOD_CHANNEL,
      method: 'x',
      args: { verCode: '123456', check: 'pc-1' },
    });
    const text = JSON.stringify(t.host.log.entries());
    for (const secret of ['tavoro2024', digest, '13812345678', '13800138000', '123456', 'pc-1']) {
      expect(text).not.toContain(secret);
    }
    // Shows an incoming call by its arguments and an outgoing one by its result. With `??` an
    // empty text still counts as an argument, and a null result stays null.
    const logged = (method: string) =>
      t.host.log
        .entries()
        .filter((e) => e.method === method)
        .map((e) => [e.dir, e.args ?? e.result]);
    expect(logged('passwordMd5')).toEqual([
      ['in', '***'],
      ['out', '***'],
    ]);
    // The answer keeps the first three and last four digits, 13812345678 becoming 138****5678,
    // while the argument is hidden whole.
    expect(logged('decryptPhone')).toEqual([
      ['in', '***'],
      ['out', '138****5678'],
    ]);
    expect(logged('startCustomFlow').map(([, v]) => v)).toEqual(['138****5678', '1', '', null]);
    // the user's phone inside the JSON text of an answer too
    expect(text).toContain('138****8000');
  });

  it('rewrites a wire text only where it masks, numbers kept exact', () => {
    const t = linked();
    // The id lies beyond 2^53, so parsing and writing it again would turn it into
    // 12345678901234567000. The expected wire text therefore requires masking in the text itself,
    // not in a re-encoded message.
    const wire =
      '{"type":"call","id":7,"channel":"tavoro_flutter_native_channel","method":"saveGoodsHistory","args":{"id":12345678901234567890,"phone":"13812345678"}}';
    t.receive(wire);
    const [call] = t.host.log.entries().filter((e) => e.id === 7 && e.dir === 'in');
    expect(call.wire).toBe(wire.replace('13812345678', '138****5678'));
  });

  it('opens "/ModifyPhone" once the module has the sample user, or after logging out', async () => {
    const t = linked();
    t.take();
    // Not awaited yet: the promise settles only after the module has fetched the user, which this
    // test does itself a few lines on. The login event is already out, because an async function
    // runs synchronously up to its first await.
    const opened = t.host.openRouteAs('/ModifyPhone', {}, { id: '10087', phone: '13812345678' });
    const [login] = t.take();
    expect(login).toMatchObject({ type: 'event', args: { status: 1 } });
    expect(t.sent).toEqual([]);
    // This answer releases the waiting open. The host began to wait before it sent the login
    // event, so even a module that fetches at once is not missed; without a fetch it would go on
    // after 3000 ms.
    expect(JSON.parse(t.answer('getUserInfo').result).phone).toBe('13812345678');
    const id = await opened;
    expect(t.take().filter((m) => m.type === 'open')).toEqual([
      { type: 'open', route: '/ModifyPhone', params: {}, uniqueId: id },
    ]);

    // With no user to fetch there is nothing to wait for, and "open" directly follows the logout
    // event.
    await t.host.openRouteAs('/ModifyPhone', {}, null);
    expect(t.take().map((m) => m.type)).toEqual(['event', 'open']);
    expect(t.host.user).toBeNull();
  });
});

describe('as a real host does', () => {
  it('the back key and "close top page" close a host page card first, then show the module page again', () => {
    const t = linked();
    const a = t.host.openRoute('/fansSearch');
    t.mod({ type: 'openPage', name: 'openWebPage', params: { flutter_params: { title: 't', url: 'u' } } });
    t.mod({ type: 'openPage', name: 'openLogin' });
    t.take();
    t.host.back();
    // the card over a card closes without telling the module
    expect(t.take()).toEqual([]);
    // With a card on top the card's own id is returned, which begins with "n"; with a container on
    // top it is the container's unique id, as at the end of this test.
    expect(t.host.closeTop()).toMatch(/^n/);
    expect(t.take()).toEqual([{ type: 'containerShown', uniqueId: a }]);
    // Now a container is on top, so the host only asks the module to go back. Its stack stays as
    // it was, which is why `closeTop` still finds `a` afterwards.
    t.host.back();
    expect(t.take()).toEqual([{ type: 'back' }]);
    expect(t.host.closeTop()).toBe(a);
    expect(t.take()).toEqual([{ type: 'close', uniqueId: a }]);
  });

  it('its logout method answers, then logs the user out and sends the login state', async () => {
    const t = linked();
    t.take();
    t.call('logout');
    // The host puts the logout off to a microtask so that the result leaves before the event. That
    // microtask was queued before this await, so it has run when the test goes on.
    await Promise.resolve();
    expect(t.take()).toEqual([
      { type: 'result', id: 1, result: '' },
      { type: 'event', event: 'event_channel_login_status', args: { status: 2 } },
    ]);
    expect(t.host.user).toBeNull();
    expect(t.answer('getUserInfo').result).toBe('');
  });

  it('logs every message as its exact wire text, and notes what the host contract does not cover', () => {
    const t = linked();
    const text =
      '{"type":"call","id":9,"channel":"tavoro_flutter_native_channel","method":"getImei","args":null}';
    t.receive(text);
    t.receive(
      '{"type":"call","id":10,"channel":"tavoro_flutter_native_channel","method":"getWeather","args":null}',
    );
    // The odd space shows that the text is passed on and logged as given, without being decoded
    // and encoded again.
    t.host.sendRaw('{"type":"back" }');
    // The gap skips the "not implemented" reply to `getWeather`, which is logged between that call
    // and the raw text.
    const [call, answer, unknown, , raw] = t.host.log.entries().slice(-5);
    expect(call.wire).toBe(text);
    expect(answer).toMatchObject({ dir: 'out', type: 'result' });
    expect(JSON.parse(answer.wire!)).toEqual({
      type: 'result',
      id: 9,
      result: 'A1B2C3D4-E5F6-4789-ABCD-0123456789AB',
    });
    expect(unknown.note).toContain(
      '"getWeather" of "tavoro_flutter_native_channel" is not in the host contract',
    );
    expect(raw.wire).toBe('{"type":"back" }');
  });
});
