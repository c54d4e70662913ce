import type { CSSProperties, ReactNode, RefObject } from 'react';
import { pageContainer } from '../../../../platform/page_container';
import { Platform } from '../../../../platform/platform';
import { useViewState } from '../../../../platform/state';
import type { ScrollController } from '../../../../platform/virtual_list/scroll_controller';
import { eventBus } from '../../../../lib_common/event_bus';
import { nativeChannel } from '../../../../lib_common/native_channel';
import { CommonAppConfig } from '../../../../lib_common/net/common_app_config';
import { debugPrint } from '../../../../lib_common/utils/log_util';
import { DataFlutterBoostUtil } from '../../../../lib_data/data_flutter_boost_util';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { TabBar, type TabController } from '../../../../lib_style/view/tab/tab_view';
import { BaseLifeState } from '../../../../life_state/base_life_state';
import { WithdrawHintEvent } from '../../../common/events';
import { TavoroBase } from '../../../common/tavoro_base';
import { FlutterBoostUtil } from '../../../util/flutter_boost_util';
import { UserUtil } from '../../../util/user_util';
import { DIN_MEDIUM } from '../earnings_style';
import { EarningsHomeIndicator } from './earnings_home_indicator';

/** The path of the task-reward web page under the API base address. */
export const TASK_REWARD_PATH = '/api/h5/tavoro_new_h5/#/taskReward/index';

/** Closes the earnings page: through the host on iOS, through the page container elsewhere. */
export function closeEarningsPage(): void {
  if (Platform.isIOS) nativeChannel.fire('backPrevious');
  else pageContainer().closeCurrent();
}

const TITLE_INK = ColorsUtil.hexColor(0x3d3d47);
const TASK_AWARD_GOLD = ColorsUtil.hexColor(0xd9940b);
const INDICATOR = new EarningsHomeIndicator();

export interface EarningsAppBarProps {
  /** The tab controller of the two titles; none with one title. */
  _tabController: TabController | null;
  /** The overview's scroll controller: the background fades with it, 我的收益 jumps it to the top. */
  scrollController: ScrollController;
  /** "我的收益", or "我的收益" and "活动奖励". */
  topList: readonly string[];
  /** Put on the 活动奖励 title, so that the home can find its box. */
  activityTitleKey: RefObject<HTMLDivElement | null>;
  /** A tap on 活动奖励. */
  withdrawHintHide: () => void;
  /** After every tap on a title, also on the selected one. */
  switchTabEvent?: ((index: number) => void) | null;
}

/**
 * The earnings app bar's state: the background's opacity follows the overview's scrolling, the task-award
 * switch comes from the host's remote configuration, and every return of the page fires
 * `WithdrawHintEvent`.
 */
export class EarningsAppBarState extends BaseLifeState<EarningsAppBarProps> {
  /** Of the white strips behind the bar, 0 to 1. */
  opacity = 0;
  /** Scrolling over which the background goes from clear to white, in logical pixels. */
  readonly fadeDistance = 80;
  /** "0" hides the 任务奖励 entry. */
  taskAwardSwitch = '1';

  private started = false;
  private listeningTo: ScrollController | null = null;
  private readonly onScroll = () => {
    const controller = this.listeningTo;
    if (controller) this.scrollViewDidScrolled(controller.offset);
  };

  override initState(): void {
    super.initState();
    this.listeningTo = this.widget.scrollController;
    this.listeningTo.addListener(this.onScroll);
    if (this.started) return;
    this.started = true;
    void this.getAwardConfig();
  }

  override dispose(): void {
    this.listeningTo?.removeListener(this.onScroll);
    this.listeningTo = null;
    super.dispose();
  }

