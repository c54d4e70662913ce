/*
 * Draws the order search page and runs its requests: a text field, a row of channels and a paged
 * result list. A search starts from the button, the keyboard or a channel change, and goes through
 * _onRefresh and send, which picks the normal or the compare-price request by the chosen channel.
 * Each request carries a ticket, and a reply whose ticket is out of date is dropped after closing
 * its loading box. The page state holds rows, page number and chosen channel; the typed text lives
 * in the field's own state and is read through a shared key when a request is made.
 */
import { type ReactNode, useRef } from 'react';
import type { DialogHandle } from '../../../platform/dialogs';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { useScreenSize } from '../../../platform/screen';
import { State, useViewState } from '../../../platform/state';
import { TAP_MARK } from '../../../platform/tap_guard';
import { tapTakenWithin } from '../../../platform/tap_target';
import { TextEditingController, TextField } from '../../../platform/text_field';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { ClipboardTool } from '../../../lib_common/utils/clipboard_tool';
import { DessignConfig } from '../../../lib_style/common/common_stytle';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { BackToTop } from '../../../lib_style/view/list/back_to_top';
import { ViewSkeletonListPage } from '../../../lib_style/view/skeleton/view_skeleton_list';
import { TabController } from '../../../lib_style/view/tab/tab_view';
import { BodyFontColor, ThemeView } from '../../../lib_style/view/theme_ui';
import { EmptyWidget } from '../../view/empty_widget';
import { COMPARE_PRICE_CHANNEL, OrderDetailsDao } from '../dao/order_details_dao';
import type { QXAllOrderConfigModel } from '../model/all_order_config_model';
import type { MineOrderModel } from '../model/mine_order_model';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { OrderDetailsItem } from '../widget/order_details_item';
import { OrderDropDownMenu } from '../widget/order_drop_down_menu';
import { activityMarkQuery, applyActivityMarks, OrderRequests, type OrderTicket } from './order_paging';

export interface OrderDetailSearchPageProps {
  /** The order list's channels, the compare-price entry included; absent counts as none. */
  configList: readonly QXAllOrderConfigModel[] | null;
  /**
   * These three values are passed on unchanged to each order item; the page itself takes no
   * decision from them.
   */
  picMap: ReadonlyMap<string, string | null> | null;
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
}

const LOADING = '请求中...';
const GROUND = ColorsUtil.hexColor(0xf8f8f8);
const FIELD = ColorsUtil.hexColor(0xf8f8f8);
const BUTTON = ColorsUtil.hexColor(0xffe033);
const BAR = ColorsUtil.hexColor(0xffd800);
/**
 * The row shows at most this many channels; later ones are reached through the drop-down. The
 * marker bars and the arrow's margin also depend on it, so they follow a change of this number.
 */
const VISIBLE_CHANNELS = 5;

/** Reaches the search field's state from the page. */
export interface FieldKey {
  /**
   * Null until the field has mounted and again after it is disposed, so users of the key must
   * allow for null.
   */
  currentState: ClearEditTextState | null;
}

/**
 * Holds the page's data and draws it. What the body shows follows from three fields, tested in
 * this order: firstAnswer gives a blank page, loaded being false gives the skeleton, and after
 * that rows decides between the empty view and the list.
 */
export class OrderDetailSearchPageState extends State<OrderDetailSearchPageProps> {
  /**
   * Index into channels of the channel that the next request goes to. It starts at 0, so the first
   * entry is searched by default.
   */
  chosenIndex = 0;
  menuOpen = false;
  /**
   * Number of the page asked for last, counted from 1.
   */
  page = 1;
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  /**
   * Turned off by a compare-price first page with fewer than 10 rows; the next normal first page
   * turns it on again.
   */
  pullUpEnabled = true;
  /** No reply has come since the page opened. */
  firstAnswer = true;
  /**
   * Cleared by begin when a request is about to go out, and set when a current reply arrives.
   */
  loaded = false;
  /**
   * The results of the pages received so far, in order of arrival and with repeated orders kept.
   */
  rows: QXOrderDetailsModel[] = [];
  tabController: TabController;
  readonly searchFieldKey: FieldKey = { currentState: null };
  /**
   * The argument is not used: send takes the text from the field through searchFieldKey, so
   * keyboard and button searches share one path.
   */
  readonly submit = (_text: string): void => this._onRefresh(true);
  /**
   * start hands out a ticket for each request and finish hands it back. Every path ends in finish,
   * also the ones that send nothing, and a false result from it means the reply must not touch the
   * page.
   */
  private readonly requests = new OrderRequests();

