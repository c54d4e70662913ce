/*
 * Drives the data layer's host bridge and purchase flow against an in-memory host and compares the
 * traffic that reaches it, in order. A test registers answers with `host.handle`, runs an
 * operation, lets pending work settle with `flush`, and reads calls and page openings back through
 * `log`. The purchase tests set up login, host answers and a fake link request through `arrange`.
 * Because the purchase entry point returns at once and keeps a module-wide set of purchases in
 * progress, its effects show after a flush, and that set must be emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../platform/json';
import { PlatformException } from '../platform/method_channel';
import { type PlatformName, Platform } from '../platform/platform';
import { flush, installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import * as toast from '../platform/toast';
import { NATIVE_CHANNEL_NAME } from '../lib_common/native_channel';
import {
  DataFlutterBoostUtil as D,
  type MaterialLinkRequest,
  PURCHASE_HOST_CALL_TIMEOUT_MS,
} from './data_flutter_boost_util';
import { BigData, BigDataEvent } from './model/big_data';
import { GoodInfo, type GoodInfoInit } from './model/good_info';
import { PddAuthBean } from './model/pdd_auth_bean';
import { QXImageInfo } from './model/qx_image_info';
import { User } from './model/user';
import { UserUtils } from './user_utils';

let host: MemoryHost;

/**
 * The defaults pass the price check and take the Taobao branch, with no material set, so an
 * undisturbed purchase ends in the Taobao coupon call. `init` is spread last, so a test can
 * override a default, even with null or an empty text.
 */
const goods = (init: GoodInfoInit = {}) =>
  new GoodInfo({ itemSourceId: '6001', itemSource: 1, itemTitle: '杯子', itemPrice: '9.90', ...init });
/**
 * Host calls carry a goods as JSON text, not as an object, so expectations compare strings and
 * depend on key order as well as values.
 */
const text = (g: GoodInfo) => encodeJson(g.toJson());
const G = text(goods());

beforeEach(() => {
  host = installMemoryHost();
  // The purchase flow awaits the stored user before it does anything else. Answering the reads
  // with null lets that wait end with nobody logged in.
  host.handle(`secure_storage/read`, { result: null }).handle('secure_storage/write', { result: null });
  UserUtils.resetForTesting();
  // A purchase left waiting on a silent host keeps its key in the module-wide set; without this,
  // the next test's tap on the same goods would do nothing.
  D.resetForTesting();
  D.setMaterialLinkRequest(null);
  // Report data differs by platform, so the tests run on a fixed one unless they choose another.
  Platform.setForTesting('android');
});

afterEach(() => {
  Platform.setForTesting(null);
});

/** Native calls and page openings, in the order sent. */
function log(): unknown[] {
  // Other channels are left out, so reads of the stored user do not show up in the expectations. A
  // page opened without params gives a two-element entry, which keeps it distinct from one opened
  // with params.
  const out: unknown[] = [];
  for (const m of host.sent) {
    if (m.type === 'call' && m.channel === NATIVE_CHANNEL_NAME) out.push([m.method, m.args]);
    else if (m.type === 'openPage')
      out.push(m.params === undefined ? ['page', m.name] : ['page', m.name, m.params]);
  }
  return out;
}

/**
 * Sets the user directly, without going through storage. The phone is what makes the user count as
 * logged in; the invite code is what the link request should later receive. `fields` is applied
 * last and can replace both.
 */
function logIn(fields: Partial<User> = {}): void {
  const u = new User();
  u.phone = '13800000000';
  u.inviteCode = 'INV8';
  Object.assign(u, fields);
  UserUtils.setUser(u);
}

