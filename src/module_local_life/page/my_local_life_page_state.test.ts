// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../lib_common/net/http_error';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import type { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo, Location } from '../model/city_info';
import { MeiTuanTakeoutInfo } from '../model/elm_models';
import { FirstScreenModel } from '../model/first_screen_model';
import { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { LocationManager } from '../utils/location_manager';
import { HomeAds } from './home_ads';
import { DEFAULT_TAB_TITLES, readTabTitles } from './home_tab_titles';
import { MyLocalLifePageState } from './my_local_life_page_state';

// Vitest hoists this above the imports, so the page's modules already receive the silent toast
// when they load.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * One captured request. Nothing answers by itself: a test calls ok or fail when it wants the
 * reply, which makes late and out-of-order replies easy to stage.
 */
interface Call {
  op: string;
  body: unknown;
  ok: (v: unknown) => void;
  fail: () => void;
}
let calls: Call[];
let reports: { event: string; data: Record<string, unknown> }[];

/**
 * Builds a replacement for a dao method. withBody says where the callbacks are: second argument
 * after a body, or first when the method takes none. A wrong flag would leave ok and fail without
 * any effect.
 */
function record(op: string | ((body: unknown) => string), withBody: boolean) {
  return async (...args: unknown[]) => {
    const cb = (withBody ? args[1] : args[0]) as {
      onSuccess?: (v: unknown) => void;
      onError?: (e: HttpError) => void;
    };
    const body = withBody ? args[0] : null;
    // Runs before anything is awaited, so the request is listed as soon as the method is called
    // and calls keeps the true order.
    calls.push({
      op: typeof op === 'string' ? op : op(body),
      body,
      ok: (v) => cb.onSuccess?.(v),
      fail: () => cb.onError?.(new HttpError('500', 'boom')),
    });
  };
}
const ops = (op: string) => calls.filter((c) => c.op === op);
/**
 * The newest request of that name; a missing one throws with its name instead of failing later on
 * undefined.
 */
const last = (op: string) => {
  const c = ops(op).at(-1);
  if (!c) throw new Error(`no ${op} request`);
  return c;
};
const names = () => calls.map((c) => c.op);
const sys = (sysValue: string) => [{ sysKey: 'k', sysValue }];

/**
 * Every page made through page() is kept here so that afterEach can dispose of it, even when a
 * test fails halfway.
 */
const pages: MyLocalLifePageState[] = [];
function page(params: Record<string, unknown> = {}): MyLocalLifePageState {
  const p = new MyLocalLifePageState({ params });
  pages.push(p);
  return p;
}

/** A page started up whose tab titles answered `titles` (the seeded four by default). */
function started(titles = sys('')): MyLocalLifePageState {
  // Only the titles are answered; the menu, first screen and other requests stay open for the test
  // to settle.
  const p = page();
  p.initState();
  last('config:native.life.category.tab').ok(titles);
  return p;
}

beforeEach(() => {
  calls = [];
  reports = [];
  HomeAds.resetForTesting();
  LocationManager.resetForTesting();
  // The city is delivered during the call itself, so the requests that wait for it are already
  // recorded when initState() returns. This is why the tests need no await.
  vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async (args = {}) => {
    calls.push({ op: 'location', body: null, ok: () => {}, fail: () => {} });
    // Set before the callback runs, so that whatever onSuccess starts already finds the
    // coordinates.
    LocationManager.instance.location = Location.fromJson({ longitude: 116.4, latitude: 39.9 });
    args.onSuccess?.(CityInfo.fromJson({ cityCode: '110100', cityName: '北京市' }));
  });
  vi.spyOn(LocalLifeDao, 'marketingElmListMaterial').mockImplementation(record('materials', false));
  vi.spyOn(LocalLifeDao, 'marketingElmSearch').mockImplementation(record('elm', true));
  vi.spyOn(LocalLifeDao, 'getUnionMenu').mockImplementation(record('menu', true));
  vi.spyOn(LocalLifeDao, 'homepageMeiTuanSearch').mockImplementation(record('mt', true));
  vi.spyOn(LocalLifeDao, 'getMemberCardList').mockImplementation(record('vip', false));
  vi.spyOn(LocalLifeDao, 'homepageNativeLifeFirstScreen').mockImplementation(record('firstScreen', false));
  vi.spyOn(LocalLifeDao, 'homepageNativeLifeStartUp').mockImplementation(record('startUp', true));
  vi.spyOn(LocalLifeDao, 'getSubscriberByActivityTag').mockImplementation(record('subscriber', true));
  // One dao method serves several settings, so the first key becomes part of the name and each
  // setting can be counted separately.
  vi.spyOn(LocalLifeDao, 'getApolloConfig').mockImplementation(
    record((b) => `config:${(b as { keys: string[] }).keys[0]}`, true),
  );
  vi.spyOn(DataFlutterBoostUtil, 'reportWithEvent').mockImplementation(
    async (data: BigData, event: BigDataEvent) => {
      reports.push({ event: event.eventName, data: data.toJson() });
    },
  );
  // Jumps go into the same array as the reports, which lets a test check the order between the
  // two.
  vi.spyOn(DataFlutterBoostUtil, 'gotoAction').mockImplementation(() => {
    reports.push({ event: 'gotoAction', data: {} });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is disposed of twice. The
  // mocks are restored afterwards, so dispose() still runs against them.
  for (const p of pages.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

describe('start-up and refresh', () => {
  it('reports the page view, then after the location: the base, the pop-up, the first screen, the tag, the titles', () => {
    const p = page();
    p.initState();
    expect(reports[0]).toEqual({ event: 'PageView', data: { page_id: '1000' } });
    // The exact list in exact order: an extra request fails this as much as a swapped one. Neither
    // offer search appears, as no reply has come yet.
    expect(names()).toEqual([
      'location',
      'materials',
      'menu',
      'startUp',
      'firstScreen',
      'config:native.life.magic.activity.tag',
      'config:native.life.category.tab',
    ]);
    // The titles request is still open, and without titles there is no tab bar.
    expect(p.tabController).toBeNull();
  });

  it('asks for the pop-up once per page, and the titles only while there are none', () => {
    const p = page();
    p.initState();
    // The failure leaves the page without titles, so the first refresh asks a second time. Once
    // that is answered, the second refresh adds no third request, while the first screen is asked
    // at start-up and at both refreshes, three times in all.
    last('config:native.life.category.tab').fail();
    p.refreshData();
    expect(ops('startUp')).toHaveLength(1);
    expect(ops('config:native.life.category.tab')).toHaveLength(2);
    last('config:native.life.category.tab').ok(sys(''));
    p.refreshData();
    expect(ops('config:native.life.category.tab')).toHaveLength(2);
    expect(ops('firstScreen')).toHaveLength(3);
  });

  it('a first screen answered, or failed, ends the pull-down; a failure keeps the last record', () => {
    const p = started();
    const ended = vi.spyOn(p.lifeRefreshController, 'refreshCompleted');
    const model = new FirstScreenModel();
    last('firstScreen').ok(model);
    expect(p.firstScreenModel).toBe(model);
    p.refreshData();
    last('firstScreen').fail();
    // toBe compares identity: the very object from the earlier answer must still be there, not an
    // equal one.
    expect(p.firstScreenModel).toBe(model);
    expect(ended).toHaveBeenCalledTimes(2);
  });
});

describe('tab titles', () => {
  // An empty setting and an unreadable one differ: the former gives the built-in titles, the
  // latter null, which leaves the page without tabs.
  it.each([
    ['an empty value: the built-in four', sys(''), [...DEFAULT_TAB_TITLES]],
    ['no entry at all: the built-in four', [], [...DEFAULT_TAB_TITLES]],
    ['two titles', sys('[{"title":"外卖"},{"title":"吃喝玩乐"}]'), ['外卖', '吃喝玩乐']],
    ['not JSON', sys('{"title": 外卖'), null],
    ['a list of texts', sys('["外卖"]'), null],
    ['a title that is a number', sys('[{"title":1}]'), null],
  ])('%s', (_, data, titles) => {
    expect(readTabTitles(data)).toEqual(titles);
  });

  it('two titles give two tabs, the second the group-buying one', () => {
    const p = started(sys('[{"title":"外卖"},{"title":"吃喝玩乐"}]'));
    expect(p.tabList).toEqual(['外卖', '吃喝玩乐']);
    expect(p.tabController?.length).toBe(2);
    p.tabController!.index = 1;
    // the group-buying tab's data: the city's menu (asked before) then its first page
    last('menu').ok(null);
    expect(p.meiTuanMenuModel).toBeNull();
  });

  it('an unreadable value gives no tabs and the next refresh asks again', () => {
    const p = started(sys('not json'));
    expect(p.tabController).toBeNull();
    p.refreshData();
    // One request at start-up and one from the refresh, because an unreadable answer counts as
    // having no titles.
    expect(ops('config:native.life.category.tab')).toHaveLength(2);
  });

  it('of two replies in flight only the later request answers: the tab bar is made once', () => {
    const p = page();
    p.initState();
    p.refreshData();
    // Listed in the order they were sent; the later one is answered first below.
    const [first, second] = ops('config:native.life.category.tab');
    second.ok(sys('[{"title":"新"},{"title":"标签"}]'));
    const controller = p.tabController;
    first.ok(sys(''));
    expect(p.tabList).toEqual(['新', '标签']);
    // The same controller object proves that the late reply did not build the tab bar anew.
    expect(p.tabController).toBe(controller);
    // the earlier reply coming first is overtaken as well
    const q = page();
    q.initState();
    q.refreshData();
    // calls still holds the two requests of p, so only the last two of the four belong to q.
    const [a, b] = ops('config:native.life.category.tab').slice(-2);
    a.ok(sys(''));
    // The earlier reply is dropped even though nothing newer has arrived; the page waits for b.
    expect(q.tabController).toBeNull();
    b.ok(sys('[{"title":"一"}]'));
    expect(q.tabList).toEqual(['一']);
  });
});

describe('tab switching', () => {
  it('tabs 2 and 3 close an open menu and load their data once', () => {
    const p = started();
    const c = p.tabController!;
    // Opened by hand before each switch, so that the closing can only come from the tab change.
    p.dropdownMenuController.show(0);
    c.index = 2;
    expect(p.dropdownMenuController.isShow).toBe(false);
    expect(ops('config:native.life.petrol.config')).toHaveLength(1);
    p.dropdownMenuController.show(0);
    c.index = 3;
    expect(p.dropdownMenuController.isShow).toBe(false);
    expect(ops('vip')).toHaveLength(1);
    // Both tabs are answered, one with content and one with an empty list. Visiting them again
    // leaves the petrol count at 1 and raises the card count to 2.
    last('config:native.life.petrol.config').ok(sys('{"pic1":"a"}'));
    last('vip').ok([]);
    c.index = 2;
    c.index = 3;
    expect(ops('config:native.life.petrol.config')).toHaveLength(1);
    // an empty card list is asked again
    expect(ops('vip')).toHaveLength(2);
  });

  it('back on tabs 0 and 1: the footer of that tab, and a load only for an empty list', () => {
    const p = started();
    const c = p.tabController!;
    // These spies still run the real methods; they only count the calls.
    const footer = vi.spyOn(p, 'showRefresh');
    const menu = vi.spyOn(p, 'getUnionMenu');
    const materials = vi.spyOn(p, 'marketingElmListMaterial');
    // Takeaway has one offer and group buying none, so only the switch to tab 1 should load.
    p.dataTakeoutList = [MeiTuanTakeoutInfo.fromJson({ usableShopName: 'a' })];
    p.dataArriveList = null;
    p.meiTuanNoMoreData = true;
    c.index = 1;
    expect(footer).toHaveBeenLastCalledWith(true);
    expect(menu).toHaveBeenCalledTimes(1);
    c.index = 0;
    // The true set for group buying must not leak into the footer of tab 0.
    expect(footer).toHaveBeenLastCalledWith(false);
    expect(materials).not.toHaveBeenCalled();
    p.dataTakeoutList = [];
    // The detour makes the return to tab 0 a real change of index, now with an empty list.
    c.index = 1;
    c.index = 0;
    expect(materials).toHaveBeenCalledTimes(1);
  });
});

describe('scroll', () => {
  function scrolled() {
    const p = started();
    const appBar = vi.fn();
    const section = vi.fn();
    // No React tree is mounted here, so the keys are given a widget whose rebuild method is a
    // mock. The value handed to it is the new state, 1 for on and 0 for off.
    Object.defineProperty(p.appBarKey, 'currentState', { value: { rebiuldWidget: appBar } });
    Object.defineProperty(p.sectionBarKey, 'currentState', { value: { rebiuldWidget: section } });
    // A fractional height on purpose: the pin offset expected from it is the whole number 700.
    p.measureHeader(500.6);
    return { p, appBar, section };
  }

  it('the app bar turns at exactly 300 and back below it; the bars are told only of changes', () => {
    const { p, appBar, section } = scrolled();
    p._onScroll(299);
    expect(appBar).not.toHaveBeenCalled();
    p._onScroll(300);
    expect(appBar).toHaveBeenLastCalledWith(1);
    expect(section).toHaveBeenLastCalledWith(0);
    // Still beyond 300, so nothing has changed and the count stays at one.
    p._onScroll(350);
    expect(appBar).toHaveBeenCalledTimes(1);
    // Half a pixel below the limit is enough to turn the bar back; rounding the offset to 300
    // first would fail here.
    p._onScroll(299.5);
    expect(appBar).toHaveBeenLastCalledWith(0);
  });

  it('pinned exactly at the measured header height; that change alone tells the app bar too', () => {
    const { p, appBar, section } = scrolled();
    expect(p.getHeaderHeight()).toBe(700);
    p._onScroll(699);
    expect(p.sectionBarPinned).toBe(false);
    // The scroll to 699 has already turned the app bar at 300. Clearing that call makes sure the
    // one checked below comes from the pinning.
    appBar.mockClear();
    p._onScroll(700);
    expect(p.sectionBarPinned).toBe(true);
    expect(section).toHaveBeenLastCalledWith(1);
    expect(appBar).toHaveBeenLastCalledWith(1);
  });

  it('the tinted background follows the content for w234', () => {
    const { p } = scrolled();
    // The test runs without a DOM, so a plain object with the fields being written takes the
    // element's place.
    const el = { style: { transform: '' }, dataset: {} } as unknown as HTMLElement;
    p.backgroundElement = el;
    // 234 design units on a 750-wide design: a screen width of 375 would give 117.
    const w234 = (234 * ScreenUtil.screenWidth) / 750;
    // The shift is the offset beyond 200, held between 0 and w234: 150 gives 0 and 260 gives 60,
    // while 50 past the far end stays at w234.
    for (const [offset, moved] of [
      [200, 0],
      [150, 0],
      [260, 60],
      [200 + w234 + 50, w234],
    ]) {
      p._onScroll(offset);
      // For a shift of 0 the minus sign yields -0, which a template string prints as "0", so the
      // text still matches.
      expect(el.style.transform).toBe(`translate3d(0, ${-moved}px, 0)`);
    }
  });
});

describe('the status-bar height', () => {
  // The parameter is in physical pixels: 132 / 3 = 44. Zero or text falls back to the inset, and
  // without an inset the height is w40, which is 40 here.
  it.each([
    ['132 at a pixel ratio of 3', { statusBarHeight: 132 }, 3, 20, 44],
    ['0: the top inset', { statusBarHeight: 0 }, 3, 20, 20],
    ['none and no inset: w40', {}, 2, 0, 40],
    ['a text that is no number: the inset', { statusBarHeight: 'x' }, 2, 24, 24],
  ])('%s', (_, params, ratio, inset, height) => {
    vi.spyOn(ScreenUtil, 'pixelRatio', 'get').mockReturnValue(ratio);
    vi.spyOn(ScreenUtil, 'statusBarHeight', 'get').mockReturnValue(inset);
    // At a width of 750 one design unit equals one pixel, which keeps the expected numbers
    // readable.
    vi.spyOn(ScreenUtil, 'screenWidth', 'get').mockReturnValue(750);
    expect(page(params).getStatusBarHeight()).toBeCloseTo(height);
  });
});

describe('analytics', () => {
  it('a banner is seen once per id for the page, refreshes included; a tap jumps, then reports', () => {
    const p = started();
    const model = FirstScreenModel.fromJson({
      shouYeLunBoList: [
        { id: 7, title: '周末', picture: 'a' },
        { id: 8, picture: 'b' },
      ],
      version: {},
    });
    const [a, b] = model.shouYeLunBoList!;
    // Drops the page view reported at start-up, so that only the banner events remain.
    reports = [];
    p.bannerBuilt(a, 0);
    p.bannerBuilt(b, 1);
    p.bannerBuilt(a, 0);
    p.refreshData();
    // The fourth call with banner 7 or 8 seen before, now after a refresh: the ids already seen
    // must outlast it, leaving two exposures in total.
    p.bannerBuilt(a, 0);
    expect(reports.map((r) => [r.event, r.data])).toEqual([
      [
        'ExposureView',
        { position: '1', page_id: '1000', model_id: '1000', element_name: '周末', graphic_id: '7' },
      ],
      ['ExposureView', { position: '2', page_id: '1000', model_id: '1000', graphic_id: '8' }],
    ]);
    reports = [];
    p.bannerTapped(b, 1);
    // The jump has to come first; swapping the two calls fails this.
    expect(reports.map((r) => r.event)).toEqual(['gotoAction', 'ViewClick']);
    expect(reports[1].data).toMatchObject({ position: '2', model_id: '1000', graphic_id: '8' });
  });

  it('offer clicks: group buying with the shop id, takeaway with the shop name', () => {
    const p = started();
    reports = [];
    const arrive = new MeiTuanArriveInfo();
    arrive.shopId = 's9';
    arrive.shopName = '火锅';
    // The index counts from 0 and the reported position from 1, so index 2 gives '3'. The kind is
    // raised by one as well: kind 1 ends the model id in _2, kind 0 in _1.
    p.onSelectEvent(arrive, 1, 2);
    p.onSelectEvent(MeiTuanTakeoutInfo.fromJson({ usableShopName: '炸酱面' }), 0, 0);
    expect(reports.map((r) => [r.event, r.data])).toEqual([
      [
        'ViewClick',
        { position: '3', page_id: '1000', product_id: 's9', product_title: '火锅', model_id: '1003_2' },
      ],
      ['ViewClick', { position: '1', page_id: '1000', product_title: '炸酱面', model_id: '1003_1' }],
    ]);
  });
});
