/*
 * Checks which page each tab shows and which exposure reports leave for the host. The first group
 * calls the pure `decideTabPage` with a table of cases and renders a few no-data views. The later
 * groups render the whole widget against an in-memory host and read the reports back from its sent
 * messages. Each test gets a new host, so the counts never mix.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { NATIVE_CHANNEL_NAME } from '../../lib_common/native_channel';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { TabController } from '../../lib_style/view/tab/tab_controller';
import { MeiTuanTakeoutInfo } from '../model/elm_models';
import { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { RefuelingDiscountModel } from '../model/refueling_discount_model';
import { NoDataType } from './local_fife_no_data_widget';
import { decideTabPage, TabbarListWidget, type TabbarListWidgetProps } from './tabbar_list_widget';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
beforeEach(() => {
  // A fixed screen size keeps the scaled card heights the same on every run, which the long-list
  // test relies on for its bounds.
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  host = installMemoryHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Each call creates new record objects, even with the same names. The exposure tests depend on
 * this, as reports are counted by object and not by name.
 */
const takeouts = (n: number) =>
  Array.from({ length: n }, (_, i) => MeiTuanTakeoutInfo.fromJson({ usableShopName: `t${i}` }));
const arrives = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const a = new MeiTuanArriveInfo();
    a.shopId = `s${i}`;
    a.shopName = `a${i}`;
    return a;
  });

/**
 * The defaults describe a home page with a known location whose lists are not loaded yet. `over`
 * is spread last, so a test states only what differs, and the controllers are new on each call.
 */
function props(over: Partial<TabbarListWidgetProps> = {}): TabbarListWidgetProps {
  return {
    dataTakeoutList: null,
    dataArriveList: null,
    enablePullDown: false,
    tabController: new TabController({ length: 4 }),
    tabs: ['点外卖', '到店团购', '加油', '会员卡'],
    onLoading: () => {},
    refreshController: new RefreshController(),
    isNoLocation: false,
    cat0Id: '226',
    isSearchResultPage: false,
    isNoCity: false,
    ...over,
  };
}

