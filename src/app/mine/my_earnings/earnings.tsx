/*
 * Draws the earnings overview from one state object that holds the balance, the tab controller and
 * one cached reply per period. The first load, a settled tab change, a pull-down and the earnings
 * event all end in `getData`, which stores the reply and calls setState; the views then read the
 * state afresh. Requests are numbered as they are sent, so that replies may arrive in any order.
 * The period content has an explicit height computed from the same cache, so the sizes used in the
 * table and in that computation have to be changed together.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { showDialog } from '../../../platform/dialogs';
import { intText } from '../../../platform/json';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../../platform/state';
import type { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { type EventSubscription, eventBus } from '../../../lib_common/event_bus';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { AppSize } from '../../../lib_style/utils/app_size';
import type { Color } from '../../../lib_style/utils/color';
import { ScreenUtil, useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { TabBar, TabBarView, TabController } from '../../../lib_style/view/tab/tab_view';
import { EarningsEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, ColorsUtil, ThemeView } from '../../view/theme_ui';
import { TabIndicator } from '../../widget/tab_indicator';
import { BillDetailPage } from './bill_detail_page';
import { EarningsDao } from './dao/earnings_dao';
import { EarningsDetailPage } from './earnings_detail';
import { AMOUNT_GOLD, COUNT_GREEN, DIN_REGULAR, EARNINGS_YELLOW } from './earnings_style';
import type { EarningDayIncomeBean, EarningDayIncomeItmeBean } from './model/earning_day_income_bean';
import { EarningsHintDialog } from './widget/earnings_hint_dialog';

/** The period tabs; the tab at position p stands for the period type p + 1. */
export const PERIOD_TITLES = ['今日', '昨日', '本月', '上月'] as const;

/**
 * Background of every second channel row; the low alpha lets the white page show through.
 */
const ODD_ROW_TINT = ColorsUtil.hexColor(0xd8d8d8, { alpha: 0.17 });
/** Flex weights of the channel table's columns, then the fixed arrow column. */
const COLUMNS = [217, 215, 297, 271] as const;

export interface EarningsPageProps {
  /** The earnings home's route parameters; "params" holds the launch-parameter JSON text. */
  params: Record<string, unknown>;
  /** The earnings home's scroll controller: this page's content scrolls with it. */
  scrollController: ScrollController;
}

/** A figure under the zero rule: "0" (after the prefix) in grey, else the text as received in `color`. */
function figure(
  text: string | null | undefined,
  prefix: string,
  color: Color,
): { text: string; color: string } {
  // For example, "12.50" with prefix "¥" gives "¥12.50" in the caller's colour, while "0.00" or a
  // missing text gives "¥0" in grey. The received text is not reformatted, so "8.8" stays "¥8.8".
  return StringUtil.isZero(text)
    ? { text: `${prefix}0`, color: BodyFontColor.color_999999.css }
    : { text: `${prefix}${text}`, color: color.css };
}

/**
 * The state of the earnings overview: the balance, the four period tabs with their cached overviews,
 * pull-to-refresh and the balance event. Only the newest request of a period writes that period's
 * slot, and only the newest successful one the balance, so an older reply arriving late changes nothing.
 */
export class _EarningsPageState extends State<EarningsPageProps> {
  readonly tabs = PERIOD_TITLES;
  /**
   * Its index is the single source for the selected period: the event, the pull-down and the
   * content height all read it, and its listener triggers loading.
   */
  readonly tabController = new TabController({ length: PERIOD_TITLES.length });
  /** Tab position → the overview last received for it; null after its newest request failed. */
  readonly cache = new Map<number, EarningDayIncomeBean | null>();
  /** The balance as shown, after "¥"; "0" until the first successful reply. */
  balance = '0';
  /**
   * Shared with the refresh container, which shows the indicator; `_onRefresh` ends it through
   * this object.
   */
  readonly refreshController = new RefreshController();
  /**
   * Held so that dispose can cancel it; null before initState and after dispose.
   */
  subscription: EventSubscription | null = null;
  /** The allowance below the content, stored at every build (w88). */
  allowance = 0;
  /** Kept mounted while the home shows another tab. */
  readonly wantKeepAlive = true;

