import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../../platform/state';
import { type EventSubscription, eventBus } from '../../../lib_common/event_bus';
import { SpUtil } from '../../../lib_common/sp_util';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { GeneralTipsDialog } from '../../../lib_style/view/dialog/general_tips_dialog';
import { ActivityEarningsEvent } from '../../common/events';
import { ImageLoadView } from '../../ui/image_load_view';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { BodyFontColor, ColorsUtil, GradientColor } from '../../view/theme_ui';
import { ActivityBillDetailPage } from './acitivty_bill_detail';
import { EarningsDao } from './dao/earnings_dao';
import { DIN_REGULAR, EARNINGS_YELLOW } from './earnings_style';
import { ActivityBillType } from './model/activity_bill_bean';
import type { ActivityEarningIncomeBean } from './model/activity_earning_income_bean';

/** The analytics page id of the 活动奖励 tab. */
export const ACTIVITY_PAGE_ID = '211';

/** The categories used when the server's cannot be loaded. */
export function builtInBillTypes(): ActivityBillType[] {
  return (['全部分类', '任务奖励', '活动奖励', '其他'] as const).map((desc, i) => {
    const t = new ActivityBillType();
    t.types = i;
    t.desc = desc;
    return t;
  });
}

/** "¥" and the amount as sent; "¥0" for no record, no amount or a zero text. */
export function balanceTextOf(bean: ActivityEarningIncomeBean | null): string {
  const amount = bean?.amount;
  return StringUtil.isZero(amount) ? '¥0' : `¥${amount}`;
}

function click(elementName: string, modelId: string): BigData {
  const data = new BigData();
  data.position = '1';
  data.pageId = ACTIVITY_PAGE_ID;
  data.elementName = elementName;
  data.modelId = modelId;
  return data;
}

export interface ActivityAwardPageProps {
  /** The balance record the earnings home loaded, or none. */
  activityEarningIncomeBean: ActivityEarningIncomeBean | null;
}

/**
 * The 活动奖励 tab: the activity-award balance with "提现" and its caption, two banners to the task
 * centre, "查看明细" to the bills, and the withdraw rules once per app version. It is kept alive while
 * the other tab is shown.
 */
export class _ActivityAwardPageState extends State<ActivityAwardPageProps> {
  readonly wantKeepAlive = true;
  balanceSubscription: EventSubscription | null = null;
  readonly refreshController = new RefreshController();
  /** Loaded at the first "查看明细" and kept. */
  billTypes: ActivityBillType[] | null = null;
  exposureReported = false;
  balanceText = '';
  /** The record shown; a refresh that brings nothing keeps the last one. */
  activityEarningIncomeBean: ActivityEarningIncomeBean | null;

  private started = false;
  private openingBills = false;

  constructor(widget: ActivityAwardPageProps) {
    super(widget);
    this.activityEarningIncomeBean = widget.activityEarningIncomeBean;
    // in place for the first drawing
    this.balanceText = balanceTextOf(this.activityEarningIncomeBean);
  }

  override initState(): void {
    if (!this.started) {
      this.started = true;
      // right after start-up, once the page is in place
      setTimeout(() => this._showDialog(), 0);
    }
    this.balanceSubscription = eventBus.on(ActivityEarningsEvent).listen(() => {
      debugPrint('refreshBalance');
      void this.refreshBalance();
    });
  }

  override dispose(): void {
    this.balanceSubscription?.cancel();
    this.balanceSubscription = null;
  }

  /** Reloads the balance (pull-down, balance event); a failed reload keeps what is shown. */
  async refreshBalance(): Promise<void> {
    const bean = await EarningsDao.getActivityAwardIsShow();
    if (bean !== null) this.activityEarningIncomeBean = bean;
    this.refreshController.refreshCompleted();
    this.setState(() => {
      this.balanceText = balanceTextOf(this.activityEarningIncomeBean);
    });
  }

  /** The rules dialog, unless it was shown for this version code already. */
  _showDialog(): void {
    if (!this.mounted) return;
    if (SpUtil.getBool(this.legalKey())) return;
    void this.getData();
  }

  /** "ActivityLegal" followed by the stored version code. */
  legalKey(): string {
    return `ActivityLegal${SpUtil.getString('versionCode')}`;
  }

  /** Asks for the rules; a failure or an empty text shows nothing and stores nothing. */
  async getData(): Promise<void> {
    await EarningsDao.getgetAccountWindowTitle((legal) => {
      const content = legal?.withdrawRuleWindowContent;
      if (content == null || content === '' || !this.mounted) return;
      void SpUtil.putBool(this.legalKey(), true);
      GeneralTipsDialog.show(legal.withdrawRuleWindowTitle, content, this);
    });
  }

  /** "查看明细": the categories (once), then the bill list. A tap while they load pushes nothing more. */
  async getBillDeatailType(): Promise<void> {
    FlutterBoostUtil.reportWithEvent(click('查看明细', '212'), BigDataEvent.EVEN_VIEW_CLICK);
    if (this.openingBills) return;
    this.openingBills = true;
    try {
      if (this.billTypes === null) {
        const types = await EarningsDao.getActivityBillTypes();
        this.billTypes = types ?? builtInBillTypes();
      }
      if (!this.mounted) return;
      void this.context?.navigator.push(<ActivityBillDetailPage categoryList={this.billTypes} />, {
        name: 'ActivityBillDetailPage',
      });
    } finally {
      this.openingBills = false;
    }
  }

