/*
 * Tests the goods detail page state without drawing the page. Each test mounts a state over an
 * in-memory host, with the DAO operations replaced by spies that answer null until told otherwise,
 * then lets replies arrive through flush or fake timers. Results are read from four places: the
 * DAO spies, the messages sent to the host, the fields of the state and the number of redraws.
 * Answers have to be set before the state is opened, because mounting already starts the loads.
 * States still mounted at the end of a test are unmounted, so that they stop listening to the
 * shared event bus.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { CancelToken } from '../../../platform/cancel_token';
import { encodeJson } from '../../../platform/json';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { CallAnswer, MemoryHost } from '../../../platform/testing/memory_host';
import { showToast } from '../../../platform/toast';
import { eventBus, LoginSuccessEvent } from '../../../lib_common/event_bus';
import { NATIVE_CHANNEL_NAME } from '../../../lib_common/native_channel';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { PicUrlItemBean, PicUrls } from '../../../lib_data/model/pic_urls';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { TKLBean } from '../../../lib_data/model/tkl_bean';
import { User } from '../../../lib_data/model/user';
import { TklEvent } from '../../common/events';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailDao as Dao } from '../dao/goods_detail_dao';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { _GoodsDetailPageState } from './goods_detail_page_state';

// Vitest lifts this call above the imports, so the state module gets the same spy as the tests and
// no toast is drawn.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Replaced before each test, so neither handlers nor recorded messages carry over.
 */
let host: MemoryHost;

const TB_ID = '641234567890';
/**
 * The overrides are spread last and therefore win, even with null: tb({ itemSource: null }) has no
 * platform code, not code 1.
 */
const tb = (init: GoodInfoInit = {}) =>
  new GoodInfo({
    itemSourceId: TB_ID,
    itemSource: 1,
    itemTitle: '防晒衣',
    itemPrice: '99.00',
    commission: '3.2',
    itemPicture: 'https://img/p.png',
    ...init,
  });
/**
 * Builds on tb and changes id, platform and detail pictures; the caller's fields still come last.
 */
const jd = (init: GoodInfoInit = {}) =>
  tb({ itemSourceId: '100012345678', itemSource: 2, detailImgList: ['https://img/d1.png'], ...init });
/**
 * The subsidy inside extendJson is what lets this item have a badge; a badge test below takes it
 * out to show that.
 */
const pdd = (init: GoodInfoInit = {}) =>
  tb({ itemSourceId: '3456', itemSource: 5, extendJson: '{"pddSubsidiesPrice":"2"}', ...init });

/**
 * Stands for the answer to the page 1 request. The address nested in it is the one the state must
 * ask for page 2.
 */
const DESC_1 = '{"data":{"item":{"moduleDescUrl":"https://m.example/2"}}}';
/**
 * Wraps picture addresses in the nesting of a page 2 answer: page2('//x.png') gives
 * {"data":{"children":[{"params":{"picUrl":"//x.png"}}]}}.
 */
const page2 = (...urls: string[]) =>
  encodeJson({ data: { children: urls.map((picUrl) => ({ params: { picUrl } })) } });

function logIn(): void {
  // The invite code matters beyond the login itself: the material tests expect it as the second
  // argument of the link request.
  UserUtil.setUser(User.fromJson({ phone: '13800138000', inviteCode: 'TV8K2Q', calculationRate: '80' }));
}

/** Every DAO operation answers nothing unless a test says otherwise. */
function quietDao() {
  // The spies are returned under short names so that a test can change one answer and leave the
  // others at null. A later mockResolvedValue replaces the null, while mockResolvedValueOnce
  // returns to null from the second load on.
  return {
    detail: vi.spyOn(Dao, 'getGoodsDetailInfo').mockResolvedValue(null),
    center: vi.spyOn(Dao, 'getCenterDetailData').mockResolvedValue(null),
    images: vi.spyOn(Dao, 'getCenterDetailImagesData').mockResolvedValue(null),
    desc: vi.spyOn(Dao, 'getTaobalModuleDescUrl').mockResolvedValue(null),
    upload: vi.spyOn(Dao, 'getTaobaoDetailInfo').mockResolvedValue(null),
    module: vi.spyOn(Dao, 'loadModuleDescUrl').mockResolvedValue(null),
    pictureCode: vi.spyOn(Dao, 'getItemDetailPictureCode').mockResolvedValue(null),
    recommend: vi.spyOn(Dao, 'getRecommendData').mockResolvedValue(null),
    extra: vi.spyOn(Dao, 'getGoodsExtraDetails').mockResolvedValue(null),
    notices: vi.spyOn(Dao, 'getListBottomNotification').mockResolvedValue(null),
    material: vi.spyOn(Dao, 'materialLinkList').mockResolvedValue(null),
  };
}
/**
 * Typed from the helper's result, so that the table of held replies further down can name a spy
 * with a checked key.
 */
let dao: ReturnType<typeof quietDao>;

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  // A test that needs a share code registers a handler of its own over this one.
  host.handle('getTaoKouLing', { result: '' });
  UserUtil.resetForTesting();
  Platform.setForTesting('android');
  // The toast spy is made once for the whole file, so its recorded calls have to be cleared here.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dao = quietDao();
});
// Some tests switch to fake timers and all run with a forced platform. Both are undone here, also
// after a failed test.
afterEach(() => {
  vi.useRealTimers();
  Platform.setForTesting(null);
});

const states: _GoodsDetailPageState[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its states, so the next test starts with none.
  // The check is needed because several tests unmount the state themselves.
  for (const s of states.splice(0)) if (s.mounted) s.unmount();
});

/** A mounted page state; `redraws` counts its rebuilds. */
function open(goods: GoodInfo, showGuide = false) {
  const state = new _GoodsDetailPageState({ goodInfo: goods, showGuide });
  let redraws = 0;
  // Subscribed before mounting, so a redraw during start-up is counted too. Tests that care about
  // a single step take the count before it and compare.
  state.subscribe(() => redraws++);
  state.mount(null);
  states.push(state);
  return { state, redraws: () => redraws };
}