  /**
   * Keeps the launch parameters and the opening request to one time per state. If initState runs
   * again after dispose, only the listener and the subscription are made anew.
   */
  private started = false;
  /**
   * Number of the last request sent, counted over all periods together, so that any two requests
   * can be compared by age.
   */
  private sent = 0;
  /**
   * Tab position → number of the request whose result now fills that cache slot. A position
   * without an entry counts as 0, which every request exceeds, since numbering starts at 1.
   */
  private readonly slotRequest = new Map<number, number>();
  /**
   * Number of the request that gave the shown balance. It is kept apart from the slots because a
   * reply for any period carries the balance.
   */
  private balanceRequest = 0;
  /**
   * One function object for the life of the state: removeListener has to get the same reference
   * that addListener got, which a new arrow function in each place would not give.
   */
  private readonly onTab = () => this.tabChanged();

  override initState(): void {
    if (!this.started) {
      this.started = true;
      // The route's "params" may be missing or of another type; anything but a text is passed on
      // as null.
      const text = this.widget.params?.params;
      UserUtil.initParams(typeof text === 'string' ? text : null);
      // Sent after the launch parameters are applied. Type 1 belongs to position 0, the first tab.
      // The request is not awaited, so the page is drawn meanwhile.
      void this.getData(1);
    }
    this.tabController.addListener(this.onTab);
    // `selectedType` is read when the event arrives, not when subscribing, so the reload follows
    // the tab selected at that moment.
    this.subscription = eventBus.on(EarningsEvent).listen(() => void this.getData(this.selectedType));
  }