  constructor(widget: OrderDetailSearchPageProps) {
    super(widget);
    // super has to run first, because the channels getter reads this.widget. The controller takes
    // its length here, once, from the channel list.
    this.tabController = new TabController({ length: this._getTitleList(this.channels).length });
  }

  get channels(): readonly QXAllOrderConfigModel[] {
    return this.widget.configList ?? [];
  }

  override initState(): void {
    // Removing before adding keeps the listener registered once. Registered twice, one channel
    // change would send two searches. Both calls need the same function object, which is why the
    // listener is an arrow field and not a method.
    this.tabController.removeListener(this._onTabOrderBuyTypeChanged);
    this.tabController.addListener(this._onTabOrderBuyTypeChanged);
  }

  override dispose(): void {
    this.tabController.removeListener(this._onTabOrderBuyTypeChanged);
  }

  _getTitleList(channels: readonly QXAllOrderConfigModel[]): string[] {
    // An entry without a title still counts, as an empty string; dropping it would shift the tab
    // indexes against channels.
    return channels.map((c) => c.title ?? '');
  }

  private get text(): string {
    return this.searchFieldKey.currentState?.text ?? '';
  }

  // ---- searches

  _onRefresh(showLoading: boolean): void {
    if (showLoading) this.setState();
    // Reset before send, because the search methods copy this.page into the request.
    this.page = 1;
    this.rows = [];
    const ticket = this.requests.start(true, !showLoading);
    this.send(showLoading, ticket);
  }

  _onLoading(showLoading = false): void {
    // Raised before send for the same reason: after a first page it goes from 1 to 2, and 2 is
    // what the request carries.
    this.page += 1;
    this.send(showLoading, this.requests.start(false, true));
  }

  private send(showLoading: boolean, ticket: OrderTicket): void {
    const channel = this.channels[this.chosenIndex];
    // Reached with an empty or absent channel list, where index 0 gives undefined.
    if (!channel) {
      // no channel, no search
      this.requests.finish(ticket, this.refreshController);
      // The refresh header is told that it is done, since no reply will come to end a pull-down.
      this.refreshController.refreshCompleted({ resetFooterState: true });
      return;
    }
    // The compare-price entry is a marker and not a channel the normal search knows, so its url is
    // not sent on. Any other url goes to the normal search as it is.
    if (channel.url === COMPARE_PRICE_CHANNEL) this._getCompareOrderList(this.text, showLoading, ticket);
    else this._searchOrderDetail(this.text, showLoading, ticket, channel.url);
  }

  /** Steps shared by both searches before the request; false when an empty text sends nothing. */
  private begin(text: string, showLoading: boolean, ticket: OrderTicket): DialogHandle<void> | null | false {
    // The comparison is exact, without trimming: '  ' counts as text and is sent.
    if (text === '') {
      this.requests.finish(ticket, this.refreshController);
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.refreshController.loadNoData();
      return false;
    }
    // Placed after the empty check, so a search without text leaves the focus, and with it the
    // keyboard, in the field.
    this.searchFieldKey.currentState?.unfocus();
    this.loaded = false;
    return showLoading ? NetLoadingDialog.show(LOADING, this) : null;
  }

  private onFailure(box: DialogHandle<void> | null, ticket: OrderTicket): void {
    box?.close();
    if (!this.requests.finish(ticket, this.refreshController)) return;
    this.loaded = true;
    this.firstAnswer = false;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.refreshController.loadNoData();
    this.setState();
  }