  /** "提现": the host's withdraw page with the amount as sent (none without a record). */
  withdraw(): void {
    FlutterBoostUtil.reportWithEvent(click('去提现', '212'), BigDataEvent.EVEN_VIEW_CLICK);
    FlutterBoostUtil.openWithdrawPage(this.activityEarningIncomeBean?.amount ?? null, '2');
  }

  openBanner(which: 1 | 2): void {
    const config = this.activityEarningIncomeBean?.configProperties;
    if (which === 1) {
      FlutterBoostUtil.reportWithEvent(click(' banner1', '213'), BigDataEvent.EVEN_VIEW_CLICK);
      void FlutterBoostUtil.openWebPage('任务', config?.taskCenterLink ?? null);
    } else {
      FlutterBoostUtil.reportWithEvent(click(' banner2', '214'), BigDataEvent.EVEN_VIEW_CLICK);
      void FlutterBoostUtil.openWebPage('任务', config?.taskCenterLinkTwo ?? '');
    }
  }

  /** The exposure, once per state. */
  reportExposure(): void {
    if (this.exposureReported) return;
    this.exposureReported = true;
    const data = new BigData();
    data.pageId = ACTIVITY_PAGE_ID;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_EXPOSURE_VIEW);
  }

  build(): ReactNode {
    return <ActivityAwardView state={this} />;
  }
}

export function ActivityAwardPage(props: ActivityAwardPageProps) {
  return useViewState(() => new _ActivityAwardPageState(props), props).build();
}

const tap: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function ActivityAwardView({ state }: { state: _ActivityAwardPageState }) {
  useScreenMetrics();
  useEffect(() => state.reportExposure(), [state]);
  const w = AppSize.width;
  const config = state.activityEarningIncomeBean?.configProperties;
  return (
    <div
      data-testid="activity-award-page"
      style={{ position: 'relative', height: '100%', background: BodyFontColor.color_page_bg.css }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: w(260),
          background: EARNINGS_YELLOW.css,
        }}
      />
      <RefreshContainer
        controller={state.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => void state.refreshBalance()}
        testId="activity-award-refresh"
      >
        <div style={{ padding: `${w(20)}px ${w(24)}px ${w(40)}px` }}>
          <BalanceCard state={state} remark={config?.remark ?? ''} />
          <Banner testId="activity-banner-1" url={config?.picUrl ?? null} onTap={() => state.openBanner(1)} />
          <Banner
            testId="activity-banner-2"
            url={config?.picUrlTwo ?? ''}
            onTap={() => state.openBanner(2)}
          />
        </div>
      </RefreshContainer>
    </div>
  );
}

function BalanceCard({ state, remark }: { state: _ActivityAwardPageState; remark: string }) {
  const w = AppSize.width;
  const sp = AppSize.sp;
  const rule: CSSProperties = {
    width: w(48),
    height: 1,
    flex: 'none',
    background: ColorsUtil.hexColor(0xd8d8d8).css,
  };
  return (
    <div
      data-testid="activity-balance-card"
      style={{
        position: 'relative',
        background: '#ffffff',
        borderRadius: w(24),
        padding: `${w(84)}px ${w(32)}px ${w(36)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        data-testid="activity-bill-entry"
        onClick={() => void state.getBillDeatailType()}
        style={{
          ...tap,
          position: 'absolute',
          top: w(24),
          right: w(24),
          fontSize: sp(24),
          lineHeight: `${w(44)}px`,
          padding: `0 ${w(20)}px`,
          borderRadius: w(22),
          color: BodyFontColor.color_666666.css,
          background: ColorsUtil.hexColor(0xf5f5f5).css,
        }}
      >
        查看明细
      </span>
      <span
        data-testid="activity-balance"
        style={{
          ...DIN_REGULAR,
          fontSize: sp(72),
          fontWeight: 700,
          lineHeight: `${w(100)}px`,
          color: BodyFontColor.color_333333.css,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.balanceText}
      </span>
      <span style={{ marginTop: w(8), fontSize: sp(26), color: BodyFontColor.color_666666.css }}>
        活动奖励余额
      </span>
      <button
        type="button"
        data-testid="activity-withdraw"
        onClick={() => state.withdraw()}
        style={{
          ...tap,
          marginTop: w(40),
          width: w(400),
          height: w(80),
          border: 0,
          borderRadius: w(40),
          background: GradientColor.gradient.css,
          fontSize: sp(30),
          fontWeight: 500,
          color: BodyFontColor.color_333333.css,
          fontFamily: 'inherit',
        }}
      >
        提现
      </button>
      <div style={{ marginTop: w(28), display: 'flex', alignItems: 'center', gap: w(16), maxWidth: '100%' }}>
        <span style={rule} />
        <span
          data-testid="activity-remark"
          style={{
            minWidth: 0,
            fontSize: sp(22),
            color: BodyFontColor.color_999999.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {remark}
        </span>
        <span style={rule} />
      </div>
    </div>
  );
}

/**
 * A picture banner w128 high, the picture covering it; an absent or empty address leaves it blank, a
 * picture that fails shows the placeholder. Either way it stays tappable.
 */
function Banner({ testId, url, onTap }: { testId: string; url: string | null; onTap: () => void }) {
  const w = AppSize.width;
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        ...tap,
        marginTop: w(24),
        height: w(128),
        borderRadius: w(16),
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {url != null && url !== '' ? (
        <ImageLoadView path={url} fit="cover" borderRadius={w(16)} testId={`${testId}-picture`} />
      ) : null}
    </div>
  );
}
