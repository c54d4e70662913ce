/*
 * Runs the search results page on an in-memory host, with four DAO requests replaced by recorders,
 * so a request stays unanswered until a test answers it. Each one lands in `calls` with its body
 * and an `ok` function; tests find it through `ops` or `last`, answer it inside `act`, then check
 * the rendered page, the requests that follow or the click reports. `beforeEach` renews `calls`,
 * `host` and `cached`, but `state` is filled only by the wrapped `initState`, so `open` must come
 * before any use of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { showToast } from '../../platform/toast';
import { NATIVE_CHANNEL_NAME } from '../../lib_common/native_channel';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo, Location } from '../model/city_info';
import { ElmListMaterialModel, ElmSearchModel, MeiTuanTakeoutInfo } from '../model/elm_models';
import { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { MTMenuModel } from '../model/mt_menu_model';
import { LocationManager } from '../utils/location_manager';
import { LocalLifeSearchResultPage, LocalLifeSearchResultPageState } from './local_life_search_result_page';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * One recorded request; `ok` plays its success reply whenever the test chooses, which lets a test
 * look at the page in between.
 */
interface Call {
  op: string;
  body: unknown;
  ok: (v: unknown) => void;
}
let calls: Call[];
let host: MemoryHost;
let state: LocalLifeSearchResultPageState;
/**
 * True makes the location stub answer synchronously. Set it before `open`, because the stub reads
 * it when the page asks for the city.
 */
let cached: boolean;

/**
 * Stands in for a DAO method: the callbacks are the second argument when there is a body, else the
 * first. The promise resolves without calling `onSuccess`, and only that callback is kept, so
 * failures can't be played through it.
 */
function record(op: string, withBody: boolean) {
  return async (...args: unknown[]) => {
    const cb = (withBody ? args[1] : args[0]) as { onSuccess?: (v: unknown) => void };
    calls.push({ op, body: withBody ? args[0] : null, ok: (v) => cb.onSuccess?.(v) });
  };
}
const ops = (op: string) => calls.filter((c) => c.op === op);
/**
 * Throws when nothing was sent, so a missing request fails under its own name and not as an
 * undefined value.
 */
const last = (op: string) => {
  const list = ops(op);
  if (!list.length) throw new Error(`no ${op} request`);
  return list[list.length - 1];
};

/**
 * Built anew on each call because the page writes into its menu (`buildFilterMenu` sets
 * `elmMaterialList`). Its values return in request bodies: '226' as `cat0Id`, sort key 3 as
 * `sortType` '3'.
 */
const MENU = () =>
  MTMenuModel.fromJson({
    catList: [{ catId: '226', catName: '美食', childCategory: [] }],
    sortList: [
      { key: 1, value: '离我最近' },
      { key: 3, value: '好评优先' },
    ],
    regionList: [],
    dealTypeList: [{ key: 1, value: '团购' }],
  });
const arrives = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const a = new MeiTuanArriveInfo();
    a.shopId = `s${i}`;
    // Names count from 1 and ids from 0, so the row at index 2 is 店3, in line with its reported
    // position '3'.
    a.shopName = `店${i + 1}`;
    return a;
  });
function elmPage(n: number): ElmSearchModel {
  const m = new ElmSearchModel();
  m.datas = Array.from({ length: n }, (_, i) => MeiTuanTakeoutInfo.fromJson({ usableShopName: `外卖${i}` }));
  m.pageResultKey = 'elm-2';
  return m;
}

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  host = installMemoryHost();
  host.handle('openFlutterPage', { result: null });
  calls = [];
  LocationManager.resetForTesting();
  cached = false;
  vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async (args = {}) => {
    // a city chosen before answers at once; otherwise the host is asked first
    if (!cached) await Promise.resolve();
    // Set before `onSuccess`, so that whatever the callback starts can already read the
    // coordinates.
    LocationManager.instance.location = Location.fromJson({ longitude: 116.4, latitude: 39.9 });
    args.onSuccess?.(CityInfo.fromJson({ cityCode: '150100', cityName: '呼和浩特市' }));
  });
  vi.spyOn(LocalLifeDao, 'marketingElmListMaterial').mockImplementation(record('materials', false));
  vi.spyOn(LocalLifeDao, 'marketingElmSearch').mockImplementation(record('elm', true));
  vi.spyOn(LocalLifeDao, 'getUnionMenu').mockImplementation(record('menu', true));
  vi.spyOn(LocalLifeDao, 'homepageMeiTuanSearch').mockImplementation(record('mt', true));
  // Taken before the spy replaces it; looked up inside the mock, it would be the spy itself and
  // recurse without end.
  const init = LocalLifeSearchResultPageState.prototype.initState;
  vi.spyOn(LocalLifeSearchResultPageState.prototype, 'initState').mockImplementation(function (
    this: LocalLifeSearchResultPageState,
  ) {
    state = this;
    init.call(this);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
});

