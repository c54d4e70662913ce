import type { ReactNode } from 'react';
import type { DialogHandle } from '../../../platform/dialogs';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { SpUtil } from '../../../lib_common/sp_util';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { TabController } from '../../../lib_style/view/tab/tab_view';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { COMPARE_PRICE_CHANNEL, OrderDetailsDao } from '../dao/order_details_dao';
import { QXAllOrderConfigModel } from '../model/all_order_config_model';
import type { MineOrderModel } from '../model/mine_order_model';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { buildOrderListPage, type OrderListPageView } from './order_details_list_view';
import { activityMarkQuery, applyActivityMarks, OrderRequests, type OrderTicket } from './order_paging';

export interface MyOrderDetailsListPageProps {
  /** 1: every channel; 2: Taobao only (any other value counts as 1). */
  type: number | null;
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
}

export const HIDDEN_SETTING_KEY = 'isHiddenSettingWidge';
const LOADING = '请求中...';

/** The status tabs' values of `orderStatus`; 2 is never sent. */
const STATUS_VALUES = [0, 1, 3, 4];

export class MyOrderDetailsListPageState
  extends State<MyOrderDetailsListPageProps>
  implements OrderListPageView
{
  readonly statusLabels = ['全部', '已付款', '已结算', '已失效'];
  readonly buyerLabels = ['全部', '自购A单', '粉丝订单'];
  readonly taps = new TapGuard();
  refreshController = new RefreshController();
  pullUpEnabled = true;
  page = 1;
  scrollController = new ScrollController();
  channelCode = 'ALL';
  orderBuyType = 0;
  orderStatus = 0;
  /** The rows shown; each change makes a new list, so a view drawn before never reads a changed one. */
  rows: QXOrderDetailsModel[] = [];
  loaded = false;
  /** The first page failed and nothing is shown: the failure view, with a way to ask again. */
  failed = false;
  /** The last page whose rows are shown. */
  private rowsPage = 1;
  bannerHidden = true;
  privacyStatus: boolean | null = false;
  configList: QXAllOrderConfigModel[] | null = null;
  picMap: Map<string, string | null> | null = null;
  seenUuids = new Set<string>();
  statusTabController!: TabController;
  buyerTabController!: TabController;
  /** The channel the page starts on. */
  readonly initialChannelCode: string;
  private readonly requests = new OrderRequests();
  private tabsDisposed = false;

  constructor(widget: MyOrderDetailsListPageProps) {
    super(widget);
    this.initialChannelCode = this.isTaobaoOnly ? 'TB' : 'ALL';
    // the first drawing comes before the start-up hook
    this.makeTabControllers();
  }

  /** `type` 2 offers only Taobao; every other value, as 1, every channel. */
  get isTaobaoOnly(): boolean {
    return this.widget.type === 2;
  }

  override initState(): void {
    if (this.tabsDisposed) {
      // mounted again after a release (development): new controllers on the same tabs
      this.tabsDisposed = false;
      this.makeTabControllers();
      this.setState();
    }
    // every mount asks anew: the release of an earlier one cancelled what it had asked
    this.getAllOrderConfig();
    this.userOrderPrivacyList();
    this.channelCode = this.initialChannelCode;
    this._onRefresh(false);
  }

  private makeTabControllers(): void {
    this.statusTabController = new TabController({ length: 4, initialIndex: this.statusIndex() });
    this.statusTabController.addListener(this._onTabOrderStatusChanged);
    this.buyerTabController = new TabController({ length: 3, initialIndex: this.orderBuyType });
    this.buyerTabController.addListener(this._onTabOrderBuyTypeChanged);
  }

  private statusIndex(): number {
    return Math.max(0, STATUS_VALUES.indexOf(this.orderStatus));
  }

  override dispose(): void {
    this.statusTabController.removeListener(this._onTabOrderStatusChanged);
    this.buyerTabController.removeListener(this._onTabOrderBuyTypeChanged);
    this.statusTabController.dispose();
    this.buyerTabController.dispose();
    this.tabsDisposed = true;
  }

  // ---- channels and the privacy banner

  getAllOrderConfig(): void {
    OrderDetailsDao.getAllOrderConfig(
      () => this._handleAllOrderConfigDataList(null),
      (list) => this._handleAllOrderConfigDataList(list),
      this.cancelToken,
    );
  }

  _handleAllOrderConfigDataList(list: QXAllOrderConfigModel[] | null): void {
    let channels: QXAllOrderConfigModel[];
    if (this.isTaobaoOnly) channels = (list ?? []).filter((e) => e.url === 'TB');
    else if (!list || list.length === 0)
      channels = [new QXAllOrderConfigModel({ url: 'ALL', title: '全部订单' })];
    else channels = list;
    const map = new Map<string, string | null>();
    for (const e of channels) if (e.url != null && !map.has(e.url)) map.set(e.url, e.picture);
    this.setState(() => {
      this.configList = channels;
      this.picMap = map;
    });
  }

  userOrderPrivacyList(): void {
    OrderDetailsDao.userOrderPrivacyList(
      () => this.getAsyncData(),
      (status) => {
        this.privacyStatus = status;
        this.getAsyncData();
      },
      this.cancelToken,
    );
  }

  getAsyncData(): void {
    const closedBefore = SpUtil.getBool(HIDDEN_SETTING_KEY);
    this.setState(() => {
      this.bannerHidden = closedBefore ? true : this.privacyStatus !== false;
    });
  }

  /** The banner's close control: remembered for good; the banner goes with the next privacy answer. */
  onCloseBanner(): void {
    this.bannerHidden = true;
    this.setAsyncData();
  }

  setAsyncData(): void {
    void SpUtil.putBool(HIDDEN_SETTING_KEY, true);
    this.userOrderPrivacyList();
  }

  // ---- tabs and channel

  readonly _onTabOrderStatusChanged = (): void => {
    const c = this.statusTabController;
    if (c.index !== c.animation.value) return;
    this.orderStatus = STATUS_VALUES[c.index] ?? 0;
    this._onRefresh(true);
  };

  readonly _onTabOrderBuyTypeChanged = (): void => {
    const c = this.buyerTabController;
    if (c.index !== c.animation.value) return;
    this.orderBuyType = c.index >= 0 && c.index <= 2 ? c.index : 0;
    this._onRefresh(true);
  };

  /** The navigation bar's channel choice. */
  readonly onChangeCallBack = (url: string | null): void => {
    this.channelCode = url ?? '';
    this._onRefresh(true);
  };

  // ---- the list

  _onRefresh(showLoading: boolean): void {
    if (showLoading) this.setState();
    this.page = 1;
    // a pull-down keeps the rows in view until its answer; another filter's rows go at once
    if (showLoading) this.rows = [];
    const ticket = this.requests.start(true, !showLoading);
    this.request(showLoading, ticket);
  }

  _onLoading(): void {
    this.page += 1;
    this.request(false, this.requests.start(false, true));
  }

  private request(showLoading: boolean, ticket: OrderTicket): void {
    if (this.channelCode === COMPARE_PRICE_CHANNEL) this._getCompareOrderList(showLoading, ticket);
    else this._getOrderListData(showLoading, ticket);
  }

  private showBusy(showLoading: boolean): DialogHandle<void> | null {
    return showLoading ? NetLoadingDialog.show(LOADING, this) : null;
  }

  _getOrderListData(showLoading: boolean, ticket: OrderTicket): void {
    this.beginRequest();
    const box = this.showBusy(showLoading);
    const page = this.page;
    OrderDetailsDao.getOrderListNew(
      this.channelCode,
      () => {
        box?.close();
        if (this.requests.finish(ticket, this.refreshController)) this.onListFailure(ticket);
      },
      (model) => {
        box?.close();
        if (!this.requests.finish(ticket, this.refreshController)) return;
        this.loaded = true;
        this._handleOrderDataList(page, model, ticket);
      },
      this.orderBuyType,
      this.orderStatus,
      page,
      this.cancelToken,
    );
  }

  /** The skeleton stands in while nothing is shown; shown rows stay while more come or a pull-down runs. */
  private beginRequest(): void {
    if (this.rows.length === 0) this.loaded = false;
  }

  /** The failure of a current request. */
  private onListFailure(ticket: OrderTicket): void {
    this.loaded = true;
    if (ticket.firstPage && this.rows.length > 0) {
      // a failed pull-down keeps the rows it would have replaced, and where their paging stood
      this.page = this.rowsPage;
      this.refreshController.refreshCompleted();
      this.setState();
      return;
    }
    if (ticket.firstPage) this.failed = true;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.refreshController.loadNoData();
    this.setState();
  }

  /** The failure view's "刷新": the first page again, under the busy box as a change of tab. */
  readonly retry = (): void => this._onRefresh(true);

  /** A first page came: it replaces whatever was shown. */
  private landFirstPage(): void {
    this.rows = [];
    this.failed = false;
  }

  _handleOrderDataList(page: number, model: MineOrderModel, ticket: OrderTicket): void {
    let rows = model.dataList;
    this.rowsPage = page;
    if (page === 1) {
      this.landFirstPage();
      this.seenUuids.clear();
      for (const r of rows) if (r.uuid != null) this.seenUuids.add(r.uuid);
      this.pullUpEnabled = true;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else {
      rows = rows.filter((r) => {
        if (r.uuid == null) return true;
        if (this.seenUuids.has(r.uuid)) return false;
        this.seenUuids.add(r.uuid);
        return true;
      });
      model.dataList = rows;
      if (model.hasNext === false) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    }
    this._isRequestGetActivityOrderMark(rows, ticket);
  }

  _isRequestGetActivityOrderMark(rows: QXOrderDetailsModel[], _ticket: OrderTicket): void {
    const query = activityMarkQuery(rows);
    this._setDataListAndSetState(rows);
    if (query.length === 0) return;
    OrderDetailsDao.getActivityOrderMark(
      () => this.setState(),
      (marks) => {
        applyActivityMarks(rows, marks);
        this.setState();
      },
      query,
      this.cancelToken,
    );
  }

  _setDataListAndSetState(rows: QXOrderDetailsModel[]): void {
    this.setState(() => {
      if (rows.length > 0) this.rows = [...this.rows, ...rows];
    });
  }

  _getCompareOrderList(showLoading: boolean, ticket: OrderTicket): void {
    this.beginRequest();
    const box = this.showBusy(showLoading);
    const page = this.page;
    OrderDetailsDao.getCompareOrderList(
      'PDD',
      () => {
        box?.close();
        if (this.requests.finish(ticket, this.refreshController)) this.onListFailure(ticket);
      },
      (list) => {
        box?.close();
        if (!this.requests.finish(ticket, this.refreshController)) return;
        this.loaded = true;
        this._handleCompareOrderList(page, list);
      },
      this.orderBuyType,
      this.orderStatus,
      page,
      undefined,
      this.cancelToken,
    );
  }

  _handleCompareOrderList(page: number, list: QXOrderDetailsModel[]): void {
    this.rowsPage = page;
    if (page === 1) {
      this.landFirstPage();
      this.pullUpEnabled = list.length > 9;
      this._setDataListAndSetState(list);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      return;
    }
    const noMore = list.length < 10;
    this._setDataListAndSetState(list);
    if (noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  build(): ReactNode {
    return buildOrderListPage(this);
  }
}

/** The order list: the user's and the fans' orders by channel, buyer kind and status. */
export function MyOrderDetailsListPage(props: MyOrderDetailsListPageProps) {
  useScreenMetrics();
  const state = useViewState(() => new MyOrderDetailsListPageState(props), props);
  return <>{state.build()}</>;
}
