/*
 * Shows the bills of one activity category as a paged list grouped by month.
 * ActivityBillDetailState tells its base class how to request a page, read a row's time and build
 * a month header; the base class keeps the rows and the loading flags that the view reads. Tapping
 * the title opens the category popup, whose choice comes back through onCategorySelected: it
 * stores the position, updates title and arrow, and reloads. Title and arrow are small states of
 * their own, reached through global keys, so they can change without redrawing the page.
 */
import type { Dayjs } from 'dayjs';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { type Int, intEquals } from '../../../platform/json';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { GlobalKey, State, useViewState } from '../../../platform/state';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { EmptyView } from '../../common/empty_view';
import { TavoroBase } from '../../common/tavoro_base';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, ColorsUtil, ThemeView } from '../../view/theme_ui';
import { EarningsDao } from './dao/earnings_dao';
import { ActivityBillBean, type ActivityBillType } from './model/activity_bill_bean';
import { MonthGroupedListState } from './month_grouped_list_state';
import { ActivityBillDetailPopup } from './widget/avtivity_bill_detail_popup';
import { PopRoute } from './widget/pop_route';

/**
 * Both are colour objects; _operateAmount passes on only their CSS text, "#32be71" and "#ff3000".
 */
const OUT_GREEN = ColorsUtil.hexColor(0x32be71);
const IN_RED = ColorsUtil.hexColor(0xff3000);

/** The signed amount of a bill: "-¥" in green for money going out (billType 1), else "+¥" in red. */
export function _operateAmount(bean: ActivityBillBean): { text: string; color: string } {
  // Only code 1 means outgoing, so a bill without a type counts as incoming: an amount of "0.5"
  // then reads "+¥0.5" in red.
  const out = intEquals(bean.billType, 1);
  return {
    text: `${out ? '-¥' : '+¥'}${bean.operateAmount ?? ''}`,
    color: (out ? OUT_GREEN : IN_RED).css,
  };
}

/**
 * Order matters here: the popup and the state refer to a category by its position in this list,
 * and only requests use its code.
 */
export interface ActivityBillDetailPageProps {
  /** The bill categories: the server's, or the built-in ones when they could not be loaded. */
  categoryList: readonly ActivityBillType[];
}

/**
 * The activity bill list: one category's bills page by page under month headers ("2021-3"); the title
 * names the category in force and opens the category popup.
 */
export class ActivityBillDetailState extends MonthGroupedListState<
  ActivityBillBean,
  ActivityBillDetailPageProps
> {
  /** The position in `categoryList` of the category in force. */
  selectedIndex = 0;
  /** Applies a category position (the popup's "确认" and "重置"). */
  onCategorySelected: (position: number) => void = () => {};
  /**
   * These keys reach the mounted title and arrow. Their currentState is read with "?.", so a call
   * made while the widget is not mounted does nothing.
   */
  readonly titleKey = new GlobalKey<TitleTextState>();
  readonly backKey = new GlobalKey<BackWidgetState>();

  override initState(): void {
    // Set before super.initState(), which sends the first page request, so the handler exists by
    // the time anything is loading or drawn.
    this.onCategorySelected = (position) => {
      // Has to come before the refresh, because the request takes its code from this index.
      // Choosing position 2 with code 5 then asks for code 5, page 1; in the other order it would
      // load the old category.
      this.selectedIndex = position;
      this.titleKey.currentState?.setTitle(this.categoryAt(position)?.desc ?? '');
      this.backKey.currentState?.setVisible(false);
      // Runs even when the position has not changed, so confirming the current category reloads
      // it. The promise is deliberately not awaited.
      void this._onRefresh();
    };
    super.initState();
  }

  private categoryAt(position: number): ActivityBillType | undefined {
    // Gives undefined for a position outside the list. With an empty list that is already so for
    // position 0, and callers fall back to an empty title and code 0.
    return this.widget.categoryList[position];
  }

  /** The code of the category in force; 0 when there is none there. */
  get type(): Int {
    return this.categoryAt(this.selectedIndex)?.types ?? 0;
  }

  /**
   * The code is read at the moment of the call, so later pages follow the category then in force.
   * A null result stands for a failed load, as opposed to an empty page.
   */
  protected requestPage(page: number): Promise<ActivityBillBean[] | null> {
    return EarningsDao.getActivityBillList(this.type, page);
  }

  /**
   * The raw text from the server; a row with null here, or with a time that can't be read, goes
   * into the list without a header of its own.
   */
  protected timeOf(row: ActivityBillBean): string | null {
    return row.operateTime;
  }

  /**
   * A header is itself a bill bean, so headers and bills can share one list. Dayjs counts months
   * from 0, hence the + 1: March has month() 2 and gives "2021-3", without padding.
   */
  protected monthHeader(date: Dayjs): ActivityBillBean {
    const header = new ActivityBillBean();
    header.itemType = 1;
    header.operateMonth = `${date.year()}-${date.month() + 1}`;
    return header;
  }

  protected isHeader(entry: ActivityBillBean): boolean {
    // Looks at itemType, the mark set by monthHeader, and not at billType, where 1 means money
    // going out.
    return intEquals(entry.itemType, 1);
  }

  /** Opens the category popup under the title bar; the back arrow hides while it is open. */
  getPop(): void {
    this.backKey.currentState?.setVisible(true);
    // The title bar is 88 units high and starts below the status bar, so 87 puts the popup one
    // unit above the bar's lower edge and leaves no gap between them.
    const top = AppSize.height(87) + TavoroBase.statusBarHeight;
    // The popup receives the position in force to mark at the start. Tiles tapped inside it reach
    // the page only through onSelected, so closing it without confirming leaves title and list
    // untouched.
    const handle = PopRoute.show(this, (close) => (
      <ActivityBillDetailPopup
        onSelected={this.onCategorySelected}
        left={0}
        top={top}
        categoryList={this.widget.categoryList}
        selectedIndex={this.selectedIndex}
        close={close}
      />
    ));
    // however the popup closes, the arrow comes back
    void handle.closed.then(() => this.backKey.currentState?.setVisible(false));
  }

  /** The body: the skeleton at the first build, then the empty view or the list. */
  _getListView(): ReactNode {
    // Tested before isEmpty, so the first build shows the skeleton and not the empty view,
    // whatever the row count says.
    if (this.isFirstLoad) return <ViewSkeletonListPage />;
    if (this.isEmpty) return <EmptyView title="暂无数据" />;
    // One local reference serves the count, the build version and the item builder, so an index
    // always refers to the array that was counted.
    const list = this.dataList;
    return (
      <VirtualList
        testId="activity-bill-list"
        count={list.length}
        buildVersion={list}
        estimatedItemExtent={AppSize.width(200)}
        padding={{ left: 0, top: 0, right: 0, bottom: AppSize.width(30) }}
        itemBuilder={(i) =>
          this.isHeader(list[i]) ? <BillTimeItem title={list[i].operateMonth} /> : <BillItem bean={list[i]} />
        }
      />
    );
  }

  back(): void {
    // Does nothing when the state has no context, as when it is created without being rendered.
    this.context?.navigator.pop();
  }

  build(): ReactNode {
    // Drawing is left to a component of its own, because the view calls hooks and build() is a
    // plain method.
    return <ActivityBillDetailView state={this} />;
  }
}