/**
 * The payload travels as JSON text; merged with the event name it gives flat records, which
 * `toEqual` compares whole, so an extra field fails too.
 */
function reports(): Record<string, string>[] {
  return host.argsOf(NATIVE_CHANNEL_NAME, 'reportWithEvent').map((a): Record<string, string> => {
    const { event, data } = a as { event: string; data: string };
    return { event, ...(JSON.parse(data) as Record<string, string>) };
  });
}
const clicks = () => reports().filter((r) => r.event === 'ViewClick');

/** The page on `tabIndex` with the materials answered, and on group buying the menu too. */
async function open(tabIndex: number, keyword = '火锅') {
  render(<LocalLifeSearchResultPage keyword={keyword} tabIndex={tabIndex} />);
  await act(async () => {
    // The city may arrive a microtask after the first render; this gives the page time to send its
    // requests before `last` looks for them.
    await flush();
    last('materials').ok([ElmListMaterialModel.fromJson({ materialId: 7, name: '美食外卖' })]);
    // On takeaway there may be no menu request to answer, and `last` would throw.
    if (tabIndex === 1) last('menu').ok(MENU());
    await flush();
  });
}

async function submit(text: string) {
  const input = screen.getByTestId('local-life-search-input') as HTMLInputElement;
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.submit(input.form as HTMLFormElement);
    await flush();
  });
}

const headers = () =>
  [...screen.getByTestId('drop-down-header').querySelectorAll('[data-testid^="drop-down-header-"]')].map(
    (e) => e.textContent,
  );

