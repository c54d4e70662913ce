import { type ReactNode, useMemo } from 'react';
import type { Int } from '../../platform/json';
import { popOrClose } from '../../platform/pop_or_close';
import { State, useViewState } from '../../platform/state';
import { ConfigListManager } from '../../lib_data/config_list_manager';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import { AppSize } from '../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { TabBar, TabBarView, TabController } from '../../lib_style/view/tab/tab_view';
import { CommonAppBar } from '../../lib_style/widget/base_widget/common_app_bar';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { TabIndicator } from '../widget/tab_indicator';
import { EarningsFansNoticeModel } from './model/earnings_fans_notice_model';
import { type MessageCenterBean, readCategoryExtra } from './model/message_center_bean';
import type { OrderViolationConfigModel } from './model/order_violation_models';
import { EarningsMsgListPage } from './page/earnings_msg_list_page';
import { getInitialIndex } from './page/earnings_tab_index';
import { getConfigForOrderViolation } from './page/violation_config';

export const EARNINGS_TABS = ['收益消息', '奖励通知', '违规通知'] as const;

export interface EarningsMsgPageProps {
  businessSubType: Int | null;
  bean: MessageCenterBean | null;
}

export { getInitialIndex };

/** The earnings messages ("资产动态"): income, award and violation tabs, each with its unread dot. */
export class EarningsMsgPageState extends State<EarningsMsgPageProps> {
  readonly tabs: TabController;
  /** The page's own copy of the category's marks (the route's "extra"). */
  readonly bean: MessageCenterBean | null;
  violationConfig: OrderViolationConfigModel | null = null;
  noticeModel: EarningsFansNoticeModel | null = null;

  constructor(widget: EarningsMsgPageProps) {
    super(widget);
    this.bean = widget.bean;
    this.tabs = new TabController({
      length: EARNINGS_TABS.length,
      initialIndex: getInitialIndex(widget.businessSubType),
    });
  }

  override initState(): void {
    getConfigForOrderViolation(
      (config) => this.setState(() => (this.violationConfig = config)),
      this.cancelToken,
    );
    void this.getConfigForIncome();
    const d = new BigData();
    d.pageId = '217';
    FlutterBoostUtil.reportWithEvent(d, BigDataEvent.EVEN_PAGE_VIEW);
    // a tab whose first page came in while the page was being mounted cleared its dot unseen
    this.setState();
  }

  override dispose(): void {
    this.tabs.dispose();
  }

  async getConfigForIncome(): Promise<void> {
    await ConfigListManager.instance.getMainConfigList({
      key: ConfigListManager.EARNINGS_FANS_NOTICE_TIPS,
      onSuccess: (entry) => {
        if (!this.mounted) return;
        const notice = EarningsFansNoticeModel.fromConfigValue(entry.sysValue);
        if (notice !== null) this.setState(() => (this.noticeModel = notice));
      },
      onError: () => {},
    });
  }

  /** The unread count behind a tab's dot; 0 without a category record. */
  dotCount(index: number): number {
    const b = this.bean;
    if (b === null) return 0;
    const n = index === 0 ? b.redDot : index === 1 ? b.secondRedDot : b.threeRedDot;
    return n == null ? 0 : Number(n);
  }

  /** Removes a tab's dot once its first page is in. */
  clearRedDog = (type: Int): void => {
    const b = this.bean;
    if (b === null) return;
    const t = Number(type);
    if (t === 1 && this.dotCount(0) > 0) this.setState(() => (b.redDot = 0));
    else if (t === 2 && this.dotCount(1) > 0) this.setState(() => (b.secondRedDot = 0));
    else if (t === 3 && this.dotCount(2) > 0) this.setState(() => (b.threeRedDot = 0));
  };

  createTabs(index: number, selected: boolean): ReactNode {
    const w = AppSize.width;
    const dot = this.dotCount(index) > 0;
    return (
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(32) }} />
        <span
          style={{
            color: selected ? '#3D3D47' : '#6A6A70',
            fontSize: AppSize.sp(selected ? 28 : 26),
            fontWeight: selected ? 500 : 400,
          }}
        >
          {EARNINGS_TABS[index]}
        </span>
        <span style={{ position: 'relative', width: w(32), alignSelf: 'stretch' }}>
          {dot && (
            <span
              data-testid="earnings-tab-dot"
              style={{
                position: 'absolute',
                top: 0,
                left: w(4),
                width: w(12),
                height: w(12),
                borderRadius: '50%',
                background: '#FF3B30',
              }}
            />
          )}
        </span>
      </span>
    );
  }

  build(): ReactNode {
    return <EarningsMsgView state={this} />;
  }
}

function EarningsMsgView({ state }: { state: EarningsMsgPageState }) {
  useScreenMetrics();
  const w = AppSize.width;
  return (
    <div
      data-testid="earnings-msg-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F9' }}
    >
      <CommonAppBar
        onBack={() => popOrClose(state.context)}
        title={<span style={{ fontSize: AppSize.sp(36), color: '#3D3D47' }}>资产动态</span>}
      />
      <div style={{ background: '#ffffff', flex: 'none' }}>
        <TabBar
          controller={state.tabs}
          tabs={EARNINGS_TABS}
          testId="earnings-msg-tabs"
          height={w(88)}
          labelPadding={0}
          indicator={new TabIndicator({ width: w(40), height: w(6), color: ColorsUtil.hexColor(0xffd800) })}
          labelBuilder={(i, selected) => state.createTabs(i, selected)}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <TabBarView controller={state.tabs}>
          {EARNINGS_TABS.map((label, i) => (
            <EarningsMsgListPage
              key={label}
              type={i + 1}
              onRedDot={state.clearRedDog}
              violationConfig={i === 2 ? state.violationConfig : null}
              noticeModel={i === 0 ? state.noticeModel : null}
            />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}

export function EarningsMsgPage(props: EarningsMsgPageProps) {
  return useViewState(() => new EarningsMsgPageState(props), props).build();
}

/**
 * "/informationCenter" of business type 2: the earnings messages, with the category record the opening
 * carries as its "extra" text (decoded here, with the page's code, not as the route opens).
 */
export function EarningsMsgRoute({
  businessSubType,
  extra,
}: {
  businessSubType: Int | null;
  extra: unknown;
}) {
  const bean = useMemo(() => readCategoryExtra(extra), [extra]);
  return <EarningsMsgPage businessSubType={businessSubType} bean={bean} />;
}