  _searchOrderDetail(text: string, showLoading: boolean, ticket: OrderTicket, channel: string | null): void {
    const box = this.begin(text, showLoading, ticket);
    // The comparison with false is needed: null is a valid result, meaning a request without a
    // loading box, and a plain falsy test would stop each pull-down and pull-up here.
    if (box === false) return;
    // Copied because this.page may have moved on by the time the reply comes; the reply has to be
    // handled as the page it was asked for.
    const page = this.page;
    OrderDetailsDao.orderSearch(
      channel,
      () => this.onFailure(box, ticket),
      (model) => {
        // Closed before the ticket is checked. Each request opened its own box, so returning first
        // would leave the box of an overtaken search on the screen.
        box?.close();
        if (!this.requests.finish(ticket, this.refreshController)) return;
        this.loaded = true;
        this._handleOrderSearchDataList(page, model);
      },
      page,
      text,
    );
  }

  _handleOrderSearchDataList(page: number, model: MineOrderModel): void {
    this.firstAnswer = false;
    // A first page ends the pull-down and resets the footer, which may still say "no more" from
    // the search before.
    if (page === 1) {
      this.pullUpEnabled = true;
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else if (model.hasNext === false) {
      // From page 2 on, an exact false ends the paging. A hasNext that is null, as when the key is
      // missing, counts as more to come.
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
    );
  }

  /**
   * These replies carry no hasNext, so the row count stands in for it, with 10 as a full page. On
   * page 1, 10 rows keep pull-up on and 9 turn it off. On a later page, 10 rows leave the footer
   * ready for another pull and 9 set it to "no more".
   */
  _handleCompareOrderSearchDataList(page: number, rows: QXOrderDetailsModel[]): void {
    if (page === 1) {
      this.pullUpEnabled = rows.length > 9;
      this.firstAnswer = false;
      // Goes straight to the list and skips the activity marks, which only the normal search asks
      // for.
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
    // The rows are drawn at once and the marks follow in a second request, so a slow or failed
    // mark request does not hold back the orders.
    this._setDataListAndSetState(rows);
    // With nothing to ask about, the second request is left out.
    if (query.length === 0) return;
    OrderDetailsDao.getActivityOrderMark(
      () => this.setState(),
      (marks) => {
        // The marks go into the same record objects that this.rows holds, since appending copies
        // references and not records. That is why a plain redraw is enough here.
        applyActivityMarks(rows, marks);
        this.setState();
      },
      query,
    );
  }

  _setDataListAndSetState(rows: QXOrderDetailsModel[]): void {
    this.setState(() => {
      // Adds to the end and never replaces, so a first page relies on _onRefresh having emptied
      // rows. With a, b held and b, a arriving, the list becomes a, b, b, a. A new array is built,
      // so a list already drawn keeps the array it was given.
      if (rows.length > 0) this.rows = [...this.rows, ...rows];
    });
  }

  // ---- channels

  /** A tap on a visible channel: its index at once, without animation; a change searches. */
  onChannelTap(index: number): void {
    // The drop-down menu comes through here too. Setting the controller's index is what leads to
    // the search, by way of the listener; choosing the current channel again brings no change and
    // therefore no request.
    this.chosenIndex = index;
    this.tabController.index = index;
  }

  /** Told once per settled change of the channel. */
  readonly _onTabOrderBuyTypeChanged = (): void => {
    const c = this.tabController;
    // While a change is still moving, the index is already the target and the animation value is
    // not, say 2 against 1.4. Such calls are ignored, and the search waits for the two to be
    // equal.
    if (c.index !== c.animation.value) return;
    this.chosenIndex = c.index;
    this._onRefresh(true);
  };

  onArrowTap(): void {
    // Matches the condition in build that draws the channel row: with fewer than two channels
    // there is nothing to choose.
    if (this.channels.length < 2) return;
    this.setState(() => (this.menuOpen = true));
    this._showDropDownMenu();
  }

  _showDropDownMenu(): void {
    // Gives up the focus first, so the on-screen keyboard does not stay up with the menu.
    this.searchFieldKey.currentState?.unfocus();
    // The 88 and 84 in the top margin are the heights of the search bar and the channel row in
    // build. The menu hangs directly below them, so a change there has to be repeated here.
    const w = AppSize.width;
    const handle = OrderDropDownMenu.show(this, {
      configList: this.channels,
      currentIndex: this.chosenIndex,
      topMargin: DessignConfig.statusBarHeight + w(88) + w(84),
      onChangeCallBack: (index) => this.onChannelTap(index),
    });
    // Tied to the closing of the menu and not to the choice of a channel, so the arrow also turns
    // back when the menu goes away without a choice.
    void handle.closed.then(() => this.setState(() => (this.menuOpen = false)));
  }

  // ---- drawing

  buildTabbarItemList(): ReactNode[] {
    // Seven channels give 5 items and three give 3.
    const n = Math.min(this.channels.length, VISIBLE_CHANNELS);
    const out: ReactNode[] = [];
    for (let i = 0; i < n; i++) out.push(this.buildTabbarItemWidget(i));
    return out;
  }

  buildTabbarItemWidget(index: number): ReactNode {
    const w = AppSize.width;
    const chosen = index === this.chosenIndex;
    // False when the chosen channel is one of those behind the drop-down, for example index 6. All
    // visible items then drop their gap and bar, so the titles sit in the middle of the row with
    // none marked.
    const marked = this.chosenIndex < VISIBLE_CHANNELS;
    return (
      <div
        key={index}
        data-testid="search-channel"
        data-index={index}
        data-selected={chosen}
        {...TAP_MARK}
        onClick={() => this.onChannelTap(index)}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: AppSize.sp(chosen ? 28 : 26),
            fontWeight: chosen ? 500 : 400,
            color: (chosen ? BodyFontColor.color_333333 : BodyFontColor.color_666666).css,
          }}
        >
          {this.channels[index]?.title ?? ''}
        </span>
        <div style={{ height: marked ? w(14) : 0 }} />
        <div
          data-testid="search-channel-bar"
          style={{
            width: 15,
            height: marked ? w(10) : 0,
            borderRadius: 3,
            background: chosen ? BAR.css : '#ffffff',
          }}
        />
      </div>
    );
  }