/**
 * Arguments of the calls to one host method, in the order they were sent.
 */
const calls = (method: string) => host.argsOf(NATIVE_CHANNEL_NAME, method);
/**
 * Names of the native calls in order, leaving out those that begin with "secure". Opened pages are
 * a different kind of message and are read through opened, which is why a logged-out buy shows a
 * report here and the login page there.
 */
const methods = () =>
  host
    .calls()
    .filter((c) => c.channel === NATIVE_CHANNEL_NAME && !c.method.startsWith('secure'))
    .map((c) => c.method);
const opened = () => host.ofType('openPage').map((m) => m.name);
/**
 * The payload of a report is a JSON string. It is parsed and laid flat beside the event name, so a
 * test can read r.event and r.element_name from one object.
 */
const reports = () =>
  calls('reportWithEvent').map((a) => {
    const { event, data } = a as { event: string; data: string };
    return { event, ...JSON.parse(data) } as Record<string, string>;
  });

describe('start-up', () => {
  it('a Taobao item asks for recommendations, then its record; every item its extra details and notices', async () => {
    open(tb());
    await flush();
    expect(dao.recommend).toHaveBeenCalledTimes(1);
    expect(dao.detail).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across spies, so the two numbers show which request went out first.
    expect(dao.recommend.mock.invocationCallOrder[0]).toBeLessThan(dao.detail.mock.invocationCallOrder[0]);
    expect(dao.center).not.toHaveBeenCalled();
    expect([dao.extra.mock.calls.length, dao.notices.mock.calls.length]).toEqual([1, 1]);
  });

  it('an item without a platform code is a Taobao item with code 1, in the opened-with record too', async () => {
    // The state writes the code into the very record it was opened with, so the caller's object
    // shows 1 afterwards as well.
    const goods = tb({ itemSource: null });
    const { state } = open(goods);
    expect(goods.itemSource).toBe(1);
    expect(state.widget.goodInfo).toBe(goods);
    expect(dao.detail).toHaveBeenCalled();
  });

  it('other platforms ask for the record, and for the pictures only once it answered', async () => {
    let answer!: (g: GoodInfo | null) => void;
    // A promise runs its executor at once, so answer is set before the state is opened. The test
    // decides with it when the reply comes.
    dao.center.mockReturnValue(new Promise((r) => (answer = r)));
    open(jd());
    await flush();
    expect(dao.recommend).not.toHaveBeenCalled();
    expect(dao.images).not.toHaveBeenCalled();
    // Even an empty reply lets the picture request go out: the request waits for an answer, not
    // for a record.
    answer(null);
    await flush();
    expect(dao.images).toHaveBeenCalledTimes(1);
  });

  it('the first draw needs no answer: the state holds the opened-with record at once', () => {
    // This reply never comes, and nothing is awaited before the checks, so what they see was there
    // right after mounting.
    dao.detail.mockReturnValue(new Promise(() => {}));
    const goods = tb();
    const { state } = open(goods);
    expect(state.goodInfo).toBe(goods);
    expect(state.extraDetail).toBeInstanceOf(GoodsExtraDetailModel);
  });
});

