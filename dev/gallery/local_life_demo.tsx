/*
 * Shows the local-life widgets in frames: a working two-tab page, single cards with fixed sample
 * data, icon and banner pieces, the promotions demo and a log of host calls. One shared memory
 * host answers the module's calls and keeps what was sent; the log polls that record.
 * `galleryHost` has to run before a widget calls the bridge or sends a request, so the section and
 * the page both call it while rendering. The two-tab page takes its data from the request layer
 * through its page state, while the cards use the models built once when the module loads.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { requestHead } from '../host/request_head';
import { resetBridge } from '../../src/platform/bridge';
import { Carousel } from '../../src/platform/carousel/carousel';
import { useViewState } from '../../src/platform/state';
import { MemoryHost } from '../../src/platform/testing/memory_host';
import { HttpManager } from '../../src/lib_common/net/http_manager';
import { QXImageInfo } from '../../src/lib_data/model/qx_image_info';
import { TabController } from '../../src/lib_style/view/tab/tab_controller';
import { MeiTuanTakeoutInfo } from '../../src/module_local_life/model/elm_models';
import { MeiTuanArriveInfo } from '../../src/module_local_life/model/mei_tuan_arrive_info';
import { RefuelingDiscountModel } from '../../src/module_local_life/model/refueling_discount_model';
import { VipCardModel } from '../../src/module_local_life/model/vip_card_model';
import { BaseLocalLifePageState } from '../../src/module_local_life/page/base_local_life_page_state';
import { ActivityWidget, CustomSwiperPagination } from '../../src/module_local_life/widget/activity_widget';
import { CategoryPage } from '../../src/module_local_life/widget/category_page';
import { ItemMeiTuanArrive } from '../../src/module_local_life/widget/item_mei_tuan_arrive';
import { ItemMeiTuanTakeout } from '../../src/module_local_life/widget/item_mei_tuan_takeout';
import { ItemRefuelingDiscount } from '../../src/module_local_life/widget/item_refueling_discount';
import { ItemVipCard } from '../../src/module_local_life/widget/item_vip_card';
import { LocalLifeSearchBar } from '../../src/module_local_life/widget/local_life_search_bar';
import { SctionHeaderWidget } from '../../src/module_local_life/widget/sction_header_widget';
import { TabbarListWidget } from '../../src/module_local_life/widget/tabbar_list_widget';
import { LocalLifePromotionsDemo } from './local_life_promotions_demo';

// The local-life pieces in the gallery: a host in the page answers the location and the request head,
// the API stand-in answers the requests, and what the module hands the host shows in a log below.

let host: MemoryHost | null = null;

/** The gallery's host; `?location=none` answers a position without coordinates. */
function galleryHost(): MemoryHost {
  // Makes repeated calls harmless: rendering and the log's timer call this often, and a new host
  // would reset the bridge and lose the messages recorded so far.
  if (host) return host;
  // Read when the host is first made, so another `location` value in the address takes effect
  // after a page load.
  const noLocation = new URLSearchParams(location.search).get('location') === 'none';
  host = new MemoryHost();
  host.checkContract = false;
  host
    .handle('get_http_request_head', () => ({
      // the host's sample user, whom the subscription requests need
      result: JSON.stringify(
        requestHead({ platform: 'android', gray: 'g', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }),
      ),
    }))
    .handle('getLocation', () => ({
      result: JSON.stringify(
        noLocation ? { latitude: null, longitude: null } : { latitude: 39.9, longitude: 116.4 },
      ),
    }))
    .handle('newAuthTaobao', { result: '0' })
    .handle('getAllianceAppKey', { result: true })
    .handle('upLoadExceptionLog', { result: null });
  // The answers are registered before the host goes on the bridge, so no call can reach it without
  // them.
  resetBridge(host);
  HttpManager.instance.init({ baseUrl: location.origin });
  return host;
}

/** What the module handed the host: calls with their texts, and host pages as cards (addresses as text). */
function HostLog(): ReactNode {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    // Rebuilds the lines from the host's whole record every 200 ms, so calls made before the log
    // mounted appear as well.
    const t = setInterval(() => {
      const h = galleryHost();
      const out: string[] = [];
      for (const m of h.sent) {
        // The opening word of this line also decides the item's test id below: lines starting with
        // it are marked as page cards, the others as calls. Change both together. A page without
        // parameters is written with `null`.
        if (m.type === 'openPage') out.push(`打开 ${m.name} ${JSON.stringify(m.params ?? null)}`);
        else if (m.type === 'call' && !['get_http_request_head', 'getLocation'].includes(m.method))
          out.push(`${m.method} ${typeof m.args === 'string' ? m.args : JSON.stringify(m.args)}`);
      }
      // Comparing lengths is enough as long as messages are only appended to the record. Returning
      // the old array lets React skip the redraw when nothing was added.
      setLines((old) => (old.length === out.length ? old : out));
    }, 200);
    // Without this the timer would go on setting state after the log is gone.
    return () => clearInterval(t);
  }, []);
  return (
    <ol
      data-testid="local-life-host-log"
      style={{
        font: '11px monospace',
        margin: 0,
        padding: '4px 4px 4px 24px',
        maxHeight: 160,
        overflow: 'auto',
        wordBreak: 'break-all',
      }}
    >
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={i} data-testid={l.startsWith('打开') ? 'host-page-card' : 'host-call'}>
          {l}
        </li>
      ))}
    </ol>
  );
}

