/*
 * Draws the user's balance bills as a pull-to-refresh list with month headers. `BillDetailPage`
 * gets a `BillDetailState` through `useViewState` and renders what its `build` returns, the
 * `BillDetailView` bound to that state. Pull gestures go to the inherited `_onRefresh` and
 * `_onLoading`, while the state supplies the page request, the time of a row and the header rows.
 * At each render `_getListView` chooses between skeleton, failure view, empty view and list, and
 * the list draws each entry as `TimeItem` or `Item`.
 */
import { LoadFailedView } from '../../../lib_style/view/load_failed_view';
import type { RequestCall } from '../../net/request_call';
import { useTapGuard } from '../../../platform/tap_guard';
import type { Dayjs } from 'dayjs';
import { type ReactNode, useEffect } from 'react';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { useViewState } from '../../../platform/state';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { intEquals } from '../../../platform/json';
import { signedAmount } from '../../../lib_common/utils/money';
import { parseDateTime } from '../../../lib_common/utils/date_parse';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, ColorsUtil, ThemeView } from '../../view/theme_ui';
import { EarningsDao } from './dao/earnings_dao';
import { BillBean } from './model/bill_bean';
import { MonthGroupedListState } from './month_grouped_list_state';
import { popOrClose } from '../../../platform/pop_or_close';

/**
 * `EmptyView` writes the same hex value itself, so a change here leaves the colour of its last
 * line as it was.
 */
const INCOME_ORANGE = ColorsUtil.hexColor(0xfa9120);

/** The shown time of a bill: month-day hour:minute:second without leading zeros; "" when unreadable. */
export function _getDate(text: string | null | undefined): string {
  if (text == null || text === '') return '';
  // each time is parsed once, not again at every drawing of its row
  let shown = shownDates.get(text);
  // The test is for undefined, not for a falsy value, because "" is a stored result too: a text
  // that could not be read is remembered and not parsed again.
  if (shown === undefined) {
    const d = parseDateTime(text);
    // Day.js counts months from 0, hence the + 1. A time of 5 March 2021, 09:07:02 becomes "3-5
    // 9:7:2"; the year is left out here and stands in the month header.
    shown = d === null ? '' : `${d.month() + 1}-${d.date()} ${d.hour()}:${d.minute()}:${d.second()}`;
    // Clearing before the insertion keeps the map at 2000 entries at most and leaves the new text
    // in it. A cleared text costs one more parse when its row is drawn again.
    if (shownDates.size >= SHOWN_DATES_MAX) shownDates.clear();
    shownDates.set(text, shown);
  }
  return shown;
}

/**
 * `_getDate` stands above these two constants and may use them only once the module has been
 * evaluated; a call while the module is still loading would throw.
 */
const SHOWN_DATES_MAX = 2000;
const shownDates = new Map<string, string>();

/** The state of the bill list: the user's balance movements page by page under month headers. */
export class BillDetailState extends MonthGroupedListState<BillBean> {
  /**
   * An empty array is a page without rows, while null means nothing usable came back. Null covers
   * a failure and also a success reply whose data is null; in the second case `EarningsDao` does
   * not go through `failedCall`. The call is handed on so that its cancel token reaches the
   * request.
   */
  protected requestPage(page: number, call: RequestCall): Promise<BillBean[] | null> {
    return EarningsDao.getUserValuetList(page, call);
  }

  /**
   * `Item` prints its date from this same field, so a row's date and the time given for its month
   * cannot come from different values.
   */
  protected timeOf(row: BillBean): string | null {
    return row.remarkTime;
  }

  /**
   * A header is a `BillBean` as well, so that headers and bills fit in one list. Only `itemType`
   * and the label are set here: a date in March 2021 gives "2021年3月".
   */
  protected monthHeader(date: Dayjs): BillBean {
    const header = new BillBean();
    header.itemType = 1;
    header.yearMonthDay = `${date.year()}年${date.month() + 1}月`;
    return header;
  }

  /**
   * This must match the value set in `monthHeader`. It reads `itemType`, not `type`: a `type` of 1
   * marks an outgoing bill in `Item` and says nothing about headers.
   */
  protected isHeader(entry: BillBean): boolean {
    return intEquals(entry.itemType, 1);
  }

  /** The body: the skeleton at the first build, then the empty view or the list. */
  _getListView(): ReactNode {
    // The order of these checks matters. While the first-load flag is set, the skeleton wins over
    // the other states, so an empty list is not yet presented as "no bills".
    if (this.isFirstLoad) return <ViewSkeletonListPage />;
    // Checked before `isEmpty`, since a failed load that left no rows would otherwise look like an
    // account without bills and offer no retry.
    if (this.loadFailed) return <LoadFailedView onRetry={() => this._onRefresh()} />;
    if (this.isEmpty) return <EmptyView />;
    // Count, version and item builder all use this one reference, so an index below the count is
    // looked up in the same array.
    const list = this.dataList;
    return (
      <VirtualList
        testId="bill-list"
        count={list.length}
        buildVersion={list}
        // under the bills' height (their month rows are lower still), so that the first rows fill the screen
        estimatedItemExtent={AppSize.width(150)}
        itemBuilder={(i) =>
          this.isHeader(list[i]) ? <TimeItem title={list[i].yearMonthDay} /> : <Item bean={list[i]} />
        }
      />
    );
  }

  /**
   * Returning an element rather than the markup gives the page's hooks a component of their own,
   * `BillDetailView`.
   */
  build(): ReactNode {
    return <BillDetailView state={this} />;
  }
}

