import { type ReactNode, useRef } from 'react';
import type { DialogHandle } from '../../../platform/dialogs';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { DessignConfig } from '../../../lib_style/common/common_stytle';
import { AppSize } from '../../../lib_style/utils/app_size';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { TabController } from '../../../lib_style/view/tab/tab_view';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { COMPARE_PRICE_CHANNEL, OrderDetailsDao } from '../dao/order_details_dao';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';
import type { MineOrderModel } from '../model/mine_order_model';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { OrderDropDownMenu } from '../widget/order_drop_down_menu';
import type { FieldKey } from '../widget/order_search_field';
import { buildOrderSearchPage, type OrderSearchPageView } from './order_detail_search_view';
import { activityMarkQuery, applyActivityMarks, OrderRequests, type OrderTicket } from './order_paging';

export interface OrderDetailSearchPageProps {
  /** The order list's channels, the compare-price entry included; absent counts as none. */
  configList: readonly QXAllOrderConfigModel[] | null;
  picMap: ReadonlyMap<string, string | null> | null;
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
}

const LOADING = '请求中...';

export class OrderDetailSearchPageState
  extends State<OrderDetailSearchPageProps>
  implements OrderSearchPageView
{
  chosenIndex = 0;
  menuOpen = false;
  page = 1;
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  pullUpEnabled = true;
  /** No reply has come since the page opened. */
  firstAnswer = true;
  loaded = false;
  /** The first page failed and nothing is shown: the failure view, with a way to ask again. */
  failed = false;
  /** The last page whose rows are shown. */
  private rowsPage = 1;
  rows: QXOrderDetailsModel[] = [];
  tabController: TabController;
  readonly searchFieldKey: FieldKey = { currentState: null };
  readonly taps = new TapGuard();
  readonly submit = (_text: string): void => this._onRefresh(true);
  private readonly requests = new OrderRequests();

  constructor(widget: OrderDetailSearchPageProps) {
    super(widget);
    this.tabController = new TabController({ length: this._getTitleList(this.channels).length });
  }

  get channels(): readonly QXAllOrderConfigModel[] {
    return this.widget.configList ?? [];
  }

  override initState(): void {
    this.tabController.removeListener(this._onTabOrderBuyTypeChanged);
    this.tabController.addListener(this._onTabOrderBuyTypeChanged);
  }

  override dispose(): void {
    this.tabController.removeListener(this._onTabOrderBuyTypeChanged);
  }

  _getTitleList(channels: readonly QXAllOrderConfigModel[]): string[] {
    return channels.map((c) => c.title ?? '');
  }

  private get text(): string {
    return this.searchFieldKey.currentState?.text ?? '';
  }

  // ---- searches

  /** "搜索": one tap, one search; without a text it sends nothing, and so takes no tap window either. */
  onSearchTap(): void {
    if (this.text === '') this._onRefresh(true);
    else this.taps.run('search', () => this._onRefresh(true));
  }

  _onRefresh(showLoading: boolean): void {
    if (showLoading) this.setState();
    this.page = 1;
    // a pull-down keeps the rows in view until its answer; a new search's rows go at once
    if (showLoading) this.rows = [];
    const ticket = this.requests.start(true, !showLoading);
    this.send(showLoading, ticket);
  }

  _onLoading(showLoading = false): void {
    this.page += 1;
    this.send(showLoading, this.requests.start(false, true));
  }

  private send(showLoading: boolean, ticket: OrderTicket): void {
    const channel = this.channels[this.chosenIndex];
    if (!channel) {
      // no channel, no search
      this.requests.finish(ticket, this.refreshController);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      return;
    }
    if (channel.url === COMPARE_PRICE_CHANNEL) this._getCompareOrderList(this.text, showLoading, ticket);
    else this._searchOrderDetail(this.text, showLoading, ticket, channel.url);
  }

  /** Steps shared by both searches before the request; false when an empty text sends nothing. */
  private begin(text: string, showLoading: boolean, ticket: OrderTicket): DialogHandle<void> | null | false {
    if (text === '') {
      this.requests.finish(ticket, this.refreshController);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.refreshController.loadNoData();
      return false;
    }
    this.searchFieldKey.currentState?.unfocus();
    // the skeleton stands in while nothing is shown; shown rows stay while more come or a pull-down runs
    if (this.rows.length === 0) this.loaded = false;
    return showLoading ? NetLoadingDialog.show(LOADING, this) : null;
  }

  private onFailure(box: DialogHandle<void> | null, ticket: OrderTicket): void {
    box?.close();
    if (!this.requests.finish(ticket, this.refreshController)) return;
    this.loaded = true;
    this.firstAnswer = false;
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

  /** The failure view's "刷新": the same search again, under the busy box. */
  readonly retry = (): void => this._onRefresh(true);

  /** A first page came: it replaces whatever was shown. */
  private landFirstPage(): void {
    this.rows = [];
    this.failed = false;
  }

  _searchOrderDetail(text: string, showLoading: boolean, ticket: OrderTicket, channel: string | null): void {
    const box = this.begin(text, showLoading, ticket);
    if (box === false) return;
    const page = this.page;
    OrderDetailsDao.orderSearch(
      channel,
      () => this.onFailure(box, ticket),
      (model) => {
        box?.close();
        if (!this.requests.finish(ticket, this.refreshController)) return;
        this.loaded = true;
        this._handleOrderSearchDataList(page, model);
      },
      page,
      text,
      this.cancelToken,
    );
  }

  _handleOrderSearchDataList(page: number, model: MineOrderModel): void {
    this.firstAnswer = false;
    this.rowsPage = page;
    if (page === 1) {
      this.landFirstPage();
      this.pullUpEnabled = true;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else if (model.hasNext === false) {
      this.refreshController.loadNoData();
    } else {
      this.refreshController.loadComplete();
    }
    this._isRequestGetActivityOrderMark(model.dataList);
  }

  _getCompareOrderList(text: string, showLoading: boolean, ticket: OrderTicket): void {
    const box = this.begin(text, showLoading, ticket);
    if (box === false) return;
    const page = this.page;
    OrderDetailsDao.getCompareOrderList(
      'PDD',
      () => this.onFailure(box, ticket),
      (rows) => {
        box?.close();
        if (!this.requests.finish(ticket, this.refreshController)) return;
        this.loaded = true;
        this._handleCompareOrderSearchDataList(page, rows);
      },
      0,
      0,
      page,
      text,
      this.cancelToken,
    );
  }

  _handleCompareOrderSearchDataList(page: number, rows: QXOrderDetailsModel[]): void {
    this.rowsPage = page;
    if (page === 1) {
      this.landFirstPage();
      this.pullUpEnabled = rows.length > 9;
      this.firstAnswer = false;
      this._setDataListAndSetState(rows);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      return;
    }
    const noMore = rows.length < 10;
    this.firstAnswer = false;
    this._setDataListAndSetState(rows);
    if (noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  _isRequestGetActivityOrderMark(rows: QXOrderDetailsModel[]): void {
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

  // ---- channels

  /** A tap on a visible channel: its index at once, without animation; a change searches. */
  onChannelTap(index: number): void {
    this.chosenIndex = index;
    this.tabController.index = index;
  }

  /** Told once per settled change of the channel. */
  readonly _onTabOrderBuyTypeChanged = (): void => {
    const c = this.tabController;
    if (c.index !== c.animation.value) return;
    this.chosenIndex = c.index;
    this._onRefresh(true);
  };

  /** The arrow: the menu of every channel; a tap while it is open opens no second one. */
  onArrowTap(): void {
    if (this.channels.length < 2 || this.menuOpen) return;
    this.setState(() => (this.menuOpen = true));
    this._showDropDownMenu();
  }

  _showDropDownMenu(): void {
    this.searchFieldKey.currentState?.unfocus();
    const w = AppSize.width;
    const handle = OrderDropDownMenu.show(this, {
      configList: this.channels,
      currentIndex: this.chosenIndex,
      topMargin: DessignConfig.statusBarHeight + w(88) + w(84),
      onChangeCallBack: (index) => this.onChannelTap(index),
    });
    void handle.closed.then(() => this.setState(() => (this.menuOpen = false)));
  }

  build(root: { current: HTMLDivElement | null }): ReactNode {
    return buildOrderSearchPage(this, root);
  }
}

/** The order search: by order number or goods title, within one channel of the order list. */
export function OrderDetailSearchPage(props: OrderDetailSearchPageProps) {
  useScreenMetrics();
  const root = useRef<HTMLDivElement>(null);
  const state = useViewState(() => new OrderDetailSearchPageState(props), props);
  return <>{state.build(root)}</>;
}