/**
 * Adds to the page base what it leaves to the concrete page here: the tab controller, the reaction
 * to a tab change and the search text.
 */
class BareLocalLifePageState extends BaseLocalLifePageState<{ keyword: string }> {
  constructor(widget: { keyword: string }) {
    super(widget);
    this.isSearchResultPage = true;
  }

  /**
   * An arrow field, so `this` stays bound when the controller calls it. The refresh type is 0 for
   * a tab change; the tab list below passes 1 for a pull-down refresh and 2 for loading more.
   */
  private readonly onTab = () => {
    this.refreshDataIsRefreshType(0);
    this.switchTabEvent();
    this.setState();
  };

  override initState(): void {
    // The controller stays null while the base class initialises, so the base's own start runs
    // without one. It is made afterwards, with the listener added last, so neither the base's
    // start nor the creation goes through `onTab`.
    this.tabController = null;
    super.initState();
    this.tabController = new TabController({ length: 2 });
    this.tabController.addListener(this.onTab);
    // The page draws nothing while the controller is null, so it needs this redraw to appear once
    // there is one.
    this.setState();
  }

  getSearchString(): string {
    // Goes into the page's requests as the base class asks for it; this demo passes an empty
    // keyword.
    return this.widget.keyword;
  }
}

/** A bare two-tab page on the page base: header, filters and the tab list. */
function BareLocalLifePage(): ReactNode {
  // Comes before the state is created, because the state's first steps may already ask the host
  // for the position or send a request.
  galleryHost();
  const state = useViewState(() => new BareLocalLifePageState({ keyword: '' }));
  const tabController = state.tabController;
  // Stands after the hooks, so their order is the same whether or not the controller exists yet.
  if (!tabController) return null;
  // The order and the count are tied to the state: index 0 goes with `elmMenuTitles`, index 1 with
  // `meiTuanMenuTitles`, and there must be as many tabs as the controller's length, 2.
  const tabs = ['点外卖', '到店团购'];
  // The outer box is positioned and fills the frame's height; `minHeight: 0` on the inner boxes
  // lets the list shrink and scroll inside it instead of stretching the page.
  return (
    <div
      data-testid="local-life-bare-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f7f9',
      }}
    >
      <div style={{ background: '#fff', padding: '6px 0' }}>
        <LocalLifeSearchBar
          onSearch={() => {}}
          cityText={state.cityInfo?.cityName ?? ''}
          tabIndex={tabController.index}
        />
      </div>
      {/* under the top bar, as the results page's body: the menus' top margin counts from here */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SctionHeaderWidget
          tabController={tabController}
          tabs={tabs}
          backgroundColor="#f5f7f9"
          headerTitles={tabController.index === 0 ? state.elmMenuTitles : state.meiTuanMenuTitles}
          controller={state.dropdownMenuController}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabbarListWidget
            dataTakeoutList={state.dataTakeoutList}
            dataArriveList={state.dataArriveList}
            enablePullDown
            tabController={tabController}
            tabs={tabs}
            onLoading={() => state.refreshDataIsRefreshType(2)}
            onRefresh={() => state.refreshDataIsRefreshType(1)}
            refreshController={state.refreshController}
            isNoLocation={state.isNoLocation}
            cat0Id={state.getCat0Id()}
            isSearchResultPage
            isNoCity={state.isNoCity}
            failedTabs={state.failedTabs}
            onRetry={(tab) => state.retryTab(tab)}
          />
        </div>
        {state.buildCommonDropdownMenuWidget()}
      </div>
    </div>
  );
}

/**
 * The five deals are computed from their index d: prices run 88, 148, 208, 268, 328 and discounts
 * 6.0, 6.5, 7.0, 7.5, 8.0. The third one (d = 2) has deal type 2, the others type 1, so the card
 * meets both types and a title list of uneven lengths.
 */
const arrive = MeiTuanArriveInfo.fromJson({
  shopId: 'mt-110100-3',
  shopName: '老北京涮肉（北京店）',
  shopScore: '4.7',
  ninetyDaysSaleCount: 1933,
  distance: 1500,
  cateName: '火锅',
  regionName: '北京中心区',
  commissionRate: '5',
  commission: '12.00',
  feedbackTags: ['环境好', '上菜快'],
  bizHourDesc: '10:00-22:00，节假日照常营业',
  dealInfos: [0, 1, 2, 3, 4].map((d) => ({
    dealTitle: ['双人套餐', '四人套餐', '100元代金券', '五', '六'][d],
    finalPrice: String(88 + d * 60),
    dealType: d === 2 ? 2 : 1,
    discount: (6 + d * 0.5).toFixed(1),
  })),
  maxCommissionRatio: 0.05,
  maxDiscount: 5,
} as never);