function BillDetailView({ state }: { state: BillDetailState }) {
  useScreenMetrics();
  // the skeleton belongs to the first build only
  useEffect(() => {
    // Effects run after the commit, so the first render still reads the flag as set and draws the
    // skeleton. Clearing it directly in the render would come before `_getListView` is called
    // below, and the skeleton would not appear.
    state.isFirstLoad = false;
  }, [state]);
  return (
    <div
      data-testid="bill-detail-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f7f9' }}
    >
      <CommonAppBar
        title={
          <span
            style={{
              color: BodyFontColor.color_333333.css,
              fontSize: AppSize.sp(36),
              fontFamily: ThemeView.setFontFamilyPingFang(),
            }}
          >
            账单详情
          </span>
        }
        onBack={() => popOrClose(state.context)}
      />
      <RefreshContainer
        controller={state.refreshController}
        enablePullDown
        enablePullUp={state.enablePullUp}
        onRefresh={() => void state._onRefresh()}
        onLoading={() => void state._onLoading()}
      >
        {state._getListView()}
      </RefreshContainer>
    </div>
  );
}

/** The bill list ("账单详情"), opened by the host's route or pushed by the earnings overview. */
export function BillDetailPage() {
  // The state is passed as a factory; an instance written inline would be constructed anew at each
  // render.
  return useViewState(() => new BillDetailState({})).build();
}

/** One bill: icon, title and date; a line; reason and the signed amount. */
function Item({ bean }: { bean: BillBean }) {
  // `width` is called here without its owner, so it must not depend on `this`.
  const w = AppSize.width;
  // This one flag picks the icon, the sign and the amount's colour, which keeps the three in
  // agreement. A `type` of 1 gives the minus sign and dark text; whatever does not match 1 is
  // drawn as income, with plus and orange.
  const out = intEquals(bean.type, 1);
  const font = ThemeView.setFontFamilyPingFang();
  return (
    <div
      data-testid="bill-item"
      style={{
        background: '#ffffff',
        borderRadius: w(16),
        margin: `${w(20)}px ${w(24)}px 0`,
        padding: `0 ${w(24)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: w(88) }}>
        <img
          data-testid="bill-icon"
          src={out ? 'assets/image/icon_tixian.png' : 'assets/image/icon_yong.png'}
          alt=""
          style={{ width: w(40), height: w(40), flex: 'none', display: 'block' }}
        />
        <span
          data-testid="bill-remark"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(16),
            fontSize: AppSize.sp(28),
            fontWeight: 500,
            color: BodyFontColor.color_333333.css,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {bean.remark ?? ''}
        </span>
        <span
          data-testid="bill-date"
          style={{
            flex: 'none',
            marginLeft: w(16),
            fontSize: AppSize.sp(24),
            color: BodyFontColor.color_999999.css,
            fontFamily: font,
          }}
        >
          {_getDate(bean.remarkTime)}
        </span>
      </div>
      {ThemeView.divider()}
      <div style={{ display: 'flex', alignItems: 'center', minHeight: w(88), padding: `${w(12)}px 0` }}>
        <span
          data-testid="bill-reason"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: AppSize.sp(24),
            color: BodyFontColor.color_666666.css,
            fontFamily: font,
            overflowWrap: 'anywhere',
          }}
        >
          {bean.reason ?? ''}
        </span>
        <span
          data-testid="bill-amount"
          style={{
            flex: 'none',
            marginLeft: w(16),
            fontSize: AppSize.sp(32),
            fontWeight: 500,
            color: out ? BodyFontColor.color_333333.css : INCOME_ORANGE.css,
            fontFamily: font,
          }}
        >
          {signedAmount(out ? '-' : '+', bean.changeAmount)}
        </span>
      </div>
    </div>
  );
}

/** A month header: the label in white on a centred grey pill. */
function TimeItem({ title }: { title: string | null }) {
  const w = AppSize.width;
  // The radius of 22 is half the line height of 44, which makes the ends of the pill round; change
  // the two together.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(30) }}>
      <span
        data-testid="bill-month"
        style={{
          background: ColorsUtil.hexColor(0xc4c7cc).css,
          color: '#ffffff',
          fontSize: AppSize.sp(24),
          lineHeight: `${w(44)}px`,
          padding: `0 ${w(24)}px`,
          borderRadius: w(22),
        }}
      >
        {title ?? ''}
      </span>
    </div>
  );
}

/** No bills: a picture and two lines; a tap anywhere on it opens the host's share-friends page. */
function EmptyView() {
  const w = AppSize.width;
  // The handlers are spread on the outer box, so the picture and both texts share one guard, and
  // the orange line is no button of its own.
  const tap = useTapGuard(() => FlutterBoostUtil.openShareFriendsPage());
  return (
    <div
      data-testid="bill-empty-view"
      {...tap}
      style={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: w(120),
        background: '#ffffff',
      }}
    >
      <img
        src="assets/image/image_meiyousousuojilu.png"
        alt=""
        style={{ width: w(320), height: w(320), display: 'block' }}
      />
      <span style={{ marginTop: w(30), fontSize: AppSize.sp(28), color: BodyFontColor.color_666666.css }}>
        很抱歉，没找到相关内容~
      </span>
      <span
        style={{
          marginTop: w(16),
          fontSize: AppSize.sp(28),
          color: ColorsUtil.hexColor(0xfa9120).css,
          fontWeight: 500,
        }}
      >
        立即去推荐好友吧
      </span>
    </div>
  );
}
