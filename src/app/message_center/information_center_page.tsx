import { type ReactNode, useEffect } from 'react';
import { type Int, intText } from '../../platform/json';
import { openKvStore } from '../../platform/kv_store';
import { pageContainer } from '../../platform/page_container';
import { RefreshContainer } from '../../platform/refresh/refresh_container';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { useViewState } from '../../platform/state';
import { TAP_MARK, TapGuard } from '../../platform/tap_guard';
import { showToast } from '../../platform/toast';
import { type EventSubscription, eventBus } from '../../lib_common/event_bus';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import { textDark } from '../../lib_style/style_tokens';
import { AppSize } from '../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { LoadFailedView } from '../../lib_style/view/load_failed_view';
import { CommonAppBar } from '../../lib_style/widget/base_widget/common_app_bar';
import { BaseLifeState } from '../../life_state/base_life_state';
import { MessageListClearNewEvent } from '../common/events';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { ViewSkeletonListPage } from '../view/skeleton/view_skeleton_list';
import { messageCenterDao } from './dao/message_center_dao';
import type { MessageCenterBean } from './model/message_center_bean';
import { InformationSettingPage } from './page/information_setting_page';
import { MessageCenterEmptyView } from './widget/message_center_empty_view';
import { hasRedDot, MessageCategoryCard } from './widget/message_category_card';

/** Kept true once the user closed the notification banner. */
export const HIDDEN_INFORMATION_KEY = 'isHiddenInformation';
/** How long the home waits after a list cleared its marks before it reads the counts again. */
export const CLEAR_EVENT_DELAY_MS = 500;

const PAGE_ID = '215';
const above0 = (v: unknown) => v != null && Number(v) > 0;

function report(event: BigDataEvent, fill?: (d: BigData) => void): void {
  const d = new BigData();
  d.pageId = PAGE_ID;
  fill?.(d);
  FlutterBoostUtil.reportWithEvent(d, event);
}

export interface InformationCenterPageProps {
  params: Record<string, unknown>;
}

/**
 * The message-centre home: the categories with the host's unread counts, "清除未读", the notification
 * banner and the way into each category's list and the notification settings.
 */
export class InformationCenterPageState extends BaseLifeState<InformationCenterPageProps> {
  loaded = false;
  /** A successful answer without categories. */
  empty = false;
  /** The last category request failed: the failure view with its way to ask again. */
  failed = false;
  counts: Record<string, Int> = {};
  readonly refreshController = new RefreshController();
  subscription: EventSubscription | null = null;
  /** The home's own list object, also handed to the settings page. */
  readonly categories: MessageCenterBean[] = [];
  bannerExposed = false;
  bannerHidden = false;
  readonly exposedCategories = new Set<string>();
  pageViewSent = false;
  readonly taps = new TapGuard();
  /** Counts reads started; only the latest one's answer applies. */
  private countsRead = 0;
  /** The rows shown when the last reload began; a failed reload shows them again. */
  private shownBeforeRefresh: MessageCenterBean[] = [];
  private started = false;

  override onResumed(): void {}

  override initState(): void {
    super.initState();
    if (!this.started) {
      this.started = true;
      this._onRefresh();
      void this.getAsyncData();
    }
    this.subscription = eventBus.on(MessageListClearNewEvent).listen((e) => void this.onListCleared(e));
  }