/**
 * Covers the card's less usual input: zero monthly sales and six sale tags of different widths.
 * Numbers come as text here, also the distance, which the sample above gives as a number. The link
 * stays on the page's own origin.
 */
const takeout = MeiTuanTakeoutInfo.fromJson({
  usableShopName: '黄焖鸡米饭（北京1店）',
  userRating: '4.8',
  saleMonth: 0,
  orderLeadTime: '30',
  distance: '1500',
  deliveryMinPrice: '20',
  deliveryFee: '2.5',
  deliveryType: '2',
  recommendReasons: ['回头客多', '出餐快'],
  saleTags: ['满30减5', '满50减10', '满80减20', '满100减30', '新客立减3元', '津贴'],
  commissionRate: '6',
  clickUrl: `${location.origin}/api/h5/helper/elmShop?shop=1`,
} as never);

/**
 * All samples share one bundled picture, so they differ by id and title. The ids in this module do
 * not overlap: 1–2 and 11–15 for the membership card, 100–110 for the icons, 201–203 for the
 * banners.
 */
const picture = (id: number, title: string) =>
  QXImageInfo.fromJson({ id, title, picture: 'assets/image/icon_default.png' });

/**
 * Parsed with empty lists first, then given picture models directly, so the samples need not be
 * written in the JSON form of the lists.
 */
const vip = (() => {
  const m = VipCardModel.fromJson({ adList: [], contentList: [], title: '热门会员' });
  m.adList = [picture(1, '视频会员'), picture(2, '音乐会员')];
  m.contentList = [
    picture(11, '视频月卡'),
    picture(12, '音乐月卡'),
    picture(13, '外卖会员'),
    picture(14, '打车券'),
    picture(15, '读书'),
  ];
  return m;
})();

/** The local-life section of the gallery. */
export function LocalLifeSection({
  Frame,
}: {
  /**
   * The frame component is handed in by the caller; it has to accept a label and children, and
   * optionally a fixed height and a test id.
   */
  Frame: (p: { label: string; height?: number; testId?: string; children: ReactNode }) => ReactNode;
}): ReactNode {
  // A parent renders before its children, so the bridge and the base address are set before any
  // widget below first runs.
  galleryHost();
  // Holds the last tap alone, as the key the card passes, a colon and the shop's name; both cards
  // write to it.
  const [tapped, setTapped] = useState('');
  // The page and the promotions get fixed heights because their content fills its frame, while the
  // other frames grow with theirs. In the carousel the number of colours must match `itemCount`,
  // 5: an index beyond the array would give a slide without a background.
  return (
    <>
      <Frame label="两个标签的页面（本地接口）" height={620} testId="local-life-frame-page">
        <BareLocalLifePage />
      </Frame>
      <Frame label="团购、外卖、加油与会员卡卡片" testId="local-life-frame-cards">
        <ItemMeiTuanArrive info={arrive} cat0Id="226" onCardTap={(r, k) => setTapped(`${k}:${r.shopName}`)} />
        <ItemMeiTuanTakeout info={takeout} onCardTap={(r, k) => setTapped(`${k}:${r.usableShopName}`)} />
        <div style={{ height: 420, marginTop: 9 }}>
          <ItemRefuelingDiscount
            model={RefuelingDiscountModel.fromJson({
              pic1: '',
              pic2: '',
              jumpUrl: `${location.origin}/api/h5/helper/petrol`,
              open: 1,
            })}
          />
        </div>
        <ItemVipCard model={vip} reportedAdIds={new Set()} reportedContentIds={new Set()} />
        <p data-testid="local-life-card-tapped" style={{ font: '12px sans-serif', margin: 8 }}>
          {tapped}
        </p>
      </Frame>
      <Frame label="图标页、活动位与轮播计数" testId="local-life-frame-icons">
        <CategoryPage iconList={Array.from({ length: 11 }, (_, i) => picture(100 + i, `图标${i + 1}`))} />
        <ActivityWidget
          singleList={[picture(201, '单图')]}
          doubleList={[picture(202, '双图1'), picture(203, '双图2')]}
        />
        <div style={{ height: 120, margin: 14, position: 'relative' }}>
          <Carousel
            itemCount={5}
            itemBuilder={(i) => (
              <div
                style={{
                  height: '100%',
                  background: ['#ffd800', '#17c3ff', '#fc3d37', '#3d3d47', '#6a6a70'][i],
                }}
              />
            )}
            pagination={CustomSwiperPagination}
            style={{ height: '100%' }}
          />
        </div>
      </Frame>
      <Frame
        label="首页推广：订阅提醒、冷启动弹窗与浮窗（本地接口）"
        height={520}
        testId="local-life-frame-promotions"
      >
        <LocalLifePromotionsDemo />
      </Frame>
      <Frame label="交给宿主的调用" testId="local-life-frame-log">
        <HostLog />
      </Frame>
    </>
  );
}
