import dayjs from 'dayjs';
import { type CSSProperties, createRef, type ReactNode } from 'react';
import { decodeJson, isJsonMap } from '../../../platform/json';
import { GlobalKey, useViewState } from '../../../platform/state';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { type EventSubscription, eventBus } from '../../../lib_common/event_bus';
import { SpUtil } from '../../../lib_common/sp_util';
import { formatDateTime, parseDateTime } from '../../../lib_common/utils/date_parse';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { TabBarView, TabController } from '../../../lib_style/view/tab/tab_view';
import { BaseLifeState } from '../../../life_state/base_life_state';
import { WithdrawHintEvent } from '../../common/events';
import { TavoroBase } from '../../common/tavoro_base';
import { readRouteInt, readRouteText } from '../../common/route_params';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { ActivityAwardPage } from './activity_award';
import { EarningsDao } from './dao/earnings_dao';
import { EarningsPage } from './earnings';
import { EARNINGS_YELLOW } from './earnings_style';
import type { ActivityEarningIncomeBean } from './model/activity_earning_income_bean';
import { AwardHint } from './model/award_hint';
import { closeEarningsPage, EarningsAppBar } from './widget/earnings_tab';
import { WithdrawHintAnimation, type WithdrawHintAnimationState, WithdrawHintkWidget } from './withdraw_hint';

/** Where the day of the last tap on 活动奖励 is kept, as "2024-05-06 14:03:27.512". */
export const ACTIVITY_AWARD_DATA = 'activity_award_data';
/** How long the loading waits for the host's award hint before it goes on without one. */
export const AWARD_HINT_TIMEOUT_MS = 3000;

const OWN_TITLE = '我的收益';
const ACTIVITY_TITLE = '活动奖励';

/** The analytics page id of a tab: "211" for 活动奖励 (1), "212" for any other. */
export function pageIdOf(index: number): string {
  return index === 1 ? '211' : '212';
}

/**
 * The page type of the route's "params": its "type" read as the route table reads whole numbers (none
 * when absent or of another kind), or 1 when the text is missing, no JSON or no object.
 */
export function readPageType(text: string | null): number | null {
  if (text == null || text === '') return 1;
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return 1;
  }
  return isJsonMap(json) ? readRouteInt(json.type) : 1;
}

/**
 * The award hint from the host's remote configuration: none for any failure (a host error, no answer in
 * time, an answer that is no text, empty, not a JSON object or with a member of the wrong kind).
 */