  override dispose(): void {
    super.dispose();
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Clears the list in place, asks again and closes the pull-down header at once. */
  _onRefresh = (): void => {
    this.shownBeforeRefresh = [...this.categories];
    this.categories.length = 0;
    void this.getData();
    this.refreshController.refreshCompleted();
  };

  /** Asks the failed load again from the failure view, showing the skeleton meanwhile. */
  retry = (): Promise<void> => {
    this.loaded = false;
    this.failed = false;
    this.setState();
    this.shownBeforeRefresh = [];
    this.categories.length = 0;
    return this.getData();
  };

  async getData(): Promise<void> {
    const request = messageCenterDao.getSystemMessageCenterCategory(
      () => {
        this.loaded = true;
        // a failed reload keeps the rows that were shown; a failed first load shows the failure view
        if (this.categories.length === 0 && this.shownBeforeRefresh.length > 0) {
          this.categories.push(...this.shownBeforeRefresh);
        }
        this.failed = this.categories.length === 0;
        this.empty = false;
        void this.getMessageNumber();
        this.setState();
      },
      (list) => {
        this.loaded = true;
        this.failed = false;
        this.empty = list.length === 0;
        this.categories.length = 0;
        this.categories.push(...list);
        void this.getMessageNumber();
        this.setState();
      },
      { cancelToken: this.cancelToken },
    );
    if (!this.bannerExposed) {
      this.bannerExposed = true;
      report(BigDataEvent.EVEN_EXPOSURE_VIEW, (d) => {
        d.modelId = '223';
        d.position = '1';
        d.elementName = ' ';
      });
    }
    await request;
  }

  /** Reads the host's counts into the categories; an answer overtaken by a later read is dropped. */
  getMessageNumber = async (): Promise<void> => {
    const mine = ++this.countsRead;
    const counts = await this.whileOpen(FlutterBoostUtil.getMessageNumber([]));
    if (mine !== this.countsRead || counts === null) return;
    this.counts = counts;
    for (const c of this.categories) {
      const v = c.businessType == null ? undefined : counts[intText(c.businessType)];
      c.messageNumber = v ?? 0;
    }
    this.setState();
  };

  totalUnread(): number {
    let total = 0;
    for (const c of this.categories) {
      c.messageNumber ??= 0;
      total += Number(c.messageNumber);
    }
    return total;
  }

  async getAsyncData(): Promise<void> {
    const store = openKvStore();
    const status = await this.whileOpen(FlutterBoostUtil.getAppPushStatus().catch(() => undefined));
    if (status === undefined) return;
    if (status === '1' || store.getBool(HIDDEN_INFORMATION_KEY) === true) this.bannerHidden = true;
    this.setState();
    if (!this.pageViewSent) {
      this.pageViewSent = true;
      report(BigDataEvent.EVEN_PAGE_VIEW);
    }
  }

  async setAsyncData(value: boolean): Promise<void> {
    openKvStore().setBool(HIDDEN_INFORMATION_KEY, value);
    await this.getAsyncData();
  }

  _openAppPushSetting = (): void => {
    FlutterBoostUtil.openAppPushSetting();
    report(BigDataEvent.EVEN_VIEW_CLICK, (d) => {
      d.modelId = '223';
      d.position = '1';
      d.elementName = ' ';
    });
  };

  _openSettingListPage = (): void => {
    void this.context?.navigator.push(<InformationSettingPage categories={this.categories} />, {
      name: 'InformationSettingPage',
    });
  };

  async cleanUnReadMessageCenter(): Promise<void> {
    void FlutterBoostUtil.removeMessageNumber({ clear: true });
    let anyUnread = false;
    for (const c of this.categories) {
      if (above0(c.messageNumber)) anyUnread = true;
      c.messageNumber = 0;
    }
    if (!anyUnread) anyUnread = this.categories.some(hasRedDot);
    this.setState();
    if (this.categories.length > 0 && anyUnread) {
      const ok = await messageCenterDao.cleanUnReadMessageCenter({ cancelToken: this.cancelToken });
      if (ok && this.mounted) this._onRefresh();
    } else {
      showToast('暂无未读消息');
    }
  }

  _openMessageListPage(c: MessageCenterBean): void {
    const type = c.businessType == null ? null : Number(c.businessType);
    if (above0(c.messageNumber) && type !== 2) {
      void FlutterBoostUtil.removeMessageNumber({
        businessType: c.businessType,
        businessSubType: type === 10 ? 2 : 0,
      });
      c.messageNumber = 0;
    }
    void FlutterBoostUtil.openMessageCenter(type === 2 ? 1 : 0, c.businessType, JSON.stringify(c.toJson()));
    report(BigDataEvent.EVEN_VIEW_CLICK, (d) => {
      d.modelId = '224';
      d.position = String(this.categories.length);
      d.elementName = c.title;
    });
  }

  /** A category's exposure, once per business type in the page's life. */
  exposeCategory(c: MessageCenterBean, index: number): void {
    const key = c.businessType == null ? '' : intText(c.businessType);
    if (this.exposedCategories.has(key)) return;
    this.exposedCategories.add(key);
    report(BigDataEvent.EVEN_EXPOSURE_VIEW, (d) => {
      d.modelId = '224';
      d.position = String(index + 1);
      d.elementName = c.title;
    });
  }

  /** After a list cleared its marks: the counts again, and the categories when the list's dot was set. */
  async onListCleared(e: MessageListClearNewEvent): Promise<void> {
    await this.whileOpen(new Promise((r) => setTimeout(r, CLEAR_EVENT_DELAY_MS)));
    const type = Number(e.businessType);
    let dot = false;
    for (const c of this.categories) {
      if (Number(c.businessType) !== type) continue;
      if (type !== 2) dot = above0(c.redDot);
      else {
        const sub = e.businessSubType == null ? null : Number(e.businessSubType);
        dot =
          sub === 1
            ? above0(c.redDot)
            : sub === 2
              ? above0(c.secondRedDot)
              : sub === 3
                ? above0(c.threeRedDot)
                : false;
      }
      if (dot) break;
    }
    void this.getMessageNumber();
    if (dot) this._onRefresh();
  }

  build(): ReactNode {
    return <InformationCenterView state={this} />;
  }
}

function Title({ total }: { total: number }) {
  return (
    <span
      data-testid="information-center-title"
      style={{ ...textDark, fontSize: AppSize.sp(36), fontWeight: 500 }}
    >
      消息
      {total > 0 && <span style={{ fontSize: AppSize.sp(30), marginLeft: AppSize.width(6) }}>({total})</span>}
    </span>
  );
}

function Banner({ state }: { state: InformationCenterPageState }) {
  const w = AppSize.width;
  if (state.bannerHidden) return <div data-testid="push-banner-collapsed" style={{ height: 0 }} />;
  return (
    <div
      data-testid="push-banner"
      style={{
        height: w(80),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(24)}px`,
        background: '#FFF8E1',
      }}
    >
      <span style={{ flex: 1, fontSize: AppSize.sp(26), color: '#8A5A00' }}>
        打开系统通知，优惠消息及时掌握
      </span>
      <button
        type="button"
        {...state.taps.props('push', state._openAppPushSetting)}
        style={{
          border: '1px solid #FF9500',
          color: '#FF9500',
          background: 'transparent',
          borderRadius: w(24),
          fontSize: AppSize.sp(24),
          padding: `${w(6)}px ${w(18)}px`,
        }}
      >
        立即开启
      </button>
      <button
        type="button"
        data-testid="push-banner-close"
        {...TAP_MARK}
        onClick={() => void state.setAsyncData(true)}
        style={{ border: 0, background: 'transparent', padding: 0, marginLeft: w(20) }}
      >
        <img
          src="assets/image/closemessagesetting.png"
          alt="关闭"
          style={{ width: w(28), height: w(28), display: 'block' }}
        />
      </button>
    </div>
  );
}

function ExposedCard({
  state,
  category,
  index,
}: {
  state: InformationCenterPageState;
  category: MessageCenterBean;
  index: number;
}) {
  useEffect(() => state.exposeCategory(category, index), [state, category, index]);
  return (
    <div
      {...state.taps.props(`card-${String(category.businessType)}`, () =>
        state._openMessageListPage(category),
      )}
    >
      <MessageCategoryCard category={category} index={index} reread={state.getMessageNumber} />
    </div>
  );
}

function InformationCenterView({ state }: { state: InformationCenterPageState }) {
  useScreenMetrics();
  const w = AppSize.width;
  const back = () => {
    const nav = state.context?.navigator;
    if (nav?.canPop()) nav.pop();
    else pageContainer().closeCurrent();
  };
  let body: ReactNode;
  if (!state.loaded) body = <ViewSkeletonListPage />;
  else if (state.failed && state.categories.length === 0) body = <LoadFailedView onRetry={state.retry} />;
  else
    body = (
      <>
        <Banner state={state} />
        <RefreshContainer
          controller={state.refreshController}
          enablePullDown
          enablePullUp={false}
          onRefresh={state._onRefresh}
          style={{ flex: 1, minHeight: 0 }}
          testId="information-center-list"
        >
          {state.empty ? (
            <MessageCenterEmptyView />
          ) : (
            <div style={{ paddingBottom: w(40) }}>
              {state.categories.map((c, i) => (
                <ExposedCard
                  key={`${String(c.businessType)}:${c.title ?? ''}`}
                  state={state}
                  category={c}
                  index={i}
                />
              ))}
            </div>
          )}
        </RefreshContainer>
      </>
    );
  return (
    <div
      data-testid="information-center-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      <CommonAppBar
        title={<Title total={state.totalUnread()} />}
        onBack={back}
        actions={
          <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(24) }}>
            <button
              type="button"
              data-testid="clear-unread"
              {...state.taps.props('clear', () => state.cleanUnReadMessageCenter())}
              style={{
                border: '1px solid #D8D8D8',
                borderRadius: w(24),
                background: 'transparent',
                fontSize: AppSize.sp(24),
                padding: `${w(4)}px ${w(16)}px`,
                color: '#333',
              }}
            >
              清除未读
            </button>
            <button
              type="button"
              data-testid="open-settings"
              {...state.taps.props('settings', state._openSettingListPage)}
              style={{ border: 0, background: 'transparent', marginLeft: w(16), padding: 0 }}
            >
              <img
                src="assets/image/appPushSetting.png"
                alt="消息设置"
                style={{ width: w(44), height: w(44), display: 'block' }}
              />
            </button>
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

export function InformationCenterPage(props: InformationCenterPageProps) {
  return useViewState(() => new InformationCenterPageState(props), props).build();
}