describe('the Taobao chain', () => {
  // The record as the server would send it. Its taobaoDetailUrl is what carries the chain on to
  // page 1; a record without it ends the chain after the merge.
  const server = (init: GoodInfoInit = {}) =>
    tb({ itemTitle: '服务器标题', itemPrice: '88.00', taobaoDetailUrl: 'https://d.example/1', ...init });

  it('merges and redraws, reads page 1, parses page 2 here, keeps its pictures and hands them to the host', async () => {
    logIn();
    dao.detail.mockResolvedValue(server());
    dao.desc.mockResolvedValue(DESC_1);
    dao.module.mockResolvedValue(page2('//x.png', '//y.webp', 'https://z.jpg'));
    const goods = tb();
    const { state, redraws } = open(goods);
    // Several replies depend on one another here, record, page 1, page 2, hence the larger
    // argument to flush.
    await flush(6);
    expect(state.goodInfo).not.toBe(goods);
    expect(state.goodInfo.itemTitle).toBe('服务器标题');
    expect(redraws()).toBeGreaterThan(0);
    expect(dao.desc).toHaveBeenCalledWith('https://d.example/1');
    expect(dao.module).toHaveBeenCalledWith('https://m.example/2');
    // Page 1 goes to the server although the pictures can be read here. The server's picture
    // reader, on the other hand, is left alone because page 2 gave usable pictures.
    expect(dao.upload).toHaveBeenCalledWith(DESC_1, state.cancelToken);
    expect(dao.pictureCode).not.toHaveBeenCalled();
    expect(state.detailImages).toEqual(['http://x.png', 'https://z.jpg']);
    expect(calls('saveGoodsImgHistory')).toEqual([
      { data: '["http://x.png","https://z.jpg"]', itemSourceId: TB_ID },
    ]);
    expect(calls('getTaoKouLing')).toHaveLength(1);
    expect(reports().map((r) => r.event)).toEqual(['PageView']);
    expect(calls('saveGoodsHistory')).toHaveLength(1);
  });

  it('each merge redraws the page on its own, so a new price shows at once', async () => {
    let answer!: (g: GoodInfo | null) => void;
    dao.detail.mockReturnValue(new Promise((r) => (answer = r)));
    const { state, redraws } = open(tb());
    await flush();
    // The count is taken while the record is still held back, so the one redraw afterwards belongs
    // to the merge. The record has no detail address, so no further step can add another.
    const before = redraws();
    answer(tb({ itemPrice: '66.00' }));
    await flush();
    expect(state.goodInfo.itemPrice).toBe('66.00');
    expect(redraws()).toBe(before + 1);
  });

  it('a record that holds its pictures shows them; page 2 is not fetched, page 1 is still uploaded', async () => {
    // Pictures in the record make page 2 needless. Page 1 is still fetched, since the upload
    // depends on it.
    const pics = new PicUrls({ a: new PicUrlItemBean({ content: ['https://a.png'] }) });
    dao.detail.mockResolvedValue(server({ picUrls: pics }));
    dao.desc.mockResolvedValue(DESC_1);
    const { state } = open(tb());
    await flush(6);
    expect(state.detailImages).toEqual(['https://a.png']);
    expect(dao.module).not.toHaveBeenCalled();
    expect(dao.upload).toHaveBeenCalledWith(DESC_1, state.cancelToken);
  });

  // Two ways to the server's picture reader: the flag sends page 2 there although '//x.png' could
  // be used, and without the flag it goes there once reading it here finds nothing, as with a lone
  // webp picture. In both cases the server gets the unchanged text.
  it.each([
    [
      'analysisFlag 1 sends page 2 to the server even when it could be read here',
      { analysisFlag: 1 },
      page2('//x.png'),
    ],
    ['a page 2 with no usable picture falls back to the server', {}, page2('//y.webp')],
  ])('%s', async (_n, init, text) => {
    dao.detail.mockResolvedValue(server(init));
    dao.desc.mockResolvedValue(DESC_1);
    dao.module.mockResolvedValue(text);
    dao.pictureCode.mockResolvedValue(['https://srv/1.png']);
    const { state } = open(tb());
    await flush(6);
    expect(dao.pictureCode).toHaveBeenCalledWith(text, state.cancelToken);
    expect(state.detailImages).toEqual(['https://srv/1.png']);
  });

  it('the upload merges the record it answers, redraws, and reports the page view only once', async () => {
    logIn();
    dao.detail.mockResolvedValue(server());
    dao.desc.mockResolvedValue(DESC_1);
    // Shows the merge field by field: the empty title must not wipe the one held, the town was
    // missing and is filled in, and the price 88.00 gives way to 77.00.
    dao.upload.mockResolvedValue(tb({ itemTitle: '', provcity: '浙江杭州', itemPrice: '77.00' }));
    const { state } = open(tb());
    await flush(8);
    expect([state.goodInfo.itemTitle, state.goodInfo.provcity, state.goodInfo.itemPrice]).toEqual([
      '服务器标题',
      '浙江杭州',
      '77.00',
    ]);
    // The record is merged twice, first from the detail request and then from the upload, yet page
    // view and history entry belong to the page and go out once.
    expect(reports().filter((r) => r.event === 'PageView')).toHaveLength(1);
    expect(calls('saveGoodsHistory')).toHaveLength(1);
  });

  it('no record: nothing follows, and the refresh indicator still ends', async () => {
    // The detail spy keeps its null here. The chain then stops before page 1, share code and page
    // view, but the refresh has to be completed all the same or the pull-down indicator would
    // stay.
    const { state } = open(tb());
    const done = vi.spyOn(state.refreshController, 'refreshCompleted');
    state._onRefresh(true);
    await flush();
    expect(done).toHaveBeenCalledWith({ resetFooterState: true });
    expect(dao.desc).not.toHaveBeenCalled();
    expect(calls('getTaoKouLing')).toEqual([]);
    expect(reports()).toEqual([]);
  });
});

describe('other platforms', () => {
  // Each row gives the item, the server's picture list and the pictures expected. The item's own
  // detailImgList goes first for JD, Vipshop falls back to itemBanner when that list is empty, and
  // Suning takes the server's list although the item has one.
  it.each([
    [
      'JD shows its detailImgList even with a server list',
      jd(),
      ['https://srv/s.png'],
      ['https://img/d1.png'],
    ],
    [
      'Vipshop without detailImgList shows its itemBanner',
      jd({ itemSource: 3, detailImgList: [], itemBanner: ['https://img/b.png'] }),
      null,
      ['https://img/b.png'],
    ],
    ['Suning shows the server list', jd({ itemSource: 6 }), ['https://srv/s.png'], ['https://srv/s.png']],
  ])('%s', async (_n, goods, serverList, shown) => {
    dao.center.mockResolvedValue(goods);
    dao.images.mockResolvedValue(serverList);
    const { state } = open(goods);
    await flush();
    expect(state.detailImages).toEqual(shown);
    expect(calls('getTaoKouLing')).toHaveLength(1);
    expect(reports()).toEqual([]);
  });

  it('only the pictures came: the opened-with record stays and the pictures are applied', async () => {
    // The record request keeps its null answer, so there is nothing to merge: goodInfo must remain
    // the same object while the pictures are still taken over.
    dao.images.mockResolvedValue(['https://srv/s.png']);
    const goods = jd({ itemSource: 6 });
    const { state } = open(goods);
    await flush();
    expect(state.goodInfo).toBe(goods);
    expect(state.detailImages).toEqual(['https://srv/s.png']);
  });

  it('nothing came: nothing happens', async () => {
    // With neither record nor pictures the state does not even ask for a share code.
    const { state } = open(jd());
    await flush();
    expect(state.detailImages).toEqual([]);
    expect(calls('getTaoKouLing')).toEqual([]);
  });
});