export function ActivityBillDetailPage(props: ActivityBillDetailPageProps) {
  return useViewState(() => new ActivityBillDetailState(props), props).build();
}

/**
 * Shared by the title row and the back arrow; the transparent highlight suppresses the flash that
 * WebKit browsers draw over a tapped element.
 */
const tap: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function ActivityBillDetailView({ state }: { state: ActivityBillDetailState }) {
  useScreenMetrics();
  // the skeleton belongs to the first build only
  useEffect(() => {
    // A plain assignment without setState: the skeleton stays visible until something else redraws
    // the page, such as the arrival of the first reply. Effects run after the commit, so the first
    // build has already read the flag as true.
    state.isFirstLoad = false;
  }, [state]);
  const w = AppSize.width;
  // Repeats the lookup of categoryAt, which is private to the state, with the same fallback to an
  // empty title.
  const initialTitle = state.widget.categoryList[state.selectedIndex]?.desc ?? '';
  return (
    <div
      data-testid="activity-bill-page"
      data-brightness="light"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: BodyFontColor.color_page_bg.css,
      }}
    >
      <div style={{ height: TavoroBase.statusBarHeight, flex: 'none', background: '#ffffff' }} />
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: AppSize.height(88),
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BackWidget backKey={state.backKey} onBack={() => state.back()} />
        <div
          data-testid="activity-bill-title-row"
          onClick={() => state.getPop()}
          style={{ ...tap, display: 'flex', alignItems: 'center', maxWidth: '60%', padding: `0 ${w(16)}px` }}
        >
          <TitleText titleKey={state.titleKey} title={initialTitle} />
          <img
            src="assets/image/earnings_activity_bill_detail_category_icon.png"
            alt=""
            style={{ width: w(24), height: w(24), marginLeft: w(8), flex: 'none', display: 'block' }}
          />
        </div>
      </div>
      <RefreshContainer
        controller={state.refreshController}
        enablePullDown
        enablePullUp={state.enablePullUp}
        onRefresh={() => void state._onRefresh()}
        onLoading={() => void state._onLoading()}
        testId="activity-bill-refresh"
      >
        {state._getListView()}
      </RefreshContainer>
    </div>
  );
}

/** The title of the category in force; `setTitle` redraws it alone. */
export class TitleTextState extends State<{ title: string }> {
  title: string;

  constructor(widget: { title: string }) {
    super(widget);
    // Copied once from the widget. From then on build() reads only this field, so a new title has
    // to come through setTitle.
    this.title = widget.title;
  }

  setTitle(title: string): void {
    this.setState(() => {
      this.title = title;
    });
  }