  _getOrderSearchListView(): ReactNode {
    // Tested before loaded, which is also false at the start; in the other order the page would
    // open with a skeleton although nothing was searched.
    if (this.firstAnswer) return <div data-testid="search-blank" style={{ height: '100%' }} />;
    if (!this.loaded) {
      return (
        <div style={{ height: '100%', background: '#ffffff' }}>
          <ViewSkeletonListPage />
        </div>
      );
    }
    // One local array serves both the count and the item builder, so the two agree within a build.
    const rows = this.rows;
    return (
      <RefreshContainer
        controller={this.refreshController}
        enablePullDown
        // an empty list offers no next page (its footer would stand under the empty view)
        enablePullUp={this.pullUpEnabled && rows.length > 0}
        onRefresh={() => this._onRefresh(false)}
        onLoading={() => this._onLoading(false)}
        scrollController={this.scrollController}
        testId="search-refresh"
      >
        {rows.length === 0 ? (
          <EmptyWidget type={1} top={AppSize.width(300)} content="找不到该订单哦" />
        ) : (
          <VirtualList
            testId="search-list"
            count={rows.length}
            buildVersion={this.getVersion()}
            estimatedItemExtent={AppSize.width(330)}
            padding={{ left: 0, top: 0, right: 0, bottom: AppSize.width(24) }}
            itemBuilder={(i) => this.itemOf(rows, i)}
          />
        )}
      </RefreshContainer>
    );
  }

  private itemOf(rows: readonly QXOrderDetailsModel[], i: number): ReactNode {
    const row = rows[i];
    // An index beyond the rows draws nothing instead of passing undefined to the item.
    if (!row) return null;
    return (
      <OrderDetailsItem
        orderDetailsModel={row}
        picMap={this.widget.picMap}
        downgradeTBGoodsDetailType={this.widget.downgradeTBGoodsDetailType}
        downgradeCommonGoodsDetailType={this.widget.downgradeCommonGoodsDetailType}
      />
    );
  }

