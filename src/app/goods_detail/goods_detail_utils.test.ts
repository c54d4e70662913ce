/*
 * Exercises the goods-record helpers of GoodsDetailUtils and the picture, description and login
 * helpers of GoodsDetailImageUtils, mostly through tables of inputs and expected results. A record
 * goes into a static method, and the test checks the return value and, where the method writes
 * into its argument, the record afterwards. The login cases also look at two side effects: the
 * messages collected by the memory host and the calls to the mocked toast. The host, the toast
 * mock and the user held by UserUtil are shared, so they are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../platform/json';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { showToast } from '../../platform/toast';
import { GoodInfo, type GoodInfoInit } from '../../lib_data/model/good_info';
import { PicUrlItemBean, PicUrls } from '../../lib_data/model/pic_urls';
import { User } from '../../lib_data/model/user';
import { UserUtil } from '../util/user_util';
import { GoodsDetailImageUtils as Img } from './goods_detail_image_utils';
import { GoodsDetailUtils as U } from './goods_detail_page_utils';

// Vitest hoists this call above the imports, so the showToast imported here is the same mock that
// the code under test reaches. The factory supplies showToast alone; another export of that module
// would be missing in these tests.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier instance.
 */
let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  // Both storage calls are answered with null, so a read finds no stored value.
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  UserUtil.resetForTesting();
  // Clears the recorded calls but keeps the mock; otherwise a toast from an earlier test would
  // still count against `not.toHaveBeenCalled`.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Drops the user a login case has set, so that none is left after the last test either.
afterEach(() => UserUtil.resetForTesting());

const g = (init: GoodInfoInit) => new GoodInfo(init);

describe('isTaobao', () => {
  it.each([
    [null, true, 1],
    [0, true, 1],
    [1, true, 1],
    [7, true, 7],
    [11, true, 11],
    [21, true, 21],
    [2, false, 2],
    [9, false, 9],
  ])('itemSource %s → %s, leaving %s', (source, taobao, after) => {
    const goods = g({ itemSource: source });
    // This call has to come before the next check, because isTaobao writes the code back into the
    // record: null and 0 become 1, while 7 or 9 stays as it was.
    expect(U.isTaobao(goods)).toBe(taobao);
    expect(goods.itemSource).toBe(after);
  });
});