  /** Reads the task-award switch; any failure, or an answer that is no non-empty text, keeps "1". */
  async getAwardConfig(): Promise<void> {
    try {
      const answer = await FlutterBoostUtil.getApolloConfig('task.award.switch');
      if (typeof answer !== 'string' || answer === '') return;
      this.setState(() => {
        this.taskAwardSwitch = answer;
      });
    } catch (e) {
      debugPrint(`task.award.switch: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** offset / 80 within 0 and 1: an overscroll above the top leaves the bar clear. */
  scrollViewDidScrolled(offset: number): void {
    const value = Math.min(1, Math.max(0, offset / this.fadeDistance));
    if (value === this.opacity) return;
    this.setState(() => {
      this.opacity = value;
    });
  }

  override onResumed(): void {
    eventBus.fire(new WithdrawHintEvent());
  }

  /** A title tap: 活动奖励 hides the hint and clears the bar; 我的收益 returns the overview to its top. */
  switchTab(index: number): void {
    if (index === 1) {
      this.widget.withdrawHintHide();
      this.setState(() => {
        this.opacity = 0;
      });
    } else {
      const controller = this.widget.scrollController;
      if (controller.hasClients) controller.jumpTo(0);
    }
    this.widget.switchTabEvent?.(index);
  }

  back(): void {
    closeEarningsPage();
  }

  /** The entry is hidden for the switch "0" and for users of type "1". */
  get showsTaskAward(): boolean {
    return this.taskAwardSwitch !== '0' && UserUtil.getUser()?.userType !== '1';
  }

  openTaskAward(): void {
    void DataFlutterBoostUtil.openWebPage('任务奖励', `${CommonAppConfig.serverUrl}${TASK_REWARD_PATH}`);
  }

  build(): ReactNode {
    return <EarningsAppBarView state={this} />;
  }
}

/** The bar over the earnings home: back, the title or the two tab titles, and 任务奖励. */
export function EarningsAppBar(props: EarningsAppBarProps) {
  return useViewState(() => new EarningsAppBarState(props), props).build();
}

const tap: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function EarningsAppBarView({ state }: { state: EarningsAppBarState }) {
  useScreenMetrics();
  const w = AppSize.width;
  const strip: CSSProperties = { background: '#ffffff', opacity: state.opacity };
  return (
    <div data-testid="earnings-app-bar" style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="earnings-app-bar-status" style={{ ...strip, height: TavoroBase.statusBarHeight }} />
      <div style={{ position: 'relative', height: w(89) }}>
        <div data-testid="earnings-app-bar-bg" style={{ ...strip, position: 'absolute', inset: 0 }} />
        <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
          <img
            data-testid="earnings-back"
            src="assets/image/earnings_common_back.png"
            alt="返回"
            onClick={() => state.back()}
            style={{ ...tap, width: w(48), height: w(48), marginLeft: w(31), flex: 'none', display: 'block' }}
          />
          <div
            data-testid="earnings-title-area"
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}
          >
            <TitleArea state={state} />
          </div>
          <TaskAward state={state} />
        </div>
      </div>
    </div>
  );
}

/** `showTab`: one title, or the tab bar in a white box with the yellow pill. */
function TitleArea({ state }: { state: EarningsAppBarState }) {
  const { topList, _tabController: controller, activityTitleKey } = state.widget;
  const w = AppSize.width;
  const sp = AppSize.sp;
  if (topList.length < 2 || controller === null) {
    return (
      <span
        data-testid="earnings-single-title"
        style={{ fontSize: 18, fontWeight: 500, color: TITLE_INK.css, whiteSpace: 'nowrap' }}
      >
        我的收益
      </span>
    );
  }
  return (
    <div
      data-testid="earnings-tab-box"
      style={{
        width: w(374),
        height: w(58),
        flex: 'none',
        borderRadius: w(40),
        background: '#ffffff',
        overflow: 'hidden',
      }}
    >
      <TabBar
        controller={controller}
        tabs={topList}
        height={w(58)}
        labelPadding={0}
        indicator={INDICATOR}
        testId="earnings-tabs"
        onTap={(i) => state.switchTab(i)}
        labelBuilder={(i, selected) => (
          <div
            ref={i === 1 ? activityTitleKey : undefined}
            data-testid="earnings-tab-title"
            style={{
              alignSelf: 'stretch',
              paddingTop: 5,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              position: 'relative',
              ...(selected
                ? { ...DIN_MEDIUM, color: TITLE_INK.css, fontSize: sp(30), fontWeight: 500 }
                : { color: TITLE_INK.withOpacity(0.7).css, fontSize: sp(28), fontWeight: 400 }),
            }}
          >
            {topList[i]}
          </div>
        )}
      />
    </div>
  );
}

/** `getTaskAwardWidget`: "任务奖励", or its empty place (111 wide, without the entry's right margin). */
function TaskAward({ state }: { state: EarningsAppBarState }) {
  const w = AppSize.width;
  const box: CSSProperties = { width: w(111), height: w(53), flex: 'none' };
  if (!state.showsTaskAward) return <div data-testid="earnings-task-award-space" style={box} />;
  return (
    <div
      data-testid="earnings-task-award"
      onClick={() => state.openTaskAward()}
      style={{
        ...box,
        ...tap,
        marginRight: w(31),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: AppSize.sp(22),
        color: TASK_AWARD_GOLD.css,
        whiteSpace: 'nowrap',
      }}
    >
      任务奖励
    </div>
  );
}