describe('detail pictures, history, share code', () => {
  it('the first non-empty list wins, also before the page is laid out', () => {
    const { state } = open(tb());
    // No scroll view is attached in this test, which shows that storing pictures does not depend
    // on one. The empty list must not count as the first; 'a.png' then fills the place and 'b.png'
    // comes too late.
    expect(state.scrollController.hasClients).toBe(false);
    state.addImageToList([]);
    state.addImageToList(['a.png']);
    state.addImageToList(['b.png']);
    expect(state.detailImages).toEqual(['a.png']);
  });

  // A refused save must not use up the single save a page has. So the test first calls with
  // something missing, then twice with a full record while logged in, and expects one entry.
  it.each([
    ['logged out', false, tb()],
    ['without a title', true, tb({ itemTitle: '' })],
    ['without a price', true, tb({ itemPrice: null })],
  ])('no history %s; a later call with a full record still saves', (_n, login, goods) => {
    if (login) logIn();
    const { state } = open(tb());
    state.saveGoodsHistory(goods);
    expect(calls('saveGoodsHistory')).toEqual([]);
    logIn();
    state.saveGoodsHistory(tb());
    state.saveGoodsHistory(tb());
    expect(calls('saveGoodsHistory')).toHaveLength(1);
  });

  // The opened item has commission 3.2 and the loaded record adds a maxCommission of 2.0. Read the
  // rows against these: 3.5 differs and is taken, 3.2 changes nothing, and an empty maximum leaves
  // 2.0 in place.
  it.each([
    ['a different commission sets both', { commission: '3.5', maxCommission: '4.0' }, ['3.5', '4.0']],
    [
      'the same commission sets only maxCommission',
      { commission: '3.2', maxCommission: '4.0' },
      ['3.2', '4.0'],
    ],
    ["an empty maxCommission keeps the record's", { commission: '3.5', maxCommission: '' }, ['3.5', '2.0']],
  ])('share code: %s', async (_n, bean, [commission, max]) => {
    dao.detail.mockResolvedValue(tb({ maxCommission: '2.0' }));
    host.handle('getTaoKouLing', { result: encodeJson({ tkl: '￥k￥', ...bean }) });
    const { state, redraws } = open(tb());
    await flush(6);
    expect([state.goodInfo.commission, state.goodInfo.maxCommission]).toEqual([commission, max]);
    expect(state.tklBean?.tkl).toBe('￥k￥');
    // More than one redraw is expected, as the merged record and the share code arrive one after
    // the other.
    expect(redraws()).toBeGreaterThan(1);
  });

  it('a share code that cannot be read leaves the page as it was', async () => {
    dao.detail.mockResolvedValue(tb());
    // Valid JSON, but a list and not an object, so parsing succeeds and the reading of the bean
    // has to refuse it.
    host.handle('getTaoKouLing', { result: '[1]' });
    const { state } = open(tb());
    await flush(6);
    expect([state.tklBean, state.goodInfo.commission]).toEqual([null, '3.2']);
  });

  it('the share-code event replaces the code of this item only, without a redraw; a bad one changes nothing', async () => {
    const { state, redraws } = open(tb());
    await flush();
    const before = redraws();
    const error = vi.spyOn(console, 'error');
    // Three events that must change nothing: one for another item, one that is not JSON, and one
    // whose tkl is a number. The last event is well formed and shows that the listener has
    // survived them.
    eventBus.fire(new TklEvent('other', encodeJson({ tkl: 'x' })));
    eventBus.fire(new TklEvent(TB_ID, '{not json'));
    eventBus.fire(new TklEvent(TB_ID, encodeJson({ tkl: 5 })));
    await flush();
    expect(state.tklBean).toBeNull();
    eventBus.fire(new TklEvent(TB_ID, encodeJson({ tkl: '￥ok￥' })));
    await flush();
    expect(state.tklBean?.tkl).toBe('￥ok￥');
    expect(redraws()).toBe(before);
    // Unreadable events are expected to be dropped without an error on the console.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('recommendations, extra details, notices', () => {
  it("a list shows with the host's title; an empty answer later hides it and keeps the list", async () => {
    // Answers once with a list; the refresh below then gets the null set in quietDao.
    dao.recommend.mockResolvedValueOnce([tb({ itemSourceId: 'r1' })]);
    host.handle('getSystemConfig', { result: '为你推荐' });
    const { state } = open(tb());
    await flush();
    expect([state.showRecommend, state.recommendList?.length, state.recommendTitle]).toEqual([
      true,
      1,
      '为你推荐',
    ]);
    state._onRefresh(true);
    await flush();
    expect([state.showRecommend, state.recommendList?.length]).toEqual([false, 1]);
    // The title is asked for when a list arrives. The empty answer to the refresh causes no second
    // request.
    expect(calls('getSystemConfig')).toEqual(['ITEM_DETAILS_RECOMMENDED_TITLE']);
  });

  it('each recommended item is reported once, with its position and the opened-with record', () => {
    const goods = tb();
    const { state } = open(goods);
    // The held record gets another title so that the reports can tell the two apart: they must
    // carry the title of the record the page was opened with.
    state.goodInfo = tb({ itemTitle: '合并后' });
    const r = tb({ itemSourceId: 'r1' });
    state.setCommendBigData(r, 0);
    state.setCommendBigData(r, 0);
    // Positions in the reports count from 1, so index 0 is sent as '1' and index 1 as '2'. The
    // repeated call for the first item adds no report.
    state.setCommendBigData(tb({ itemSourceId: 'r2' }), 1);
    expect(reports().map((x) => [x.event, x.position, x.page_id, x.model_id, x.product_title])).toEqual([
      ['ExposureView', '1', '800', '803', '防晒衣'],
      ['ExposureView', '2', '800', '803', '防晒衣'],
    ]);
  });

  it('extra details replace the empty model; a failed load keeps the one held', async () => {
    const extra = Object.assign(new GoodsExtraDetailModel(), { subdivisionId: 3 });
    // Answered once, so the refresh gets null. The checks compare identity: the model must be
    // kept, not replaced by an empty one.
    dao.extra.mockResolvedValueOnce(extra);
    const { state } = open(tb());
    await flush();
    expect(state.extraDetail).toBe(extra);
    state._onRefresh(true);
    await flush();
    expect(state.extraDetail).toBe(extra);
  });

  const notice = (id: number, displayPage: number) => QXImageInfo.fromJson({ id, displayPage, mediaType: 2 });

  // Notice 201 belongs to another page and is passed over, so 301 is the first candidate. Once 301
  // is closed nothing is shown: 302 does not move up. The host lists closed ids as strings, which
  // must match the numeric ids.
  it.each([
    ['the first notice of this page shows', [], 301],
    ['a closed first notice hides the second too', ['301'], null],
  ])('%s', async (_n, closed, shown) => {
    dao.notices.mockResolvedValue([notice(201, 1), notice(301, 2), notice(302, 2)]);
    host.handle('getSysNoticeIgnoreIds', { result: encodeJson(closed) });
    const { state } = open(tb());
    await flush();
    expect(state.bottomNotice?.id ?? null).toBe(shown);
    expect(calls('getSysNoticeIgnoreIds')).toHaveLength(1);
  });

  it('a host that cannot tell the closed notices shows none', async () => {
    dao.notices.mockResolvedValue([notice(301, 2)]);
    // Without the list of closed ids the state cannot know whether the user has dismissed the
    // notice, and it then shows none.
    host.handle('getSysNoticeIgnoreIds', { error: { code: 'E' } });
    const { state } = open(tb());
    await flush();
    expect(state.bottomNotice).toBeNull();
  });
});

describe('a page closed before its reply', () => {
  // held names the DAO spy whose reply is kept back, and answer is what it finally delivers after
  // the page is closed.
  type Held = [name: string, goods: () => GoodInfo, held: keyof typeof dao, answer: unknown];
  const cases: Held[] = [
    ['the Taobao record', tb, 'detail', tb({ taobaoDetailUrl: 'https://d.example/1' })],
    ['the record of another platform', jd, 'center', jd()],
    ['the pictures the server reads', () => tb({ analysisFlag: 1 }), 'pictureCode', ['https://srv/1.png']],
  ];
  it.each(cases)(
    '%s: no share code, page view or history follows; the request is cancelled',
    async (_n, goods, held, answer) => {
      logIn();
      // These answers carry a Taobao item as far as the picture reader. The spy named by the row
      // is then overridden with a pending promise, so the chain stops exactly there.
      dao.detail.mockResolvedValue(tb({ analysisFlag: 1, taobaoDetailUrl: 'https://d.example/1' }));
      dao.desc.mockResolvedValue(DESC_1);
      dao.module.mockResolvedValue(page2('//x.png'));
      let reply!: (v: unknown) => void;
      // The spies have different signatures, and the cast gives them one type on which a pending
      // promise can be set.
      (dao[held] as unknown as MockInstance).mockReturnValue(new Promise((r) => (reply = r)));
      const { state } = open(goods());
      await flush(8);
      // The cancel token is the last argument of the three held operations. It has to be the
      // state's own, since unmounting cancels that one.
      const token = dao[held].mock.calls[0]?.at(-1);
      expect(token).toBe(state.cancelToken);
      state.unmount();
      // Empties the record of messages in place after unmounting, so what is found later was sent
      // by a closed page. The late reply would have led to a share code request had the page
      // stayed open.
      host.sent.length = 0;
      reply(answer);
      await flush(8);
      expect((token as CancelToken).isCancelled).toBe(true);
      expect(methods()).toEqual([]);
    },
  );

  it('a buy waiting for the host when the page closes goes no further', async () => {
    logIn();
    let answer!: (a: CallAnswer) => void;
    // The handler returns a promise, which leaves the buy waiting in the middle of its
    // authorisation check.
    host.handle('isPddAuth', () => new Promise<CallAnswer>((r) => (answer = r)));
    const { state } = open(pdd());
    await flush();
    state.buyFunction(1);
    await flush();
    state.unmount();
    host.sent.length = 0;
    // The answer says authorised, with which an open page would go on to request the coupon. An
    // empty list therefore shows that the closed page stopped it.
    answer({ result: encodeJson({ auth: '1', url: '', schemaUrl: '' }) });
    await flush();
    expect(methods()).toEqual([]);
  });
});

describe('login and the guide', () => {
  it('a login reloads everything but the guide, and the notices only while none is shown', async () => {
    // Switched on before the state is opened, so the guide's one-second timer is a fake one.
    vi.useFakeTimers();
    logIn();
    dao.notices.mockResolvedValue([QXImageInfo.fromJson({ id: 301, displayPage: 2 })]);
    host.handle('getSysNoticeIgnoreIds', { result: '[]' });
    const { state, redraws } = open(tb(), true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(['openGoodsDetailGuideDialog']);
    expect(state.bottomNotice?.id).toBe(301);
    const before = redraws();
    // The login event starts a second round of loads: recommendations, record and extra details
    // reach two calls. The notices stay at one because 301 is on screen, and the two further
    // seconds would bring out a second guide if one had been scheduled.
    eventBus.fire(new LoginSuccessEvent('{}'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(redraws()).toBeGreaterThan(before);
    expect([dao.recommend, dao.detail, dao.extra].map((m) => m.mock.calls.length)).toEqual([2, 2, 2]);
    expect(dao.notices).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual(['openGoodsDetailGuideDialog']);
  });

  // Both the request and the login are needed for the guide. Checking at 999 ms and again one
  // millisecond later pins the delay to one second.
  it.each([
    ['asked for and logged in', true, true, ['openGoodsDetailGuideDialog']],
    ['logged out', true, false, []],
    ['not asked for', false, true, []],
  ])('the guide: %s', async (_n, showGuide, login, out) => {
    vi.useFakeTimers();
    if (login) logIn();
    open(tb(), showGuide);
    await vi.advanceTimersByTimeAsync(999);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(out);
  });

  it('a page closed before the second passes opens no guide and hears no more events', async () => {
    vi.useFakeTimers();
    logIn();
    const { state } = open(tb(), true);
    // Unmounting has to do two things here: drop the pending guide timer and leave the event bus.
    // The detail count of 1 shows that the login event no longer reaches the state.
    state.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    eventBus.fire(new LoginSuccessEvent('{}'));
    await vi.advanceTimersByTimeAsync(10);
    expect(opened()).toEqual([]);
    expect(dao.detail).toHaveBeenCalledTimes(1);
  });

  it('a release and a new start-up (as the development build does) ask again what the release cut off, once, and still open the guide', async () => {
    vi.useFakeTimers();
    logIn();
    dao.detail.mockResolvedValue(tb({ itemTitle: '服务器标题' }));
    const { state } = open(tb(), true);
    // The first record request is cut off before its reply, so the second mount has to ask again:
    // two calls. Share code, page view and guide still come once, as the first round may not go
    // on.
    state.unmount();
    state.mount(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dao.detail).toHaveBeenCalledTimes(2);
    expect(state.goodInfo.itemTitle).toBe('服务器标题');
    expect(calls('getTaoKouLing')).toHaveLength(1);
    expect(reports().map((r) => r.event)).toEqual(['PageView']);
    expect(opened()).toEqual(['openGoodsDetailGuideDialog']);
    // By now the loads have finished, so another unmount and mount finds nothing cut off and the
    // count stays at 2.
    state.unmount();
    state.mount(null);
    await vi.advanceTimersByTimeAsync(10);
    expect(dao.detail).toHaveBeenCalledTimes(2);
  });
});

describe('actions', () => {
  // Registers a handler for each entry of a table, so the rows below can describe the host's
  // behaviour as plain data.
  const answers = (table: Record<string, CallAnswer>) => {
    for (const [method, a] of Object.entries(table)) host.handle(method, a);
  };
  // The host's answer on Pinduoduo authorisation: '1' means authorised, '0' leads to the dialog.
  // The two addresses are what openPDD must receive later.
  const auth = (a: string) => ({
    result: encodeJson({ auth: a, url: 'https://pdd/auth', schemaUrl: 'pdd://auth' }),
  });

  it('a logged-out buy: one "自购省" report, the login page, nothing else', async () => {
    const { state } = open(tb());
    // Cleared so that start-up messages do not mix with those of the tap.
    host.sent.length = 0;
    state.buyFunction(1);
    await flush();
    expect(methods()).toEqual(['reportWithEvent']);
    expect(reports().map((r) => [r.event, r.element_name, r.model_id, r.position, r.page_id])).toEqual([
      ['ViewClick', '自购省', '801', '1', '800'],
    ]);
    expect(opened()).toEqual(['openLogin']);
  });

  it('logged in without a price: the expiry toast, nothing else', async () => {
    logIn();
    const { state } = open(tb({ itemPrice: '' }));
    host.sent.length = 0;
    // Source 2 is reported under another button name than source 1. The tap is reported before the
    // price is checked, so the report goes out although the buy ends with a toast.
    state.buyFunction(2);
    await flush();
    expect(reports().map((r) => r.element_name)).toEqual(['立即领券']);
    expect(showToast).toHaveBeenCalledWith('商品已经过期，请联系管理员哦');
    expect(methods()).toEqual(['reportWithEvent']);
  });

  // A row holds the item, the host's answers by method, and the native calls expected in order,
  // reports left out.
  type Flow = [name: string, goods: () => GoodInfo, host: Record<string, CallAnswer>, calls: string[]];
  // The two authorisation answers run in opposite senses: for Pinduoduo '1' goes straight on,
  // while for Taobao '1' means that authorisation comes first and '0' goes on to the coupon. Rows
  // that end early show that a failed or unreadable answer stops the buy and does not count as
  // consent. JD asks for no authorisation.
  const buys: Flow[] = [
    ['Pinduoduo, authorised', pdd, { isPddAuth: auth('1') }, ['isPddAuth', 'getMultiPlatformCouponInfo']],
    [
      'Pinduoduo, "onConfirm": only the authorisation page',
      pdd,
      { isPddAuth: auth('0'), showPddAuthDialog: { result: 'onConfirm' } },
      ['isPddAuth', 'showPddAuthDialog', 'openPDD'],
    ],
    [
      'Pinduoduo, "onNotAuth" buys',
      pdd,
      { isPddAuth: auth('0'), showPddAuthDialog: { result: 'onNotAuth' } },
      ['isPddAuth', 'showPddAuthDialog', 'getMultiPlatformCouponInfo'],
    ],
    [
      'Pinduoduo, any other choice ends',
      pdd,
      { isPddAuth: auth('0'), showPddAuthDialog: { result: 'later' } },
      ['isPddAuth', 'showPddAuthDialog'],
    ],
    ['Pinduoduo, no authorisation answer', pdd, { isPddAuth: { result: '' } }, ['isPddAuth']],
    ['Pinduoduo, an answer that is not an object', pdd, { isPddAuth: { result: '"1"' } }, ['isPddAuth']],
    [
      'Taobao to be authorised first',
      tb,
      { newAuthTaobao: { result: '1' } },
      ['newAuthTaobao', 'getAllianceAppKey'],
    ],
    ['Taobao', tb, { newAuthTaobao: { result: '0' } }, ['newAuthTaobao', 'getTaobaoCouponInfo']],
    [
      'Taobao with comeFrom but itemSource 1 and no material',
      () => tb({ comeFrom: 5 }),
      { newAuthTaobao: { result: '0' } },
      ['newAuthTaobao', 'getTaobaoCouponInfo'],
    ],
    ['Taobao whose host call fails', tb, { newAuthTaobao: { error: { code: 'E' } } }, ['newAuthTaobao']],
    ['JD', jd, {}, ['getMultiPlatformCouponInfo']],
  ];
  it.each(buys)('buy: %s', async (_n, goods, table, expected) => {
    logIn();
    answers(table);
    const { state } = open(goods());
    // Start-up is allowed to finish before the messages are cleared; otherwise its own calls could
    // land in the list that is compared.
    await flush();
    host.sent.length = 0;
    state.buyFunction(1);
    await flush();
    expect(methods().filter((m) => m !== 'reportWithEvent')).toEqual(expected);
    if (expected.includes('openPDD'))
      expect(calls('openPDD')).toEqual([{ url: 'https://pdd/auth', schemaUrl: 'pdd://auth' }]);
  });

  // Three kinds of Taobao item that bypass the coupon call. The flash-sale item opens the notice
  // page even though it has a material, so grab_type is looked at first. For source 11 the number
  // 123 in comeFrom becomes the text '123' and replaces the material 'm'.
  it.each([
    [
      'grab_type 1: the notice page, no link request',
      { grab_type: 1, material: 'm' },
      'openGotoNotification',
    ],
    [
      'itemSource 11 with comeFrom: its text becomes the material',
      { itemSource: 11, comeFrom: 123, material: 'm' },
      'openTaobaoUrl',
    ],
    ['a material', { material: 'mat-1' }, 'openTaobaoUrl'],
  ] as [string, GoodInfoInit, string][])('Taobao buy, %s', async (_n, init, page) => {
    logIn();
    host.handle('newAuthTaobao', { result: '0' });
    dao.material.mockResolvedValue('https://uland.example/1');
    const goods = tb(init);
    const { state } = open(goods);
    state.buyFunction(1);
    await flush();
    expect(opened()).toEqual([page]);
    if (page === 'openTaobaoUrl') {
      // The link request gets the held record, so the replaced material has to be in it by then.
      // The address that comes back is passed on unchanged as the page's parameter.
      expect(dao.material).toHaveBeenCalledWith(state.goodInfo, 'TV8K2Q', state.cancelToken);
      expect(state.goodInfo.material).toBe(init.comeFrom ? '123' : init.material);
      expect(host.ofType('openPage')[0].params).toEqual({ flutter_params: 'https://uland.example/1' });
    } else {
      expect(dao.material).not.toHaveBeenCalled();
    }
  });

  it('a flash-sale item still opens the notice page after the upload answered without grab_type', async () => {
    logIn();
    host.handle('newAuthTaobao', { result: '0' });
    // Opened record and loaded record both carry grab_type 1. The upload's answer lacks it, and
    // merging a missing field must not clear the one held, or the buy would take the coupon path.
    dao.detail.mockResolvedValue(tb({ grab_type: 1, taobaoDetailUrl: 'https://d.example/1' }));
    dao.desc.mockResolvedValue(DESC_1);
    // what the reader makes of the upload's answer, which carries neither grab_type nor querySource
    dao.upload.mockResolvedValue(
      GoodInfo.fromJson({ itemSourceId: TB_ID, provcity: '浙江杭州', itemTitle: '' }),
    );
    const { state } = open(tb({ grab_type: 1 }));
    await flush(8);
    expect(dao.upload).toHaveBeenCalled();
    // Proves that the upload was really merged before the buy, without which the test would pass
    // for the wrong reason.
    expect(state.goodInfo.provcity).toBe('浙江杭州');
    state.buyFunction(1);
    await flush();
    expect(opened()).toEqual(['openGotoNotification']);
    expect(calls('getTaobaoCouponInfo')).toEqual([]);
  });

  it('a material link that does not come opens nothing', async () => {
    logIn();
    host.handle('newAuthTaobao', { result: '0' });
    // The link request keeps its null answer: the item has a material, so the state asks, and then
    // stops without opening a page.
    const { state } = open(tb({ material: 'm' }));
    state.buyFunction(1);
    await flush();
    expect(opened()).toEqual([]);
  });

  it('a share with no banner pictures only reports', async () => {
    logIn();
    // getGoodsBannerData is not called here. That call fills the banner list, so the share has no
    // picture to send and ends after its report.
    const { state } = open(jd());
    await flush();
    host.sent.length = 0;
    state.shareFunction();
    await flush();
    expect(methods()).toEqual(['reportWithEvent']);
    expect(reports().map((r) => [r.event, r.element_name])).toEqual([['ExposureView', '分享赚']]);
  });

  it('a share without a share code lets the host make one; a new commission is redrawn', async () => {
    logIn();
    host.handle('getTaoKouLingAndShare', { result: encodeJson({ tkl: '￥s￥', commission: '3.5' }) });
    const { state, redraws } = open(jd());
    await flush();
    // Called for its effect as much as for its result: it fills the banner list that the share
    // below sends.
    expect(state.getGoodsBannerData()).toEqual(['https://img/p.png']);
    const before = redraws();
    state.shareFunction();
    await flush();
    // The share code brings a commission of 3.5 in place of 3.2, so the page must be drawn again.
    expect(state.goodInfo.commission).toBe('3.5');
    expect(redraws()).toBeGreaterThan(before);
    const sent = JSON.parse(calls('getTaoKouLingAndShare')[0] as string);
    expect(sent.adImgUrl.map((i: { picture: string }) => i.picture)).toEqual(['https://img/p.png']);
    // The second share finds the code kept from the first and goes through 'share' without asking
    // for a new one.
    state.shareFunction();
    await flush();
    const share = JSON.parse(calls('share')[0] as string);
    // The code is JSON inside JSON: the payload is parsed first, then the tkl string in it.
    expect(JSON.parse(share.tkl).tkl).toBe('￥s￥');
  });

  // Sharing passes the same authorisation gates as buying, with the share call at the end in place
  // of the coupon call. A cancelled dialog ends it.
  it.each([
    [
      'Taobao authorised: shares',
      tb,
      { newAuthTaobao: { result: '0' } },
      ['newAuthTaobao', 'getTaoKouLingAndShare'],
    ],
    [
      'Taobao to be authorised',
      tb,
      { newAuthTaobao: { result: '1' } },
      ['newAuthTaobao', 'getAllianceAppKey'],
    ],
    [
      'Pinduoduo "onNotAuth": shares',
      pdd,
      { isPddAuth: auth('0'), showPddAuthDialog: { result: 'onNotAuth' } },
      ['isPddAuth', 'showPddAuthDialog', 'getTaoKouLingAndShare'],
    ],
    [
      'Pinduoduo "onCancel"',
      pdd,
      { isPddAuth: auth('0'), showPddAuthDialog: { result: 'onCancel' } },
      ['isPddAuth', 'showPddAuthDialog'],
    ],
  ] as Flow[])('share: %s', async (_n, goods, table, expected) => {
    logIn();
    answers(table);
    const { state } = open(goods());
    // Fills the banner list; without it each row would stop before the authorisation.
    state.getGoodsBannerData();
    await flush();
    host.sent.length = 0;
    state.shareFunction();
    await flush();
    expect(methods().filter((m) => m !== 'reportWithEvent')).toEqual(expected);
    // The host is told what the authorisation is for: type '2' for a share, while the link button
    // below uses '4'.
    if (expected.includes('isPddAuth')) expect(JSON.parse(calls('isPddAuth')[0] as string).type).toBe('2');
  });

  it('two copies ask the host for the share code once', async () => {
    logIn();
    host.handle('newAuthTaobao', { result: '0' });
    host.handle('getTaoKouLing', { result: encodeJson({ tkl: '￥c￥' }) });
    const { state } = open(tb());
    // No record arrives at start-up, so no share code has been asked for yet. The one request
    // counted below comes from the first copy, and the second copy uses the code kept.
    await flush();
    state.copyTkl();
    await flush();
    state.copyTkl();
    await flush();
    expect(calls('getTaoKouLing')).toHaveLength(1);
    expect(calls('copyDesc')).toEqual([
      '{"text":"￥c￥","hint":"口令已复制"}',
      '{"text":"￥c￥","hint":"口令已复制"}',
    ]);
    expect(reports().map((r) => r.element_name)).toEqual(['口令', '口令']);
  });

  // Three actions that need a share code, on items for which authorisation is no obstacle. When
  // none comes, the user gets the toast and neither the clipboard nor Taobao is touched.
  it.each([
    ['the share code', (s: _GoodsDetailPageState) => s.copyTkl(), tb],
    ['the link', (s: _GoodsDetailPageState) => s.copyOrGotoDetailFunction(), jd],
    ['before opening in Taobao', (s: _GoodsDetailPageState) => s.copyOrGotoDetailFunction(), tb],
  ])('no share code from the host for %s: the toast', async (_n, act, goods) => {
    logIn();
    host.handle('newAuthTaobao', { result: '0' });
    const { state } = open(goods());
    act(state);
    await flush();
    expect(showToast).toHaveBeenCalledWith('商品暂无法分享，请稍后再试！', expect.anything());
    expect([calls('copyDesc'), calls('openTBGoodsDetail')]).toEqual([[], []]);
  });

  // One button with two meanings: for Taobao it opens the item there and is reported as "加购", for
  // the others it copies the link and is reported as "链接".
  it.each([
    [
      'Taobao: "加购" opens it in Taobao',
      tb,
      { newAuthTaobao: { result: '0' } },
      '加购',
      ['newAuthTaobao', 'openTBGoodsDetail'],
    ],
    ['JD: "链接" copies the link', jd, {}, '链接', ['copyDesc']],
    [
      'Pinduoduo: "链接" asks for authorisation type 4',
      pdd,
      { isPddAuth: auth('1') },
      '链接',
      ['isPddAuth', 'copyDesc'],
    ],
  ] as [string, () => GoodInfo, Record<string, CallAnswer>, string, string[]][])(
    'third button, %s',
    async (_n, goods, table, element, expected) => {
      logIn();
      answers(table);
      const { state } = open(goods());
      // Set directly so that the action finds a code and sends no request of its own for one; the
      // expected calls depend on that.
      state.tklBean = TKLBean.fromJson({ tkl: '￥t￥' });
      host.sent.length = 0;
      state.copyOrGotoDetailFunction();
      await flush();
      expect(reports().map((r) => r.element_name)).toEqual([element]);
      expect(methods().filter((m) => m !== 'reportWithEvent')).toEqual(expected);
      if (element === '链接') expect(calls('copyDesc')).toEqual(['{"text":"￥t￥","hint":"链接已复制"}']);
      if (expected[0] === 'isPddAuth') expect(JSON.parse(calls('isPddAuth')[0] as string).type).toBe('4');
    },
  );

  it('the hot list reports with module 804 and opens the list of the extra details', async () => {
    const { state } = open(tb());
    // The list's id, name and rank come from the extra details passed in, while the item id comes
    // from the goods record. The report of this tap carries no element name.
    const extra = Object.assign(new GoodsExtraDetailModel(), {
      subdivisionId: 12,
      subdivisionName: '热销榜',
      subdivisionRank: 'TOP3',
    });
    state.hotFunction(state.goodInfo, extra);
    await flush();
    expect(reports().map((r) => [r.event, r.model_id, r.page_id, r.element_name])).toEqual([
      ['ViewClick', '804', '800', undefined],
    ]);
    const sent = JSON.parse(calls('datailHotList')[0] as string);
    expect([sent.itemSourceId, sent.subdivisionId, sent.subdivisionName, sent.subdivisionRank]).toEqual([
      TB_ID,
      12,
      '热销榜',
      'TOP3',
    ]);
  });

  it('the download button gets the banner list itself', () => {
    const { state } = open(tb());
    state.getGoodsBannerData();
    // Compares identity: the button shares the array with the state and gets no copy.
    expect(state.getDownLoadImages()).toBe(state.bannerImages);
  });

  // Each row breaks one condition for the badge and keeps the others: a position above 0, a
  // subsidy, a Pinduoduo item, a login.
  it.each([
    ['x 0', true, pdd, 0],
    ['no subsidy', true, () => pdd({ extendJson: '{}' }), 120],
    ['a JD item', true, jd, 120],
    ['logged out', false, pdd, 120],
  ])('the Pinduoduo badge ignores %s', async (_n, login, goods, x) => {
    vi.useFakeTimers();
    if (login) logIn();
    const { state, redraws } = open(goods());
    const before = redraws();
    state.showPddFloat(x, 600);
    // Twice the delay of the redraw, so one that was wrongly scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(200);
    expect([state.badgeX, redraws()]).toEqual([0, before]);
  });

  it('the Pinduoduo badge takes a new position once and redraws 100 ms later', async () => {
    vi.useFakeTimers();
    logIn();
    const { state, redraws } = open(pdd());
    const before = redraws();
    state.showPddFloat(120, 600);
    // The same x with another y is ignored, so badgeY stays at 600. With the step from 99 to 100
    // ms this also shows that two calls lead to a single redraw.
    state.showPddFloat(120, 700);
    await vi.advanceTimersByTimeAsync(99);
    expect(redraws()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.badgeX, state.badgeY, redraws()]).toEqual([120, 600, before + 1]);
  });
});