describe('checkAndReplaceNewData', () => {
  // `expected` names just the fields a row cares about; the other fields of the merged record are
  // not compared.
  type Case = [name: string, current: GoodInfoInit, server: GoodInfoInit, expected: GoodInfoInit];
  const cases: Case[] = [
    ['a server saleMonth of 0 keeps a current 12', { saleMonth: 12 }, { saleMonth: 0 }, { saleMonth: 12 }],
    ['a server coller of 0 keeps a current 5', { coller: 5 }, { coller: 0 }, { coller: 5 }],
    ['a server saleMonth of 0 over no current one', {}, { saleMonth: 0 }, { saleMonth: 0 }],
    ['itemSource is never replaced', { itemSource: 1 }, { itemSource: 2 }, { itemSource: 1 }],
    [
      'a current maxCommission stays',
      { maxCommission: '2.0' },
      { maxCommission: '3.5' },
      { maxCommission: '2.0' },
    ],
    [
      'an empty maxCommission is filled',
      { maxCommission: '' },
      { maxCommission: '3.5' },
      { maxCommission: '3.5' },
    ],
    ['a commission of "0" replaces', { commission: '3.2' }, { commission: '0' }, { commission: '0' }],
    ['an empty title keeps the current one', { itemTitle: '杯子' }, { itemTitle: '' }, { itemTitle: '杯子' }],
    ['a missing price keeps the current one', { itemPrice: '9.9' }, {}, { itemPrice: '9.9' }],
    ['a couponPrice of 5 replaces 10', { couponPrice: '10' }, { couponPrice: '5' }, { couponPrice: '5' }],
    ['a server grab_type of 0 keeps a current 1', { grab_type: 1 }, { grab_type: 0 }, { grab_type: 1 }],
    ['a server grab_type of 1 replaces a current 0', { grab_type: 0 }, { grab_type: 1 }, { grab_type: 1 }],
    [
      'the reader\'s querySource "1" keeps a current "3"',
      { querySource: '3' },
      { querySource: '1' },
      { querySource: '3' },
    ],
    ['a server querySource "2" replaces', { querySource: '3' }, { querySource: '2' }, { querySource: '2' }],
    [
      'the current record keeps how the page was opened',
      { isFromOrderDetailRoute: true },
      { isFromOrderDetailRoute: false },
      { isFromOrderDetailRoute: true },
    ],
  ];
  it.each(cases)('%s', (_n, current, server, expected) => {
    // For saleMonth 12 against a server 0, the zero test holds and the old value is non-zero, so
    // 12 stays; with no current value the 0 goes through. The missing-price row also relies on
    // toJson writing `itemPrice` for an unset field, since the merge walks the server's keys
    // alone.
    const merged = U.checkAndReplaceNewData(g(current), g(server)) as GoodInfo;
    for (const [k, v] of Object.entries(expected))
      expect((merged as unknown as Record<string, unknown>)[k]).toEqual(v);
  });

  it('a reply read without grab_type and querySource keeps the current ones', () => {
    // Built through fromJson and not with `g`, because it is the reader that fills in the absent
    // keys. Those filled-in values must not overwrite the 1 and "3" of the current record.
    const reply = GoodInfo.fromJson({ itemSourceId: '1', provcity: '浙江杭州' });
    const merged = U.checkAndReplaceNewData(g({ grab_type: 1, querySource: '3' }), reply) as GoodInfo;
    expect([merged.grab_type, merged.querySource, merged.provcity]).toEqual([1, '3', '浙江杭州']);
  });

  it('drops the current picUrls when the server record has none, and gives a new object', () => {
    const current = g({ picUrls: new PicUrls({ a: new PicUrlItemBean({ content: ['x.png'] }) }) });
    const merged = U.checkAndReplaceNewData(current, g({ itemTitle: 't' }));
    // Unlike an empty title, an unset `picUrls` has no key in the server's map, so the merge never
    // looks at the old value and nothing is carried over.
    expect(merged?.picUrls).toBeNull();
    expect(merged).not.toBe(current);
    expect(current.picUrls?.a?.content).toEqual(['x.png']);
  });

  it('with one record missing gives the other', () => {
    const a = g({ itemTitle: 'a' });
    // `toBe` checks identity: with one side null there is no copy, so changing the result changes
    // the record passed in.
    expect(U.checkAndReplaceNewData(a, null)).toBe(a);
    expect(U.checkAndReplaceNewData(null, a)).toBe(a);
  });
});

describe('getGoodsBannerData', () => {
  it.each([
    ['the picture once when the banner repeats it', {}, null, ['p', 'b2']],
    ['a list of one is rebuilt from the record', {}, ['old'], ['p', 'b2']],
    ['a list of two stays', {}, ['x', 'y'], ['x', 'y']],
    ['nothing from an empty record', { itemPicture: '', itemBanner: null }, [], []],
  ])('%s', (_n, init, current, out) => {
    // `init` is spread last so that a row can override the defaults. With them the joined list is
    // p, p, b2, p, which the Set reduces to p, b2; the last row empties both fields and gets an
    // empty list.
    const goods = g({ itemPicture: 'p', itemBanner: ['p', 'b2', 'p'], ...init });
    expect(U.getGoodsBannerData(goods, current)).toEqual(out);
  });
});

