// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform/json';
import { eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { HttpError } from '../../lib_common/net/http_error';
import { TabController } from '../../lib_style/view/tab/tab_controller';
import { LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo, Location } from '../model/city_info';
import { ElmListMaterialModel, ElmSearchModel, MeiTuanTakeoutInfo } from '../model/elm_models';
import { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { MTMenuModel } from '../model/mt_menu_model';
import { LocationManager } from '../utils/location_manager';
import { SecondLevelCondition } from '../widget/dropdown_menu_controller';
import { BaseLocalLifePageState } from './base_local_life_page_state';

// Vitest lifts this call above the imports, so the page's modules get the stub although it is
// written below them.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * One recorded request. It stays open until the test calls ok or fail, so a case decides the order
 * of the answers and can let one arrive late.
 */
interface Call {
  op: string;
  body: unknown;
  ok: (v: unknown) => void;
  fail: () => void;
}
let calls: Call[];

/**
 * Builds a fake DAO method that stores the request and leaves it open. withBody tells where the
 * callbacks are: the second argument after a body, or the first when the method takes none. The
 * returned promise settles at once, so only the stored callbacks carry an answer.
 */
function record(op: string, withBody: boolean) {
  return async (...args: unknown[]) => {
    const cb = (withBody ? args[1] : args[0]) as {
      onSuccess?: (v: unknown) => void;
      onError?: (e: HttpError) => void;
    };
    calls.push({
      op,
      body: withBody ? args[0] : null,
      ok: (v) => cb.onSuccess?.(v),
      fail: () => cb.onError?.(new HttpError('500', 'boom')),
    });
  };
}

const ops = (op: string) => calls.filter((c) => c.op === op);
/**
 * The newest request of that op. It throws when there is none, so the case fails with the name of
 * the missing request instead of an error about reading undefined.
 */
const last = (op: string) => {
  const list = ops(op);
  const c = list[list.length - 1];
  if (!c) throw new Error(`no ${op} request`);
  return c;
};
/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. The event
 * cases await it between firing an event and checking its effects.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each Page adds itself here in its constructor, so afterEach can dispose it even when an
 * expectation throws halfway. A page left alive would keep its event subscriptions and react to
 * events fired by later cases.
 */
const pages: Page[] = [];

class Page extends BaseLocalLifePageState {
  word = '';
  constructor(w: Record<string, never>) {
    super(w);
    pages.push(this);
  }
  getSearchString(): string {
    return this.word;
  }
}

function city(code: string | null): CityInfo {
  return CityInfo.fromJson({ cityCode: code, cityName: 'X' });
}

function material(id: number, name: string): ElmListMaterialModel {
  return ElmListMaterialModel.fromJson({ materialId: id, name });
}

/**
 * The paging cases vary both arguments: n is held against a full page of 10 rows to decide whether
 * the list has ended, and key has to come back in the request for the next page.
 */
function elmPage(n: number, key: string): ElmSearchModel {
  const m = new ElmSearchModel();
  m.datas = Array.from({ length: n }, (_, i) => MeiTuanTakeoutInfo.fromJson({ usableShopName: `shop${i}` }));
  m.pageResultKey = key;
  return m;
}

function arrive(n: number): MeiTuanArriveInfo[] {
  return Array.from({ length: n }, (_, i) => {
    const a = new MeiTuanArriveInfo();
    a.shopId = `s${i}`;
    return a;
  });
}

/**
 * The entries cover the filter cases: a category without children and one with two, sort keys 1
 * and 3 that differ from their positions 0 and 1, an area with a child, one whose children are
 * null, and one whose id is not a number.
 */
function menu(): MTMenuModel {
  return MTMenuModel.fromJson({
    catList: [
      { catId: '226', catName: '美食', childCategory: [] },
      {
        catId: '300',
        catName: '休闲',
        childCategory: [
          { catId: '301', catName: '足疗' },
          { catId: '302', catName: '洗浴' },
        ],
      },
    ],
    sortList: [
      { key: 1, value: '离我最近' },
      { key: 3, value: '好评优先' },
    ],
    regionList: [
      { regionId: '10', regionName: '朝阳', childRegions: [{ regionId: '11', regionName: '望京' }] },
      { regionId: '20', regionName: '海淀', childRegions: null },
      { regionId: 'x7', regionName: '坏的' },
    ],
    dealTypeList: [
      { key: 1, value: '团购' },
      { key: 2, value: '代金券' },
    ],
  });
}

/**
 * The location mock reads these two when it is called, so a case must change them before initState
 * runs.
 */
let location: Location | null;
let located: CityInfo | null;

beforeEach(() => {
  calls = [];
  location = Location.fromJson({ longitude: 116.4, latitude: 39.9 });
  located = city('110100');
  LocationManager.resetForTesting();
  // The body has no await, so it answers before initState returns. The position is stored before
  // the callback runs because the page looks it up in there, through getNotLocationStatus.
  vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async (args = {}) => {
    // Recorded only to check the order of calls; ok and fail are empty because the answer is given
    // right below.
    calls.push({ op: 'location', body: null, ok: () => {}, fail: () => {} });
    LocationManager.instance.location = location;
    if (located) args.onSuccess?.(located);
    else args.onError?.(new HttpError('UNKNOWN', 'no'));
  });
  vi.spyOn(LocalLifeDao, 'marketingElmListMaterial').mockImplementation(record('materials', false));
  vi.spyOn(LocalLifeDao, 'marketingElmSearch').mockImplementation(record('elm', true));
  vi.spyOn(LocalLifeDao, 'getUnionMenu').mockImplementation(record('menu', true));
  vi.spyOn(LocalLifeDao, 'homepageMeiTuanSearch').mockImplementation(record('mt', true));
  vi.spyOn(LocalLifeDao, 'getApolloConfig').mockImplementation(record('petrol', true));
  vi.spyOn(LocalLifeDao, 'getMemberCardList').mockImplementation(record('vip', false));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // splice empties the list for the next case while handing over its pages. A page that its case
  // has already disposed is fine here, since a second dispose returns early.
  for (const p of pages.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

/** A page started up with materials and menu answered, resting on `tab`. */
function started(tab = 1): Page {
  const page = new Page({});
  // The location is answered inside this call, so the materials and menu requests are already open
  // on the next line.
  page.initState();
  last('materials').ok([material(7, '美食外卖'), material(8, '甜品饮品')]);
  // There is no tab controller yet, so the menu's answer starts no group-buying search. The
  // materials' answer above does start a takeaway search when the position is known, and that one
  // stays open for the case to answer.
  last('menu').ok(menu());
  page.tabController = new TabController({ length: 2 });
  page.tabController.index = tab;
  return page;
}

describe('start-up', () => {
  it('locates, then asks for materials, the first material page 1, and the menu; group buying on tab 1', () => {
    const page = new Page({});
    page.initState();
    // Locating comes first because its callback starts the loads. No takeaway search is listed
    // yet, as it has to wait for the material id, which is 7 once the list has arrived.
    expect(calls.map((c) => c.op)).toEqual(['location', 'materials', 'menu']);
    last('materials').ok([material(7, '美食外卖'), material(8, '甜品饮品')]);
    expect(last('elm').body).toEqual({
      page: 1,
      pageResultKey: null,
      longitude: 116.4,
      latitude: 39.9,
      materialId: 7,
    });
    last('menu').ok(menu());
    expect(ops('mt')).toHaveLength(0);
    page.tabController = new TabController({ length: 2 });
    page.tabController.index = 1;
    // Type 0 with no rows loaded leads to a search. Nobody chose category 226: it is the first one
    // of the menu, which getCat0Id falls back to.
    page.refreshDataIsRefreshType(0);
    expect(last('mt').body).toEqual({
      lng: 116.4,
      lat: 39.9,
      cityId: '110100',
      page: 1,
      cat0Id: '226',
      sortType: '1',
    });
  });

  it('without a location sends no takeaway search, and group buying with null coordinates', () => {
    // Only the coordinates are missing; the city is still found. That is why group buying can go
    // on with its cityId while the takeaway search cannot.
    location = Location.fromJson({ longitude: null, latitude: null });
    const page = started(1);
    expect(page.isNoLocation).toBe(true);
    expect(ops('elm')).toHaveLength(0);
    page.refreshDataIsRefreshType(0);
    expect(last('mt').body).toMatchObject({ lng: null, lat: null, cityId: '110100' });
  });
});

describe('paging', () => {
  // A full takeaway page has 10 rows. With 9 the list has ended; with 10 there may be more, so the
  // footer stays idle.
  it.each([
    [9, true],
    [10, false],
  ])('an Ele.me page of %i rows: no more data %s', (n, ended) => {
    const page = started(0);
    last('elm').ok(elmPage(n, 'k1'));
    expect(page.elmNoMoreData).toBe(ended);
    expect(page.refreshController.footerStatus).toBe(ended ? 'noMore' : 'idle');
  });

  // Group buying ends only on an empty page: a single row still leaves the next page to be asked
  // for.
  it.each([
    [1, false],
    [0, true],
  ])('a Meituan page of %i rows: no more data %s', (n, ended) => {
    const page = started(1);
    page.refreshDataIsRefreshType(0);
    last('mt').ok(arrive(n));
    expect(page.meiTuanNoMoreData).toBe(ended);
  });

  it('a failed next page is asked for again, with the key before, and no row shows twice', () => {
    const page = started(0);
    last('elm').ok(elmPage(10, 'k1'));
    page.refreshDataIsRefreshType(2);
    expect(last('elm').body).toMatchObject({ page: 2, pageResultKey: 'k1' });
    last('elm').fail();
    expect(page.dataTakeoutList).toHaveLength(10);
    page.refreshDataIsRefreshType(2);
    // elmPage went from 1 to 2 before the failure and is raised again by this second attempt. Page
    // 2 rather than 3 shows that the failed load took its step back, and the key is still k1
    // because no newer one has arrived.
    expect(last('elm').body).toMatchObject({ page: 2, pageResultKey: 'k1' });
    last('elm').ok(elmPage(10, 'k2'));
    expect(page.dataTakeoutList).toHaveLength(20);

    page.tabController!.index = 1;
    page.refreshDataIsRefreshType(0);
    last('mt').ok(arrive(2));
    page.refreshDataIsRefreshType(2);
    last('mt').fail();
    page.refreshDataIsRefreshType(2);
    // The same holds for pageNum: up to 2, back to 1 on the failure, and up to 2 again.
    expect(last('mt').body).toMatchObject({ page: 2 });
  });

  it('re-applies the footer of the tab that settles, and does nothing while the bar moves or on tabs 2 and 3', () => {
    const page = started(0);
    last('elm').ok(elmPage(3, 'k'));
    page.tabController!.index = 1;
    // This tab has no rows yet, so the call does two things: it replaces the takeaway footer with
    // this tab's own state and sends the first search.
    page.refreshDataIsRefreshType(0);
    last('mt').ok(arrive(2));
    expect(page.refreshController.footerStatus).toBe('idle');
    page.tabController!.index = 0;
    page.refreshDataIsRefreshType(0);
    // Nothing is answered in between. The 3 takeaway rows are kept, and only their end flag is put
    // back on the footer that both tabs share.
    expect(page.refreshController.footerStatus).toBe('noMore');
    const before = calls.length;
    page.tabController = new TabController({ length: 4 });
    page.tabController.index = 2;
    // Index 2 passes neither of the settledOn checks, so even a next-page call sends no request.
    page.refreshDataIsRefreshType(2);
    expect(calls.length).toBe(before);
  });
});

describe('pull-down and failures', () => {
  it('ends the pull-down when page 1 fails and when it is not sent', () => {
    const page = started(0);
    page.refreshController.setHeader('refreshing');
    page.refreshDataIsRefreshType(1);
    last('elm').fail();
    expect(page.refreshController.isRefresh).toBe(false);

    // With no city found, no request of this second page is answered by the test, so the pull has
    // to end without waiting for a reply.
    located = null;
    const lost = new Page({});
    lost.initState();
    lost.refreshController.setHeader('refreshing');
    lost.refreshData();
    expect(lost.refreshController.isRefresh).toBe(false);
  });

  it('a failed first page is a failure (not "no data"); a failed refresh keeps the rows', () => {
    const page = started(0);
    last('elm').fail();
    // The list becomes empty instead of null, as it would after a search without results; the
    // entry in failedTabs is what tells the two apart.
    expect(page.dataTakeoutList).toEqual([]);
    expect(page.failedTabs.has(0)).toBe(true);
    page.retryTab(0);
    last('elm').ok(elmPage(10, 'k'));
    expect(page.failedTabs.has(0)).toBe(false);
    page.refreshDataIsRefreshType(1);
    last('elm').fail();
    expect(page.dataTakeoutList).toHaveLength(10);
    // The 10 rows are still on show, so the tab must not be marked: a marked tab shows the failure
    // view.
    expect(page.failedTabs.has(0)).toBe(false);
  });
});

describe('filter choices', () => {
  type Choice = { type: number; index?: number; name: string; cond?: [number, number] };
  // Fills the controller's model first and hides the menu last, because hiding is what calls the
  // page's listener, and the listener reads the model. cond holds the first- and second-level
  // positions and is left out for menus with one level.
  const choose = (page: Page, c: Choice) => {
    const m = page.dropdownMenuController.menuModel;
    m.type = c.type;
    m.index = c.index ?? 0;
    m.name = c.name;
    if (c.cond) {
      const s = new SecondLevelCondition();
      [s.firstIndex, s.secondIndex] = c.cond;
      m.secondLevelCondition = s;
    }
    page.dropdownMenuController.hide();
  };

  // Each row gives a label, the choice, the parameters the search must carry and the keys it must
  // not have. A null in the third place means that no search may go out. For the sort row,
  // position 1 in sortList has key 3, so sortType is '3' and not '1'.
  it.each<[string, Choice, JsonMap | null, string[]]>([
    ['category with child', { type: 1, name: '洗浴', cond: [1, 1] }, { cat0Id: '300', cat1Id: '302' }, []],
    ['childless category at 0', { type: 1, name: '美食', cond: [0, 0] }, { cat0Id: '226' }, ['cat1Id']],
    ['sort', { type: 2, index: 1, name: '好评优先' }, { sortType: '3' }, []],
    ['area with child', { type: 3, name: '望京', cond: [0, 0] }, { districtId: '10', regionId: '11' }, []],
    ['area without child', { type: 3, name: '海淀', cond: [1, 0] }, { districtId: '20' }, ['regionId']],
    [
      'area of a bad id',
      { type: 3, name: '坏的', cond: [2, 0] },
      { cat0Id: '226' },
      ['districtId', 'regionId'],
    ],
    ['deal type', { type: 4, index: 1, name: '代金券' }, { dealType: '2' }, []],
    ['a child out of range', { type: 1, name: '休闲', cond: [1, 5] }, null, []],
  ])('%s', (_, choice, sent, absent) => {
    const page = started(1);
    page.refreshDataIsRefreshType(0);
    // The search above would still be found by last, so the row that sends nothing compares counts
    // instead.
    const before = ops('mt').length;
    choose(page, choice);
    // Menu types 1 to 4 belong to titles 0 to 3. This runs before the early return, so the title
    // must change even when the choice sends no search.
    expect(page.meiTuanMenuTitles[choice.type - 1]).toBe(choice.name);
    if (sent === null) {
      expect(ops('mt')).toHaveLength(before);
      return;
    }
    const body = last('mt').body as JsonMap;
    expect(body).toMatchObject({ page: 1, ...sent });
    // toMatchObject ignores extra keys, so a parameter that has to be left out needs a check of
    // its own.
    for (const k of absent) expect(body).not.toHaveProperty(k);
  });

  it('a district of "0" is not sent', () => {
    const page = started(1);
    page.screenRequestModel.districtId = '0';
    page.refreshDataIsRefreshType(0);
    expect(last('mt').body).not.toHaveProperty('districtId');
  });

  it('a material sends its id with page 1 and a null key, and titles the header', () => {
    const page = started(0);
    last('elm').ok(elmPage(10, 'k1'));
    // Page 2 with key k1 is now under way, so the new material has to put back both: the page to 1
    // and the key to null.
    page.refreshDataIsRefreshType(2);
    choose(page, { type: 5, index: 1, name: '甜品饮品' });
    expect(last('elm').body).toMatchObject({ page: 1, pageResultKey: null, materialId: 8 });
    expect(page.elmMenuTitles).toEqual(['甜品饮品']);
  });

  it('closing a menu without a choice reloads the last choice; before any choice nothing', () => {
    const page = started(1);
    page.refreshDataIsRefreshType(0);
    const before = ops('mt').length;
    page.dropdownMenuController.show(2);
    page.dropdownMenuController.hide();
    expect(ops('mt')).toHaveLength(before);
    choose(page, { type: 4, index: 1, name: '代金券' });
    page.dropdownMenuController.show(2);
    page.dropdownMenuController.hide();
    // One search comes from the choice, the other from closing the menu without a new one, which
    // applies the kept choice again.
    expect(ops('mt')).toHaveLength(before + 2);
    expect(last('mt').body).toMatchObject({ dealType: '2', page: 1 });
  });

  it('an older page that answers after a new filter is dropped; the newer rows stay', () => {
    const page = started(1);
    page.refreshDataIsRefreshType(0);
    const old = last('mt');
    choose(page, { type: 4, index: 1, name: '代金券' });
    last('mt').ok(arrive(1));
    // The answers arrive in reverse order. If the older one were taken, the list would have 5
    // rows, or 6 if they were appended.
    old.ok(arrive(5));
    expect(page.dataArriveList).toHaveLength(1);
  });
});

describe('city and login', () => {
  it('the same city object changes only the two flags', async () => {
    const page = started(1);
    const before = calls.length;
    location = null;
    // onCity reads the position from the manager, so it has to be cleared there for isNoLocation
    // to turn true.
    LocationManager.instance.location = null;
    // This is the very object the page holds. onCity compares by reference, so an equal city built
    // anew would count as another one.
    eventBus.fire(page.cityInfo!);
    await flush();
    expect(calls.length).toBe(before);
    expect(page.isNoLocation).toBe(true);
  });

  it('another city resets titles, filters and menu, keeps the material, and drops the old city menu', async () => {
    const page = started(1);
    page.refreshDataIsRefreshType(0);
    page.dropdownMenuController.menuModel.type = 5;
    page.dropdownMenuController.menuModel.index = 1;
    page.dropdownMenuController.menuModel.name = '甜品饮品';
    page.dropdownMenuController.hide();
    page.meiTuanMenuTitles[1] = '好评优先';
    page.screenRequestModel.sortType = '3';
    eventBus.fire(city('310100'));
    await flush();
    const shanghaiMenu = last('menu');
    expect(shanghaiMenu.body).toBe('310100');
    expect(page.meiTuanMenuTitles).toEqual(['全部分类', '离我最近', '筛选商圈', '商品类型']);
    expect(page.meiTuanMenuModel).toBeNull();
    expect(page.elmMenuTitles).toEqual(['甜品饮品']);
    // The model is a fresh one. With the old one kept, the next closing of a menu would apply the
    // earlier choice again.
    expect(page.dropdownMenuController.menuModel.type).toBeNull();
    // the first city's menu arrives late, again: it must not win
    eventBus.fire(city('440100'));
    await flush();
    const cantonMenu = last('menu');
    cantonMenu.ok(menu());
    shanghaiMenu.ok(
      MTMenuModel.fromJson({ catList: [{ catId: '999' }], sortList: [], regionList: [], dealTypeList: [] }),
    );
    // Category 226 belongs to the menu of the newest city; 999 would mean that the late answer for
    // the city before it had won.
    expect(page.getCat0Id()).toBe('226');
    expect(last('mt').body).toMatchObject({ cityId: '440100', cat0Id: '226', sortType: '1', page: 1 });
  });

  it('a login reloads both sources from page 1 and keeps the filters', async () => {
    const page = started(0);
    last('elm').ok(elmPage(10, 'k1'));
    page.refreshDataIsRefreshType(2);
    page.screenRequestModel.dealType = '2';
    page.tabController!.index = 1;
    // Type 2 raises the counter of the settled tab only, so after one call on each tab both stand
    // at 2 before the login.
    page.refreshDataIsRefreshType(2);
    eventBus.fire(new LoginSuccessEvent(null));
    await flush();
    // The test answers no menu request after the login, so page 1 here shows that the search went
    // out with the menu already held.
    expect(last('mt').body).toMatchObject({ page: 1, dealType: '2' });
    page.tabController!.index = 0;
    page.refreshDataIsRefreshType(0);
    expect(page.elmPage).toBe(1);
  });

  it('disposing twice is harmless and stops the reactions', async () => {
    const page = started(1);
    page.dispose();
    page.dispose();
    const before = calls.length;
    eventBus.fire(city('310100'));
    eventBus.fire(new LoginSuccessEvent(null));
    await flush();
    expect(calls.length).toBe(before);
  });
});

describe('group buying before its menu', () => {
  it('a tab settling on group buying without the menu asks for the menu first, then searches with its first category', () => {
    const page = new Page({});
    // With the controller set before initState and resting on takeaway, start-up takes the tab 0
    // branch of refreshData, which asks for no menu.
    page.tabController = new TabController({ length: 2 });
    page.initState();
    last('materials').ok([material(7, '美食外卖')]);
    page.tabController.index = 1;
    page.refreshDataIsRefreshType(0);
    expect(ops('mt')).toHaveLength(0);
    last('menu').ok(menu());
    // The tab has already settled on group buying, so the menu's answer itself starts the search,
    // with no further call from the test.
    expect(last('mt').body).toMatchObject({ cat0Id: '226', page: 1 });
  });
});