describe('the search results page', () => {
  it.each([
    [1, '呼和浩...', true, ['全部分类', '离我最近', '筛选商圈', '商品类型'], 1],
    [0, '附近', false, ['全部分类'], 0],
  ])(
    'on tab %i the label reads %s (arrow %s) over the headers %j',
    async (tab, label, arrow, titles, opened) => {
      await open(tab);
      expect(screen.getByTestId('search-bar-city').textContent).toBe(label);
      expect(screen.queryByTestId('search-bar-city-arrow') !== null).toBe(arrow);
      expect(headers()).toEqual(titles);
      expect((screen.getByTestId('local-life-search-input') as HTMLInputElement).value).toBe('火锅');
      await act(async () => fireEvent.click(screen.getByTestId('search-bar-city')));
      // `locationEvent` returns early on tab 0, so the same tap opens the city choice once on
      // group buying and not at all on takeaway.
      expect(host.argsOf(NATIVE_CHANNEL_NAME, 'openFlutterPage')).toHaveLength(opened);
      expect(reports().filter((r) => r.event === 'PageView')).toEqual([
        { event: 'PageView', page_id: '1003' },
      ]);
    },
  );

  it.each([
    [0, 'elm', { keywords: '火锅', materialId: 7, page: 1 }],
    [1, 'mt', { keyWords: '火锅', cityId: '150100', page: 1 }],
  ])('on tab %i sends the word in the %s search', async (tab, op, body) => {
    await open(tab);
    expect(last(op).body).toMatchObject(body);
  });

  it('a new word keeps the filters and reloads only the selected tab from its first page', async () => {
    await open(1);
    await act(async () => {
      last('mt').ok(arrives(10));
      // The choice goes straight into the controller: type 2 with index 1 picks key 3 of
      // `sortList`. Hiding the menu makes the page apply it and search again, and the next line
      // answers that second search.
      const choice = state.dropdownMenuController.menuModel;
      choice.type = 2;
      choice.index = 1;
      choice.name = '好评优先';
      state.dropdownMenuController.hide();
      last('mt').ok(arrives(10));
      // Puts the list on page 2, so that `page: 1` below shows the new word starting over.
      state.screenRequestModel.pageNum = 2;
    });
    const elmBefore = ops('elm').length;
    const materialsBefore = ops('materials').length;
    await submit('烤肉');
    expect(last('mt').body).toMatchObject({ keyWords: '烤肉', sortType: '3', page: 1, cat0Id: '226' });
    // The hidden takeaway tab is only marked stale by the new word; it sends nothing until it is
    // shown.
    expect(ops('elm')).toHaveLength(elmBefore);
    expect(ops('materials')).toHaveLength(materialsBefore);
    expect(headers()[1]).toBe('好评优先');
    expect(clicks()).toEqual([
      { event: 'ViewClick', page_id: '1003', model_id: '1009', product_title: '烤肉' },
    ]);
  });

  it('an empty word only toasts: the word, the lists and the reports stay', async () => {
    await open(0);
    const sent = calls.length;
    await submit('');
    // `lifeSearch` returns right after the toast, before it stores the word, marks tabs, reloads
    // or reports.
    expect(showToast).toHaveBeenCalledWith('输入搜索内容', expect.anything());
    expect(calls).toHaveLength(sent);
    expect(state.keyword).toBe('火锅');
    expect(clicks()).toEqual([]);
  });

  it('a tap on the third group offer reports position "3" with "1007"', async () => {
    await open(1);
    await act(async () => {
      last('mt').ok(arrives(3));
      await flush();
    });
    await act(async () => fireEvent.click(screen.getAllByTestId('item-arrive')[2]));
    expect(clicks()).toEqual([
      { event: 'ViewClick', page_id: '1003', model_id: '1007', position: '3', product_title: '店3' },
    ]);
  });

  it('puts the filter panel w130 below the top of the body', async () => {
    await open(1);
    await act(async () => last('mt').ok(arrives(2)));
    // On a results page `buildFilterMenu` uses a top of 130 without adding the margin; on the 375
    // wide screen set above that gives 65px.
    expect(screen.getByTestId('common-dropdown-menu').style.top).toBe('65px');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('opened on takeaway with a city answered at once %s: %i menu request', async (atOnce, menus) => {
    // A city answered at once arrives while `initState` holds the tab bar back as null, so the
    // menu is requested beside the materials. A later answer finds takeaway selected and leaves
    // the menu out.
    cached = atOnce;
    await open(0);
    expect(ops('menu')).toHaveLength(menus);
    expect(ops('materials')).toHaveLength(1);
  });

  it('opened on takeaway, a switch to group buying asks for the menu, then the list with the word', async () => {
    await open(0);
    await act(async () => {
      last('elm').ok(elmPage(3));
      await flush();
    });
    expect(ops('menu')).toHaveLength(0);
    await act(async () => {
      if (state.tabController) state.tabController.index = 1;
      await flush();
    });
    expect(ops('menu')).toHaveLength(1);
    // The list has to wait for the menu, whose first category supplies the `cat0Id` '226' expected
    // below.
    expect(ops('mt')).toHaveLength(0);
    await act(async () => {
      last('menu').ok(MENU());
      await flush();
    });
    expect(last('mt').body).toMatchObject({ keyWords: '火锅', page: 1, cat0Id: '226' });
    expect(screen.getByTestId('search-bar-city').textContent).toBe('呼和浩...');
  });
  it('a tab hidden when a new word came loads that word when shown; one shown since loads nothing', async () => {
    await open(0);
    await act(async () => {
      last('elm').ok(elmPage(3));
      if (state.tabController) state.tabController.index = 1;
      await flush();
      last('menu').ok(MENU());
      await flush();
      last('mt').ok(arrives(4));
    });
    // Sent from group buying, so that tab reloads at once and takeaway goes into `staleTabs`.
    await submit('烤肉');
    const elmBefore = ops('elm').length;
    await act(async () => {
      if (state.tabController) state.tabController.index = 0;
      await flush();
    });
    // Settling on takeaway removes its stale mark and turns the refresh into type 1, a reload from
    // the first page, although rows are already there.
    expect(ops('elm')).toHaveLength(elmBefore + 1);
    expect(last('elm').body).toMatchObject({ keywords: '烤肉', page: 1 });
    const sent = calls.length;
    await act(async () => {
      last('elm').ok(elmPage(2));
      if (state.tabController) state.tabController.index = 1;
      await flush();
    });
    // Group buying was the selected tab when the word came, so it has no stale mark; it gets
    // refresh type 0, which sends nothing here.
    expect(calls).toHaveLength(sent);
  });
});