describe('description pages', () => {
  // Wraps the children in the nesting the reader expects, so a row differs from the next in its
  // children alone.
  const page = (children: unknown) => encodeJson({ data: { children } });
  const pic = (picUrl: unknown) => ({ params: { picUrl } });
  it.each([
    [
      '"//" gains "http:"; webp and others dropped',
      page([pic('//x.png'), pic('https://y.jpg'), pic('//z.webp'), pic('a.gif')]),
      ['http://x.png', 'https://y.jpg'],
    ],
    ['no jpg, png or jpeg at all', page([pic('//z.webp'), pic(''), { params: {} }]), []],
    [
      'a third child without params keeps the first two',
      page([pic('//a.png'), pic('//b.jpeg'), {}, pic('//c.png')]),
      ['http://a.png', 'http://b.jpeg'],
    ],
    [
      'a picUrl that is not a text ends the reading',
      page([pic('//a.png'), pic(5), pic('//c.png')]),
      ['http://a.png'],
    ],
    ['children that are not a list', encodeJson({ data: { children: {} } }), null],
    ['no data', '{}', null],
    ['not JSON', '<html>', null],
    ['empty', '', null],
  ])('getPicFormStr: %s', (_n, text, out) => {
    // An empty list and null mean different things: [] when the children were a list without a
    // usable picture, null when no such list could be reached. A malformed child ends the loop but
    // keeps what was gathered, so c.png after the bad entry is missing from the result.
    expect(Img.getPicFormStr(text)).toEqual(out);
  });

  it.each([
    ['{"data":{"item":{"moduleDescUrl":"https://m/1"}}}', 'https://m/1'],
    ['{"data":{"item":{}}}', null],
    ['{"data":{}}', null],
    ['{"data":{"item":{"moduleDescUrl":3}}}', null],
    ['jsonp({})', null],
  ])('getModuleDescUrl of %s', (text, out) => {
    // A missing step on the path, an address that is not a text and input that is not JSON all
    // give null instead of an error.
    expect(Img.getModuleDescUrl(text)).toBe(out);
  });

  it.each([
    [{ detailImgList: ['d'], itemBanner: ['b'] }, ['d']],
    [{ detailImgList: [], itemBanner: ['b'] }, ['b']],
    [{ detailImgList: null, itemBanner: [] }, null],
  ])('addMultiPlatformPictures of %j puts %j in group a alone', (init, content) => {
    // The record starts with a group b, so the check below proves that the whole `picUrls` is
    // replaced and not added to. An empty `detailImgList` falls back to the banner; when both are
    // empty, group a exists with null content and counts as having no detail image.
    const goods = g({ ...init, picUrls: new PicUrls({ b: new PicUrlItemBean({ content: ['old'] }) }) });
    Img.addMultiPlatformPictures(goods);
    expect(goods.picUrls?.toJson()).toEqual({ a: { content, type: null } });
    expect(Img.checkContainDetailImage(goods)).toBe(content !== null);
  });
});

describe('checkGoodsAndLoginState', () => {
  // A function, because `host` is still unset while the describe body runs.
  const opened = () => host.ofType('openPage').map((m) => m.name);

  it('logged out: the login page, no toast', () => {
    // The record has a price, so the missing login is the sole reason for the refusal.
    expect(Img.checkGoodsAndLoginState(g({ itemPrice: '9.9' }))).toBe(false);
    expect(opened()).toEqual(['openLogin']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([null, ''])('logged in, itemPrice %j: the expiry toast', (itemPrice) => {
    // A user with just a phone is enough to count as logged in, as the passing case below shows.
    UserUtil.setUser(User.fromJson({ phone: '13800138000' }));
    expect(Img.checkGoodsAndLoginState(g({ itemPrice }))).toBe(false);
    expect(showToast).toHaveBeenCalledWith('商品已经过期，请联系管理员哦');
    expect(opened()).toEqual([]);
  });

  it('logged in with a price: passes', () => {
    UserUtil.setUser(User.fromJson({ phone: '13800138000' }));
    expect(Img.checkGoodsAndLoginState(g({ itemPrice: '9.9' }))).toBe(true);
  });
});