export async function readAwardHint(): Promise<AwardHint | null> {
  try {
    const answer = await FlutterBoostUtil.getApolloConfig('activity.award.hint', {
      timeoutMs: AWARD_HINT_TIMEOUT_MS,
    });
    if (typeof answer !== 'string' || answer === '') return null;
    const json = decodeJson(answer);
    if (!isJsonMap(json)) throw new TypeError('not a JSON object');
    return AwardHint.fromJson(json);
  } catch (e) {
    debugPrint(`activity.award.hint ignored: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Whether the hint may show today: nothing (or nothing readable) stored, or a stored day before today. */
export function isNextDay(stored: string, now = dayjs()): boolean {
  if (stored === '') return true;
  const day = parseDateTime(stored);
  if (day === null) {
    debugPrint(`${ACTIVITY_AWARD_DATA} cannot be read; taken as absent`);
    return true;
  }
  if (now.year() !== day.year()) return now.year() > day.year();
  if (now.month() !== day.month()) return now.month() > day.month();
  return now.date() > day.date();
}

export interface EarningsHomePageProps {
  /** The route's parameter map as the route table hands it over; "params" holds the launch text. */
  params: Record<string, unknown>;
}

/**
 * The earnings home: the app bar over the overview alone, or over the tabs 我的收益 and 活动奖励 when
 * the activity module is open; page views and leaves per tab; and, for the user's own earnings (type
 * 1), the withdraw hint under 活动奖励 at every return of the page until that title is tapped that day.
 */
export class EarningsHomePageState extends BaseLifeState<EarningsHomePageProps> {
  /** 1 own earnings with the hint, 2 opens on 活动奖励; none or another value: own earnings. */
  pageType: number | null = 1;
  topList: readonly string[] = [OWN_TITLE];
  /** The balance reply has been handled. */
  loaded = false;
  activityEarningIncomeBean: ActivityEarningIncomeBean | null = null;
  awardHint: AwardHint | null = null;
  /** Made only with two titles. */
  _tabController: TabController | null = null;
  readonly scrollController = new ScrollController();
  /** The app bar is shown once the data has arrived. */
  hasAppBar = false;
  readonly activityTitleKey = createRef<HTMLDivElement>();
  readonly measureKey = createRef<HTMLDivElement>();
  readonly bubbleKey = new GlobalKey<WithdrawHintAnimationState>();
  /** The page's own box: bubble places are in its coordinates. */
  readonly pageKey = createRef<HTMLDivElement>();
  bubbleLeft = 0;
  bubbleTop = 0;
  /** A bubble is placed (its left may be anything, below 0 too). */
  placed = false;
  measuredWidth: number | null = null;
  /** The 活动奖励 title's left edge at the first placement. */
  titleLeft = 0;
  /** The tab whose page view was reported last. */
  rememberedTab = 0;
  hintSubscription: EventSubscription | null = null;
  /** A new bubble after a hidden one starts afresh. */
  bubbleGeneration = 0;

  private started = false;
  private leaveReported = false;
  private overview: ReactNode = null;
  private activity: ReactNode = null;

  override onResumed(): void {}

  override initState(): void {
    super.initState();
    if (!this.started) {
      this.started = true;
      const text = readRouteText(this.widget.params?.params);
      UserUtil.initParams(text);
      this.pageType = readPageType(text);
      void this.getData();
    }
    this.hintSubscription = eventBus.on(WithdrawHintEvent).listen(() => {
      if (this.pageType === 1) this.getWithdrawHintData();
    });
  }

  override dispose(): void {
    super.dispose();
    this.hintSubscription?.cancel();
    this.hintSubscription = null;
    // a view that is only mounted again at once (the development double mount) has not closed
    queueMicrotask(() => {
      if (this.mounted || this.leaveReported) return;
      this.leaveReported = true;
      this.report(this.rememberedTab, BigDataEvent.EVEN_PAGE_LEAVE);
      this._tabController?.dispose();
      this.scrollController.dispose();
    });
  }

  /** Loads the balance (and with two tabs the award hint), makes the app bar, reports the first view. */
  async getData(): Promise<void> {
    const bean = await EarningsDao.getActivityAwardIsShow();
    if (!this.mounted) return;
    this.activityEarningIncomeBean = bean;
    const twoTabs = bean?.configProperties.isOpenRecordModule === true;
    this.topList = twoTabs ? [OWN_TITLE, ACTIVITY_TITLE] : [OWN_TITLE];
    this.loaded = true;
    if (twoTabs) {
      this._tabController = new TabController({ length: 2 });
      this.setState();
      this.awardHint = await readAwardHint();
      if (!this.mounted) return;
    }
    this.hasAppBar = true;
    this.setState();
    // the activity tab is the first one shown only when it exists
    const onActivity = this.pageType === 2 && twoTabs;
    if (onActivity) this._tabController?.animateTo(1);
    this.rememberedTab = onActivity ? 1 : 0;
    this.report(this.rememberedTab, BigDataEvent.EVEN_PAGE_VIEW);
  }

  private report(tab: number, event: BigDataEvent): void {
    const data = new BigData();
    data.pageId = pageIdOf(tab);
    void DataFlutterBoostUtil.reportWithEvent(data, event);
  }

  /** After every tap on a title: a leave for the remembered tab, a view for the tapped one. */
  _switchTabClick = (index: number): void => {
    this.report(this.rememberedTab, BigDataEvent.EVEN_PAGE_LEAVE);
    this.report(index, BigDataEvent.EVEN_PAGE_VIEW);
    this.rememberedTab = index;
  };

  /** A tap on 活动奖励: a placed bubble goes at once, and the day is stored. */
  setWithdrawHintHide = (): void => {
    if (!this.placed) return;
    void SpUtil.putString(ACTIVITY_AWARD_DATA, formatDateTime(new Date()));
    this.bubbleKey.currentState?.refreshView(true);
    this.placed = false;
    this.bubbleLeft = 0;
    this.bubbleGeneration++;
  };

  /** Places the bubble when the award hint asks for it. */
  getWithdrawHintData(): void {
    if (this.awardHint?.display === true) this.setWidthDrawHintLocation();
  }

  isNextDay(): boolean {
    return isNextDay(SpUtil.getString(ACTIVITY_AWARD_DATA));
  }

  /** Measures the still copy and puts the bubble, centred, under the 活动奖励 title. */
  setWidthDrawHintLocation(): void {
    if (!this.isNextDay()) return;
    const title = laidOut(this.activityTitleKey.current);
    if (!title) return;
    const copy = laidOut(this.measureKey.current);
    const page = this.pageKey.current;
    if (!copy || !page) return;
    const origin = page.getBoundingClientRect();
    this.measuredWidth = copy.width;
    const x = title.left - origin.left;
    const y = title.top - origin.top;
    if (this.titleLeft === 0) this.titleLeft = x;
    this.bubbleLeft = this.titleLeft + title.width / 2 - copy.width / 2;
    this.bubbleTop = y + title.height + AppSize.width(10);
    this.placed = true;
    this.setState();
  }

  back(): void {
    closeEarningsPage();
  }

  /** The content under the app bar: the two tabs, or the overview alone. */
  showTab(): ReactNode {
    // made once: a redraw of the home (the app bar, the bubble) leaves the tabs' pages alone
    this.overview ??= <EarningsPage params={this.widget.params} scrollController={this.scrollController} />;
    const controller = this._tabController;
    if (this.topList.length < 2 || !controller) return this.overview;
    this.activity ??= <ActivityAwardPage activityEarningIncomeBean={this.activityEarningIncomeBean} />;
    return (
      <TabBarView controller={controller} swipeable={false} testId="earnings-home-tabs">
        {[this.overview, this.activity]}
      </TabBarView>
    );
  }

  build(): ReactNode {
    return <EarningsHomeView state={this} />;
  }
}

/** The box of an element that is laid out on screen; none for a missing, detached or hidden one. */
function laidOut(el: HTMLElement | null): DOMRect | null {
  if (!el?.isConnected) return null;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? box : null;
}

/** "/earnings". */
export function EarningsHomePage(props: EarningsHomePageProps) {
  return useViewState(() => new EarningsHomePageState(props), props).build();
}

function EarningsHomeView({ state }: { state: EarningsHomePageState }) {
  useScreenMetrics();
  const w = AppSize.width;
  const top = TavoroBase.statusBarHeight;
  const balance = state.activityEarningIncomeBean?.amount ?? null;
  const hint = state.awardHint;
  const texts = { balance, hint: hint?.hint ?? null, displayAmount: hint?.displayAmount ?? null };
  const root: CSSProperties = {
    position: 'relative',
    height: '100%',
    overflow: 'hidden',
    background: EARNINGS_YELLOW.css,
  };
  const column: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
  const barArea: CSSProperties = { flex: 'none', height: w(89) + top };
  if (!state.loaded) {
    return (
      <div
        ref={state.pageKey}
        data-testid="earnings-home"
        data-loaded="false"
        data-brightness="light"
        style={root}
      >
        <div style={column}>
          <div style={barArea}>
            <PlainBar state={state} />
          </div>
          <div
            data-testid="earnings-home-skeleton"
            style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
          >
            <ViewSkeletonListPage />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div
      ref={state.pageKey}
      data-testid="earnings-home"
      data-loaded="true"
      data-brightness="light"
      style={root}
    >
      <WithdrawHintkWidget
        measureKey={state.measureKey}
        {...texts}
        style={{
          position: 'absolute',
          left: 100,
          top: top + 100,
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
      <div style={column}>
        <div style={barArea}>
          {state.hasAppBar ? (
            <EarningsAppBar
              _tabController={state._tabController}
              scrollController={state.scrollController}
              topList={state.topList}
              activityTitleKey={state.activityTitleKey}
              withdrawHintHide={state.setWithdrawHintHide}
              switchTabEvent={state._switchTabClick}
            />
          ) : (
            <PlainBar state={state} />
          )}
        </div>
        <div
          data-testid="earnings-home-content"
          style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
        >
          {state.showTab()}
        </div>
      </div>
      {state.placed && state.measuredWidth !== null ? (
        <WithdrawHintAnimation
          key={state.bubbleGeneration}
          bubbleKey={state.bubbleKey}
          {...texts}
          width={state.measuredWidth}
          style={{ left: state.bubbleLeft, top: state.bubbleTop, zIndex: 3 }}
        />
      ) : null}
    </div>
  );
}

/** The bar while the data is on its way: the back button alone. */
function PlainBar({ state }: { state: EarningsHomePageState }) {
  const w = AppSize.width;
  return (
    <div
      style={{ paddingTop: TavoroBase.statusBarHeight, height: w(89), display: 'flex', alignItems: 'center' }}
    >
      <img
        data-testid="earnings-back"
        src="assets/image/earnings_common_back.png"
        alt="返回"
        onClick={() => state.back()}
        style={{ width: w(48), height: w(48), marginLeft: w(31), cursor: 'pointer', display: 'block' }}
      />
    </div>
  );
}