  build(root: { current: HTMLDivElement | null }): ReactNode {
    const media = ScreenUtil.currentMedia();
    // Written to the shared design settings on each build, so it follows the current screen. The
    // spacer at the top and the margin of the drop-down menu both read it from there.
    DessignConfig.statusBarHeight = media.padding.top;
    ScreenUtil.init(this.context, DessignConfig.dessignWidth, DessignConfig.dessignHeight);
    const w = AppSize.width;
    // A single channel needs no row, but it is still the one searched, because chosenIndex stays
    // 0.
    const showChannels = this.channels.length >= 2;
    return (
      <div
        ref={root}
        data-testid="order-search-page"
        data-channel={this.channels[this.chosenIndex]?.url ?? ''}
        onClick={(e) => {
          // The keyboard is hidden for taps on the page's ground. Taps taken by a control inside
          // the page are left to that control.
          if (root.current && !tapTakenWithin(e.target, root.current))
            ClipboardTool.hideSoftKeyboard(root.current);
        }}
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          boxSizing: 'border-box',
          paddingBottom: media.padding.bottom,
        }}
      >
        <div style={{ height: DessignConfig.statusBarHeight, background: '#ffffff', flex: 'none' }} />
        <div
          style={{
            height: w(88),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(24)}px`,
            gap: w(16),
            background: '#ffffff',
          }}
        >
          <img
            data-testid="search-back"
            src="assets/image/common_back.png"
            alt="返回"
            {...TAP_MARK}
            onClick={() => this.context?.navigator.pop()}
            style={{ width: w(44), height: w(44), display: 'block', flex: 'none', cursor: 'pointer' }}
          />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', height: w(58) }}>
            <div
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                background: FIELD.css,
                borderTopLeftRadius: w(30),
                borderBottomLeftRadius: w(30),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${w(12)}px 0 ${w(20)}px`,
              }}
            >
              <ClearEditText fieldKey={this.searchFieldKey} onSubmitted={this.submit} />
            </div>
            <div
              data-testid="search-button"
              {...TAP_MARK}
              onClick={() => this._onRefresh(true)}
              style={{
                width: w(107),
                flex: 'none',
                background: BUTTON.css,
                borderTopRightRadius: w(30),
                borderBottomRightRadius: w(30),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: AppSize.sp(28),
                color: BodyFontColor.color_333333.css,
                cursor: 'pointer',
              }}
            >
              搜索
            </div>
          </div>
        </div>
        {showChannels ? (
          <div
            data-testid="search-channels"
            style={{
              height: w(84),
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              background: '#ffffff',
            }}
          >
            {this.buildTabbarItemList()}
            <img
              data-testid="search-channel-arrow"
              data-open={this.menuOpen}
              src={
                this.menuOpen
                  ? 'assets/order_details/icon_shouqi.png'
                  : 'assets/order_details/icon_zhankai.png'
              }
              alt="全部渠道"
              {...TAP_MARK}
              onClick={() => this.onArrowTap()}
              style={{
                width: w(48),
                height: w(48),
                marginBottom: this.chosenIndex < VISIBLE_CHANNELS ? w(14) : 0,
                display: 'block',
                flex: 'none',
                cursor: 'pointer',
              }}
            />
            <div style={{ width: w(20), flex: 'none' }} />
          </div>
        ) : null}
        <div
          data-testid="search-body"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            position: 'relative',
            background: this.firstAnswer ? '#ffffff' : GROUND.css,
          }}
        >
          {this._getOrderSearchListView()}
        </div>
        <BackToTop controller={this.scrollController} />
      </div>
    );
  }
}

/** The order search: by order number or goods title, within one channel of the order list. */
export function OrderDetailSearchPage(props: OrderDetailSearchPageProps) {
  // The hooks are called here because React allows them in function components and not in the
  // state class. The root element's ref is therefore made here and passed to build.
  useScreenSize();
  const root = useRef<HTMLDivElement>(null);
  const state = useViewState(() => new OrderDetailSearchPageState(props), props);
  return <>{state.build(root)}</>;
}

// ---- the search field

export interface ClearEditTextProps {
  fieldKey: FieldKey;
  /** The keyboard's search key, with the field's text. */
  onSubmitted: (text: string) => void;
}

/**
 * Owns the typed text, so typing does not have to go through the page's state. The clear image is
 * a separate view that is told when the field becomes empty or filled.
 */