  build(): ReactNode {
    return (
      <span
        data-testid="activity-bill-title"
        style={{
          fontSize: AppSize.sp(34),
          fontWeight: 500,
          color: BodyFontColor.color_333333.css,
          fontFamily: ThemeView.setFontFamilyPingFang(),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {this.title}
      </span>
    );
  }
}

function TitleText({ titleKey, title }: { titleKey: GlobalKey<TitleTextState>; title: string }) {
  // Passes no widget for updates, since the prop only seeds the state; the key is what lets the
  // page reach setTitle.
  return useViewState(() => new TitleTextState({ title }), undefined, titleKey).build();
}

/** The back arrow; `setVisible(true)` hides it (it then takes no taps), `setVisible(false)` shows it. */
export class BackWidgetState extends State<{ onBack: () => void }> {
  /** True: the arrow is hidden. */
  offstage = false;

  setVisible(offstage: boolean): void {
    // Avoids a needless redraw. After "确认" both the selection handler and the popup's closing ask
    // for the arrow, and only the first of the two changes anything.
    if (offstage === this.offstage) return;
    this.setState(() => {
      this.offstage = offstage;
    });
  }

  build(): ReactNode {
    const w = AppSize.width;
    return (
      <img
        data-testid="activity-bill-back"
        data-offstage={this.offstage}
        src="assets/image/earnings_common_back.png"
        alt="返回"
        onClick={this.offstage ? undefined : () => this.widget.onBack()}
        style={{
          ...tap,
          position: 'absolute',
          left: w(24),
          top: '50%',
          width: w(48),
          height: w(48),
          marginTop: -w(24),
          display: this.offstage ? 'none' : 'block',
        }}
      />
    );
  }
}

function BackWidget({ backKey, onBack }: { backKey: GlobalKey<BackWidgetState>; onBack: () => void }) {
  // The page creates a new onBack at each draw, so it is handed over as the current widget too;
  // the arrow looks it up through this.widget when tapped.
  return useViewState(() => new BackWidgetState({ onBack }), { onBack }, backKey).build();
}

/** One bill: icon, title and signed amount; a line; the remark and the time as sent. */
function BillItem({ bean }: { bean: ActivityBillBean }) {
  const w = AppSize.width;
  // Both scaling functions are called detached from AppSize, which works only as long as they
  // don't rely on "this".
  const sp = AppSize.sp;
  const amount = _operateAmount(bean);
  const font = ThemeView.setFontFamilyPingFang();
  return (
    <div
      data-testid="activity-bill-item"
      style={{
        background: '#ffffff',
        borderRadius: w(16),
        margin: `${w(20)}px ${w(24)}px 0`,
        padding: `${w(24)}px ${w(24)}px ${w(20)}px`,
        fontFamily: font,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src="assets/image/earnings_activity_bill_detail_money_icon.png"
          alt=""
          style={{ width: w(40), height: w(40), flex: 'none', display: 'block' }}
        />
        <span
          data-testid="activity-bill-item-title"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(16),
            fontSize: sp(28),
            fontWeight: 500,
            color: BodyFontColor.color_333333.css,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {bean.title ?? ''}
        </span>
        <span
          data-testid="activity-bill-amount"
          style={{
            flex: 'none',
            marginLeft: w(16),
            fontSize: sp(30),
            fontWeight: 500,
            fontVariantNumeric: 'tabular-nums',
            color: amount.color,
          }}
        >
          {amount.text}
        </span>
      </div>
      <div style={{ margin: `${w(20)}px 0 ${w(16)}px` }}>{ThemeView.divider()}</div>
      <div
        data-testid="activity-bill-remark"
        style={{ fontSize: sp(24), color: BodyFontColor.color_666666.css, overflowWrap: 'anywhere' }}
      >
        {bean.remark ?? ''}
      </div>
      <div
        data-testid="activity-bill-time"
        style={{ marginTop: w(8), fontSize: sp(22), color: BodyFontColor.color_999999.css }}
      >
        {bean.operateTime ?? ''}
      </div>
    </div>
  );
}

/** A month header: the clock icon and the label. */
function BillTimeItem({ title }: { title: string | null }) {
  // The label arrives ready-made from monthHeader through operateMonth, so no date handling
  // happens here; a null label draws the icon with empty text.
  const w = AppSize.width;
  return (
    <div
      data-testid="activity-bill-month"
      style={{ display: 'flex', alignItems: 'center', padding: `${w(30)}px ${w(28)}px 0` }}
    >
      <img
        src="assets/image/earnings_activity_bill_detail_time_icon.png"
        alt=""
        style={{ width: w(28), height: w(28), flex: 'none', display: 'block' }}
      />
      <span
        style={{
          marginLeft: w(12),
          fontSize: AppSize.sp(26),
          fontWeight: 500,
          color: BodyFontColor.color_333333.css,
        }}
      >
        {title ?? ''}
      </span>
    </div>
  );
}