  override dispose(): void {
    // Undoes what initState attached, so that neither the controller nor the event bus goes on
    // calling a state that is gone.
    this.tabController.removeListener(this.onTab);
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The period type of the selected tab. */
  get selectedType(): number {
    return this.tabController.index + 1;
  }

  /** Loads one period and redraws; the reply fills that period's slot and, when it came, the balance. */
  async getData(type: number): Promise<void> {
    // Taken before the await, so numbers follow the order of sending. Suppose requests 1 and 2
    // both ask for type 1 and 2 is answered first: the slot and the balance record 2, and reply 1
    // then fails both checks below.
    const request = ++this.sent;
    const bean = await EarningsDao.getUserIncome(type);
    const position = type - 1;
    // The comparison is with the newest reply already handled, not with the newest request sent.
    // Request 1 answered ahead of request 2 is therefore written and shown, then replaced when 2
    // comes in.
    if (request > (this.slotRequest.get(position) ?? 0)) {
      this.slotRequest.set(position, request);
      // A null for a failed request is stored too, and replaces an overview loaded earlier. The
      // slot then reads as empty, so the next settled change to this tab asks again.
      this.cache.set(position, bean);
    }
    // A failure leaves both the balance and its request number as they are. An older successful
    // reply that is still under way can therefore still set the balance, as long as it is newer
    // than the one shown.
    if (bean !== null && request > this.balanceRequest) {
      this.balanceRequest = request;
      this.balance = StringUtil.getMoney(bean.totalMoney);
    }
    this.setState();
  }

  /** Pull-down: reloads the selected period and ends the indicator at once. */
  async _onRefresh(type: number): Promise<void> {
    // Not awaited: the indicator ends while the request is still open, and the reply redraws the
    // page later on its own.
    void this.getData(type);
    this.refreshController.refreshCompleted();
  }

  /** A settled tab change: loads the period when nothing is cached for it, and takes its height. */
  private tabChanged(): void {
    const position = this.tabController.index;
    // A position never loaded and one holding null after a failure both lead to a request. A
    // request still under way is not noticed, so leaving and returning before its reply sends a
    // second one, and the request numbers decide which result stays.
    if (!this.cache.get(position)) void this.getData(position + 1);
    // Needed even when nothing is loaded: the content height depends on the selected period, and
    // with a cached one no reply would come to redraw it.
    this.setState();
  }

  _showDialog(): void {
    // A tap beside the dialog does not close it; the dialog's own `onClose` does, through the
    // handle given to the builder.
    showDialog<void>((h) => <EarningsHintDialog onClose={() => h.close()} />, {
      barrierDismissible: false,
      owner: this,
    });
  }

  getTopHeight(): number {
    // In design units, scaled to the screen: 160 pixels on a screen 375 wide.
    return AppSize.width(320);
  }

  /** The period content's height: the screen below the bars, or the selected period's table if taller. */
  getBottomHeight(): number {
    // On a 375 by 640 screen without a status bar, w(88) is 44 and this gives 640 - 0 - 34 - 44 =
    // 562. The view stores `allowance` before it calls this method; until then it is 0 and the
    // result would be too tall.
    const base = ScreenUtil.screenHeight - ScreenUtil.statusBarHeight - 34 - this.allowance;
    const n = this.cache.get(this.tabController.index)?.incomes.length ?? 0;
    // No overview, a failed one and one without channels all take the screen-based height.
    if (n < 1) return base;
    const w = AppSize.width;
    // The 199 is the totals block with its margins (24 + 150 + 25), and each channel adds the 84
    // of a `ChannelRow`; changing those sizes means changing them here. On the 375-wide screen 12
    // channels need 160.5 + 12 * 42 = 664.5, so this exceeds a base of 562, while one channel
    // needs 202.5 and the base is kept.
    return Math.max(base, w(199) + w(84) + w(38) + n * w(84));
  }

  openBills(): void {
    // Without a context nothing is pushed. The result of the pushed page is ignored, so coming
    // back does not reload the overview.
    void this.context?.navigator.push(<BillDetailPage />, { name: 'BillDetailPage' });
  }

  openChannel(itemBean: EarningDayIncomeItmeBean): void {
    // The whole row goes along, not just its code, so the detail page starts from the figures
    // already received.
    void this.context?.navigator.push(<EarningsDetailPage itemBean={itemBean} />, {
      name: 'EarningsDetailPage',
    });
  }

  withdraw(): void {
    // Passes the bare number text, as the "¥" is added only when drawing. Before the first
    // successful reply this is "0".
    FlutterBoostUtil.openWithdrawPage(this.balance, '1');
  }

  build(): ReactNode {
    return <EarningsView state={this} />;
  }
}

/**
 * The earnings overview: the balance with "提现", the bill entry and the explanation, then the pinned
 * period tabs over each period's totals and channel table.
 */
export function EarningsPage(props: EarningsPageProps) {
  return useViewState(() => new _EarningsPageState(props), props).build();
}

function EarningsView({ state }: { state: _EarningsPageState }) {
  useScreenMetrics();
  const w = AppSize.width;
  // Has to come before the call of `getBottomHeight` in the markup below, which subtracts it. It
  // is stored at each build, so it follows a change of the screen's size.
  state.allowance = w(88);
  const controller = state.tabController;
  return (
    <div
      data-testid="earnings-page"
      data-brightness="light"
      style={{ position: 'relative', height: '100%', background: '#ffffff', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '50%',
          background: EARNINGS_YELLOW.css,
        }}
      />
      <RefreshContainer
        controller={state.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void state._onRefresh(state.selectedType)}
        scrollController={state.widget.scrollController}
        testId="earnings-refresh"
      >
        <BalanceHeader state={state} />
        <StickyTabBarDelegate>
          <TabBar
            controller={controller}
            tabs={state.tabs}
            height={w(68)}
            labelPadding={0}
            testId="earnings-period-tabs"
            labelStyle={{
              fontSize: AppSize.sp(30),
              fontWeight: 500,
              color: BodyFontColor.color_333333.css,
              fontFamily: ThemeView.setFontFamilyPingFang(),
            }}
            unselectedLabelStyle={{
              fontSize: AppSize.sp(28),
              fontWeight: 400,
              color: BodyFontColor.color_666666.css,
              fontFamily: ThemeView.setFontFamilyPingFang(),
            }}
            indicator={
              new TabIndicator({ width: w(40), height: w(4), bottomOffset: w(1), color: EARNINGS_YELLOW })
            }
          />
        </StickyTabBarDelegate>
        <div
          data-testid="earnings-period-content"
          style={{ flex: 'none', height: state.getBottomHeight(), background: '#ffffff' }}
        >
          <TabBarView controller={controller} testId="earnings-period-view">
            {state.tabs.map((name, p) => (
              <TabListPage
                key={name}
                name={name}
                index={p}
                incomeBean={state.cache.get(p) ?? null}
                onItemTap={(bean) => state.openChannel(bean)}
              />
            ))}
          </TabBarView>
        </div>
      </RefreshContainer>
    </div>
  );
}

/** The period bar, pinned at the top of the scrolling content; it neither grows nor shrinks (w68). */
function StickyTabBarDelegate({ children }: { children: ReactNode }) {
  // The same w(68) is given to the tab bar inside; if they differed, the hidden overflow would cut
  // the bar or leave a gap below it.
  const w = AppSize.width;
  return (
    <div
      data-testid="earnings-sticky-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        flex: 'none',
        height: w(68),
        minHeight: w(68),
        maxHeight: w(68),
        background: '#ffffff',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by the tappable elements of this page: a hand cursor, and no highlight flash on touch.
 */
const tap: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

/** The yellow block: balance, explanation icon, bill entry, notice and "提现". */
function BalanceHeader({ state }: { state: _EarningsPageState }) {
  // The block has a fixed height, and its padding counts towards it: 320 - 36 - 36 leaves 248
  // units. The title line (44), the balance with its margin (14 + 96) and the bottom row (60) take
  // 214; the remaining 34 go to the automatic margin above the bottom row. A taller part would eat
  // into that space first.
  const w = AppSize.width;
  const sp = AppSize.sp;
  const font = ThemeView.setFontFamilyPingFang();
  return (
    <div
      data-testid="earnings-header"
      style={{
        flex: 'none',
        height: state.getTopHeight(),
        boxSizing: 'border-box',
        background: EARNINGS_YELLOW.css,
        padding: `${w(36)}px ${w(30)}px ${w(36)}px`,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: font,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: w(44) }}>
        <span style={{ fontSize: sp(26), color: BodyFontColor.color_333333.css }}>账户余额 （元）</span>
        <img
          data-testid="earnings-query"
          src="assets/image/info_title_earnings_query.png"
          alt="收益说明"
          onClick={() => state._showDialog()}
          style={{ ...tap, width: w(30), height: w(30), marginLeft: w(8), padding: w(6), display: 'block' }}
        />
        <span
          data-testid="earnings-bills"
          onClick={() => state.openBills()}
          style={{
            ...tap,
            marginLeft: 'auto',
            fontSize: sp(24),
            color: BodyFontColor.color_333333.css,
            lineHeight: `${w(44)}px`,
            padding: `0 ${w(20)}px`,
            borderRadius: w(22),
            background: 'rgba(255, 255, 255, 0.55)',
          }}
        >
          账单详情
        </span>
      </div>
      <div
        data-testid="earnings-balance"
        style={{
          ...DIN_REGULAR,
          marginTop: w(14),
          fontWeight: 700,
          color: BodyFontColor.color_333333.css,
          fontSize: sp(64),
          lineHeight: `${w(96)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <span style={{ fontSize: sp(40), marginRight: w(4) }}>¥</span>
        {state.balance}
      </div>
      <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="earnings-notice"
          style={{
            flex: 1,
            minWidth: 0,
            height: w(48),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(16)}px`,
            borderRadius: w(24),
            background: 'rgba(255, 255, 255, 0.5)',
          }}
        >
          <img
            src="assets/image/icon_income_notice.png"
            alt=""
            style={{ width: w(28), height: w(28), flex: 'none', display: 'block' }}
          />
          <span
            style={{
              marginLeft: w(8),
              fontSize: sp(22),
              color: BodyFontColor.color_666666.css,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            每月25~31号可提现上月结算收益
          </span>
        </div>
        <button
          type="button"
          data-testid="earnings-withdraw"
          onClick={() => state.withdraw()}
          style={{
            ...tap,
            flex: 'none',
            marginLeft: w(24),
            width: w(150),
            height: w(60),
            border: 0,
            borderRadius: w(30),
            background: '#ffffff',
            fontSize: sp(28),
            fontWeight: 600,
            color: BodyFontColor.color_333333.css,
            fontFamily: 'inherit',
          }}
        >
          提现
        </button>
      </div>
    </div>
  );
}

/**
 * `index` is the tab position counted from 0. `incomeBean` is null both before a reply and after a
 * failed request, so a page cannot tell the two apart from it.
 */
interface TabListPageProps {
  name: string;
  index: number;
  incomeBean: EarningDayIncomeBean | null;
  /** A channel row was tapped. */
  onItemTap: (itemBean: EarningDayIncomeItmeBean) => void;
}

/** One period's totals and channel table; the skeleton at its first build. */
export class _TabListPageState extends State<TabListPageProps> {
  /** Set when the state is made, cleared by its first build. */
  isFirstBuild = true;
  readonly wantKeepAlive = true;

  /**
   * Null when there is no overview, as opposed to an empty list for an overview without channels;
   * the view treats both as no rows.
   */
  getIncomes(): EarningDayIncomeItmeBean[] | null {
    return this.widget.incomeBean?.incomes ?? null;
  }

  isZero(text: string | null | undefined): boolean {
    return StringUtil.isZero(text);
  }

  build(): ReactNode {
    return <TabListView state={this} />;
  }
}

export function TabListPage(props: TabListPageProps) {
  // Each tab has a state of its own, so the skeleton is decided for each period separately.
  return useViewState(() => new _TabListPageState(props), props).build();
}

function TabListView({ state }: { state: _TabListPageState }) {
  // Stands before the early return below because React needs the same hooks to run at every
  // render. It changes the flag without asking for a redraw, so the skeleton stays until something
  // else redraws, such as the overview's setState when a reply arrives.
  useEffect(() => {
    state.isFirstBuild = false;
  }, [state]);
  // Depends on the first build alone, not on whether data has come: a later redraw without an
  // overview shows the totals and an empty table.
  if (state.isFirstBuild) {
    return (
      <div data-testid="period-skeleton" style={{ height: '100%', overflow: 'hidden' }}>
        <ViewSkeletonListPage />
      </div>
    );
  }
  const w = AppSize.width;
  const bean = state.widget.incomeBean;
  // The loose comparison catches null and undefined alike. A count of 0 is still turned into text
  // and then falls under the zero rule in `figure`.
  const count = bean?.totalCount == null ? null : intText(bean.totalCount);
  const incomes = state.getIncomes() ?? [];
  // The totals block takes 24 + 150 + 25 = 199 units in height, a sum that `getBottomHeight`
  // repeats as a plain number. The head's last element is an empty box as wide as the arrow in the
  // rows, which keeps the headings above their columns.
  return (
    <div data-testid="period-page" data-period={state.widget.index + 1} style={{ background: '#ffffff' }}>
      <div
        data-testid="period-summary"
        style={{
          margin: `${w(24)}px ${w(30)}px ${w(25)}px`,
          height: w(150),
          borderRadius: w(16),
          background: ColorsUtil.hexColor(0xfbfaf6).css,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Summary label="总付款笔数" {...figure(count, '', COUNT_GREEN)} />
        <Summary label="总成交预估收益" {...figure(bean?.totalEstimate, '¥', AMOUNT_GOLD)} />
        <Summary label="总结算预估收益" {...figure(bean?.totalSettle, '¥', AMOUNT_GOLD)} />
      </div>
      <TableRow height={w(81)} testId="channel-head">
        {['渠道', '付款笔数', '成交预估收益', '结算预估收益'].map((t, i) => (
          <HeadCell key={t} text={t} flex={COLUMNS[i]} />
        ))}
        <div style={{ width: w(44), flex: 'none' }} />
      </TableRow>
      {ThemeView.divider()}
      {incomes.map((row, i) => (
        <ChannelRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the reply's, in its order
          key={i}
          row={row}
          odd={i % 2 === 1}
          onTap={() => state.widget.onItemTap(row)}
        />
      ))}
    </div>
  );
}

function Summary({ label, text, color }: { label: string; text: string; color: string }) {
  // The blocks share the row equally whatever their texts, because they grow from a basis of 0 and
  // may shrink below their content; a long amount ends in an ellipsis instead of pushing its
  // neighbours.
  const w = AppSize.width;
  return (
    <div
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ fontSize: AppSize.sp(24), color: BodyFontColor.color_666666.css, whiteSpace: 'nowrap' }}>
        {label}
      </span>
      <span
        data-testid="summary-value"
        data-label={label}
        style={{
          marginTop: w(12),
          fontSize: AppSize.sp(36),
          fontWeight: 500,
          fontFamily: ThemeView.setFontFamilyPingFang(),
          fontVariantNumeric: 'tabular-nums',
          color,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}

function TableRow({
  height,
  background,
  testId,
  onTap,
  children,
}: {
  height: number;
  background?: string;
  testId: string;
  /**
   * Left out for the head row, which then gets neither the hand cursor nor a handler.
   */
  onTap?: () => void;
  children: ReactNode;
}) {
  // Head and channel rows go through the same left padding and flex layout, which is what lines up
  // their columns.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        ...(onTap ? tap : null),
        height,
        display: 'flex',
        alignItems: 'center',
        padding: `0 0 0 ${AppSize.width(30)}px`,
        background,
      }}
    >
      {children}
    </div>
  );
}

function HeadCell({ text, flex }: { text: string; flex: number }) {
  // The column weights add up to 1000, so each is a share in thousandths of what the padding and
  // the arrow leave. On a 375-wide screen that is 375 - 15 - 22 = 338, and the first column gets
  // 338 * 0.217, about 73 pixels.
  return (
    <span
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        fontSize: AppSize.sp(24),
        color: BodyFontColor.color_999999.css,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** One channel: name, count and the two amounts under the zero rule, and the arrow; a tap opens it. */
function ChannelRow({ row, odd, onTap }: { row: EarningDayIncomeItmeBean; odd: boolean; onTap: () => void }) {
  const w = AppSize.width;
  const plain = BodyFontColor.color_333333;
  // The order must match COLUMNS, whose weights are picked by the same index. The name passes
  // through the zero rule as well, so an empty one shows a grey "0", and a missing count does the
  // same.
  const cells = [
    figure(row.channelName, '', plain),
    figure(row.count == null ? null : intText(row.count), '', plain),
    figure(row.estimate, '¥', plain),
    figure(row.settle, '¥', plain),
  ];
  // The height is the 84 that `getBottomHeight` counts for each channel. The arrow's width of 44
  // equals the head's empty last box, so both kinds of row divide the same remaining width.
  return (
    <TableRow
      height={w(84)}
      background={odd ? ODD_ROW_TINT.css : '#ffffff'}
      testId="channel-row"
      onTap={onTap}
    >
      {cells.map((c, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={i}
          data-testid="channel-cell"
          style={{
            flex: `${COLUMNS[i]} 1 0`,
            minWidth: 0,
            fontSize: AppSize.sp(26),
            fontFamily: ThemeView.setFontFamilyPingFang(),
            fontVariantNumeric: 'tabular-nums',
            color: c.color,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {c.text}
        </span>
      ))}
      <img
        src="assets/image/info_icon_earnings_mode.png"
        alt=""
        style={{ width: w(44), height: w(24), objectFit: 'contain', flex: 'none', display: 'block' }}
      />
    </TableRow>
  );
}