describe('the page of each tab', () => {
  const L = NoDataType.NoDataTypeNoLocation;
  const D = NoDataType.NoDataTypeNoData;
  // tab, no location, no city, list (null = not loaded), pull-down, shown
  it.each<[number, boolean, boolean, number | null, boolean, string]>([
    [0, false, false, null, false, 'refresh-list'],
    [0, false, false, 3, false, 'refresh-list'],
    [0, false, false, 0, false, D],
    [0, false, false, 0, true, `refresh-${D}`],
    [0, true, false, 3, false, L],
    [0, true, false, 3, true, L],
    [1, true, false, null, false, 'list'],
    [1, true, false, 3, false, 'refresh-list'],
    [1, true, false, 0, false, D],
    [1, true, true, 0, false, L],
    [1, true, true, null, false, L],
    [1, false, false, 0, true, `refresh-${D}`],
  ])(
    'tab %i, no location %s, no city %s, rows %s, pull-down %s: %s',
    (tab, noLoc, noCity, rows, pull, shown) => {
      // Null stays null (not loaded) while 0 becomes an empty array (loaded, no rows). The two
      // lead to different pages, so they must not be merged.
      const list = rows === null ? null : tab === 0 ? takeouts(rows) : arrives(rows);
      const p = props({
        isNoLocation: noLoc,
        isNoCity: noCity,
        enablePullDown: pull,
        dataTakeoutList: tab === 0 ? (list as MeiTuanTakeoutInfo[] | null) : null,
        dataArriveList: tab === 1 ? (list as MeiTuanArriveInfo[] | null) : null,
      });
      const d = decideTabPage(p, tab);
      // Folds both fields of the decision into one string, in the same form as the page's
      // `data-page` attribute.
      expect(d.refresh ? `refresh-${d.body}` : d.body).toBe(shown);
    },
  );

  it('without a location shows its text and the 授权 button', () => {
    const tabController = new TabController({ length: 4 });
    render(<TabbarListWidget {...props({ tabController, isNoLocation: true, dataTakeoutList: [] })} />);
    expect(screen.getByText('定位失败，请授权并刷新页面')).toBeTruthy();
    expect(screen.getByText('授权')).toBeTruthy();
  });

  it.each([
    [false, '暂无数据'],
    [true, '刷新'],
  ])('an empty takeaway list, failed %s, shows %s', (failed, text) => {
    // The list is empty in both cases; only the presence of tab 0 in `failedTabs` swaps the
    // no-data text for the retry view.
    render(
      <TabbarListWidget
        {...props({ dataTakeoutList: [], failedTabs: new Set(failed ? [0] : []), onRetry: () => {} })}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

/**
 * Picks the report calls on the native channel out of everything sent. Their `data` argument is a
 * JSON string, so fields that were undefined are absent after parsing.
 */
function exposures(): Record<string, string>[] {
  return host.sent
    .filter((m) => m.type === 'call' && m.channel === NATIVE_CHANNEL_NAME && m.method === 'reportWithEvent')
    .map((m) => JSON.parse((m as { args: { data: string } }).args.data) as Record<string, string>);
}

describe('exposure', () => {
  it('once per record object; a new page-1 object again; takeaway and group buying apart', async () => {
    const tabController = new TabController({ length: 2 });
    const first = takeouts(2);
    const shared = MeiTuanArriveInfo.fromJson({
      shopId: 's0',
      feedbackTags: [],
      dealInfos: [],
      maxCommissionRatio: 1,
      maxDiscount: 1,
    } as never);
    const p = props({ tabController, tabs: ['a', 'b'], dataTakeoutList: first, dataArriveList: [shared] });
    const { rerender } = render(<TabbarListWidget {...p} />);
    // Opens the group-buying page as well, so that both kinds have been reported before the
    // comparison.
    tabController.index = 1;
    await flush();
    // A new array holding the same record objects: the rows may be built again, but their ids are
    // already in the state's set and nothing more is sent.
    rerender(<TabbarListWidget {...p} dataTakeoutList={[...first]} />);
    await flush();
    const seen = exposures().map((e) => `${e.model_id}:${e.product_title ?? ''}:${e.position}`);
    // Positions count from 1, so rows 0 and 1 report 1 and 2. The group-buying record has no shop
    // name, which leaves the middle part empty. Both sides are sorted because the order of sending
    // is not what is tested.
    expect(seen.sort()).toEqual(['1003_1:t0:1', '1003_1:t1:2', '1003_2::1'].sort());
    // The record is again named `t0` but is a new object, so it is reported once more: two from
    // the first list plus this one make three.
    rerender(<TabbarListWidget {...p} dataTakeoutList={takeouts(1)} />);
    tabController.index = 0;
    await flush();
    expect(exposures().filter((e) => e.model_id === '1003_1')).toHaveLength(3);
  });

  it('the results page reports under 1003 with 1006 and 1007', async () => {
    const tabController = new TabController({ length: 2 });
    render(
      <TabbarListWidget
        {...props({
          tabController,
          tabs: ['a', 'b'],
          isSearchResultPage: true,
          enablePullDown: true,
          dataTakeoutList: takeouts(1),
          dataArriveList: arrives(1),
        })}
      />,
    );
    tabController.index = 1;
    await flush();
    expect(
      exposures()
        .map((e) => `${e.page_id}/${e.model_id}`)
        .sort(),
    ).toEqual(['1003/1006', '1003/1007']);
    // The shop id goes out as the product id for group buying only; takeaway reports carry a title
    // but no id.
    expect(exposures().find((e) => e.model_id === '1007')?.product_id).toBe('s0');
  });

  it('the refuelling card is reported once, on 1000/1003_3, a blank record included', async () => {
    const tabController = new TabController({ length: 4, initialIndex: 2 });
    // The blank model has no picture, so its page shows "no data", yet its exposure is sent. The
    // second render below swaps in another model, and the state's flag stops a second report.
    const p = props({ tabController, refuelingDiscountModel: new RefuelingDiscountModel() });
    const { rerender } = render(<TabbarListWidget {...p} />);
    rerender(
      <TabbarListWidget {...p} refuelingDiscountModel={RefuelingDiscountModel.fromJson({ pic1: 'x' })} />,
    );
    await flush();
    expect(exposures()).toEqual([{ position: '1', page_id: '1000', model_id: '1003_3' }]);
    expect(screen.getByTestId('item-refueling')).toBeTruthy();
  });
});

describe('long lists', () => {
  it('with 200 offers builds a bounded number of cards, and reports only the cards built', async () => {
    const tabController = new TabController({ length: 2 });
    render(
      <TabbarListWidget {...props({ tabController, tabs: ['a', 'b'], dataTakeoutList: takeouts(200) })} />,
    );
    await flush();
    const built = screen.getAllByTestId('item-takeout').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(60);
    // Reports are sent from the item builder, so their number equals the number of cards built and
    // not the 200 records.
    expect(exposures()).toHaveLength(built);
  });
});