describe('bridge operations', () => {
  // `args` is what the host must receive and `answer` what it gives back; `out` is the value the
  // caller should see after decoding.
  type Case = [
    name: string,
    run: () => Promise<unknown>,
    method: string,
    args: unknown,
    answer: unknown,
    out: unknown,
  ];
  // The names ending in "s" are expected on the same host method as their singular forms, because
  // they delegate to them. An empty or null `getUserInfo` answer must still give a blank user,
  // whereas `isPddAuths` rejects the same answers further down.
  const cases: Case[] = [
    ['newAuthTaobao', () => D.newAuthTaobao(), 'newAuthTaobao', null, '1', '1'],
    ['newAuthTaobaos', () => D.newAuthTaobaos(), 'newAuthTaobao', null, '0', '0'],
    ['getAllianceAppKey', () => D.getAllianceAppKey(), 'getAllianceAppKey', null, true, true],
    ['getAllianceAppKeys', () => D.getAllianceAppKeys(), 'getAllianceAppKey', null, null, null],
    [
      'isPddAuths',
      () => D.isPddAuths(goods(), '1'),
      'isPddAuth',
      encodeJson({ goodInfo: G, type: '1' }),
      '{"auth":"0","url":"u","schemaUrl":"s"}',
      PddAuthBean.fromJson({ auth: '0', url: 'u', schemaUrl: 's' }),
    ],
    ['showPddAuthDialogs', () => D.showPddAuthDialogs(), 'showPddAuthDialog', null, 'onCancel', 'onCancel'],
    ['openPDDs', () => D.openPDDs('u', 's'), 'openPDD', { url: 'u', schemaUrl: 's' }, false, false],
    [
      'getUserInfo',
      () => D.getUserInfo(),
      'getUserInfo',
      null,
      '{"phone":"138","id":5}',
      User.fromJson({ phone: '138', id: 5 }),
    ],
    ['getUserInfo empty', () => D.getUserInfo(), 'getUserInfo', null, '', new User()],
    ['getUserInfo nothing', () => D.getUserInfo(), 'getUserInfo', null, null, new User()],
  ];
  it.each(cases)('%s', async (_n, run, method, args, answer, out) => {
    host.handle(method, { result: answer });
    await expect(run()).resolves.toEqual(out);
    // Comparing the whole log also proves that the operation made a single host call and opened no
    // page.
    expect(log()).toEqual([[method, args]]);
  });

  // `wrong` is a value of a kind the method does not declare, such as the text 'true' where a
  // boolean is expected. It must be rejected at the bridge and not reach the caller under a false
  // type.
  it.each([
    ['getUserInfo', () => D.getUserInfo(), 1],
    ['newAuthTaobao', () => D.newAuthTaobaos(), true],
    ['getAllianceAppKey', () => D.getAllianceAppKeys(), 'true'],
    ['isPddAuth', () => D.isPddAuths(goods(), '1'), {}],
    ['showPddAuthDialog', () => D.showPddAuthDialogs(), 0],
    ['openPDD', () => D.openPDDs('u', 's'), 'yes'],
  ] as const)('%s rejects on a host error and on a wrong kind', async (method, run, wrong) => {
    // The host's own code has to survive to the caller. The second `handle` below replaces this
    // answer for the same method, so one row covers both failures.
    host.handle(method, { error: { code: 'E9' } });
    await expect(run()).rejects.toMatchObject({ code: 'E9' });
    host.handle(method, { result: wrong });
    await expect(run()).rejects.toBeInstanceOf(PlatformException);
  });

  // The three answers fail at different steps: null is stopped by the explicit check, the empty
  // text gets past that check and fails in the decoding after it, and '[]' is valid JSON but not
  // an object.
  it.each([
    ['an empty text', ''],
    ['nothing', null],
    ['a JSON list', '[]'],
  ])('isPddAuths fails on %s', async (_n, answer) => {
    host.handle('isPddAuth', { result: answer });
    await expect(D.isPddAuths(goods(), '1')).rejects.toThrow();
  });

  it('getUserInfo fails on a text that is not a JSON object, or a field of the wrong kind', async () => {
    host.handle('getUserInfo', { result: '[1]' });
    await expect(D.getUserInfo()).rejects.toThrow();
    host.handle('getUserInfo', { result: '{"sex":"m"}' });
    await expect(D.getUserInfo()).rejects.toThrow();
  });

  it('fire-and-forget calls send their argument and never fail their caller', async () => {
    const unhandled = vi.fn();
    // These methods return nothing useful to catch, so a rejection leaking out of them would be
    // visible only on the process. The listener is removed after the flush, so late rejections are
    // still counted.
    process.on('unhandledRejection', unhandled);
    // `extra` is there because `gotoAction` encodes the item's source map; encoding typed fields
    // alone could drop keys the model does not know.
    const item = QXImageInfo.fromJson({ id: 3, url: 'https://x', extra: 'kept' });
    D.gotoAction(item);
    D.backHome();
    D.pushLogin();
    await D.getMultiPlatformCouponInfos(goods());
    await D.getTaobaoCouponInfos(goods());
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log()).toEqual([
      ['gotoAction', '{"id":3,"url":"https://x","extra":"kept"}'],
      ['backHome', null],
      ['openLogin', null],
      ['getMultiPlatformCouponInfo', G],
      ['getTaobaoCouponInfo', G],
    ]);
    expect(host.calls('backHome')).toHaveLength(1);
  });

  // `flutter_params` holds whatever the page takes: an object, a goods text or a plain address. A
  // `type` that was not given is sent as an explicit null, so the key is present either way.
  const pages: [string, () => unknown, unknown[]][] = [
    [
      'openWebPage',
      () => D.openWebPage('合作', 'https://p'),
      ['page', 'openWebPage', { flutter_params: { title: '合作', url: 'https://p', type: null } }],
    ],
    [
      'openWebPage with type',
      () => D.openWebPage('合作', 'https://p', { type: '1' }),
      ['page', 'openWebPage', { flutter_params: { title: '合作', url: 'https://p', type: '1' } }],
    ],
    [
      'openGoodDetailPage',
      () => D.openGoodDetailPage('openGoodDetail', goods()),
      ['page', 'openGoodDetail', { flutter_params: G }],
    ],
    ['openSystemPermission', () => D.openSystemPermission(), ['page', 'openSystemPermission']],
    ['openSetting', () => D.openSetting(), ['page', 'openSetting']],
    ['openGoodsSearch', () => D.openGoodsSearch(), ['page', 'openGoodsSearch']],
    [
      'showGotoNotifications',
      () => D.showGotoNotifications(goods()),
      ['page', 'openGotoNotification', { flutter_params: G }],
    ],
    [
      'openTaobaoUrls',
      () => D.openTaobaoUrls('https://s.tb/1'),
      ['page', 'openTaobaoUrl', { flutter_params: 'https://s.tb/1' }],
    ],
  ];
  // The addresses cover a data URL, one that starts with '//' and so has no scheme, and a file
  // path. None is absolute http(s), so `checkedWebUrl` gives null and the method returns before
  // opening a page.
  it.each([
    ['openWebPage', () => D.openWebPage('优酷', 'data:text/html,<b>x</b>')],
    ['openWebPage', () => D.openWebPage('卡多分', '//h5.partner.example/x', { type: '1' })],
    ['openTaobaoUrls', () => D.openTaobaoUrls('file:///sdcard/x.html')],
  ])('%s opens nothing for an address that is not an absolute web address', async (_n, run) => {
    // Silences the refusal message and counts it: a refused address must leave exactly one error
    // line.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run();
    expect(log()).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
  it.each(pages)('%s opens its page', async (_n, run, expected) => {
    await run();
    expect(log()).toEqual([expected]);
  });

  it('openGoodDetailPage with no goods opens nothing', () => {
    D.openGoodDetailPage('openGoodDetail', null);
    expect(log()).toEqual([]);
  });
});

describe('reportWithEvent', () => {
  // Builds a new record per call, so the expected text can be computed from an equal record and
  // not from the one that was sent. The goods is set so that the platform tests can tell whether
  // it was included.
  const record = () => {
    const b = new BigData();
    b.pageId = 'p1';
    b.goodInfo = goods();
    return b;
  };

  it.each([
    [BigDataEvent.EVEN_EXPOSURE_VIEW, 'ExposureView'],
    [BigDataEvent.EVEN_PAGE_VIEW, 'PageView'],
    [BigDataEvent.EVEN_PAGE_LEAVE, 'PageLeave'],
    [BigDataEvent.EVEN_VIEW_CLICK, 'ViewClick'],
  ])('sends %s as %s; on Android without the goods', async (event, name) => {
    await D.reportWithEvent(record(), event);
    expect(log()).toEqual([['reportWithEvent', { event: name, data: encodeJson(record().toJson()) }]]);
  });

  it.each([
    ['ios', true],
    ['other', false],
  ] as [PlatformName, boolean][])('on %s the goods is added: %s', async (platform, added) => {
    Platform.setForTesting(platform);
    await D.reportWithEvent(record(), BigDataEvent.EVEN_VIEW_CLICK);
    // The record travels as JSON text inside the call's arguments, and its goods is JSON text once
    // more. One decode therefore leaves `goodInfo` as a string, comparable with `G`.
    const data = decodeJson((host.calls('reportWithEvent')[0].args as { data: string }).data) as Record<
      string,
      unknown
    >;
    expect(data.goodInfo).toEqual(added ? G : undefined);
  });

  // The report is fired without waiting for the host, so the returned promise resolves even when
  // the host has no such method.
  it('a failing report does not reach the caller', async () => {
    host.handle('reportWithEvent', { notImplemented: true });
    await expect(D.reportWithEvent(record(), BigDataEvent.EVEN_PAGE_VIEW)).resolves.toBeUndefined();
  });
});

describe('purchase flow', () => {
  // `login` counts as true when left out, and `answers` maps host method names to results. With no
  // `link`, the fake request reports an error, just as with `error: true`.
  type Setup = {
    login?: boolean;
    goods: GoodInfoInit;
    answers?: Record<string, unknown>;
    link?: { ok: unknown } | { error: true };
  };
  const linkCalls: [GoodInfo, string | null][] = [];

  function arrange({ login = true, answers = {}, link }: Setup): void {
    if (login) logIn();
    for (const [m, a] of Object.entries(answers)) host.handle(m, { result: a });
    // The array is shared by the tests of this block, so it is emptied in place before each
    // arrangement.
    linkCalls.length = 0;
    // The promise of this fake resolves before its callback runs, because the answer comes from a
    // timer. A flow that awaited the promise instead of the callback would go on without a link.
    const request: MaterialLinkRequest = async (g, invite, onSuccess, options) => {
      linkCalls.push([g, invite]);
      setTimeout(() => {
        if (link && 'ok' in link) onSuccess(link.ok);
        else options?.onError?.('500', 'failed');
      }, 0);
    };
    D.setMaterialLinkRequest(request);
  }

  const pdd = { itemSource: 5 };
  // Only '1' means authorised. Both '0' and the empty text lead to the dialog, and the two
  // addresses are what `openPDD` must then receive.
  const auth = (a: string) => encodeJson({ auth: a, url: 'https://pdd/auth', schemaUrl: 'pdd://auth' });
  // Gives the goods text as it stands after the flow has filled in the platform code. `??` keeps a
  // 0, so the row with code 0 has to pass 1 explicitly.
  const asTaobao = (init: GoodInfoInit) => text(goods({ ...init, itemSource: init.itemSource ?? 1 }));

  // `expected` is the complete traffic of a purchase, so a short list also proves where the flow
  // stops: an authorisation answer of '1' asks for the app key and sends no coupon call. For code
  // 0, `isTaobaos` writes 1 into the record before the coupon call, so the text sent holds 1. An
  // unknown dialog answer ends the flow just as 'onCancel' does.
  const branches: [name: string, setup: Setup, expected: unknown[]][] = [
    ['not logged in: only the login', { login: false, goods: {} }, [['openLogin', null]]],
    ['expired price: nothing sent', { goods: { itemPrice: '' } }, []],
    [
      'no platform code: taken as Taobao (code 1)',
      { goods: { itemSource: 0 }, answers: { newAuthTaobao: '0' } },
      [
        ['newAuthTaobao', null],
        ['getTaobaoCouponInfo', asTaobao({ itemSource: 1 })],
      ],
    ],
    [
      'Taobao needing authorisation',
      { goods: {}, answers: { newAuthTaobao: '1', getAllianceAppKey: true } },
      [
        ['newAuthTaobao', null],
        ['getAllianceAppKey', null],
      ],
    ],
    [
      'Taobao grab_type 1',
      { goods: { grab_type: 1 }, answers: { newAuthTaobao: '0' } },
      [
        ['newAuthTaobao', null],
        ['page', 'openGotoNotification', { flutter_params: asTaobao({ grab_type: 1 }) }],
      ],
    ],
    [
      'Taobao with a material link',
      {
        goods: { itemSource: 7, material: 'm1' },
        answers: { newAuthTaobao: '' },
        link: { ok: 'https://s.click/1' },
      },
      [
        ['newAuthTaobao', null],
        ['page', 'openTaobaoUrl', { flutter_params: 'https://s.click/1' }],
      ],
    ],
    [
      'Taobao with a material link that is not a web address',
      {
        goods: { itemSource: 7, material: 'm1' },
        answers: { newAuthTaobao: '' },
        link: { ok: 'javascript:alert(document.cookie)' },
      },
      [['newAuthTaobao', null]],
    ],
    [
      'Taobao with an empty material link',
      { goods: { itemSource: 21, material: 'm1' }, answers: { newAuthTaobao: '0' }, link: { ok: '' } },
      [['newAuthTaobao', null]],
    ],
    [
      'Taobao whose link request fails',
      { goods: { material: 'm1' }, answers: { newAuthTaobao: '0' }, link: { error: true } },
      [['newAuthTaobao', null]],
    ],
    [
      'Taobao 7 without material',
      { goods: { itemSource: 7, material: '' }, answers: { newAuthTaobao: '0' } },
      [
        ['newAuthTaobao', null],
        ['getTaobaoCouponInfo', asTaobao({ itemSource: 7, material: '' })],
      ],
    ],
    [
      'Pinduoduo authorised',
      { goods: pdd, answers: { isPddAuth: auth('1') } },
      [
        ['isPddAuth', encodeJson({ goodInfo: text(goods(pdd)), type: '1' })],
        ['getMultiPlatformCouponInfo', text(goods(pdd))],
      ],
    ],
    [
      'Pinduoduo, dialog onConfirm',
      { goods: pdd, answers: { isPddAuth: auth('0'), showPddAuthDialog: 'onConfirm', openPDD: true } },
      [
        ['isPddAuth', encodeJson({ goodInfo: text(goods(pdd)), type: '1' })],
        ['showPddAuthDialog', null],
        ['openPDD', { url: 'https://pdd/auth', schemaUrl: 'pdd://auth' }],
      ],
    ],
    [
      'Pinduoduo, dialog onNotAuth',
      { goods: pdd, answers: { isPddAuth: auth('0'), showPddAuthDialog: 'onNotAuth' } },
      [
        ['isPddAuth', encodeJson({ goodInfo: text(goods(pdd)), type: '1' })],
        ['showPddAuthDialog', null],
        ['getMultiPlatformCouponInfo', text(goods(pdd))],
      ],
    ],
    [
      'Pinduoduo, dialog onCancel',
      { goods: pdd, answers: { isPddAuth: auth('0'), showPddAuthDialog: 'onCancel' } },
      [
        ['isPddAuth', encodeJson({ goodInfo: text(goods(pdd)), type: '1' })],
        ['showPddAuthDialog', null],
      ],
    ],
    [
      'Pinduoduo, unknown dialog answer',
      { goods: pdd, answers: { isPddAuth: auth(''), showPddAuthDialog: 'x' } },
      [
        ['isPddAuth', encodeJson({ goodInfo: text(goods(pdd)), type: '1' })],
        ['showPddAuthDialog', null],
      ],
    ],
    [
      'Pinduoduo, empty authorisation answer',
      { goods: pdd, answers: { isPddAuth: '' } },
      [['isPddAuth', encodeJson({ goodInfo: text(goods(pdd)), type: '1' })]],
    ],
    [
      'another platform (2)',
      { goods: { itemSource: 2 } },
      [['getMultiPlatformCouponInfo', text(goods({ itemSource: 2 }))]],
    ],
  ];

  it.each(branches)('%s', async (_n, setup, expected) => {
    arrange(setup);
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    // The tap must hand back undefined and not a promise, since callers have nothing to await or
    // catch.
    expect(D.itemGoodsbuys(goods(setup.goods))).toBeUndefined();
    // A branch can chain the stored user, several host answers and the link timer, so it needs a
    // longer flush than a single call.
    await flush(6);
    expect(log()).toEqual(expected);
    // The login check comes before the price check and returns early, so a logged-out user sees
    // the login and no toast, even for a goods without a price.
    const expired = setup.login !== false && setup.goods.itemPrice === '';
    expect(show.mock.calls.map((c) => c[0])).toEqual(expired ? ['商品已经过期，请联系管理员哦'] : []);
  });

  it('sends the link request with the goods, its material and the data user invite code', async () => {
    // `arrange` does not read `goods`; the field is there because `Setup` requires it. The goods
    // actually bought is the one passed to `itemGoodsbuys`.
    arrange({ goods: {}, answers: { newAuthTaobao: '0' }, link: { ok: 'https://l' } });
    D.itemGoodsbuys(goods({ itemSource: 7, material: 'm1' }));
    await flush(6);
    expect(linkCalls.map(([g, invite]) => [g.material, g.itemSourceId, invite])).toEqual([
      ['m1', '6001', 'INV8'],
    ]);
  });

  it('itemSource 11 with comeFrom takes comeFrom as the material, replacing the one it had', async () => {
    arrange({ goods: {}, answers: { newAuthTaobao: '0' }, link: { ok: '' } });
    // The number 123 must become the text '123' and win over 'abc'. The flow writes it into the
    // caller's own record before making the link request, hence the check on `g` itself. The empty
    // link then ends the purchase without a page.
    const g = goods({ itemSource: 11, comeFrom: 123, material: 'abc' });
    D.itemGoodsbuys(g);
    await flush(6);
    expect(g.material).toBe('123');
    expect(linkCalls.map(([x]) => x.material)).toEqual(['123']);
  });

  it('a failed host call ends the branch without an unhandled failure', async () => {
    arrange({ goods: {} });
    // Nothing inside the Taobao branch catches this error. It rejects the whole purchase and is
    // logged by the catch in `itemGoodsbuys`, so no coupon call follows.
    host.handle('newAuthTaobao', { error: { code: 'E' } });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    D.itemGoodsbuys(goods());
    await flush(6);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log()).toEqual([['newAuthTaobao', null]]);
  });

  it('a second tap while the purchase runs starts no second flow; after it ends a tap starts one', async () => {
    arrange({ goods: pdd, answers: { isPddAuth: auth('0') } });
    // Will hold the resolver of the open dialog, so the test decides when the first purchase may
    // continue. The empty function only serves until the host handler has run.
    let answer: (a: { result: unknown }) => void = () => {};
    host.handle('showPddAuthDialog', () => new Promise((r) => (answer = r)));
    const g = goods(pdd);
    D.itemGoodsbuys(g);
    await flush();
    D.itemGoodsbuys(g);
    // A different object with the same source and id has the same key, '5:6001', so it is refused
    // like the repeated tap on `g`.
    D.itemGoodsbuys(goods(pdd));
    await flush();
    expect(host.calls('isPddAuth')).toHaveLength(1);
    // Cancelling ends the flow, and its `finally` removes the key. The next tap therefore asks for
    // authorisation again, making two calls in all.
    answer({ result: 'onCancel' });
    await flush();
    D.itemGoodsbuys(g);
    await flush();
    expect(host.calls('isPddAuth')).toHaveLength(2);
  });

  it('a goods without a platform code is one goods before and after the flow takes it as Taobao', async () => {
    arrange({ goods: {} });
    // A host that stays silent keeps the first purchase running, so its key is still held when the
    // later taps arrive.
    host.handle('newAuthTaobao', { silent: true });
    const g = goods({ itemSource: 0 });
    D.itemGoodsbuys(g);
    await flush();
    // The flow has changed the record by now. The key was '1:6001' when the code was 0 and is the
    // same with code 1 or null; a key made from the raw code would have let the second tap
    // through.
    expect(g.itemSource).toBe(1);
    D.itemGoodsbuys(g);
    D.itemGoodsbuys(goods({ itemSource: null }));
    await flush();
    expect(host.calls('newAuthTaobao')).toHaveLength(1);
  });

  it('the goods is free again once its flow times out or fails', async () => {
    arrange({ goods: {} });
    host.handle('newAuthTaobao', { silent: true });
    // Only the timeout functions are faked, so the other scheduling the flow may rely on keeps
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      D.itemGoodsbuys(goods());
      // One millisecond before the limit the call is still pending, so the tap below is refused
      // and the count stays at one. The last millisecond lets the timeout reject the call and free
      // the key.
      await vi.advanceTimersByTimeAsync(PURCHASE_HOST_CALL_TIMEOUT_MS - 1);
      D.itemGoodsbuys(goods());
      expect(host.calls('newAuthTaobao')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // Runs even when an expectation above fails, so that fake timers do not carry over into
      // later tests.
      vi.useRealTimers();
    }
    host.handle('newAuthTaobao', { error: { code: 'E' } });
    D.itemGoodsbuys(goods());
    await flush();
    D.itemGoodsbuys(goods());
    await flush();
    // One call timed out and two failed with an error. The third could be made only because the
    // failure before it had released the goods.
    expect(host.calls('newAuthTaobao')).toHaveLength(3);
  });

  it('checks the login only once the stored user has been read', async () => {
    let answer!: () => void;
    // Holds the storage read open until `answer` is called. Only the key 'userInfo_v2' then gives
    // a user, and its phone alone is enough to count as logged in.
    host.handle(
      'secure_storage/read',
      (a) =>
        new Promise((r) => {
          answer = () =>
            r({
              result:
                (a as { key: string }).key === 'userInfo_v2'
                  ? encodeJson(User.fromJson({ phone: '13800000000' }).toJson())
                  : null,
            });
        }),
    );
    // Makes the next purchase read the stored user again, this time through the handler that holds
    // its answer back.
    UserUtils.resetForTesting();
    host.handle('newAuthTaobao', { result: '0' });
    D.itemGoodsbuys(goods());
    await flush();
    // With the read still open there must be no host call at all. Checking the login too early
    // would show up here as 'openLogin', although a user is stored.
    expect(log()).toEqual([]);
    answer();
    await flush(6);
    expect(log().map((c) => (c as unknown[])[0])).toEqual(['newAuthTaobao', 'getTaobaoCouponInfo']);
  });

  it('the purchase of another goods is not held up by one in progress', async () => {
    arrange({ goods: pdd, answers: { isPddAuth: auth('0'), getMultiPlatformCouponInfo: null } });
    host.handle('showPddAuthDialog', { silent: true });
    D.itemGoodsbuys(goods(pdd));
    // The keys are '5:6001' and '2:7002', so the dialog left open for the first goods does not
    // block the second.
    D.itemGoodsbuys(goods({ itemSourceId: '7002', itemSource: 2 }));
    await flush();
    expect(host.calls('getMultiPlatformCouponInfo')).toHaveLength(1);
  });

  // The setup has put back the default request, which rejects. That rejection passes through the
  // flow's promise to the logging catch, so after the authorisation check no page opens and no
  // coupon call is made.
  it('without a link request configured the Taobao material purchase ends quietly', async () => {
    logIn();
    host.handle('newAuthTaobao', { result: '0' });
    D.itemGoodsbuys(goods({ material: 'm1' }));
    await flush(6);
    expect(log()).toEqual([['newAuthTaobao', null]]);
  });

  // Nobody is logged in here, so the tap goes straight to the login call. That call is fired
  // without waiting, so the host's refusal must surface neither as an exception nor as an
  // unhandled rejection.
  it('a host without the login method does not fail the tap', async () => {
    host.handle('openLogin', { notImplemented: true });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => D.itemGoodsbuys(goods())).not.toThrow();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(host.calls('openLogin')).toHaveLength(1);
  });
});