export class ClearEditTextState extends State<ClearEditTextProps> {
  readonly controller = new TextEditingController();
  readonly focusNode: { current: HTMLInputElement | null } = { current: null };
  readonly deleteImgKey: { currentState: EditDeleteImgState | null } = { currentState: null };
  readonly onClear = (): void => {
    // The image is hidden explicitly after the text is emptied. Nothing is submitted, so the
    // results of the last search stay.
    this.controller.clear();
    this.deleteImgShow(true);
  };

  get text(): string {
    return this.controller.text;
  }

  override initState(): void {
    // Registers with the key, which is how the page reads the text and takes away the focus.
    this.widget.fieldKey.currentState = this;
  }

  override dispose(): void {
    // The check protects a newer field: if another state has already registered under the key, the
    // late disposal of this one must not erase it.
    if (this.widget.fieldKey.currentState === this) this.widget.fieldKey.currentState = null;
  }

  onChanged(text: string): void {
    // Looks for the exact empty string, so a field holding just spaces still offers the clear
    // image.
    this.deleteImgShow(text === '');
  }

  deleteImgShow(hidden: boolean): void {
    this.deleteImgKey.currentState?.setUIState(hidden);
  }

  unfocus(): void {
    // Taking the focus from the input element also dismisses the on-screen keyboard.
    this.focusNode.current?.blur();
  }

  build(): ReactNode {
    const w = AppSize.width;
    return (
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', height: '100%' }}>
        <img
          src="assets/image/icon_sousuo.png"
          alt=""
          style={{ width: w(44), height: w(44), display: 'block', flex: 'none' }}
        />
        <div style={{ width: w(13), flex: 'none' }} />
        <TextField
          testId="search-input"
          controller={this.controller}
          inputRef={this.focusNode}
          textInputAction="search"
          hintText="请输入订单号或商品标题"
          hintStyle={{ color: BodyFontColor.color_999999.css, fontSize: AppSize.sp(27) }}
          ariaLabel="订单号或商品标题"
          onChanged={(text) => this.onChanged(text)}
          onSubmitted={(text) => this.widget.onSubmitted(text)}
          style={{
            flex: '1 1 auto',
            fontSize: AppSize.sp(27),
            color: BodyFontColor.color_333333.css,
            fontFamily: ThemeView.setFontFamilyPingFang(),
          }}
        />
        <EditDeleteImg stateKey={this.deleteImgKey} onTap={this.onClear} />
      </div>
    );
  }
}

/** The search field with its clear image. */
export function ClearEditText(props: ClearEditTextProps) {
  const state = useViewState(() => new ClearEditTextState(props), props);
  return <>{state.build()}</>;
}

export interface EditDeleteImgProps {
  stateKey: { currentState: EditDeleteImgState | null };
  onTap: () => void;
}

/**
 * Keeps one flag for the clear image, set from outside through stateKey, so that a change redraws
 * the image and not the input beside it.
 */
export class EditDeleteImgState extends State<EditDeleteImgProps> {
  /**
   * Fits a field that starts without text; no call is needed to hide the image at first.
   */
  hidden = true;

  override initState(): void {
    this.widget.stateKey.currentState = this;
  }

  override dispose(): void {
    if (this.widget.stateKey.currentState === this) this.widget.stateKey.currentState = null;
  }

  setUIState(hidden: boolean): void {
    // Typing "1" and then "12" reports false twice. The second report ends here, so a redraw
    // happens just when the field changes between empty and filled.
    if (hidden === this.hidden) return;
    this.setState(() => (this.hidden = hidden));
  }
}

/** The clear image: hidden while the field is empty. */
export function EditDeleteImg(props: EditDeleteImgProps) {
  const state = useViewState(() => new EditDeleteImgState(props), props);
  const w = AppSize.width;
  // Comes after the hook call, because React needs the same hooks in each render, whether the
  // image is shown or not.
  if (state.hidden) return null;
  return (
    <img
      data-testid="search-clear"
      src="assets/image/input_search_text_delete_icon.png"
      alt="清除"
      {...TAP_MARK}
      onClick={() => props.onTap()}
      style={{ width: w(48), height: w(48), display: 'block', flex: 'none', cursor: 'pointer' }}
    />
  );
}
